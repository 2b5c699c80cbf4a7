import { expect, test, type Page } from '@playwright/test';
import { DEMO, advanceUntilVisible, resetServer, settle, signIn, tabLabels } from './standin';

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

test('a page whose code cannot load shows the network notice, and opens once online', async ({
  page,
  context,
}) => {
  await signedIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const row = page.getByRole('button', { name: '修改密码' });
  await expect(row).toBeVisible();
  await context.setOffline(true);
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
