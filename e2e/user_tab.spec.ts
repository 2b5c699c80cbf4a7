/*
 * Browser tests of the "我的" tab: its SIM switch, the same content in the side drawer, the cancel
 * code, the call log and "退出". Each test signs in through start, which then pauses the page's
 * clock, so the app's timers move only when a test runs or steps the clock. Results are read from
 * three places besides the screen: the app's stored keys, the calls recorded by the bridge in the
 * page, and the server's journal of requests. The server's state outlives a page, so it is reset
 * before each test, and openCallLog clears the journal to make page numbers count from that
 * opening.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  clearJournal,
  DEMO,
  dragDown,
  field,
  journal,
  openToLogin,
  pauseClock,
  platformRecord,
  resetServer,
  setSwitch,
  settle,
  signIn,
  stepClockUntil,
  tabLabels,
  test,
  tapTwiceAtOnce,
} from './standin';
import { drawRow, loadedRows } from './list_rows';

type BridgeCall = { method: string; args: Record<string, unknown> };
/**
 * The handle the page puts on its global object, typed here by hand. These functions exist inside
 * the page only, so tests reach them through page.evaluate.
 */
type AppTest = {
  openCallPage(id: number, phone?: string): Promise<void>;
  callBridge: {
    calls(): BridgeCall[];
    setOs(os: 'android' | 'ios'): void;
    unregWith(answer: { mode: 'answer' } | { mode: 'fail'; message?: string }): void;
  };
};
type Global = { __appTest: AppTest };

/**
 * The method name goes in as an argument because the function runs in the page and cannot close
 * over test variables. The record accumulates: after a second dial the SIM test expects both
 * calls, [0, 1], not just the newest.
 */
const bridgeCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => (globalThis as unknown as Global).__appTest.callBridge.calls().filter((c) => c.method === m),
    method,
  );
/**
 * Gives null for a key that was never written, which the tests tell apart from a stored '1': both
 * show card 1, but null proves that nothing was saved.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

/** The names of the secrets the browser's protected store holds. */
const secrets = (page: Page) =>
  page.evaluate(async () => {
    // Opened without a version number, an existing database keeps its version, and a missing one
    // is created empty.
    const db = await new Promise<IDBDatabase>((ok, fail) => {
      const r = indexedDB.open('zvr-secure-store');
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    try {
      // A transaction on a store that does not exist throws, so a database without its vault
      // counts as holding no secrets.
      if (!db.objectStoreNames.contains('vault')) return [];
      return await new Promise<string[]>((ok) => {
        // Only the keys are read, so the stored values are not touched.
        const r = db.transaction('vault').objectStore('vault').getAllKeys();
        r.onsuccess = () => ok(r.result.map(String));
      });
    } finally {
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close();
    }
  });

const menuOpen = (page: Page) => page.evaluate(() => document.querySelector('ion-menu')!.isOpen());

/**
 * The drawer shows the same switch and buttons as the tab, so lookups are scoped to one of the
 * two; an unscoped "退出" could match both.
 */
const main = (page: Page) => page.locator('#base-main');
const drawer = (page: Page) => page.locator('ion-menu');
/**
 * Matches the rows present in the DOM, which can be fewer than those loaded. Use logLength to
 * count and allCalls to read the whole log.
 */
const calls = (page: Page) => page.locator('.call-log-list').getByRole('article');
/** How many calls the log has loaded; its rows tell a reader the server's total. */
const logLength = async (page: Page) => String(await loadedRows(page.locator('.call-log-list')));

/** Every call of the log in order, read by scrolling it through from the top. */
async function allCalls(page: Page): Promise<string[]> {
  const scroller = page.locator('.call-log-list');
  const total = Number(await logLength(page));
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // Keyed by aria-posinset, which counts from 1, so rows seen again after a scroll fall on the
  // same entry instead of being doubled.
  const texts = new Map<number, string>();
  for (let at = 1; at <= total; at++) {
    // One scroll brings neighbours along: if drawing row 1 also puts rows 2 to 12 in the DOM, the
    // next row scrolled to is 13.
    if (texts.has(at)) continue;
    await drawRow(scroller, at);
    const drawn = await scroller.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[aria-posinset]')].map(
        (r) => [Number(r.getAttribute('aria-posinset')), r.innerText] as const,
      ),
    );
    for (const [place, text] of drawn) texts.set(place, text);
  }
  // A row that was not captured becomes an empty string, so the length stays the total and a gap
  // shows up in the comparison instead of shifting later rows.
  return Array.from({ length: total }, (_, i) => texts.get(i + 1) ?? '');
}
const toast = (page: Page) => page.getByRole('status');

/**
 * Order matters here: sign-in and the wait for the tabs run on real time, the system is set before
 * the tab is opened, and the clock is paused last, before the first tap on the tab.
 */
async function start(page: Page, os: 'android' | 'ios' = 'android') {
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('我的');
  if (os === 'ios')
    await page.evaluate(() => (globalThis as unknown as Global).__appTest.callBridge.setOs('ios'));
  // From here on time moves only when a test moves it.
  await pauseClock(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // The tab's code arrives on real time; React shows it on the page's clock.
  const quit = main(page).getByRole('button', { name: '退出' });
  await stepClockUntil(page, () => quit.isVisible()).toBe(true);
}

async function openDrawer(page: Page) {
  // Its slide ends on the page's clock, so the promise is not awaited here.
  await page.evaluate(() => void document.querySelector('ion-menu')!.open());
  await stepClockUntil(page, () => menuOpen(page)).toBe(true);
  // The menu can report itself open before its content is drawn; waiting for a button inside lets
  // callers read the drawer at once.
  await expect(drawer(page).getByRole('button', { name: '退出' })).toBeVisible();
}

async function closeDrawer(page: Page) {
  await page.evaluate(() => void document.querySelector('ion-menu')!.close());
  // Closed, its page is torn down; the next opening sets it up afresh.
  await stepClockUntil(
    page,
    async () => !(await menuOpen(page)) && (await drawer(page).getByRole('switch').count()) === 0,
  ).toBe(true);
}

/**
 * The switch is on for card 1 and its label names the card in use, so both are checked together.
 * For card 2 the name must be "双卡使用卡2拨出" and aria-checked "false".
 */
async function expectSim(scope: Locator, card: 1 | 2) {
  await expect(scope.getByRole('switch', { name: `双卡使用卡${card}拨出` })).toHaveAttribute(
    'aria-checked',
    String(card === 1),
  );
  await expect(scope.getByText(`双卡使用卡${card}拨出`)).toBeVisible();
}

/** Dials lead 101 from its call page, lets the dialler answer, and goes back to the tab. */
async function dialAndReturn(page: Page) {
  await page.evaluate(() => (globalThis as unknown as Global).__appTest.openCallPage(101, '13812345601'));
  await expect(page.getByRole('heading', { name: '拨打电话13812345601' })).toBeVisible();
  // With the clock paused the dialler's answer would not come by itself, so 710 ms are run while
  // the call page is still open.
  await page.clock.runFor(410 + 300);
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  // The page must be gone before returning, or the heading check of the next dial could pass on
  // the old page.
  await expect(page.getByRole('heading', { name: '拨打电话13812345601' })).toHaveCount(0);
}

/**
 * Scrolls in two steps so that the position really changes even when the list already rests at its
 * end, as after a failed page; setting the same scrollTop again fires no scroll event. With a
 * scrollHeight of 3000 and a clientHeight of 600 it goes to 2200, then asks for 3000, which the
 * browser limits to 2400.
 */
async function toListEnd(page: Page) {
  await page.getByRole('feed').evaluate((list) => {
    const scroller = list.parentElement!;
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200);
  });
  // Gives the page a moment on its paused clock to handle the first scroll, so the two do not
  // merge into one.
  await page.clock.runFor(20);
  await page.getByRole('feed').evaluate((list) => {
    const scroller = list.parentElement!;
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls the list back to its top and pulls it down from there. */
async function pullDown(page: Page) {
  const scroller = page.locator('.call-log-list');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await dragDown(page, await drawRow(scroller, 1), { y: 10, by: 250 });
}

/**
 * The page numbers asked for since the journal was last cleared, in order and as strings. A
 * repeated entry means the same page was requested again.
 */
const logPages = async (page: Page) =>
  (await journal(page.request, 'virtualphone/calllog')).map((e) => field(e, 'page'));

/**
 * Returns once the title shows, without waiting for rows: the first request goes out only after
 * 300 ms on the page's clock, which the caller must run.
 */
async function openCallLog(page: Page) {
  await clearJournal(page.request);
  await main(page).getByRole('button', { name: '通话记录' }).click();
  const title = page.getByRole('heading', { name: '通话记录' });
  await stepClockUntil(page, () => title.isVisible()).toBe(true);
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the SIM switch: card 1 while "PhoneCallIndex" is missing, card 2 once turned off, and the drawer shows it when opened again', async ({
  page,
}) => {
  await start(page);
  expect(await stored(page, 'PhoneCallIndex')).toBeNull();
  await expectSim(main(page), 1);
  await openDrawer(page);
  await expectSim(drawer(page), 1);
  await closeDrawer(page);

  await dialAndReturn(page);
  // The bridge counts cards from 0, while the stored key counts from 1: card 1 is sent as 0, card
  // 2 as 1.
  expect((await bridgeCalls(page, 'clickForPhone')).map((c) => c.args['toindex'])).toEqual([0]);

  await main(page).getByRole('switch').click();
  await expectSim(main(page), 2);
  expect(await stored(page, 'PhoneCallIndex')).toBe('2');
  await dialAndReturn(page);
  expect((await bridgeCalls(page, 'clickForPhone')).map((c) => c.args['toindex'])).toEqual([0, 1]);

  await openDrawer(page);
  await expectSim(drawer(page), 2);
  // Turned back on in the drawer; the tab shows it once it is set up again.
  await drawer(page).getByRole('switch').click();
  await expectSim(drawer(page), 1);
  expect(await stored(page, 'PhoneCallIndex')).toBe('1');
  await closeDrawer(page);
  // The tab took its value when it was set up, so it still shows card 2 although the drawer has
  // just stored '1'. Leaving the tab and coming back makes it read the key again.
  await expectSim(main(page), 2);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expectSim(main(page), 1);
});

test('each row leads with its icon in the row colour at 35 design units, at any width; the SIM row itself is no control', async ({
  page,
}) => {
  await start(page);
  const rows = main(page).locator('.widget-list-item');
  await expect(rows).toHaveCount(5);
  for (const width of [375, 414]) {
    await page.setViewportSize({ width, height: 812 });
    // The design is 750 units wide. At 375 px a unit is 0.5 px, so the 70-unit square is 35 px and
    // the 35-unit glyph 17.5 px; at 414 px they are 38.64 and 19.32 px.
    const unit = width / 750;
    // The new width takes effect some time after the resize, so the first icon is polled; the
    // measurements below are taken once and would otherwise catch the old size.
    await expect
      .poll(() =>
        rows
          .first()
          .locator('.widget-hot-icon')
          .evaluate((el) => el.getBoundingClientRect().width),
      )
      .toBeCloseTo(70 * unit, 1);
    const icons = await rows.evaluateAll((all) =>
      all.map((row) => {
        const square = row.querySelector('.widget-hot-icon')!.getBoundingClientRect();
        const glyph = row.querySelector('.widget-hot-icon ion-icon')!;
        const { width: size } = glyph.getBoundingClientRect();
        return { square: [square.width, square.height], size, color: getComputedStyle(glyph).color };
      }),
    );
    for (const icon of icons) {
      expect(icon.square[0]).toBeCloseTo(70 * unit, 1);
      expect(icon.square[1]).toBeCloseTo(70 * unit, 1);
      expect(icon.size).toBeCloseTo(35 * unit, 1);
      expect(icon.color).toBe('rgb(76, 175, 80)');
    }
  }
  // Four rows are buttons; the SIM row's control is its switch.
  await expect(main(page).getByRole('button', { name: /双卡/ })).toHaveCount(0);
  await expect(rows.filter({ hasText: '双卡使用卡1拨出' })).not.toHaveAttribute('tabindex');
  await main(page).getByText('双卡使用卡1拨出').click();
  await page.clock.runFor(100);
  await expectSim(main(page), 1);
  // Still null: the tap on the label wrote nothing, not even the default card.
  expect(await stored(page, 'PhoneCallIndex')).toBeNull();
});

// The constant assertion keeps each os a literal type, which start requires. The iOS and telecom
// cases each change one condition against the first.
for (const { name, os, dx, code } of [
  { name: 'on Android', os: 'android', dx: null, code: '##67#' },
  { name: 'on iOS', os: 'ios', dx: null, code: '##67*11#' },
  { name: 'on a telecom line ("PhoneCallDx" "1")', os: 'android', dx: '1', code: '*900' },
] as const) {
  test(`"注销虚拟拨打异常" ${name} sends ${code} and shows nothing`, async ({ page }) => {
    await start(page, os);
    // Written after the tab is already up, so this case also needs the app to read the line type
    // later than that.
    if (dx !== null) await page.evaluate((v) => localStorage.setItem('CapacitorStorage.PhoneCallDx', v), dx);
    await main(page).getByRole('button', { name: '注销虚拟拨打异常' }).click();
    await page.clock.runFor(100);
    // Compares the whole record, so a second call would fail it too. The index is 0 because no
    // card has been stored.
    await expect
      .poll(async () => (await bridgeCalls(page, 'unregPhone')).map((c) => c.args))
      .toEqual([{ phoneNum: code, toindex: 0 }]);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('a bridge that refuses the cancel code: the error is printed, nothing shows, and the tab works on', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before start, so errors printed while the app loads are collected as well.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await start(page);
  await page.evaluate(() =>
    (globalThis as unknown as Global).__appTest.callBridge.unregWith({
      mode: 'fail',
      message: 'no SIM card',
    }),
  );
  await main(page).getByRole('button', { name: '注销虚拟拨打异常' }).click();
  // The bridge's answer waits on a timer the app sets only after reading its settings.
  await stepClockUntil(page, async () => errors.join('\n').includes('no SIM card')).toBe(true);
  await expect(toast(page)).toHaveCount(0);
  await openCallLog(page);
  await page.clock.runFor(300);
  await expect.poll(() => logLength(page)).toBe('30');
});

test('the call log: page 1 after 300 ms, then pages 2 and 3 at the end of the list with their toasts, then "已经到底了"', async ({
  page,
  request,
}) => {
  await start(page);
  // Once its code is in, the page is drawn as it opens, so its own timing starts at the tap.
  await openCallLog(page);
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  // The first opening may have left a request in the journal, and the check for an empty list
  // below must see only the second one.
  await clearJournal(request);
  await main(page).getByRole('button', { name: '通话记录' }).click();
  await expect(page.getByRole('heading', { name: '通话记录' })).toBeVisible();
  // Time stands still between the tap and here, so exactly 299 ms have passed: no request yet, and
  // one more millisecond sends it.
  await page.clock.runFor(299);
  expect(await logPages(page)).toEqual([]);
  await page.clock.runFor(1);
  await expect.poll(() => logLength(page)).toBe('30');
  // A reader is told the log's whole length, which the first page's reply gives.
  await expect(calls(page).first()).toHaveAttribute('aria-setsize', '70');
  await expect(page.getByRole('feed')).toBeVisible();
  const first = (await journal(request, 'virtualphone/calllog'))[0];
  // Compared as ordered pairs, so an extra, missing or reordered field fails the test.
  expect(first?.fields).toEqual([
    ['uid', '1'],
    ['page', '1'],
    ['limit', '30'],
    ['_ajax', '1'],
  ]);
  // The row's texts run together without separators: an 11-digit number, then "-" or a length in
  // minutes, then the date and time.
  await expect(calls(page).first()).toContainText(/^1\d{10}(-|\d+分钟)\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // A slow second page: the footer row and "正在加载中" while it comes, "加载成功" once it is in.
  await setSwitch(request, { path: 'virtualphone/calllog', mode: 'delay', delayMs: 1500, times: 1 });
  await toListEnd(page);
  await expect(toast(page)).toHaveText('正在加载中');
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect(toast(page)).toHaveText('加载成功');
  await expect.poll(() => logLength(page)).toBe('60');
  await expect(page.getByText('正在加载中...')).toHaveCount(0);

  await toListEnd(page);
  // The 70 calls come as 30, 30 and 10, so the third page is a short one.
  await expect.poll(() => logLength(page)).toBe('70');
  await expect(toast(page)).toHaveText('加载成功');

  await toListEnd(page);
  await expect(toast(page)).toHaveText('已经到底了');
  await page.clock.runFor(100);
  // The fourth scroll to the end shows the toast without asking for a page 4; the 100 ms before
  // this give a late request the chance to appear.
  expect(await logPages(page)).toEqual(['1', '2', '3']);
});

test('a failed next page is asked for again; a pull reloads page 1 and paging starts over', async ({
  page,
  request,
}) => {
  await start(page);
  await openCallLog(page);
  await page.clock.runFor(300);
  await expect.poll(() => logLength(page)).toBe('30');

  await setSwitch(request, {
    path: 'virtualphone/calllog',
    mode: 'code0',
    msg: '通话记录暂时无法读取',
    times: 1,
  });
  await toListEnd(page);
  await expect(toast(page)).toHaveText('通话记录暂时无法读取');
  await expect.poll(() => logPages(page)).toEqual(['1', '2']);
  await expect.poll(() => logLength(page)).toBe('30');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await toListEnd(page);
  await expect(toast(page)).toHaveText('加载成功');
  await expect.poll(() => logLength(page)).toBe('60');
  // The failed request did not advance the paging: page 2 is asked for twice and page 3 is not
  // skipped to.
  expect(await logPages(page)).toEqual(['1', '2', '2']);

  // Pulled down from the top, the list starts again with page 1.
  await pullDown(page);
  await expect.poll(() => logPages(page)).toEqual(['1', '2', '2', '1']);
  await expect.poll(() => logLength(page)).toBe('30');
  await toListEnd(page);
  await expect.poll(() => logLength(page)).toBe('60');
  // After the reload the next page is 2 again, not the 3 that would have followed before the pull.
  expect(await logPages(page)).toEqual(['1', '2', '2', '1', '2']);
});

test('a failed pull keeps the rows and the paging; the next page and the next pull go on without a row skipped or doubled', async ({
  page,
  request,
}) => {
  await start(page);
  await openCallLog(page);
  await page.clock.runFor(300);
  await expect.poll(() => logLength(page)).toBe('30');
  await toListEnd(page);
  await expect(toast(page)).toHaveText('加载成功');
  await expect.poll(() => logLength(page)).toBe('60');
  // Kept as the reference: the rows after the failed pull, and again after the restart, must equal
  // these 60.
  const twoPages = await allCalls(page);

  await setSwitch(request, {
    path: 'virtualphone/calllog',
    mode: 'code0',
    msg: '通话记录暂时无法读取',
    times: 1,
  });
  await pullDown(page);
  await expect(toast(page)).toHaveText('通话记录暂时无法读取');
  // The pull asked for page 1 and failed. No '3' may appear either, so reading the log through
  // must not have loaded a further page.
  await expect.poll(() => logPages(page)).toEqual(['1', '2', '1']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await allCalls(page)).toEqual(twoPages);

  // Paging goes on after the last page received.
  await toListEnd(page);
  await expect(toast(page)).toHaveText('加载成功');
  await expect.poll(() => logLength(page)).toBe('70');
  const all = await allCalls(page);
  expect(all.slice(0, 60)).toEqual(twoPages);
  // The demo user's 70 calls differ from one another: every one is shown, and once.
  expect(new Set(all).size).toBe(70);
  // The page after the failed pull is 3: the paging stands at the last page received, not at the
  // last one requested.
  expect(await logPages(page)).toEqual(['1', '2', '1', '3']);
  await toListEnd(page);
  await expect(toast(page)).toHaveText('已经到底了');

  // A pull that the server fails (HTTP 500) changes nothing either; the next one starts the list
  // again, and paging with it.
  await setSwitch(request, { path: 'virtualphone/calllog', mode: 'http500', times: 1 });
  await pullDown(page);
  await expect.poll(() => logPages(page)).toEqual(['1', '2', '1', '3', '1']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await allCalls(page)).toEqual(all);
  await pullDown(page);
  await expect.poll(() => logPages(page)).toEqual(['1', '2', '1', '3', '1', '1']);
  await expect.poll(() => logLength(page)).toBe('30');
  expect(await allCalls(page)).toEqual(all.slice(0, 30));
  await toListEnd(page);
  await expect.poll(() => logLength(page)).toBe('60');
  expect(await allCalls(page)).toEqual(twoPages);
  expect(await logPages(page)).toEqual(['1', '2', '1', '3', '1', '1', '2']);
});

test('a tapped number is copied: "复制成功", and the clipboard holds exactly that number', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page);
  await openCallLog(page);
  await page.clock.runFor(300);
  const third = calls(page).nth(2).getByRole('button');
  const number = await third.innerText();
  expect(number).toMatch(/^1\d{10}$/);
  await third.click();
  await expect(toast(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
});

test('"退出" on Android: no password stays, the leave is recorded, and the fresh start ends on the sign-in screen', async ({
  page,
  request,
}) => {
  await start(page);
  // Checked first, so that its absence after leaving proves a removal and not that it was never
  // stored.
  expect(await secrets(page)).toContain('secret:user-pw');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.PhoneCallIndex', '2'));
  await clearJournal(request);
  // The wait is set up before the taps, because a load event that came earlier than the listener
  // would be missed.
  const restarted = page.waitForEvent('load');
  // Two taps at once leave once.
  await tapTwiceAtOnce(main(page).getByRole('button', { name: '退出' }));
  // The record is read from the fresh page (the one before it goes as it is written).
  await stepClockUntil(page, async () => (await platformRecord(page).catch(() => [])).length > 0).toBe(true);
  await restarted;
  // Exactly one entry for the two taps.
  expect(await platformRecord(page)).toEqual(['leave the app']);
  expect(await secrets(page)).not.toContain('secret:user-pw');
  await page.clock.runFor(2500);
  await stepClockUntil(page, () => page.getByPlaceholder('请输入账号').isVisible()).toBe(true);
  await page.clock.runFor(500);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // The journal was cleared before leaving, so an empty list shows that the fresh start did not
  // try to sign in by itself.
  expect(await journal(request, 'pub/login')).toEqual([]);
  // The account name and the telephone keys stay.
  expect(await stored(page, 'PhoneCallIndex')).toBe('2');
});

test('"退出" on iOS: the sign-in screen replaces the frame, with the account and an empty password', async ({
  page,
}) => {
  await start(page, 'ios');
  await main(page).getByRole('button', { name: '退出' }).click();
  await stepClockUntil(page, () => page.getByPlaceholder('请输入账号').isVisible()).toBe(true);
  await page.clock.runFor(500);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  await settle(page);
  // No tab labels are left, so the frame is gone and not merely covered by the sign-in screen.
  expect(await tabLabels(page)).toEqual([]);
  expect(await secrets(page)).not.toContain('secret:user-pw');
  // Unlike on Android, no leave is recorded here.
  expect(await platformRecord(page)).toEqual([]);
});
