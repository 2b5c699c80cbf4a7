// The entry form's values and checks, apart from drawing: what each mode starts with, which rows
// it shows, what "确定" checks, in which order, and what it adds before sending.
import type { DataResult } from '../../common/dao/dao_result';
import { UserDao } from '../../common/dao/user_dao';
import type { FormParams } from '../../common/net/form_params';
import { fenToYuan } from '../../common/util/money';
import type { PageContext } from '../../common/util/page_context';
import type { PaidItem } from '../../models/paid_item';
import type { Pcwitem } from '../../models/pcwitem';
import type { EditableEntryMode, FinanceEntryMode } from './pcw_codes';

/** What the entry form is opened with. */
export interface PcwItemPageProps {
  readonly mode: FinanceEntryMode;
  /** The planned expense the entry belongs to (1, 2), changes (3) or shows (99). */
  readonly item?: Pcwitem;
  /** The receivable the entry changes (13) or shows (98). */
  readonly paidItem?: PaidItem;
  /** Expense-item id to name, in the server's order. */
  readonly cwMenus: ReadonlyMap<string, string>;
  /** Unit id to name, in the server's order. */
  readonly units: ReadonlyMap<string, string>;
  /** The project's planned base item of each expense item (filled by the add button only). */
  readonly existingItems: ReadonlyMap<string, Pcwitem>;
  readonly projectId: number;
}

/**
 * The entry being edited, by the keys the server reads. A key may hold a text, be unset (not sent)
 * or be absent; new keys go after the others, as the form posts them in this order.
 */
export type EntryForm = Readonly<Record<string, string | number | undefined>>;

export interface EntrySetup {
  /** The mode the page works in: a view mode works as the edit mode it looks at. */
  readonly mode: EditableEntryMode;
  /** False for the view modes, which show no "确定". */
  readonly editable: boolean;
  readonly title: string;
}

const titles: Record<EditableEntryMode, string> = {
  0: '新增预计支出',
  3: '修改支出项',
  4: '新增支出',
  1: '新增增项',
  2: '新增减项',
  12: '新增应收款项',
  13: '修改应收款项',
  14: '新增实际收款',
};

export function entrySetup(mode: FinanceEntryMode): EntrySetup {
  if (mode === 99) return { mode: 3, editable: false, title: '查看支出项' };
  if (mode === 98) return { mode: 13, editable: false, title: '查看应收款项' };
  return { mode, editable: true, title: titles[mode] };
}

const idText = (id: number | undefined) => (id === undefined ? '' : String(id));
const yuanText = (fen: number | undefined) => (fen === undefined ? '' : fenToYuan(fen));

/** The form a page of this mode starts with. */
export function initialForm(mode: EditableEntryMode, item?: Pcwitem, paidItem?: PaidItem): EntryForm {
  const form: Record<string, string | undefined> = {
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
  };
  if ((mode === 1 || mode === 2 || mode === 3) && item) {
    form['cw_menuid'] = idText(item.cw_menuid);
    form['unit'] = idText(item.unit);
  }
  if (mode === 3 && item) {
    form['will_expend'] = yuanText(item.will_expend);
    form['des'] = item.des ?? '';
    form['num'] = idText(item.num);
  }
  if (mode === 13 && paidItem) {
    form['amount'] = yuanText(paidItem.amount);
    form['des'] = paidItem.des ?? '';
    form['name'] = paidItem.name ?? '';
    // The date and the blank behind it; it goes back so when no other date is picked.
    if (paidItem.will_paidtime !== undefined) form['will_paidtime'] = paidItem.will_paidtime.slice(0, 11);
  }
  return form;
}

export type EntryRow =
  | 'menu'
  | 'expenseDate'
  | 'quantity'
  | 'plannedAmount'
  | 'actualAmount'
  | 'receivableName'
  | 'dueDate'
  | 'paymentDate'
  | 'receivedAmount'
  | 'payMethod'
  | 'remark';

/** The rows of a mode, top to bottom. */
export function entryRows(mode: EditableEntryMode): EntryRow[] {
  const rows: EntryRow[] = [];
  const expense = mode <= 4;
  if (expense) rows.push('menu');
  if (mode === 4) rows.push('expenseDate');
  if (expense) rows.push('quantity', mode === 4 ? 'actualAmount' : 'plannedAmount');
  if (mode === 12 || mode === 13) rows.push('receivableName', 'dueDate');
  if (mode === 14) rows.push('paymentDate');
  if (!expense) rows.push('receivedAmount');
  if (mode === 14) rows.push('payMethod');
  rows.push('remark');
  return rows;
}

/** The key of the date row: the due date of a receivable, else the date of the expense or payment. */
export const dateKeyOf = (mode: EditableEntryMode) =>
  mode === 12 || mode === 13 ? 'will_paidtime' : 'optime';

const unsetOrEmpty = (v: unknown) => v === undefined || v === '';

// The number fields' filters pass whatever reads as a number, so a pasted "-5", "1e5", "NaN" or
// " 12" (and "5." in a quantity) reaches "确定": only what the server keeps goes out. An amount is
// unsigned yuan with at most 8 integer digits and 2 decimals ("5." too), a quantity a whole number.
const AMOUNT = /^\d{1,8}(?:\.\d{0,2})?$/;
const QUANTITY = /^\d{1,8}$/;
const isAmount = (v: unknown) => typeof v === 'string' && AMOUNT.test(v);
const isQuantity = (v: unknown) => typeof v === 'string' && QUANTITY.test(v);

/** The mode's row fills one of the two expense amounts: one is typed, and each typed one is an amount. */
const expenseAmountOk = (form: EntryForm) => {
  const typed = [form['will_expend'], form['real_expend']].filter((v) => v !== '');
  return typed.length > 0 && typed.every(isAmount);
};

/**
 * The first value of the mode that is missing, or not a figure the server takes, as its row's
 * toast; null when the entry can go.
 */
export function checkEntry(mode: EditableEntryMode, form: EntryForm): string | null {
  if (mode <= 4) {
    if (form['cw_menuid'] === '' && form['menuname'] === '') return '请选择或创建支出项';
    if (mode === 4 && form['optime'] === undefined) return '请选择支出日期';
    if (!isQuantity(form['num'])) return '请输入数量';
    if (form['unit'] === '') return '请选择单位';
    if (!expenseAmountOk(form)) return '请输入金额';
    return null;
  }
  if (mode === 12 || mode === 13) {
    if (unsetOrEmpty(form['name'])) return '请输入应收款项名';
    if (unsetOrEmpty(form['will_paidtime'])) return '请选择预收款日期';
    if (!isAmount(form['amount'])) return '请输入应收金额';
    return null;
  }
  if (unsetOrEmpty(form['optime'])) return '请选择收款日期';
  if (!isAmount(form['amount'])) return '请输入收款金额';
  if (unsetOrEmpty(form['paidmethod'])) return '请选择收款方式';
  return null;
}

export interface EntryContext {
  readonly mode: EditableEntryMode;
  readonly projectId: number;
  readonly item?: Pcwitem;
  readonly paidItem?: PaidItem;
  readonly existingItems: ReadonlyMap<string, Pcwitem>;
}

/**
 * One tap of "确定": the project and the mode go into the form first, then the checks run, then the
 * key of the entry it belongs to or replaces. The keys added stay in the form whatever happens.
 */
export function completeEntry(form: EntryForm, c: EntryContext): { form: EntryForm; problem: string | null } {
  const done: Record<string, string | number | undefined> = {
    ...form,
    project_id: c.projectId,
    optype: String(c.mode),
  };
  const problem = checkEntry(c.mode, done);
  if (problem) return { form: done, problem };
  switch (c.mode) {
    case 1:
    case 2:
    case 3:
      done['id'] = c.item?.id;
      break;
    case 4:
      // The planned base item of the expense item chosen now.
      done['id'] = c.existingItems.get(String(done['cw_menuid']))?.id ?? 0;
      break;
    case 13:
      done['id'] = c.paidItem?.id;
      break;
    case 14:
      done['pid'] = c.projectId;
      break;
    case 0:
    case 12:
      // New entries of their own: no key to add.
      break;
  }
  return { form: done, problem: null };
}

const operations: Record<
  EditableEntryMode,
  (context: PageContext, params: FormParams) => Promise<DataResult>
> = {
  0: UserDao.expandMenuAdd,
  1: UserDao.expandMenuAdd,
  2: UserDao.expandMenuAdd,
  3: UserDao.expandMenuRead,
  4: UserDao.expandMenuAddLog,
  12: UserDao.paidMenuAdd,
  13: UserDao.paidMenuRead,
  14: UserDao.paidMenuAddLog,
};

/** Posts a completed entry through the mode's operation; true once the server took it. */
export async function sendEntry(
  context: PageContext,
  mode: EditableEntryMode,
  form: EntryForm,
): Promise<boolean> {
  return (await operations[mode](context, { ...form })).result;
}
