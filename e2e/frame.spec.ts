/*
 * Checks the frame around the app's pages once a user has signed in: which tabs appear, when a tab
 * loads from the server or the cache, and how the drawer and the back key behave. Two local
 * helpers sign in and switch tabs, running the page's clock on through settle. Requests are judged
 * from the server's journal, so a test that expects none must clear it after the earlier loads
 * have arrived.
 */
import { expect, type Page } from '@playwright/test';
import {
  DEMO,
  LIMITED,
  clearJournal,
  journal,
  openToLogin,
  platformRecord,
  resetServer,
  settle,
  signIn,
  stepClockUntil,
  tabLabels,
  test,
} from './standin';

/**
 * Waits at the end until there are tab labels, so callers can read them at once without meeting a
 * frame that isn't drawn yet.
 */
async function signedIn(page: Page, who = DEMO) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).not.toEqual([]);
}

/**
 * Doesn't wait for the tab's requests to be answered; callers poll the journal or wait for a card.
 */
async function tab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
  await settle(page, 200);
}

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('the tabs follow the rights of the signed-in user', () => {
  // Labels are compared in order. LIMITED lacks 项目, and the remaining tabs keep their places.
  for (const [who, tabs, first] of [
    [DEMO, ['首页', '客户', '项目', '我的'], '首页'],
    [LIMITED, ['首页', '客户', '我的'], '首页'],
  ] as const) {
    test(`${who.name}: ${tabs.join(' ')}`, async ({ page }) => {
      await signedIn(page, who);
      expect(await tabLabels(page)).toEqual(tabs);
      await expect(page.getByRole('tab', { name: first })).toHaveAttribute('aria-selected', 'true');
      const colour = await page
        .getByRole('tab', { name: first })
        .evaluate((el) => getComputedStyle(el).color);
      // Computed colours are reported in rgb() form however the stylesheet writes them.
      expect(colour).toBe('rgb(76, 175, 80)');
    });
  }
});

test('leaving a tab tears it down; coming back sets it up again, from the cache within its window', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  // Listening starts before sign-in, so the home tab's message on being torn down is caught as
  // well.
  page.on('console', (m) => lines.push(m.text()));
  await signedIn(page);
  await tab(page, '项目');
  await expect.poll(async () => (await journal(request, 'project/index')).length).toBe(1);
  await expect(page.getByRole('article').first()).toBeVisible();

  await tab(page, '客户');
  // A count of zero means the field is gone from the document, not merely hidden.
  await expect(page.getByPlaceholder('请输入项目名')).toHaveCount(0);
  expect(lines.filter((l) => l === 'about dispose').length).toBeGreaterThanOrEqual(2); // home, then projects

  // Back within the 30 s window: the cache answers, no request, no dialog.
  await clearJournal(request);
  await tab(page, '项目');
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await journal(request, 'project/index')).toEqual([]);

  // After the window the server answers again.
  await tab(page, '客户');
  // Runs 31 s of page time, just past the 30 s window, without a real wait.
  await page.clock.runFor(31_000);
  await tab(page, '项目');
  await expect.poll(async () => (await journal(request, 'project/index')).length).toBe(1);
  await expect(page.getByRole('article').first()).toBeVisible();
});

test('the home tab loads its figures once set up, and again from the cache when it comes back', async ({
  page,
  request,
}) => {
  await signedIn(page);
  // Order and other requests are ignored here, as the journal also holds what signing in sent.
  await expect
    .poll(async () => (await journal(request)).map((e) => e.path))
    .toEqual(expect.arrayContaining(['kddatabase/tj', 'pcw/companycw/getdatalist']));
  await tab(page, '客户');
  // The customer tab's own loads must have reached the server before the journal is cleared.
  await stepClockUntil(page, async () => (await journal(request)).map((e) => e.path)).toEqual(
    expect.arrayContaining(['kddatabase/getDataList', 'kddatabase/kdstatus']),
  );
  await clearJournal(request);
  await tab(page, '首页');
  await settle(page, 300);
  expect(await journal(request)).toEqual([]);
});

test('the drawer exists after an interactive sign-in, not after an automatic one', async ({ page }) => {
  await signedIn(page);
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await page.evaluate(() => document.querySelector('ion-menu')!.open());
  await settle(page);
  await expect(page.locator('ion-menu').getByRole('button', { name: '修改密码' })).toBeVisible();
  // The back key closes the open drawer first.
  await page.goBack();
  // The drawer's slide runs on real time, its bookkeeping on the page's clock.
  await stepClockUntil(page, () => page.evaluate(() => document.querySelector('ion-menu')!.isOpen())).toBe(
    false,
  );
  // An empty record shows that the drawer used up the back key and the app wasn't sent to the home
  // screen as well.
  expect(await platformRecord(page)).toEqual([]);

  // Nothing is typed after the reload, so the tabs that return come from the automatic sign-in.
  await page.reload();
  await page.clock.runFor(2500);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
  // Checked once the tabs are back; before the frame is drawn the drawer would be absent in any
  // case.
  await expect(page.locator('ion-menu')).toHaveCount(0);
});

test('the back key with the drawer closed sends the app to the home screen and keeps the frame', async ({
  page,
}) => {
  await signedIn(page);
  // The second press shows that the frame can still catch the back key after the first; each press
  // leaves one record.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await settle(page, 100);
  }
  expect(await platformRecord(page)).toEqual(['to the home screen', 'to the home screen']);
  expect(await tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
});
