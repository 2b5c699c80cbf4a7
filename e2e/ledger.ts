// Reaching a project's finance ledger the way a user does: the project tab, the project found by
// its name, and its card's "财务".
import { expect, type Locator, type Page } from '@playwright/test';
import { advanceUntilVisible, openToLogin, settle, signIn, stepClockUntil, tabLabels } from './standin';

export const EDITOR = { name: 'sunqiang', password: 'sunqiang123' };
export const VIEWER = { name: 'zhaomin', password: 'zhaomin123' };

export async function signedIn(page: Page, who: { name: string; password: string }) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).not.toEqual([]);
}

/** The seeded projects that have ledgers, by id. */
const projectNames: Record<number, string> = { 1: '3栋1202', 3: '2栋1501', 5: '1栋0302' };

/** From the signed-in frame: finds the project on the project tab and taps its "财务". */
export async function openLedger(page: Page, projectId: number) {
  const name = projectNames[projectId];
  if (!name) throw new Error(`no seeded ledger for project ${projectId}`);
  let codeIn = false;
  void page
    .waitForResponse((r) => /\/pcw_page-[^/]*\.js$/.test(r.url()), { timeout: 0 })
    .then(
      () => (codeIn = true),
      () => undefined,
    );
  await page.getByRole('tab', { name: '项目' }).click();
  // The first page has arrived (and its loading dialog gone) before the search is typed.
  await advanceUntilVisible(page, page.getByRole('article').first());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByPlaceholder('请输入项目名').fill(name);
  await page.getByRole('button', { name: '查询' }).click();
  const found = page.getByRole('article', { name: new RegExp(` ${name}$`) });
  await advanceUntilVisible(page, found);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The tab fetches the ledger's code in its spare time once its rows are in, the page's clock
  // permitting: the tap waits for it, so that the ledger opens at once, as a user's would.
  await stepClockUntil(page, async () => codeIn).toBe(true);
  await found.getByRole('button', { name: '财务' }).click();
}

/** Signs in, opens the ledger and lets its first list arrive. */
export async function ledgerOf(page: Page, who: { name: string; password: string }, projectId = 1) {
  await signedIn(page, who);
  await openLedger(page, projectId);
  await settle(page, 500);
  await expect(panel(page, '预计支出').getByRole('article').first()).toBeVisible();
}

export const panel = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab });

export const card = (page: Page, tab: string, title: string) =>
  panel(page, tab).getByRole('article', { name: title, exact: true });

export async function showTab(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  await settle(page, 500);
}

/** The four figures of the totals bar. */
export const totals = (page: Page) => page.getByRole('region', { name: '合计' });

/** The texts of a list of roles inside a locator. */
export const texts = (where: Locator, role: 'option' | 'menuitem' | 'article') =>
  where.getByRole(role).allInnerTexts();

/** The amount of the n-th seeded entry, each of its own. */
const seededAmount = (n: number) => `${7000 + n}.25`;

/** The request that adds the n-th entry to a tab's list of project 1. */
const seedEntry: Record<string, (n: number) => { path: string; form: Record<string, string> }> = {
  预计支出: (n) => ({
    path: 'pcw/menu/expandmenuadd',
    form: {
      optype: '0',
      project_id: '1',
      cw_menuid: '',
      menuname: `附加项目${n}`,
      unit: '1',
      num: '1',
      will_expend: seededAmount(n),
    },
  }),
  // Booked on the demolition plan.
  实际支出: (n) => ({
    path: 'pcw/menu/expandmenuaddlog',
    form: {
      optype: '4',
      project_id: '1',
      id: '1',
      optime: '2030-1-1',
      num: '1',
      real_expend: seededAmount(n),
    },
  }),
  应收款项: (n) => ({
    path: 'pcw/menu/paidmenuadd',
    form: {
      optype: '12',
      project_id: '1',
      name: `分期款${n}`,
      will_paidtime: '2030-1-1',
      amount: seededAmount(n),
    },
  }),
  收款记录: (n) => ({
    path: 'pcw/menu/paidmenuaddlog',
    form: {
      optype: '14',
      project_id: '1',
      pid: '1',
      optime: '2030-1-1',
      paidmethod: 'wx',
      amount: seededAmount(n),
    },
  }),
};

/** Adds `count` entries to a tab's list of project 1, as the signed-in user from another phone. */
export async function seedLedger(page: Page, tab: string, count: number) {
  for (let n = 0; n < count; n++) {
    const { path, form } = seedEntry[tab]!(n);
    const reply = await page.request.post('/api/' + path, { multipart: form });
    expect(await reply.json()).toMatchObject({ code: 1 });
  }
}
