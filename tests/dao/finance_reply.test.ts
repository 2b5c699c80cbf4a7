/*
 * Checks how the ledger's replies become models and maps, above all that the maps keep the order
 * of the reply's text. JavaScript lists integer-like keys of an object in ascending order, so the
 * order in the text is lost once it is decoded. `jsonKeyOrder` therefore reads the keys from the
 * text, and `entriesInOrder` lays the decoded entries out accordingly. The second block looks for
 * the same order in what `UserDao` returns, and for a failed load when a value is of the wrong
 * kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../../src/common/dao/user_dao';
import { entriesInOrder, jsonKeyOrder } from '../../src/common/dao/json_key_order';
import { PaidItem } from '../../src/models/paid_item';
import { PaidLogItem } from '../../src/models/paid_log_item';
import { Pcwitem } from '../../src/models/pcwitem';
import type { PageContext } from '../../src/common/util/page_context';
import { fakeApi, type Answer } from './support/fake_api';

vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('./support/dialogs')).commonUtilsMock,
);

describe('the order in which a JSON text lists an object’s keys', () => {
  // The columns are name, text, path to the object and expected keys. An empty list means that the
  // object is there and has no keys; null means that no object could be read at the path, whether
  // it is missing, of another kind or cut off.
  it.each<[string, string, string[], string[] | null]>([
    [
      'integer-like keys as written',
      '{"data":{"m":{"12":"a","3":"b","7":"c"}}}',
      ['data', 'm'],
      ['12', '3', '7'],
    ],
    ['the top object', ' { "b" : 1 , "a" : [1, {"x": 2}], "c": null } ', [], ['b', 'a', 'c']],
    [
      'past values of every kind, escapes included',
      '{"s":"a\\"}{,","n":-1.5e3,"t":true,"l":[[],{}],"o":{"9":{"1":1},"2":2}}',
      ['o'],
      ['9', '2'],
    ],
    ['the last of a repeated key is followed', '{"m":{"1":1},"m":{"5":1,"4":1}}', ['m'], ['5', '4']],
    ['a repeated key counts where it first stood', '{"m":{"2":1,"1":1,"2":3}}', ['m'], ['2', '1']],
    ['an empty object', '{"m":{}}', ['m'], []],
    ['no object there', '{"m":[1,2]}', ['m'], null],
    ['a missing key', '{"a":{}}', ['m'], null],
    ['a text that breaks off', '{"m":{"2":1,', ['m'], null],
    ['no JSON at all', '<html>', [], null],
  ])('%s', (_name, text, path, keys) => {
    // Repeated keys follow `JSON.parse`, where the last value wins but the first position stays.
    // Of two "m" the second is read, giving 5 and 4, while in {"2":1,"1":1,"2":3} the key 2 still
    // comes first.
    expect(jsonKeyOrder(text, path)).toEqual(keys);
  });

  it('puts decoded entries in that order, and keys it does not know after them', () => {
    const decoded = { '3': 'b', '7': 'c', '12': 'a' };
    // '99' has no decoded entry and is passed over; '7' is missing from the order and goes to the
    // end instead of being lost.
    expect(entriesInOrder(decoded, ['12', '99', '3'])).toEqual([
      ['12', 'a'],
      ['3', 'b'],
      ['7', 'c'],
    ]);
    // Without a known order the entries stay as the object lists them, which is ascending here.
    expect(entriesInOrder(decoded, null).map(([k]) => k)).toEqual(['3', '7', '12']);
  });
});

describe('the ledger’s replies', () => {
  const api = fakeApi();
  const ctx: PageContext = { routeId: 1 };
  beforeEach(() => api.install());
  afterEach(() => api.uninstall());
  // The body is given as text because an object literal with keys 12, 3 and 7 would already have
  // put them in ascending order.
  const answer = (text: string) => () => ({ body: text }) satisfies Answer;

  it('keeps units and expense items in the order the reply lists them', async () => {
    api.state.server = answer(
      '{"code":1,"msg":"","data":{"data":[{"id":1,"cw_menuid":12,"optype":0}],' +
        '"units":{"8":{"name":"个"},"2":{"name":"平方米"}},' +
        '"cwmenu":{"12":"设计费","3":"泥瓦工程","7":"软装配饰"},"cwtj":{"_will":150,"_real":0}}}',
    );
    const res = await UserDao.getExpandMenuList(ctx, 1);
    expect(res.result).toBe(true);
    // Spread into a list, the comparison covers the order of the entries and not just their
    // content.
    expect([...(res.data?.cwmenu ?? [])]).toEqual([
      ['12', '设计费'],
      ['3', '泥瓦工程'],
      ['7', '软装配饰'],
    ]);
    // Each unit comes as an object and is kept as its bare name.
    expect([...(res.data?.units ?? [])]).toEqual([
      ['8', '个'],
      ['2', '平方米'],
    ]);
    expect(res.data?.rows[0]).toBeInstanceOf(Pcwitem);
    expect([...(res.data?.cwtj ?? [])]).toEqual([
      ['_will', 150],
      ['_real', 0],
    ]);
  });

  it('takes maps that come as empty lists as no maps', async () => {
    api.state.server = answer('{"code":1,"data":{"data":[],"units":[],"cwmenu":[],"cwtj":[]}}');
    const res = await UserDao.getExpandMenuList(ctx, 1);
    // The rows stay an empty list, but the three maps turn into undefined rather than into empty
    // maps, so callers have to allow for their absence.
    expect(res.data).toEqual({ rows: [], units: undefined, cwmenu: undefined, cwtj: undefined });
  });

  it('counts an actual expense under the item of its planned expense', async () => {
    api.state.server = answer(
      '{"code":1,"data":{"data":[{"id":3,"cw_menuid":9,"cw_pmenuid":5,"amount":100}]}}',
    );
    const res = await UserDao.getPcwProjectLogList(ctx, 1, 1, 200);
    // The item 9 sent as `cw_menuid` gives way to the 5 of `cw_pmenuid`, so that planned and
    // actual amounts meet under one item.
    expect(res.data?.rows[0]).toMatchObject({ id: 3, cw_menuid: 5, amount: 100 });
  });

  it('reads receivables and payments into their models', async () => {
    // One answer serves both loads and tells them apart by the path.
    api.state.server = (path) => ({
      body: {
        code: 1,
        data: {
          data: path.includes('paidmenu')
            ? [{ id: 2, name: '中期款', amount: 8000000, will_paidtime: '2021-03-05 00:00:00' }]
            : [{ id: 4, paidmethod: 'wx', amount: 50, optime: '2021-03-05 00:00:00' }],
        },
      },
    });
    const receivables = await UserDao.getPaidMenuList(ctx, 1);
    expect(receivables.data?.rows[0]).toBeInstanceOf(PaidItem);
    expect(receivables.data?.rows[0]).toMatchObject({ id: 2, name: '中期款', amount: 8000000 });
    const payments = await UserDao.getPaidMenuLogList(ctx, 1);
    expect(payments.data?.rows[0]).toBeInstanceOf(PaidLogItem);
    expect(payments.data?.rows[0]).toMatchObject({ id: 4, paidmethod: 'wx' });
  });

  // All these replies carry code 1, so the refusal comes from reading the data and not from the
  // server. The amount '12.00' shows that a number sent as text is not accepted for a receivable.
  it.each<[string, () => Promise<{ result: boolean }>, unknown]>([
    [
      'a total that is not an integer',
      () => UserDao.getPaidMenuList(ctx, 1),
      { data: [], cwtj: { _will: '1.5' } },
    ],
    ['a unit without a name', () => UserDao.getExpandMenuList(ctx, 1), { data: [], units: { '1': {} } }],
    ['an expense item that is not a name', () => UserDao.getExpandMenuList(ctx, 1), { cwmenu: { '1': [] } }],
    [
      'a receivable of the wrong kind',
      () => UserDao.getPaidMenuList(ctx, 1),
      { data: [{ amount: '12.00' }] },
    ],
    ['a payment of the wrong kind', () => UserDao.getPaidMenuLogList(ctx, 1), { data: [{ id: 'x' }] }],
  ])('%s fails the load with "请求错误"', async (_name, call, data) => {
    api.state.server = () => ({ body: { code: 1, data } });
    // The load resolves with a false result instead of rejecting, so a caller has to look at
    // `result`.
    expect((await call()).result).toBe(false);
    expect(await api.notices.settled()).toEqual([[0, '请求错误']]);
  });
});
