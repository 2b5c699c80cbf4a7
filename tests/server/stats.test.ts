// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Client, command, startStandin, type Standin } from './standin_client';

type Totals = { _will_expend: number; _real_expend: number; _will: number; _real: number };
type Finance = { menutj: Totals; deposit: Record<string, number>; opex: number };
/**
 * The keys of `allnums` are lead statuses plus `all` for the total.
 */
type Leads = { allnums: Record<string, number | string>; projects: Record<string, number> };

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => command(standin.base, '/__test/reset'));

/**
 * The check on `code` makes a failed sign-in show up here and not as a puzzling figure later in
 * the test.
 */
async function signedIn(name: string, password: string) {
  const client = new Client(standin.base);
  const reply = await client.signIn(name, password, standin.app.standin.salt);
  expect(reply.code).toBe(1);
  return { client, profile: reply.data };
}

/**
 * Adds the rows field by field; with no rows the result is four zeros.
 */
const sum = (rows: Totals[]) =>
  rows.reduce(
    (a, t) => ({
      _will_expend: a._will_expend + t._will_expend,
      _real_expend: a._real_expend + t._real_expend,
      _will: a._will + t._will,
      _real: a._real + t._real,
    }),
    { _will_expend: 0, _real_expend: 0, _will: 0, _real: 0 },
  );

describe('the dashboard figures of the stand-in', () => {
  it('the lead counts agree with the lead list, status by status', async () => {
    const { client } = await signedIn('demo', 'demo123456');
    const { allnums } = (await client.call<Leads>('kddatabase/tj')).data;
    // Reads `total` and not the rows, since a page holds at most the 10 asked for. An empty status
    // asks for leads of any status.
    const total = async (status: string) =>
      (await client.call<{ total: number }>('kddatabase/index', { page: 1, status, limit: 10 })).data.total;
    expect(allnums['all']).toBe(await total(''));
    for (const status of ['0', '1', '10', '40', '100']) expect(allnums[status]).toBe(await total(status));
  });

  it('the company totals agree with the projects’ ledgers, and follow a new payment', async () => {
    const { client } = await signedIn('demo', 'demo123456');
    const ledgers = async () => {
      const rows: Totals[] = [];
      // Projects 1 to 9 are asked one after another. A seeded project with money beyond 9 would be
      // missing from the sum and break the comparison.
      for (let pid = 1; pid <= 9; pid++)
        rows.push((await client.call<{ cwtj: Totals }>('pcw/menu/paidmenu?from=app', { pid })).data.cwtj);
      return sum(rows);
    };
    const finance = async () => (await client.call<Finance>('pcw/companycw/getdatalist')).data;
    expect((await finance()).menutj).toEqual(await ledgers());

    await client.call('pcw/menu/paidmenuaddlog', {
      cw_menuid: '',
      menuname: '',
      unit: '',
      will_expend: '',
      real_expend: '',
      des: '',
      num: '',
      optime: '2024-3-5',
      amount: '100',
      paidmethod: 'wx',
      project_id: 5,
      optype: '14',
      pid: 5,
    });
    const after = await finance();
    // The ledgers are fetched again, so this shows that both sides still agree after the payment.
    // Agreement alone would also hold if neither had moved, which the fixed number below rules
    // out.
    expect(after.menutj).toEqual(await ledgers());
    // The payment was entered as '100' and adds 10 000, so totals are held in hundredths of the
    // unit typed in the form.
    expect(after.menutj._real).toBe(19800000 + 10000);
  });

  it.each([
    // The main company: a refunded deposit is negative, the balance is positive.
    ['demo', 'demo123456', { '1': 1280000, '2': 3560000, '3': -200000 }, 1865000, true],
    // The branch has running costs and no project income yet: its balance is below 0.
    ['wufang', 'wufang123', { '1': 300000, '2': 0, '3': -50000 }, 860000, false],
  ])(
    '%s: deposits, operating expenses and the sign of the balance',
    async (name, password, deposit, opex, positive) => {
      const { client } = await signedIn(name, password);
      const f = (await client.call<Finance>('pcw/companycw/getdatalist')).data;
      expect(f.deposit).toEqual(deposit);
      expect(f.opex).toBe(opex);
      // Deposits stay out of the balance. For `demo`, 19 800 000 received less 1 865 000 running
      // costs leaves 17 935 000, and the project expenses have to stay below that for a positive
      // sign.
      expect(f.menutj._real - f.menutj._real_expend - f.opex > 0).toBe(positive);
    },
  );

  it('the branch counts only its own leads and projects', async () => {
    const { client, profile } = await signedIn('wufang', 'wufang123');
    expect(profile).toMatchObject({ companyid: 2, companyname: 'Zelvora装饰城东分公司' });
    const { allnums, projects } = (await client.call<Leads>('kddatabase/tj')).data;
    // Its four leads and its one project, just started.
    expect(allnums['all']).toBe(4);
    // `toEqual` wants the zeros as well, so a status without projects must be present in the reply
    // and not left out.
    expect(projects).toEqual({ '1': 1, '2': 0, '3': 0 });
  });

  // Only the listed fields are compared. In `versiondes` the `\\n` is a backslash followed by the
  // letter n, two characters and not a line break.
  it.each([
    ['liuyang', 'liuyang123', { gid: 5, auth: '1403,1204' }],
    ['wufang', 'wufang123', { gid: 40, auth: '1601,202', app_show_xm: 1 }],
    ['zongjian', 'zongjian12', { gid: 100 }],
    ['gaoyuan', 'gaoyuan123', { version: '1.1.0-3', versiondes: '1.首页新增统计图表\\n2.修复已知问题' }],
  ])('%s signs in with the profile of its case', async (name, password, fields) => {
    const { profile } = await signedIn(name, password);
    expect(profile).toMatchObject(fields);
    // `toMatchObject` ignores extra fields, so the absence of `auth` needs a check of its own.
    if (name === 'zongjian') expect(profile).not.toHaveProperty('auth');
  });
});
