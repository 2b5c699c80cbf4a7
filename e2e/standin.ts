// Reaches the stand-in server's test controls and drives the app the way a user does.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

declare global {
  interface Window {
    __policyBreach?: (text: string) => void;
  }
}

/**
 * The browser tests' `test`: a test fails when any page or frame of it reports a breach of the
 * app's Content-Security-Policy, so every screen a test walks is checked under it.
 */
export const test = base.extend<{ policyWatch: void }>({
  policyWatch: [
    async ({ context }, use) => {
      const breaches: string[] = [];
      await context.exposeBinding('__policyBreach', (_source, text: string) => void breaches.push(text));
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) =>
            window.__policyBreach?.(
              `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI} at ${e.sourceFile}:${e.lineNumber} ${e.sample}`,
            ),
          true,
        );
      });
      await use();
      expect(breaches, 'breaches of the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

export type JournalEntry = {
  path: string;
  query: string;
  fields: [string, unknown][];
  ajax: string | null;
  upload: { name: string; size: number } | null;
  cookie: boolean;
};

export const DEMO = { name: 'demo', password: 'demo123456' };
export const LIMITED = { name: 'lixiao', password: 'lixiao123' };

export async function resetServer(request: APIRequestContext) {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
}

export async function journal(request: APIRequestContext, path?: string): Promise<JournalEntry[]> {
  const res = await request.get('/__test/journal' + (path ? `?path=${encodeURIComponent(path)}` : ''));
  return (await res.json()) as JournalEntry[];
}

export async function clearJournal(request: APIRequestContext) {
  await request.post('/__test/journal/clear');
}

export async function setSwitch(
  request: APIRequestContext,
  sw: { path: string; mode: string | null; msg?: string; delayMs?: number; times?: number },
) {
  expect((await request.post('/__test/switch', { data: sw })).ok()).toBe(true);
}

export function field(entry: JournalEntry | undefined, name: string): unknown {
  return entry?.fields.find(([k]) => k === name)?.[1];
}

/** Opens the app with a controlled clock and waits out the splash screen. */
export async function openToLogin(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2500);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await page.clock.runFor(500);
}

export async function signIn(page: Page, who: { name: string; password: string }) {
  await page.getByPlaceholder('请输入账号').fill(who.name);
  await page.getByPlaceholder('请输入密码').fill(who.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Lets the sign-in and the frame's slide finish. */
export async function settle(page: Page, ms = 500) {
  for (let i = 0; i < ms / 50; i++) await page.clock.runFor(50);
}

/**
 * With the page's clock paused, moves it on `stepMs` at a time and reads `read` after each step,
 * until the expectation chained on the answer holds. It polls at short real intervals: expect.poll's
 * own back-off would wait up to a second of real time for every step of the page's.
 */
export function stepClockUntil<T>(page: Page, read: () => Promise<T>, stepMs = 50) {
  return expect.poll(
    async () => {
      await page.clock.runFor(stepMs);
      return read();
    },
    { intervals: [10] },
  );
}

/** With the page's clock paused, moves it on in small steps until the locator shows. */
export async function advanceUntilVisible(page: Page, locator: Locator) {
  await stepClockUntil(page, () => locator.isVisible()).toBe(true);
}

/**
 * The locator's box once it stands still. The mouse's own moves land wherever the page is at that
 * instant, and a page slides in as a CSS animation, which runs in real time whatever the page's
 * clock says: aimed at a page still on its way, a gesture lands beside it.
 */
async function stillBox(locator: Locator) {
  // A trial hover waits until the element is visible, stable and the one a pointer would reach.
  await locator.hover({ trial: true });
  return (await locator.boundingBox())!;
}

/**
 * A mouse pulled straight down inside `target`: pressed at `x`, `y` from its top-left corner,
 * moved `by` pixels down 20 at a time, then let go. `eachMove` runs after every move.
 */
export async function dragDown(
  page: Page,
  target: Locator,
  { x = 40, y, by, eachMove }: { x?: number; y: number; by: number; eachMove?: () => Promise<void> },
) {
  const box = await stillBox(target);
  await page.mouse.move(box.x + x, box.y + y);
  await page.mouse.down();
  for (let dy = 0; dy <= by; dy += 20) {
    await page.mouse.move(box.x + x, box.y + y + dy);
    await eachMove?.();
  }
  await page.mouse.up();
}

/**
 * A finger laid low in `scroller` and moved `by` pixels up in 20 moves, sent as a phone's touch
 * events, so that the browser itself scrolls the list; answers once the list stands still, since
 * a quick lift lets it glide on.
 */
export async function touchScroll(page: Page, scroller: Locator, by: number) {
  const box = await stillBox(scroller);
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.8;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 20; i++) await touch('touchMove', from - (by * i) / 20);
  await touch('touchEnd');
  await cdp.detach();
  let last = NaN;
  await expect
    .poll(
      async () => {
        const top = await scroller.evaluate((el) => el.scrollTop);
        const still = top === last;
        last = top;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/**
 * A double or triple tap at the locator's place: the first tap, then, once `afterFirst` has seen
 * it handled, the others 100 ms apart on the page's paused clock, wherever they land.
 */
export async function tapBurst(page: Page, locator: Locator, taps: number, afterFirst: () => Promise<void>) {
  const box = await stillBox(locator);
  const at = [box.x + box.width / 2, box.y + box.height / 2] as const;
  await page.mouse.click(...at);
  await afterFirst();
  for (let i = 1; i < taps; i++) {
    await page.clock.runFor(100);
    await page.mouse.click(...at);
  }
}

/**
 * Two taps on the locator within one task, before the app can draw anything in answer (a quick
 * double tap on a slow phone): the second still finds the button, so only the screen's own
 * one-at-a-time guard can drop it.
 */
export async function tapTwiceAtOnce(locator: Locator) {
  await locator.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** The pages on the stack and the sheets over them. */
export async function layers(page: Page) {
  return (await page.evaluate(() => __appTest.depth())) + (await page.locator('.app-sheet').count());
}

/**
 * Lets the requests to `url` (a glob) reach the stand-in, which answers and journals them, but keeps
 * each answer from the page until `release()`: a reply on its way for as long as the test wants,
 * whatever either clock says.
 */
export async function holdReplies(page: Page, url: string) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  return { release };
}

export async function tabLabels(page: Page) {
  return page.getByRole('tab').allInnerTexts();
}

export async function platformRecord(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((globalThis as unknown as { __platformRecord?: { what: string }[] }).__platformRecord ?? []).map(
      (e) => e.what,
    ),
  );
}

/**
 * Stops the page's running clock a moment from now, so time moves on only when the test moves it.
 * The moment is read from the page first; when the page took longer than that to answer, it tries
 * again a little further on.
 */
export async function pauseClock(page: Page, aheadMs = 100) {
  for (let ahead = aheadMs; ; ahead *= 2) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('fast-forward to the past') || ahead > 60_000) throw e;
    }
  }
}
