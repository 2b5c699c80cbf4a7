import { expect, type Page } from '@playwright/test';
import { cards, MANAGER } from './projects';
import {
  DEMO,
  advanceUntilVisible,
  openToLogin,
  pauseClock,
  resetServer,
  settle,
  signIn,
  tabLabels,
  test,
} from './standin';

const hook = (page: Page, name: 'pushBrokenPage') =>
  page.evaluate(
    (n) => (globalThis as unknown as { __appTest: Record<string, () => void> }).__appTest[n]!(),
    name,
  );

async function signedIn(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await advanceUntilVisible(page, page.getByPlaceholder('请输入账号'));
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
}

test.beforeEach(async ({ request }) => resetServer(request));

test('going offline during the splash still ends on a working sign-in screen', async ({ page, context }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Zelvora' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await advanceUntilVisible(page, page.getByPlaceholder('请输入账号'));
  // The screen fills in what is stored 500 ms after it opens: type after that, as a person would.
  await page.clock.runFor(500);
  await signIn(page, DEMO);
  await expect(page.getByRole('status')).toHaveText('网络错误');
  await expect(page.locator('#root > *')).not.toHaveCount(0);
  await context.setOffline(false);
  await page.getByRole('button', { name: '登录' }).click();
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
});

/** The names of the code chunks the page asks for from now on. */
function chunksFetched(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) seen.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  return seen;
}
const hasChunk = (seen: string[], name: string) => seen.some((s) => s.startsWith(name + '-'));

test('a page whose code cannot load shows the network notice, and opens once online', async ({
  page,
  context,
}) => {
  const seen = chunksFetched(page);
  await signedIn(page);
  // The frame fetches the tabs' code once drawn; offline, the "我的" tab fetches none of its pages'.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return hasChunk(seen, 'user_page');
    })
    .toBe(true);
  await context.setOffline(true);
  await page.getByRole('tab', { name: '我的' }).click();
  const row = page.getByRole('button', { name: '修改密码' });
  await expect(row).toBeVisible();
  await settle(page);
  await row.click();
  await settle(page);
  await expect(page.getByRole('status')).toHaveText('网络错误');
  await expect(page.locator('[data-failed-page]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  await context.setOffline(false);
  // The page hears of the network's return a moment after the browser does.
  await page.waitForFunction(() => navigator.onLine);
  await expect(page.locator('[data-failed-page]')).toHaveCount(0);
  await row.click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
});

test.describe('a tab whose code could not load offline comes back once online', () => {
  for (const [how, muteReconnect] of [
    ['on a second tap on it', true],
    ['when the connection comes back while it shows', false],
  ] as const) {
    test(how, async ({ page, context }) => {
      const seen = chunksFetched(page);
      await openToLogin(page);
      if (muteReconnect) {
        // As when the phone's notice of the connection never reaches the app: only the tap is left.
        await page.evaluate(() =>
          window.addEventListener('online', (e) => e.stopImmediatePropagation(), { capture: true }),
        );
      }
      // The sign-in goes out online; the connection is gone before the frame fetches the tabs.
      await pauseClock(page);
      const reply = page.waitForResponse((r) => r.url().includes('pub/login'));
      await signIn(page, MANAGER);
      await page.clock.runFor(1);
      await reply;
      await context.setOffline(true);
      await settle(page);
      const tab = page.getByRole('tab', { name: '项目' });
      await tab.click();
      await settle(page);
      await expect(page.getByRole('status')).toHaveText('网络错误');
      await expect(page.locator('.base-page-body')).toHaveText('网络错误');
      expect(hasChunk(seen, 'item_page')).toBe(false);
      await context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
      if (muteReconnect) {
        await settle(page);
        await expect(page.locator('.base-page-body')).toHaveText('网络错误');
        await tab.click();
      }
      // The code arrives while the tab shows its blank body: the reveal waits out its page time.
      await settle(page);
      await advanceUntilVisible(page, cards(page).first());
      await expect(page.locator('.load-failed-notice')).toHaveCount(0);
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test('a page that throws while drawing leaves the frame working, and the error is printed', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await signedIn(page);
  await hook(page, 'pushBrokenPage');
  await settle(page);
  expect(errors.join('\n')).toContain('this page cannot draw');
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});
