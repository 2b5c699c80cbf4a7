/*
 * Follows a finance entry from the form a mode opens with to the request that is posted. A case
 * names a mode, the records it works on and the typed values; run lays those values over the
 * starting form and passes it to completeEntry, which returns the form with the first problem
 * found, or null. Accepted forms go on to sendEntry, and the fake API records the call so that
 * path, fields and field order can be compared. The last group checks titles, rows and starting
 * values without sending anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaidItem } from '../../src/models/paid_item';
import { Pcwitem } from '../../src/models/pcwitem';
import type { EditableEntryMode, FinanceEntryMode } from '../../src/ui/pcw/pcw_codes';
import {
  completeEntry,
  entryRows,
  entrySetup,
  initialForm,
  sendEntry,
  type EntryContext,
  type EntryForm,
} from '../../src/ui/pcw/pcw_item_form';
import { fakeApi } from '../dao/support/fake_api';

// Vitest moves this call above the imports, so the factory loads its replacement with a dynamic
// import; a name imported at the top would not be ready yet.
vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('../dao/support/dialogs')).commonUtilsMock,
);

/**
 * One fake serves the whole file. Tests that expect exactly one call, or read calls by index,
 * count on starting with an empty record.
 */
const api = fakeApi();
beforeEach(() => api.install());
afterEach(() => api.uninstall());

/**
 * Fields are laid over a real Pcwitem, so whatever a case leaves out keeps the model's own
 * default.
 */
const item = (fields: Partial<Pcwitem>) => Object.assign(new Pcwitem(), fields);
/**
 * The amount is held in hundredths: 123450 shows up in the edit form as 1234.50. Its cw_menuid of
 * 4 is what mode 4 matches on to find id 57.
 */
const base57 = item({ id: 57, cw_menuid: 4, unit: 2, num: 30, will_expend: 123450, optype: 0, des: '柜体' });
/**
 * 800000 is filled in as 8000.00, and the stored time is cut to its first 11 characters, which
 * leaves a blank after the date.
 */
const receivable = Object.assign(new PaidItem(), {
  id: 31,
  name: '中期款',
  amount: 800000,
  will_paidtime: '2021-03-05 00:00:00',
  des: '水电验收后',
});

interface Case {
  mode: EditableEntryMode;
  /** Values the user typed or chose, over the form the mode starts with. */
  input?: Record<string, string>;
  /**
   * The base item for modes 1 and 2, or the item being changed in mode 3.
   */
  item?: Pcwitem;
  paidItem?: PaidItem;
  /**
   * Planned items that mode 4 searches for the chosen expense item. They are keyed by cw_menuid as
   * text, since the form holds text, and of two with the same key the later one wins.
   */
  existing?: Pcwitem[];
}

/**
 * Plays the user's steps in order: open the form, fill it in, confirm. The context is returned
 * too, so a test can confirm again with the same one.
 */
const run = (c: Case) => {
  const ctx: EntryContext = {
    mode: c.mode,
    projectId: 9,
    item: c.item,
    paidItem: c.paidItem,
    existingItems: new Map((c.existing ?? []).map((p) => [String(p.cw_menuid), p])),
  };
  // The typed values come last so that they win. Overwriting a key keeps its place in the object,
  // while a key the form lacks, such as paidmethod, goes to the end; the posted order depends on
  // this.
  const form: EntryForm = { ...initialForm(c.mode, c.item, c.paidItem), ...c.input };
  return { ctx, ...completeEntry(form, ctx) };
};

/**
 * These fields start as empty text and are posted even when the mode does not use them. Fields
 * that start as undefined are left out of the request until they get a value.
 */
const empties: [string, string][] = [
  ['cw_menuid', ''],
  ['menuname', ''],
  ['unit', ''],
  ['will_expend', ''],
  ['real_expend', ''],
  ['des', ''],
  ['num', ''],
];

describe('"确定" sends the entry of its mode, or names the first value missing', () => {
  // The rows of a mode fill in one value more at a time, which pins the order of the checks. Mode
  // 0 asks for item, quantity, unit, amount; mode 12 for name, date, amount; mode 14 for date,
  // amount, pay method. A cleared field counts as missing just like an untouched one.
  it.each<[string, Case, string]>([
    ['mode 0, untouched', { mode: 0 }, '请选择或创建支出项'],
    ['mode 0, an item chosen', { mode: 0, input: { cw_menuid: '5' } }, '请输入数量'],
    ['mode 0, and a quantity', { mode: 0, input: { cw_menuid: '5', num: '3' } }, '请选择单位'],
    ['mode 0, and a unit', { mode: 0, input: { cw_menuid: '5', num: '3', unit: '2' } }, '请输入金额'],
    ['mode 1: item and unit are the base item’s', { mode: 1, item: base57 }, '请输入数量'],
    [
      'mode 4: the date before the quantity',
      { mode: 4, input: { cw_menuid: '4', unit: '2' } },
      '请选择支出日期',
    ],
    ['mode 4 without an item', { mode: 4, input: { optime: '2021-3-5', num: '1' } }, '请选择或创建支出项'],
    ['mode 12, untouched', { mode: 12 }, '请输入应收款项名'],
    [
      'mode 12, an empty name',
      { mode: 12, input: { name: '', will_paidtime: '2021-3-5' } },
      '请输入应收款项名',
    ],
    ['mode 12, a name', { mode: 12, input: { name: '尾款' } }, '请选择预收款日期'],
    [
      'mode 12, and a date',
      { mode: 12, input: { name: '尾款', will_paidtime: '2021-3-5' } },
      '请输入应收金额',
    ],
    [
      'mode 13, an emptied amount',
      { mode: 13, paidItem: receivable, input: { amount: '' } },
      '请输入应收金额',
    ],
    ['mode 14, untouched', { mode: 14 }, '请选择收款日期'],
    ['mode 14, a date', { mode: 14, input: { optime: '2021-3-5' } }, '请输入收款金额'],
    ['mode 14, and an amount', { mode: 14, input: { optime: '2021-3-5', amount: '10' } }, '请选择收款方式'],
    [
      'mode 14, an empty date',
      { mode: 14, input: { optime: '', amount: '10', paidmethod: 'wx' } },
      '请选择收款日期',
    ],
    [
      'mode 14, an empty pay method',
      { mode: 14, input: { optime: '2021-3-5', amount: '10', paidmethod: '' } },
      '请选择收款方式',
    ],
  ])('%s: "%s"', (_name, c, toast) => {
    const { form, problem } = run(c);
    expect(problem).toBe(toast);
    // The project and the mode stay in the form; the key of the entry is not added.
    expect(form).toMatchObject({ project_id: 9, optype: String(c.mode) });
    // Mode 1 with base item 57 is the telling row: the id is known from the context, but a refused
    // form must not carry it yet.
    expect(form).not.toHaveProperty('id');
    expect(form).not.toHaveProperty('pid');
  });

  // The pairs are the full list in posting order, so a stray, missing or moved field fails the
  // row. The id depends on the mode: 1 to 3 take the item's own, 13 the receivable's, and 4 the
  // planned item with the same cw_menuid, here 57 for item 4, or 0 if there is none. Mode 14 sends
  // the project as pid instead, and modes 0 and 12 send neither.
  it.each<[string, Case, string, [string, string][]]>([
    [
      'a new planned item',
      { mode: 0, input: { cw_menuid: '5', unit: '2', num: '3', will_expend: '1234.5', des: '全屋' } },
      'pcw/menu/expandmenuadd',
      [
        ['cw_menuid', '5'],
        ['menuname', ''],
        ['unit', '2'],
        ['will_expend', '1234.5'],
        ['real_expend', ''],
        ['des', '全屋'],
        ['num', '3'],
        ['project_id', '9'],
        ['optype', '0'],
      ],
    ],
    [
      'a new planned item under a new expense item',
      { mode: 0, input: { menuname: '美缝', unit: '2', num: '0', will_expend: '0.' } },
      'pcw/menu/expandmenuadd',
      [
        ['cw_menuid', ''],
        ['menuname', '美缝'],
        ['unit', '2'],
        ['will_expend', '0.'],
        ['real_expend', ''],
        ['des', ''],
        ['num', '0'],
        ['project_id', '9'],
        ['optype', '0'],
      ],
    ],
    [
      'an increase item for base item 57 of project 9',
      { mode: 1, item: base57, input: { num: '2', will_expend: '300' } },
      'pcw/menu/expandmenuadd',
      [
        ['cw_menuid', '4'],
        ['menuname', ''],
        ['unit', '2'],
        ['will_expend', '300'],
        ['real_expend', ''],
        ['des', ''],
        ['num', '2'],
        ['project_id', '9'],
        ['optype', '1'],
        ['id', '57'],
      ],
    ],
    [
      'a decrease item',
      { mode: 2, item: base57, input: { num: '1', will_expend: '99.99' } },
      'pcw/menu/expandmenuadd',
      [
        ['cw_menuid', '4'],
        ['menuname', ''],
        ['unit', '2'],
        ['will_expend', '99.99'],
        ['real_expend', ''],
        ['des', ''],
        ['num', '1'],
        ['project_id', '9'],
        ['optype', '2'],
        ['id', '57'],
      ],
    ],
    [
      'a planned item changed, its amount back in yuan as filled in',
      { mode: 3, item: base57, input: { num: '31' } },
      'pcw/menu/expandmenuread',
      [
        ['cw_menuid', '4'],
        ['menuname', ''],
        ['unit', '2'],
        ['will_expend', '1234.50'],
        ['real_expend', ''],
        ['des', '柜体'],
        ['num', '31'],
        ['project_id', '9'],
        ['optype', '3'],
        ['id', '57'],
      ],
    ],
    [
      'an actual expense, with the id of its planned base item',
      {
        mode: 4,
        existing: [item({ id: 12, cw_menuid: 3, unit: 5, optype: 0 }), base57],
        input: { cw_menuid: '4', unit: '2', optime: '2021-3-5', num: '1', real_expend: '88.8' },
      },
      'pcw/menu/expandmenuaddlog',
      [
        ['cw_menuid', '4'],
        ['menuname', ''],
        ['unit', '2'],
        ['will_expend', ''],
        ['real_expend', '88.8'],
        ['des', ''],
        ['num', '1'],
        ['optime', '2021-3-5'],
        ['project_id', '9'],
        ['optype', '4'],
        ['id', '57'],
      ],
    ],
    [
      'an actual expense of an item without a planned base item',
      { mode: 4, input: { cw_menuid: '8', unit: '1', optime: '2021-3-5', num: '1', real_expend: '1' } },
      'pcw/menu/expandmenuaddlog',
      [
        ['cw_menuid', '8'],
        ['menuname', ''],
        ['unit', '1'],
        ['will_expend', ''],
        ['real_expend', '1'],
        ['des', ''],
        ['num', '1'],
        ['optime', '2021-3-5'],
        ['project_id', '9'],
        ['optype', '4'],
        ['id', '0'],
      ],
    ],
    [
      'a new receivable: the expense fields go empty, no date of payment',
      { mode: 12, input: { name: '尾款', will_paidtime: '2021-3-5', amount: '20000' } },
      'pcw/menu/paidmenuadd',
      [
        ...empties,
        ['will_paidtime', '2021-3-5'],
        ['name', '尾款'],
        ['amount', '20000'],
        ['project_id', '9'],
        ['optype', '12'],
      ],
    ],
    [
      'a receivable changed without a new date: the stored date with its blank',
      { mode: 13, paidItem: receivable, input: { amount: '8000.5' } },
      'pcw/menu/paidmenuread',
      [
        ['cw_menuid', ''],
        ['menuname', ''],
        ['unit', ''],
        ['will_expend', ''],
        ['real_expend', ''],
        ['des', '水电验收后'],
        ['num', ''],
        ['will_paidtime', '2021-03-05 '],
        ['name', '中期款'],
        ['amount', '8000.5'],
        ['project_id', '9'],
        ['optype', '13'],
        ['id', '31'],
      ],
    ],
    [
      'a payment for project 9: pid, and no id',
      { mode: 14, input: { optime: '2021-3-5', amount: '1234.56', paidmethod: 'wx' } },
      'pcw/menu/paidmenuaddlog',
      [
        ...empties,
        ['optime', '2021-3-5'],
        ['amount', '1234.56'],
        ['paidmethod', 'wx'],
        ['project_id', '9'],
        ['optype', '14'],
        ['pid', '9'],
      ],
    ],
  ])('%s', async (_name, c, path, fields) => {
    const { form, problem } = run(c);
    // The problem has to be null before sending; the refusal cases above stop at this point and
    // never reach sendEntry.
    expect(problem).toBeNull();
    expect(await sendEntry({ routeId: 1 }, c.mode, form)).toBe(true);
    expect(api.calls).toHaveLength(1);
    // Modes 0, 1 and 2 share one path and are told apart by optype; the other modes each have
    // their own.
    expect(api.calls[0]?.path).toBe(path);
    // _ajax is not part of the form. It is added on the way out, after the form's fields.
    expect(api.calls[0]?.entries).toEqual([...fields, ['_ajax', '1']]);
  });

  // Completing a form that already carries project_id, optype and pid must change nothing, or a
  // retry after a refusal would post a different entry.
  it('a refused entry keeps its form, and a second try sends the same entry again', async () => {
    // The HTTP answer itself arrives; code 0 in the body is what makes sendEntry return false.
    api.state.server = () => ({ body: { code: 0, msg: '该支出项已添加' } });
    const { form } = run({ mode: 14, input: { optime: '2021-3-5', amount: '5', paidmethod: 'bank' } });
    expect(await sendEntry({ routeId: 1 }, 14, form)).toBe(false);
    // The context is rebuilt by hand with the same mode and project, so an equal form shows that
    // completing it twice has no further effect.
    const again = completeEntry(form, { mode: 14, projectId: 9, existingItems: new Map() });
    expect(again.form).toEqual(form);
    await sendEntry({ routeId: 1 }, 14, again.form);
    expect(api.calls[1]?.entries).toEqual(api.calls[0]?.entries);
  });

  // The form passed the second time still holds id 57 from the first try. Choosing item 3 must
  // replace it with 12, otherwise the expense would be posted under the earlier item.
  it('mode 4 looks the planned item up at each try, from the item chosen then', () => {
    const existing = [item({ id: 12, cw_menuid: 3, unit: 5, optype: 0 }), base57];
    const input = { cw_menuid: '4', unit: '2', optime: '2021-3-5', num: '1', real_expend: '1' };
    const first = run({ mode: 4, existing, input });
    const ctx = first.ctx;
    // The id is still a number in the form; it becomes text when posted. The unit changes along
    // with the item, to the 5 that planned item 12 has.
    expect(completeEntry({ ...first.form, cw_menuid: '3', unit: '5' }, ctx).form['id']).toBe(12);
  });
});

// The text itself is judged. A quantity is whole digits, so 5. and 2.5 are refused. An amount
// starts with a digit and may have up to 8 integer digits and 2 decimals: 99999999.99 passes,
// 123456789 and 1.234 do not, and a trailing point as in 5. is accepted. Zero is valid for both.
describe('what "确定" takes as a quantity or an amount', () => {
  // The other values are valid, so the outcome of a row rests on the one value that is changed.
  const planned = (change: Record<string, string>): Case => ({
    mode: 0,
    input: { cw_menuid: '5', unit: '2', num: '3', will_expend: '10', ...change },
  });
  const payment = (amount: string): Case => ({
    mode: 14,
    input: { optime: '2021-3-5', amount, paidmethod: 'wx' },
  });
  // Number() would turn each of these except NaN into a number, even the one with a leading blank,
  // so a check on the converted value alone would let several through.
  const pasted = ['-5', '+3', '1e5', 'Infinity', 'NaN', ' 12'];

  // [case, the entry, the key looked at, its toast (null: it goes as typed)]
  it.each<[string, Case, string, string | null]>([
    ...pasted.map((t): [string, Case, string, string] => [
      `a quantity of "${t}"`,
      planned({ num: t }),
      'num',
      '请输入数量',
    ]),
    ['a quantity of "5."', planned({ num: '5.' }), 'num', '请输入数量'],
    ['a quantity of "2.5"', planned({ num: '2.5' }), 'num', '请输入数量'],
    ['a quantity of "0"', planned({ num: '0' }), 'num', null],
    ['a quantity of "12"', planned({ num: '12' }), 'num', null],
    ...pasted.map((t): [string, Case, string, string] => [
      `a planned amount of "${t}"`,
      planned({ will_expend: t }),
      'will_expend',
      '请输入金额',
    ]),
    [
      'a planned amount of 9 integer digits',
      planned({ will_expend: '123456789' }),
      'will_expend',
      '请输入金额',
    ],
    ['a planned amount of 3 decimals', planned({ will_expend: '1.234' }), 'will_expend', '请输入金额'],
    ['a planned amount of ".5"', planned({ will_expend: '.5' }), 'will_expend', '请输入金额'],
    ['a planned amount of "0"', planned({ will_expend: '0' }), 'will_expend', null],
    ['a planned amount of "0.00"', planned({ will_expend: '0.00' }), 'will_expend', null],
    ['a planned amount of "5."', planned({ will_expend: '5.' }), 'will_expend', null],
    ['a planned amount of "99999999.99"', planned({ will_expend: '99999999.99' }), 'will_expend', null],
    [
      'an actual expense of "-5"',
      { mode: 4, input: { cw_menuid: '4', unit: '2', optime: '2021-3-5', num: '1', real_expend: '-5' } },
      'real_expend',
      '请输入金额',
    ],
    [
      'a receivable of "1e5"',
      { mode: 12, input: { name: '尾款', will_paidtime: '2021-3-5', amount: '1e5' } },
      'amount',
      '请输入应收金额',
    ],
    [
      'a changed receivable of " 12"',
      { mode: 13, paidItem: receivable, input: { amount: ' 12' } },
      'amount',
      '请输入应收金额',
    ],
    ['a payment of "Infinity"', payment('Infinity'), 'amount', '请输入收款金额'],
    ['a payment of "+3"', payment('+3'), 'amount', '请输入收款金额'],
    ['a payment of "0"', payment('0'), 'amount', null],
    ['a payment of "1234.5"', payment('1234.5'), 'amount', null],
  ])('%s', (_name, c, key, toast) => {
    const { form, problem } = run(c);
    // The shared toasts stay clear because one field is wrong per row: the same text serves an
    // actual expense and a planned amount.
    expect(problem).toBe(toast);
    // Refused or taken, the text stays as typed.
    expect(form[key]).toBe(c.input?.[key]);
  });
});

describe('the form each mode opens with', () => {
  // Modes 99 and 98 are views: they reuse the forms of 3 and 13 but cannot send. The returned mode
  // is therefore the one to work with afterwards, not the one passed in.
  it.each<[FinanceEntryMode, string, boolean, EditableEntryMode]>([
    [0, '新增预计支出', true, 0],
    [1, '新增增项', true, 1],
    [2, '新增减项', true, 2],
    [3, '修改支出项', true, 3],
    [4, '新增支出', true, 4],
    [12, '新增应收款项', true, 12],
    [13, '修改应收款项', true, 13],
    [14, '新增实际收款', true, 14],
    [99, '查看支出项', false, 3],
    [98, '查看应收款项', false, 13],
  ])('mode %s is titled "%s", can send: %s, works as mode %s', (mode, title, editable, works) => {
    expect(entrySetup(mode)).toEqual({ mode: works, editable, title });
  });

  // The order matters as well as the set. The date row sits right after the item or the name, and
  // in mode 14 it comes first, in line with the order in which missing values are reported.
  it.each<[EditableEntryMode, string[]]>([
    [0, ['menu', 'quantity', 'plannedAmount', 'remark']],
    [1, ['menu', 'quantity', 'plannedAmount', 'remark']],
    [3, ['menu', 'quantity', 'plannedAmount', 'remark']],
    [4, ['menu', 'expenseDate', 'quantity', 'actualAmount', 'remark']],
    [12, ['receivableName', 'dueDate', 'receivedAmount', 'remark']],
    [13, ['receivableName', 'dueDate', 'receivedAmount', 'remark']],
    [14, ['paymentDate', 'receivedAmount', 'payMethod', 'remark']],
  ])('mode %s shows its rows in order', (mode, rows) => {
    expect(entryRows(mode)).toEqual(rows);
  });

  // Amounts turn from hundredths into text with two decimals, and the sign survives below one
  // yuan: -5 becomes -0.05. Mode 1 leaves the quantity empty although base item 57 has 30, because
  // an increase gets figures of its own.
  it.each<[string, EditableEntryMode, Pcwitem | undefined, PaidItem | undefined, Record<string, unknown>]>([
    [
      'an untouched form: texts start empty, the rest unset',
      0,
      undefined,
      undefined,
      {
        cw_menuid: '',
        menuname: '',
        unit: '',
        will_expend: '',
        real_expend: '',
        des: '',
        num: '',
        optime: undefined,
        will_paidtime: undefined,
        name: undefined,
        amount: undefined,
      },
    ],
    [
      'an increase item takes item and unit only',
      1,
      base57,
      undefined,
      { cw_menuid: '4', unit: '2', num: '' },
    ],
    [
      'an edited item has its figures, the amount in yuan',
      3,
      item({ id: 1, cw_menuid: 6, unit: 4, num: 2, will_expend: -5, des: '退' }),
      undefined,
      { cw_menuid: '6', unit: '4', num: '2', will_expend: '-0.05', des: '退' },
    ],
    [
      'an edited receivable has its values, the due date as 11 characters',
      13,
      undefined,
      receivable,
      { name: '中期款', amount: '8000.00', des: '水电验收后', will_paidtime: '2021-03-05 ' },
    ],
    [
      'a receivable without a due date leaves it unset',
      13,
      undefined,
      Object.assign(new PaidItem(), { id: 1, name: 'x', amount: 0 }),
      { amount: '0.00', will_paidtime: undefined },
    ],
  ])('%s', (_name, mode, it0, paid, expected) => {
    const form = initialForm(mode, it0, paid);
    expect(form).toMatchObject(expected);
    // The pay method has no key until one is chosen, in mode 14 too, which is why it is posted
    // after amount.
    expect(form).not.toHaveProperty('paidmethod');
  });

  // An unset key still reserves its place. A date chosen last in mode 4 is posted right after num,
  // where optime stands here, rather than at the end.
  it('holds its keys in the order they are posted, the unset ones included', () => {
    expect(Object.keys(initialForm(14))).toEqual([
      'cw_menuid',
      'menuname',
      'unit',
      'will_expend',
      'real_expend',
      'des',
      'num',
      'optime',
      'will_paidtime',
      'name',
      'amount',
    ]);
  });
});
