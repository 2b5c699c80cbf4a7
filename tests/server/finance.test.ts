// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Client, signedInStandin } from './standin_client';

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
    expect((await totals())._real - before._real).toBe(fen);
  });

  it.each(['1.234', '123456789', '-5', 'abc', ''])('refuses the amount "%s"', async (amount) => {
    expect((await t.client.call('pcw/menu/paidmenuaddlog', payment(amount))).code).toBe(0);
  });

  it('counts increase items up and decrease items down, and a deleted base item takes them along', async () => {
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
    expect((await rows()).cwtj._will_expend).toBe(150000 + 10050 - 4000);

    expect((await t.client.call('pcw/menu/expandmenudel', { id: base?.id ?? 0 })).code).toBe(1);
    expect(await rows()).toMatchObject({ data: [], cwtj: { _will_expend: 0 } });
  });

  it('lets a read-only user see the ledger but not change it', async () => {
    const viewer = new Client(t.standin.base);
    await viewer.signIn('zhaomin', 'zhaomin123', t.standin.app.standin.salt);
    expect((await viewer.call('pcw/menu/paidmenu?from=app', { pid: 5 })).code).toBe(1);
    expect(await viewer.call('pcw/menu/paidmenuaddlog', payment('10'))).toMatchObject({
      code: 0,
      msg: '无权限操作财务记录',
    });
  });
});
