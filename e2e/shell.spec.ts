/*
 * Exercises the app's shell in a real browser: toasts, loading dialogs, the page stack and the
 * scaling of the layout. The app's own functions are reached through the `__appTest` global, which
 * `hooks` waits for and wraps in a typed `call`. The clock is installed before the app is opened,
 * so timers set during start-up already run on it, and page transitions are moved on with `runFor`
 * before their result is read.
 */
import { expect, type Page } from '@playwright/test';
import { openToLogin, test } from './standin';

type Hooks = {
  toast(m: string): void;
  notice(code: number, m: string): void;
  openLoading(msg?: string): number;
  closeLoading(i: number): void;
  pushAnswerPage(): void;
  answers(): unknown[];
  depth(): number;
};

/**
 * Arguments and results cross between the test and the browser as serialised values, so a name and
 * its arguments go over as one pair and the function is looked up inside the page.
 */
async function hooks(page: Page) {
  await page.waitForFunction(() => '__appTest' in globalThis);
  return {
    call: <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
      page.evaluate(
        ([n, a]) =>
          (globalThis as unknown as { __appTest: Record<string, (...x: unknown[]) => unknown> }).__appTest[
            n
          ]!(...a),
        [name, args] as const,
      ) as Promise<ReturnType<Hooks[K]>>,
  };
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
});

test('the app starts on the splash screen with its logo', async ({ page }) => {
  await expect(page.getByRole('img', { name: 'Zelvora' })).toBeVisible();
});

test('two notices back to back leave only the second toast, centred, white on 54 % black', async ({
  page,
}) => {
  const h = await hooks(page);
  // Both notices are raised inside one evaluation, so no round trip to the test comes between
  // them.
  await page.evaluate(() => {
    const t = (globalThis as unknown as { __appTest: { notice(c: number, m: string): void } }).__appTest;
    t.notice(-1, '');
    t.notice(0, '<b>second</b>');
  });
  const toast = page.getByRole('status');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('<b>second</b>'); // text, never markup
  const style = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { bg: s.backgroundColor, fg: s.color, cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
  });
  expect(style.bg).toBe('rgba(0, 0, 0, 0.54)');
  expect(style.fg).toBe('rgb(255, 255, 255)');
  // On a 375 by 812 screen the centre is at 187.5, 406; a margin under 2 px leaves room for
  // rounding.
  expect(Math.abs(style.cx - 375 / 2)).toBeLessThan(2);
  expect(Math.abs(style.cy - 812 / 2)).toBeLessThan(2);
  await h.call('notice', 500, 'abc');
  await expect(toast).toHaveText('其他异常 abc');
});

test('a loading dialog survives the back key and taps, and closes when its operation ends', async ({
  page,
}) => {
  const h = await hooks(page);
  const first = await h.call('openLoading');
  const second = await h.call('openLoading', '正在拨打电话中...');
  const dialogs = page.getByRole('dialog');
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.first()).toContainText('努力加载中···');

  await page.goBack();
  await page.mouse.click(20, 20);
  await page.mouse.click(187, 406);
  await expect(dialogs).toHaveCount(2);
  await expect(page).toHaveURL(/127\.0\.0\.1/); // the back key never left the app

  // Each operation closes its own dialog, whichever is on top.
  await h.call('closeLoading', first);
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('正在拨打电话中...');
  await h.call('closeLoading', second);
  await expect(dialogs).toHaveCount(0);
  // One page is still on the stack: going back with two dialogs open popped nothing beneath them.
  expect(await h.call('depth')).toBe(1);
});

test("a pushed page's answer reaches its opener; the back key answers nothing", async ({ page }) => {
  const h = await hooks(page);
  await h.call('pushAnswerPage');
  await page.clock.runFor(400);
  await page.getByRole('button', { name: 'answer success' }).click();
  await page.clock.runFor(400);
  await expect.poll(() => h.call('answers')).toEqual(['success']);

  await h.call('pushAnswerPage');
  await page.clock.runFor(400);
  await expect(page.getByRole('heading', { name: 'answer page' })).toBeVisible();
  await page.goBack();
  await page.clock.runFor(400);
  // Answers pile up in order, so the page left by the back key adds a null after the earlier
  // success.
  await expect.poll(() => h.call('answers')).toEqual(['success', null]);
  await expect(page.getByRole('heading', { name: 'answer page' })).toHaveCount(0);
  expect(await h.call('depth')).toBe(1);
});

test('a new screen width resizes what is laid out in design units, with nothing else done', async ({
  page,
}) => {
  await openToLogin(page);
  const button = page.getByRole('button', { name: '登录' });
  await expect.poll(async () => (await button.boundingBox())?.width).toBeCloseTo(320, 0);
  await page.setViewportSize({ width: 812, height: 375 });
  // 640 design units on a 750-unit width: 640 * 375 / 750 = 320 px before, 640 * 812 / 750 ≈ 692.9
  // px now. Zero digits accept less than half a pixel of difference.
  await expect.poll(async () => (await button.boundingBox())?.width).toBeCloseTo((640 * 812) / 750, 0);
});
