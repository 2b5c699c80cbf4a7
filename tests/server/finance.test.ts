// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { yuanTextToFen } from '../../server/money.mjs';
import { jsonText, orderedMap } from '../../server/ordered_json.mjs';
import { Client, signedInStandin } from './standin_client';

/**
 * Checks the finance ledger through the API, then the two helpers under it: yuanTextToFen, which
 * reads typed amounts, and jsonText with orderedMap, which writes replies. Amounts are sent as
 * yuan text and the totals come back in whole fen. The ledger tests read the totals, make a change
 * and read again, mostly comparing the difference. The signed-in client in t is shared, and the
 * read-only test brings its own.
 */
type Totals = { _will_expend: number; _real_expend: number; _will: number; _real: number };

const t = signedInStandin();

const totals = async () =>
  (await t.client.call<{ cwtj: Totals }>('pcw/menu/paidmenu?from=app', { pid: 5 })).data.cwtj;

// The payment form of the app (mode 14), with the amount as typed in yuan.
const payment = (amount: string) => ({
  cw_menuid: '',
  menuname: '',
  unit: '',
  will_expend: '',
  real_expend: '',
  des: '',
  num: '',
  optime: '2024-3-5',
  amount,
  paidmethod: 'wx',
  project_id: 5,
  optype: '14',
  pid: 5,
});

describe('finance ledger', () => {
  it.each([
    ['1234.56', 123456],
    ['0.5', 50],
    ['7', 700],
    ['0.', 0],
    ['99999999.99', 9999999999],
  ])('takes a payment of %s yuan as %i fen', async (amount, fen) => {
    const before = await totals();
    expect((await t.client.call('pcw/menu/paidmenuaddlog', payment(amount))).code).toBe(1);
    // Comparing with the total read before keeps the payments already in project 5 out of the
    // result: '0.5' must add 50 and '0.' is accepted but adds 0.
    expect((await totals())._real - before._real).toBe(fen);
  });

  it.each(['1.234', '123456789', '-5', 'abc', ''])('refuses the amount "%s"', async (amount) => {
    expect((await t.client.call('pcw/menu/paidmenuaddlog', payment(amount))).code).toBe(0);
  });

  it('counts increase items up and decrease items down, and a deleted base item takes them along', async () => {
    // Sends the whole form with blank fields and lets the given ones replace them, all for project
    // 2.
    const planned = (fields: Record<string, string | number>) =>
      t.client.call('pcw/menu/expandmenuadd', {
        cw_menuid: '',
        menuname: '',
        unit: '',
        will_expend: '',
        real_expend: '',
        des: '',
        num: '',
        project_id: 2,
        ...fields,
      });
    const rows = async () =>
      (
        await t.client.call<{ data: Array<{ id: number; optype: number }>; cwtj: Totals }>(
          'pcw/menu/expandmenu?from=app',
          { pid: 2 },
        )
      ).data;

    expect(
      (await planned({ optype: '0', cw_menuid: '4', unit: '2', num: '30', will_expend: '1500' })).code,
    ).toBe(1);
    // The base item's id ties the increase and the decrease to it, and deleting that id later
    // removes all three rows.
    const base = (await rows()).data[0];
    await planned({
      optype: '1',
      id: base?.id ?? 0,
      cw_menuid: '4',
      unit: '2',
      num: '2',
      will_expend: '100.5',
    });
    await planned({ optype: '2', id: base?.id ?? 0, cw_menuid: '4', unit: '2', num: '1', will_expend: '40' });
    expect((await rows()).data.map((r) => r.optype)).toEqual([0, 1, 2]);
    // The amounts are 1500, 100.5 and 40 yuan, so the total is 150000 + 10050 - 4000 = 156050 fen.
    // will_expend counts as it stands and is not multiplied by num, which is 30 for the base item.
    expect((await rows()).cwtj._will_expend).toBe(150000 + 10050 - 4000);

    expect((await t.client.call('pcw/menu/expandmenudel', { id: base?.id ?? 0 })).code).toBe(1);
    expect(await rows()).toMatchObject({ data: [], cwtj: { _will_expend: 0 } });
  });

  it('lets a read-only user see the ledger but change nothing', async () => {
    const viewer = new Client(t.standin.base);
    await viewer.signIn('zhaomin', 'zhaomin123', t.standin.app.standin.salt);
    expect((await viewer.call('pcw/menu/paidmenu?from=app', { pid: 5 })).code).toBe(1);
    const writes: [string, Record<string, string | number>][] = [
      ['pcw/menu/paidmenuaddlog', payment('10')],
      [
        'pcw/menu/expandmenuadd',
        { optype: '0', project_id: 5, cw_menuid: '4', unit: '2', num: '1', will_expend: '1' },
      ],
      ['pcw/menu/expandmenuread', { optype: '3', project_id: 5, id: 10, num: '1', will_expend: '1' }],
      [
        'pcw/menu/expandmenuaddlog',
        { optype: '4', project_id: 5, id: 10, optime: '2024-3-5', num: '1', real_expend: '1' },
      ],
      [
        'pcw/menu/paidmenuadd',
        { optype: '12', project_id: 5, name: '尾款', will_paidtime: '2024-3-5', amount: '1' },
      ],
      [
        'pcw/menu/paidmenuread',
        { optype: '13', project_id: 5, id: 5, name: '尾款', will_paidtime: '2024-3-5', amount: '1' },
      ],
      ['pcw/menu/expandmenudel', { id: 10 }],
      ['pcw/menu/projectlogtdel', { id: 8 }],
      ['pcw/menu/paidmenudel', { id: 5 }],
    ];
    for (const [path, fields] of writes) {
      // The path is passed as the message of the assertion, so a failure in the loop names the
      // endpoint.
      expect(await viewer.call(path, fields), path).toMatchObject({ code: 0, msg: '无权限操作财务记录' });
    }
    expect(await totals()).toEqual({
      _will_expend: 1240000,
      _real_expend: 0,
      _will: 5500000,
      _real: 2000000,
    });
  });

  it('lists expense items and units in the company order, which is not the order of their ids', async () => {
    // Read as raw text because a parsed object lists integer-like keys in ascending order, which
    // would hide the order the server sent.
    const text = await (await t.client.post('pcw/menu/expandmenu?from=app', { pid: 1 })).text();
    const keysOf = (name: string) => {
      // The lazy match stops at the first double closing brace, where the last entry and the map
      // around it end. A name that is not found gives an empty list.
      const body = new RegExp(`"${name}":\\{(.*?\\})\\}`).exec(text)?.[1] ?? '';
      return [...body.matchAll(/"(\d+)":/g)].map((m) => m[1]);
    };
    expect(keysOf('cwmenu')).toEqual(['12', '1', '2', '9', '3', '4', '5', '6', '7', '10']);
    expect(keysOf('units')).toEqual(['1', '8', '2', '3', '11', '4', '5']);
  });

  // Removing an expense, a payment or a receivable lowers its total, but removing a planned
  // decrease of 1250 yuan raises the planned total by 125000 fen. A second delete of the same id
  // must fail.
  it.each([
    ['an actual expense', 'pcw/menu/projectlogtdel', 2, '_real_expend', -980000],
    ['a payment', 'pcw/menu/projectlogtdel', 3, '_real', -5000000],
    ['a receivable', 'pcw/menu/paidmenudel', 2, '_will', -8000000],
    ['a planned decrease item', 'pcw/menu/expandmenudel', 5, '_will_expend', 125000],
  ] as const)('deleting %s moves its total at once', async (_kind, path, id, key, change) => {
    const ledger = async () =>
      (await t.client.call<{ cwtj: Totals }>('pcw/menu/paidmenu?from=app', { pid: 1 })).data.cwtj;
    const before = await ledger();
    expect((await t.client.call(path, { id })).code).toBe(1);
    expect((await ledger())[key] - before[key]).toBe(change);
    expect((await t.client.call(path, { id })).code).toBe(0);
  });

  it('sends the two project-log reads apart by their type', async () => {
    const log = async (path: string, type: number) =>
      (
        await t.client.call<{ data: Array<{ type: number; paidmethod: string }> }>(path, {
          pid: 1,
          page: 1,
          cw_pmenuid: 0,
          type,
          limit: 200,
        })
      ).data.data;
    expect((await log('pcw/menu/projectlog?from=app', 0)).map((r) => r.type)).toEqual([0, 0]);
    const payments = await log('pcw/menu/projectlog?from=app&type=1', 1);
    expect(payments.map((r) => r.paidmethod).sort()).toEqual(['bank', 'money', 'wx', 'zfb']);
  });
});

describe('yuan text to fen', () => {
  // 19.99 * 100 is slightly below 1999 in floating point, so cutting off the fraction would lose a
  // fen. Up to eight digits may stand before the point, spaces around the number are ignored, '0.'
  // is allowed and '.5' is not. Refused text gives null and not 0.
  it.each([
    ['19.99', 1999],
    ['0.', 0],
    ['12345678.99', 1234567899],
    ['99999999.99', 9999999999],
    ['0.1', 10],
    ['007.05', 705],
    [' 12 ', 1200],
    ['1.234', null],
    ['123456789', null],
    ['-5', null],
    ['.5', null],
    ['1e3', null],
    ['', null],
  ])('"%s" is %s fen', (text, fen) => {
    expect(yuanTextToFen(text)).toBe(fen);
  });
});

describe('reply text', () => {
  it.each<[string, unknown]>([
    ['an envelope', { code: 1, msg: '好', data: { data: [{ id: 1, des: 'a"b\\n' }], last_page: 1 } }],
    ['integer-like keys', { '12': 'a', '3': 'b', x: 1 }],
    ['values JSON leaves out or writes as null', { a: undefined, b: [undefined, () => 1], c: null, d: NaN }],
    ['a date', { t: new Date(0) }],
    ['plain values', 'text'],
  ])('is what JSON.stringify writes for %s', (_name, value) => {
    // JSON.stringify serves as the reference, including its habits: key '3' comes before '12', an
    // undefined property is dropped, and undefined, a function in an array or NaN is written as
    // null.
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  // A plain object would put key 3 before 12. The map keeps 12 first and writes number and text
  // keys alike in quotes.
  it('writes an ordered map in the order of its entries', () => {
    const text = jsonText({
      data: {
        cwmenu: orderedMap([
          [12, '设计费'],
          [3, '泥瓦'],
          ['7', { name: '软装' }],
        ]),
      },
    });
    expect(text).toBe('{"data":{"cwmenu":{"12":"设计费","3":"泥瓦","7":{"name":"软装"}}}}');
  });
});
