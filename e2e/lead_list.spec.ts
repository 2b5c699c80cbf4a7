/*
 * Drives the lead list and the things that open from it: the sort drawer, the building picker, the
 * call chooser, the call page and the follow-up log. start signs in and stops the clock, openList
 * opens the list through the page's __appTest hook, and the test then taps, scrolls or drags and
 * moves time on itself. Results are read from the cards and toasts on the page, from the server's
 * journal of requests, and from what __appTest recorded about answers, depth and bridge calls.
 * Tests that alter a reply put the switch or route in place before the request it is meant for.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  advanceUntilVisible,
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
  layers,
  tabLabels,
  tapBurst,
  test,
  tapTwiceAtOnce,
} from './standin';
import type { LeadListArgs as ListArgs } from './app_handles';
import { drawRow, loadedRows } from './list_rows';

/**
 * What the lists opened through __appTest answered when they were closed, in order: '' after a
 * plain visit, 'success' after one in which a note was saved.
 */
const answers = (page: Page) => page.evaluate(() => __appTest.answers());
/**
 * What the app asked of the phone bridge; an empty array means that nothing was dialled.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => __appTest.callBridge.calls());
/**
 * The page number in each list request, as the text that was sent. A page asked for twice appears
 * twice.
 */
const listPages = async (page: Page) =>
  (await journal(page.request, 'kddatabase/index')).map((e) => field(e, 'page'));
const cards = (page: Page) => page.locator('.lead-list').getByRole('article');
/**
 * The name is matched as a part, so the owners within one test must not contain each other.
 * '客户1页1号' is no part of '客户1页10号', since 号 follows the 1 directly.
 */
const card = (page: Page, owner: string) => page.getByRole('article', { name: owner });
/**
 * How many cards the list holds, as its cards tell a reader: the reply's total, or, when the reply
 * gives none, the cards loaded so far. Only the cards near the view are drawn.
 */
const listLength = (page: Page) => cards(page).first().getAttribute('aria-setsize');
/** How many cards the list has loaded, whatever total they tell. */
const loaded = async (page: Page) => String(await loadedRows(page.locator('.lead-list')));
const chooser = (page: Page) => page.getByRole('dialog', { name: '请选择您要呼叫的号码' });

/**
 * Signs in while time still runs by itself, waits for the tab bar and stops the clock after that.
 * Stopped earlier, the timers of the sign-in would stand until someone moved them, as the
 * dashboard tests do in their own set-up.
 */
async function start(page: Page) {
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('我的');
  // From here on time moves only when a test moves it.
  await pauseClock(page);
}

/** Opens the lead list as the customer tab does and lets its first page arrive. */
async function openList(page: Page, args: ListArgs, title: string) {
  // The arguments go in as a parameter because the callback runs in the page and cannot see the
  // test's variables. After the 450 ms of page time the reply may still be travelling in real
  // time, so callers check the cards with waiting expectations.
  await page.evaluate((a) => __appTest.openLeadList(a), args);
  await settle(page, 450);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Every toast shown from now on, in order. */
async function recordToasts(page: Page) {
  const toasts: string[] = [];
  // The page reports through this exposed function, so the returned array fills while the test
  // goes on, and tests poll it. Call recordToasts once per page: exposing the same name again
  // throws.
  await page.exposeFunction('__sawToast', (t: string) => void toasts.push(t));
  await page.evaluate(() => {
    // The observer fires for changes anywhere below the body and so meets the same toast many
    // times; the set lets an element count once. A toast is told apart by its element, so two
    // toasts with equal text are both recorded if each has its own.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      const t = document.querySelector('.app-toast');
      if (t && !seen.has(t)) {
        seen.add(t);
        (globalThis as unknown as { __sawToast(t: string): void }).__sawToast(t.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
  return toasts;
}

/**
 * Reaching the bottom is what makes the list ask for its next page. The browser cuts scrollTop
 * down to the last possible position, so the full scrollHeight is fine as a target.
 */
const toEnd = (page: Page) => page.locator('.lead-list').evaluate((el) => (el.scrollTop = el.scrollHeight));

// Tests here save notes and set reminders on the server, and expected values such as '回访:1' hold
// for its starting data.
test.beforeEach(async ({ request }) => resetServer(request));

test('pages through the three pages with their toasts, asks again for a page that failed, and stops at the end', async ({
  page,
  request,
}) => {
  await start(page);
  await openList(page, { status: -1 }, '未知客户');
  await expect.poll(() => loaded(page)).toBe('10');
  // A reader is told the whole list's length from the first page on: the reply's total.
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', '25');
  await expect(page.getByRole('feed')).toBeVisible();
  const toasts = await recordToasts(page);

  // times: 1 spoils a single request, so the repeated one for the same page gets a proper reply.
  await setSwitch(request, { path: 'kddatabase/index', mode: 'code0', times: 1 });
  await toEnd(page);
  await expect.poll(() => toasts).toEqual(['正在加载中', '服务器繁忙,请稍后再试']);
  await expect.poll(() => loaded(page)).toBe('10');

  // Back to the end: the same page is asked for again.
  await page.locator('.lead-list').evaluate((el) => (el.scrollTop -= 200));
  // The 200 px step away is what makes this work: setting scrollTop to the value it already has
  // fires no scroll event.
  await toEnd(page);
  await expect.poll(() => loaded(page)).toBe('20');

  // The footer row stays while the next page is on its way.
  await setSwitch(request, { path: 'kddatabase/index', mode: 'delay', delayMs: 1500, times: 1 });
  // The reply is held back for 1.5 s so that the footer can be seen before the last cards arrive.
  // 10, 10 and 5 cards make up the 25 the reply announced.
  await toEnd(page);
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect.poll(() => loaded(page)).toBe('25');
  await expect(page.getByText('正在加载中...')).toHaveCount(0);

  // All 25 cards are loaded, so this scroll brings a toast and no request.
  await toEnd(page);
  await expect
    .poll(() => toasts)
    .toEqual([
      '正在加载中',
      '服务器繁忙,请稍后再试',
      '正在加载中',
      '加载成功',
      '正在加载中',
      '加载成功',
      '已经到底了',
    ]);
  // The doubled '2' is the failed request and its repeat, and the missing '4' shows that nothing
  // is asked for past the end.
  expect(await listPages(page)).toEqual(['1', '2', '2', '3']);
});

test('scrolled through many pages, the list keeps only the cards near the view; the first card of the last page opens the chooser, and a pull brings back page 1 at the top', async ({
  page,
}) => {
  const LAST = 8;
  let real: { data: { data: Record<string, unknown>[] } } | null = null;
  await page.route('**/api/kddatabase/index*', async (route) => {
    // The first request is passed on to the server, and its reply is kept as the pattern for the
    // rows of all eight pages. Later pages are made up here without the server.
    real ??= (await (await route.fetch()).json()) as typeof real;
    // In a multipart body the field's header is followed by an empty line and then the value. A
    // body without the field counts as page 1.
    const asked = Number(/name="page"\r\n\r\n(\d+)/.exec(route.request().postData() ?? '')?.[1] ?? 1);
    // The ids stay apart because a page has at most ten rows: the second row of page 3 gets 5000 +
    // 300 + 1 = 5301.
    const rows = real!.data.data.slice(0, 10).map((row, i) => ({
      ...row,
      id: 5000 + asked * 100 + i,
      ownersname: `客户${asked}页${i + 1}号`,
    }));
    // The reply names the last page but gives no total. The cards therefore tell the number loaded
    // so far, and the length checks below, n * 10 after page n, rely on that.
    await route.fulfill({ json: { code: 1, msg: 'ok', data: { last_page: LAST, data: rows } } });
  });
  // Requests are noted in the browser because the route answers them there; after the first one
  // the server's journal would show nothing.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/kddatabase/index'))
      asked.push(/name="page"\r\n\r\n(\d+)/.exec(r.postData() ?? '')?.[1] ?? '');
  });
  await start(page);
  await openList(page, { status: -1 }, '未知客户');
  await expect(card(page, '客户1页1号')).toBeVisible();
  // The number of cards drawn while one page is loaded, used as the yardstick once eighty are in
  // the list.
  const pageOne = await cards(page).count();

  // Each page is waited for before the next jump to the end, and the array checked afterwards has
  // to show one request for each page.
  for (let n = 2; n <= LAST; n++) {
    await toEnd(page);
    await expect.poll(() => listLength(page)).toBe(String(n * 10));
  }
  expect(asked).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  // Card 71 of 80, the first one below where page 7 ended, so it is near enough to be drawn. A
  // card far from the view is not in the DOM and could not be scrolled to.
  const last = card(page, `客户${LAST}页1号`);
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeVisible();
  // Ten cards a page, eighty in the list: about a page of them is drawn.
  expect(await cards(page).count()).toBeLessThanOrEqual(pageOne + 10);
  await expect(card(page, '客户1页1号')).toHaveCount(0);

  // The follow-up log pushed over the list and closed again: the list is where it was.
  const list = page.locator('.lead-list');
  // Kept to the pixel, because the list must stand in exactly the same place after the log has
  // closed.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  await last.getByRole('button', { name: '跟踪记录' }).click();
  await advanceUntilVisible(page, page.getByRole('heading', { name: '客单跟踪记录' }));
  await settle(page, 300);
  // The list beneath has a '返回' of its own; last() takes the one of the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page, 500);
  await expect(page.getByRole('heading', { name: '客单跟踪记录' })).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(last).toBeVisible();

  await last.getByRole('button', { name: '呼叫', exact: true }).click();
  await settle(page, 300);
  await expect(chooser(page)).toBeVisible();
  await chooser(page).getByRole('button', { name: '取消' }).click();
  await settle(page, 300);
  await expect(chooser(page)).toHaveCount(0);

  // "查询" from far down the list: page 1 again, shown from its top.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
  // A new search drops the pages loaded before: the length falls from 80 to 10, and the scroll
  // position has to go back to 0 with it.
  await page.getByRole('button', { name: '查询' }).click();
  await expect.poll(() => listLength(page)).toBe('10');
  expect(asked.at(-1)).toBe('1');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(card(page, '客户1页1号')).toBeVisible();

  // A pull from the top: page 1 alone again.
  await toEnd(page);
  await expect.poll(() => listLength(page)).toBe('20');
  // The list has to stand at its top before the drag, or the finger would merely scroll it.
  await list.evaluate((el) => (el.scrollTop = 0));
  await settle(page, 100);
  await dragDown(page, card(page, '客户1页1号'), { y: 10, by: 250 });
  // LAST + 3 is 11 requests: the eight pages, then page 1 for '查询', page 2 for the scroll and page
  // 1 for the pull. The slice that follows looks at those last three.
  await expect.poll(() => asked.length).toBe(LAST + 3);
  expect(asked.slice(LAST)).toEqual(['1', '2', '1']);
  await expect.poll(() => listLength(page)).toBe('10');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(card(page, '客户1页1号')).toBeVisible();
});

test('a second visit within 30 s shows page 1 from the copy, without a dialog; back answers ""', async ({
  page,
}) => {
  await start(page);
  await openList(page, { status: 10 }, '有效用户客户');
  await expect(cards(page)).toHaveCount(5);
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  expect(await answers(page)).toEqual(['']);

  // Drops the first visit's request, so the journal tells about the second visit alone.
  await clearJournal(page.request);
  // The same arguments as before, so that the copy fits. openList is not used here because it
  // moves time on at once, and the observer must be in place before that.
  await page.evaluate((a) => __appTest.openLeadList(a), { status: 10 });
  const dialogs = await page.evaluate(() => {
    const seen = { count: 0 };
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof Element && n.querySelector('.loading-dialog, [aria-modal]')) seen.count++;
    }).observe(document.body, { subtree: true, childList: true });
    // The counter is left on globalThis because the observer goes on after this evaluate has
    // ended. The number returned now cannot tell what is added during the 450 ms that follow, so
    // it is read a second time.
    (globalThis as unknown as { __dialogs: typeof seen }).__dialogs = seen;
    return seen.count;
  });
  await settle(page, 450);
  await expect(cards(page)).toHaveCount(5);
  // No request at all means the five cards came from the copy. The clock moves through the settles
  // alone, so the visits lie well within the 30 s.
  expect(await listPages(page)).toEqual([]);
  expect(
    dialogs +
      (await page.evaluate(
        () => (globalThis as unknown as { __dialogs: { count: number } }).__dialogs.count,
      )),
  ).toBe(0);
});

test('the drawer: the entry in force does nothing, another sort or filter reloads page 1 with it', async ({
  page,
}) => {
  await start(page);
  await openList(page, { status: 10 }, '有效用户客户');
  await clearJournal(page.request);
  const drawer = page.getByRole('dialog', { name: '排序和筛选' });
  await page.getByRole('button', { name: '排序和筛选' }).click();
  // Two checked entries, one in each group: the sort first, then the filter.
  await expect(drawer.getByRole('radio', { checked: true })).toHaveText(['入库日期倒序', '全部数据']);
  await drawer.getByRole('radio', { name: '入库日期倒序' }).click();
  await settle(page, 100);
  await expect(drawer).toBeVisible();
  // Choosing what is already in force leaves the drawer open and sends nothing, whereas a
  // different entry closes it and reloads. That is why the drawer has to be opened again between
  // the two choices below.
  expect(await listPages(page)).toEqual([]);

  await drawer.getByRole('radio', { name: '入库日期正序' }).click();
  await expect(drawer).toHaveCount(0);
  await page.getByRole('button', { name: '排序和筛选' }).click();
  await drawer.getByRole('radio', { name: '已回访' }).click();
  await expect(drawer).toHaveCount(0);
  await expect.poll(() => listPages(page)).toEqual(['1', '1']);
  const [bySort, byFilter] = await journal(page.request, 'kddatabase/index');
  expect([field(bySort, '_order'), field(bySort, '_sort'), field(bySort, 'select_type')]).toEqual([
    'id',
    'asc',
    'all',
  ]);
  // The second request still carries 'asc': choosing a filter keeps the sort chosen before it.
  expect([field(byFilter, '_order'), field(byFilter, '_sort'), field(byFilter, 'select_type')]).toEqual([
    'id',
    'asc',
    'hasre',
  ]);
});

test.describe('two taps at once on an opener of the list or the log open one sheet or page', () => {
  // A keyword narrows the list to the card a case needs; the empty one serves the openers that
  // belong to the page rather than to a card.
  const inList = async (page: Page, keyword: string) => {
    await start(page);
    await openList(page, { status: -1, keyword }, '未知客户');
  };
  // Goes through the list, since the log opens from a card.
  const inLog = async (page: Page) => {
    await inList(page, '陈静');
    await card(page, '陈静').getByRole('button', { name: '跟踪记录' }).click();
    await settle(page, 600);
  };
  // [opener, how the page is reached, the opener there]
  const openers: [string, (page: Page) => Promise<unknown>, (page: Page) => Locator][] = [
    ['排序和筛选', (page) => inList(page, ''), (page) => page.getByRole('button', { name: '排序和筛选' })],
    [
      'the building button',
      (page) => inList(page, ''),
      (page) => page.getByRole('button', { name: '全部楼盘' }),
    ],
    [
      "a card's log",
      (page) => inList(page, '陈静'),
      (page) => card(page, '陈静').getByRole('button', { name: '跟踪记录' }),
    ],
    [
      "a card's call",
      (page) => inList(page, '张伟'),
      (page) => card(page, '张伟').getByRole('button', { name: '呼叫', exact: true }),
    ],
    ["the log's note", inLog, (page) => page.getByRole('button', { name: '手动备注' })],
    ["the log's reminder", inLog, (page) => page.getByRole('button', { name: '设置提醒' })],
  ];
  for (const [name, reach, opener] of openers)
    test(name, async ({ page }) => {
      await reach(page);
      // Layers are compared with the number at the start because the cases begin at different
      // depths: the log already lies over the list.
      const before = await layers(page);
      await tapTwiceAtOnce(opener(page));
      await settle(page, 600);
      expect(await layers(page)).toBe(before + 1);
      // Escape is the back key.
      await page.keyboard.press('Escape');
      await settle(page, 600);
      expect(await layers(page)).toBe(before);
      // Once it is closed, the next tap opens it again.
      await opener(page).click();
      await settle(page, 600);
      // A guard against double taps that stayed on after the sheet had closed would fail here.
      expect(await layers(page)).toBe(before + 1);
    });
});

test('today\'s calls sort by revisit date and have no "筛选"', async ({ page }) => {
  await start(page);
  await openList(page, { status: -10 }, '今日拨打客户');
  // The sort field differs from that of the other lists: 'updatetime' takes the place of 'id'.
  const [first] = await journal(page.request, 'kddatabase/index');
  expect([field(first, 'status'), field(first, '_order'), field(first, 'select_type')]).toEqual([
    '-10',
    'updatetime',
    'all',
  ]);
  await page.getByRole('button', { name: '排序和筛选' }).click();
  const drawer = page.getByRole('dialog', { name: '排序和筛选' });
  // With the filter group gone the sort is the sole choice left, yet the request above still sent
  // select_type 'all'.
  await expect(drawer.getByRole('radiogroup')).toHaveCount(1);
  await expect(drawer.getByRole('radio', { checked: true })).toHaveText(['回访日期倒序']);
});

test('the building picker narrows as typed; the building chosen keeps the keyword typed and the salesperson', async ({
  page,
}) => {
  await start(page);
  await openList(page, { status: 10, uid: 1 }, '有效用户客户');
  // Typed but not searched for: no tap on '查询' follows. The keyword can reach the server only if
  // choosing a building sends along what the field holds.
  await page.getByPlaceholder('请输入查找客户或手机号').fill('刘');
  await clearJournal(page.request);

  await page.getByRole('button', { name: '全部楼盘' }).click();
  await settle(page, 450);
  await page.getByPlaceholder('请输入楼盘名').fill('花园');
  // The row's whole text has one more '滨' than the building's name. The hasText filter of the next
  // line looks for the name as a part, so the extra character does not disturb it.
  await expect(page.locator('.choose-row')).toHaveText(['滨滨江花园']);
  await page.locator('.choose-row', { hasText: '滨江花园' }).click();
  await settle(page, 450);
  await expect(page.getByRole('button', { name: '滨江花园' })).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, '刘洋')).toBeVisible();

  // The button now bears the chosen building's name, so it has to be looked up by that to open the
  // picker again.
  await page.getByRole('button', { name: '滨江花园' }).click();
  await settle(page, 450);
  await page.locator('.choose-row', { hasText: '全部楼盘' }).click();
  await settle(page, 450);
  await expect(page.getByRole('button', { name: '全部楼盘' })).toBeVisible();
  // Picks the three fields that must live side by side. uid came in through openList's arguments
  // and has to survive both choices, while buildingid goes from '2' to empty once all buildings
  // are chosen.
  const sent = (await journal(page.request, 'kddatabase/index')).map((e) =>
    ['name', 'uid', 'buildingid'].map((k) => field(e, k)),
  );
  expect(sent).toEqual([
    ['刘', '1', '2'],
    ['刘', '1', ''],
  ]);
});

test("a card's parts: the phone is copied, the reminder, the last note and the count are told; a tap beside them takes the toast away", async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down needs the browser's permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page);
  await openList(page, { status: -1, keyword: '李娜' }, '未知客户');
  const lead = card(page, '李娜');
  const toast = page.getByRole('status');

  await lead.getByRole('button', { name: '13612345603' }).click();
  await expect(toast).toHaveText('复制电话成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13612345603');
  // Asks the server directly for the same lead, so the reminder and the note expected in the
  // toasts come from its data and are not written out here. page.request shares its cookies with
  // the page.
  const [row] = (
    (await (await page.request.post('/api/kddatabase/index', { multipart: { name: '李娜' } })).json()) as {
      data: { data: { reminder_time: string; lastkdlog: string }[] };
    }
  ).data.data;
  await lead.getByRole('button', { name: '提醒时间' }).click();
  await expect(toast).toHaveText('提醒时间:' + row!.reminder_time);
  await lead.getByRole('button', { name: row!.lastkdlog }).click();
  await expect(toast).toHaveText(row!.lastkdlog);
  await lead.getByRole('button', { name: '回访:23' }).click();
  await expect(toast).toHaveText('回访:23');

  // A spot in the list itself, away from the buttons of the card.
  await page.locator('.lead-list').click({ position: { x: 180, y: 600 } });
  await expect(toast).toHaveCount(0);
});

test('a 9-digit revisit count ends in "…" inside its box; the card\'s menu beside it stays whole and opens the log', async ({
  page,
}) => {
  // The server's reply goes through with its status and headers, and only the revisit counts are
  // replaced.
  await page.route('**/api/kddatabase/index*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { data: { kdlognums: number }[] } };
    for (const row of body.data.data) row.kdlognums = 123456789;
    await route.fulfill({ response: res, json: body });
  });
  await start(page);
  await openList(page, { status: -1, keyword: '李娜' }, '未知客户');
  const lead = card(page, '李娜');
  const count = lead.getByRole('button', { name: '回访:123456789' });
  const menu = lead.getByRole('button', { name: '跟踪记录' });

  // The dots appear when the text is wider than its box, the overflow is hidden and text-overflow
  // asks for them, so all three are checked. The accessible name keeps its nine digits, which is
  // how the button is found.
  const drawn = await count.evaluate((el) => ({
    longer: el.scrollWidth > el.clientWidth,
    overflow: getComputedStyle(el).overflow,
    textOverflow: getComputedStyle(el).textOverflow,
  }));
  expect(drawn).toEqual({ longer: true, overflow: 'hidden', textOverflow: 'ellipsis' });
  const [countBox, menuBox] = [(await count.boundingBox())!, (await menu.boundingBox())!];
  expect(countBox.x + countBox.width).toBeLessThanOrEqual(menuBox.x);
  // Every part of the menu button takes its own taps: its left edge, its middle, its right edge.
  const taken = await menu.evaluate((el) => {
    // Tries points 1 px inside the edges, as a point on the right edge already lies outside.
    // elementFromPoint names the element that would take a tap there, and contains also accepts
    // the button's own children.
    const r = el.getBoundingClientRect();
    const y = r.top + r.height / 2;
    return [r.left + 1, r.left + r.width / 2, r.right - 1].map((x) =>
      el.contains(document.elementFromPoint(x, y)),
    );
  });
  expect(taken).toEqual([true, true, true]);

  await count.click();
  await expect(page.getByRole('status')).toHaveText('回访:123456789');
  // The left edge is the spot a count running out of its box would cover, so the menu is tapped
  // right there.
  await menu.click({ position: { x: 1, y: menuBox.height / 2 } });
  await settle(page, 600);
  await expect(page.getByRole('heading', { name: '客单跟踪记录' })).toBeVisible();
});

test.describe('the call chooser', () => {
  // Leaves the chooser open over a list narrowed to one owner, and the owner decides what a
  // virtual call brings: 张伟 gets a bound number, 陈静 a call-back and 赵丽 a refusal. 宋佳 has a phone
  // code in place of a number.
  async function chooserFor(page: Page, owner: string) {
    await start(page);
    await openList(page, { status: -1, keyword: owner }, '未知客户');
    await card(page, owner).getByRole('button', { name: '呼叫', exact: true }).click();
    await settle(page, 300);
    await expect(chooser(page)).toBeVisible();
  }

  test('a direct call opens the call page for that number; a double tap opens one', async ({ page }) => {
    await chooserFor(page, '张伟');
    await expect(chooser(page).getByRole('button')).toHaveText(['直接呼叫13812345601', '虚拟拨打', '取消']);
    await chooser(page).getByRole('button', { name: '直接呼叫13812345601' }).dblclick();
    await advanceUntilVisible(page, page.getByRole('heading', { name: '拨打电话13812345601' }));
    await settle(page, 500);
    // The main page, the list and the call page make three; a second call page from the double tap
    // would make four.
    expect(await page.evaluate(() => __appTest.depth())).toBe(3);
    // saveName is the value that the bind request of the same lead sends as its dbid, '101'.
    expect((await bridgeCalls(page)).map((c) => [c.method, c.args['phoneNum'], c.args['saveName']])).toEqual([
      ['clickForPhone', '13812345601', '101'],
    ]);
  });

  test('a lead number holding a phone code: the call page opens, names it by toast and dials nothing', async ({
    page,
  }) => {
    await chooserFor(page, '宋佳');
    await chooser(page).getByRole('button', { name: '直接呼叫*#21#' }).click();
    await advanceUntilVisible(page, page.getByRole('heading', { name: '拨打电话*#21#' }));
    await settle(page, 500);
    await expect(page.getByRole('status')).toHaveText('请输入正确的手机号码');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The number is turned down after the call page has opened and before the bridge is reached,
    // so the page is there and the record of calls is empty.
    expect(await bridgeCalls(page)).toEqual([]);
  });

  test('Escape is the back key: it closes the chooser, then the list, then sends the app home', async ({
    page,
  }) => {
    await chooserFor(page, '张伟');
    // Each press takes away one layer, the topmost, so the list has to be still there after the
    // first.
    await page.keyboard.press('Escape');
    await expect(chooser(page)).toHaveCount(0);
    await settle(page, 300);
    await expect(page.getByRole('heading', { name: '未知客户' })).toBeVisible();
    await page.keyboard.press('Escape');
    await settle(page);
    await expect(page.getByRole('heading', { name: '未知客户' })).toHaveCount(0);
    expect(await page.evaluate(() => __appTest.depth())).toBe(1);
    await page.keyboard.press('Escape');
    await settle(page);
    // With nothing left to close, the key goes to the platform, and the main page stays where it
    // is.
    expect(await platformRecord(page)).toEqual(['to the home screen']);
    expect(await page.evaluate(() => __appTest.depth())).toBe(1);
    expect(await bridgeCalls(page)).toEqual([]);
  });

  test('a bound number opens the call page to dial it', async ({ page }) => {
    await chooserFor(page, '张伟');
    await chooser(page).getByRole('button', { name: '虚拟拨打' }).click();
    await advanceUntilVisible(page, page.getByRole('heading', { name: '拨打电话17098000001' }));
    // The fields are compared as pairs in the order they were sent. The lead's own number goes in,
    // and the call page then shows a different one, 17098000001, as the number to dial.
    expect((await journal(page.request, 'virtualphone/bind'))[0]?.fields).toEqual([
      ['phone', '13812345601'],
      ['dbid', '101'],
      ['_ajax', '1'],
    ]);
  });

  test('a call-back shows its toast and opens the page for the note only', async ({ page }) => {
    await chooserFor(page, '陈静');
    await chooser(page).getByRole('button', { name: '虚拟拨打' }).click();
    await expect(page.getByRole('status')).toHaveText('电话发起成功,请等待回拨,剩余通话时长:25');
    // The page is titled for a note instead of a call: the phone will ring by itself, so there is
    // no number for the app to dial.
    await advanceUntilVisible(page, page.getByRole('heading', { name: '手动备注' }));
    await settle(page, 500);
    expect(await bridgeCalls(page)).toEqual([]);
  });

  test('Android with the phone permission refused: the toast, the settings page 100 ms later, nothing dialled', async ({
    page,
  }) => {
    await chooserFor(page, '张伟');
    // The refusal has to be set before the tap, as this is the moment the app looks at the
    // permission.
    await page.evaluate(() => __appTest.callBridge.setPhonePermission('denied'));
    await chooser(page).getByRole('button', { name: '直接呼叫13812345601' }).click();
    await expect(page.getByRole('status')).toHaveText('无权限拨打,请打开电话所有权限');
    await expect(chooser(page)).toHaveCount(0);
    // 99 ms and then 1 more pin the delay at 100 ms: nothing may be open just before, and the
    // settings must be open right after.
    await page.clock.runFor(99);
    expect(await platformRecord(page)).not.toContain('open the app settings');
    await page.clock.runFor(1);
    await expect.poll(() => platformRecord(page)).toContain('open the app settings');
    await settle(page, 500);
    await expect(page.getByRole('heading', { name: /拨打电话/ })).toHaveCount(0);
    expect(await bridgeCalls(page)).toEqual([]);
  });

  test('a failed binding closes the sheet and opens nothing', async ({ page }) => {
    await chooserFor(page, '赵丽');
    await chooser(page).getByRole('button', { name: '虚拟拨打' }).click();
    await expect(page.getByRole('status')).toHaveText('该号码暂不支持虚拟拨打');
    await expect(chooser(page)).toHaveCount(0);
    await settle(page, 500);
    // Depth 2 is the list over the main page, so no call page was pushed.
    expect(await page.evaluate(() => __appTest.depth())).toBe(2);
  });
});

test('card, chooser, call page, hang up, "保存": the list reloads page 1 past its copy and answers "success"', async ({
  page,
}) => {
  await start(page);
  await openList(page, { status: -1, keyword: '张伟' }, '未知客户');
  await expect(card(page, '张伟')).toContainText('回访:1');
  await card(page, '张伟').getByRole('button', { name: '呼叫', exact: true }).click();
  await settle(page, 300);
  await chooser(page).getByRole('button', { name: '虚拟拨打' }).click();
  await advanceUntilVisible(page, page.getByRole('heading', { name: '拨打电话17098000001' }));
  await settle(page, 750);
  await page.getByRole('region', { name: '通话面板' }).getByRole('button', { name: '挂断' }).click();
  // The tag and the ready-made phrase fill in the note: the tag '有效用户' arrives at the server as
  // status '10', and the phrase later appears on the card.
  await page.getByRole('button', { name: /客户标签/ }).click();
  await page.getByRole('dialog', { name: '客户标签' }).getByRole('button', { name: '有效用户' }).click();
  await page.getByRole('button', { name: '暂时没考虑' }).click();
  // Cleared just before saving, so that the array polled below holds what the save set off and
  // nothing else.
  await clearJournal(page.request);
  await page.getByRole('button', { name: '保存' }).click();
  // The order matters: the note goes first and the list is asked afterwards, or the reply could
  // still lack it. A request at this point also shows that the list did not make do with its copy.
  await expect
    .poll(async () => (await journal(page.request)).map((e) => e.path))
    .toEqual(['kdlog/add', 'kddatabase/index']);
  const [note] = await journal(page.request, 'kdlog/add');
  // bind_virtual_id is sent because the call went through a bound number; it joins the note to
  // that binding.
  expect([field(note, 'dbid'), field(note, 'bind_virtual_id'), field(note, 'status')]).toEqual([
    '101',
    '1',
    '10',
  ]);
  await settle(page, 450);
  await expect(card(page, '张伟')).toContainText('暂时没考虑');
  // The count has gone from 1 to 2, so the card shows the reloaded row and not the old one with a
  // new text.
  await expect(card(page, '张伟')).toContainText('回访:2');
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  expect(await answers(page)).toEqual(['success']);
});

test.describe('the follow-up log', () => {
  test('plays a recording, stops it for another, tells when it is done, and a missing file fails', async ({
    page,
  }) => {
    // Wraps play before the app's scripts run, so that each media element is caught as it starts;
    // such an element need not be in the document, where a locator could find it. The original
    // promise is returned, so the app still sees a failed start. The script must be registered
    // before start, as it applies to pages opened afterwards.
    await page.addInitScript(() => {
      const played: HTMLMediaElement[] = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        played.push(this);
        return play.call(this);
      };
      (globalThis as unknown as { __played: HTMLMediaElement[] }).__played = played;
    });
    await start(page);
    await openList(page, { status: -1, keyword: '李娜' }, '未知客户');
    // The wait is set up before the tap that causes the request; the reply then tells which
    // recording belongs to which row.
    const log = page.waitForResponse((r) => r.url().endsWith('/api/kdlog/index'));
    await card(page, '李娜').getByRole('button', { name: '跟踪记录' }).click();
    await settle(page, 600);
    const notes = ((await (await log).json()) as { data: { data: { phoneaudio: string }[] } }).data.data;
    // Finds a row by its place in the reply. Positions count from 1 and findIndex from 0, hence
    // the + 1; a recording that is not in the reply gives -1 + 1 = 0, a position below the first
    // row.
    const rowOf = (audio: string) =>
      page.locator(`.kd-log-row[aria-posinset="${notes.findIndex((n) => n.phoneaudio === audio) + 1}"]`);
    // Looks at the element started last, or gives null when nothing has been played yet.
    const played = () =>
      page.evaluate(() => {
        const last = (globalThis as unknown as { __played: HTMLMediaElement[] }).__played.at(-1);
        return last ? { src: last.src, time: last.currentTime } : null;
      });
    // The log's total, of which its first page holds 20.
    await expect(page.locator('.kd-log-row').first()).toHaveAttribute('aria-setsize', '23');
    const toasts = await recordToasts(page);

    // Two taps at once start it once.
    await tapTwiceAtOnce(rowOf('//recordings/a.wav').getByRole('button', { name: '播放录音' }));
    await expect(rowOf('//recordings/a.wav').getByRole('button', { name: '停止播放' })).toBeVisible();
    // A position above 0 proves that sound is really running and that more than the button has
    // changed.
    await expect.poll(async () => (await played())?.time ?? 0).toBeGreaterThan(0);
    // This path begins with two slashes and the next recording's with one; both have to end up
    // under /files/recordings/.
    expect((await played())?.src).toMatch(/\/files\/recordings\/a\.wav$/);

    await rowOf('/recordings/b.wav').getByRole('button', { name: '播放录音' }).click();
    // Starting another recording stops the first by itself, and the toast for the stop comes
    // before the one for the new start.
    await expect.poll(() => toasts).toEqual(['开始播放', '停止播放', '开始播放']);
    expect((await played())?.src).toMatch(/\/files\/recordings\/b\.wav$/);
    // The recording has to play to its end in real time, so this poll gets up to 10 s.
    await expect.poll(() => toasts, { timeout: 10_000 }).toContain('播放完毕');
    await expect(rowOf('/recordings/b.wav').getByRole('button', { name: '播放录音' })).toBeVisible();

    await rowOf('/recordings/b.wav').getByRole('button', { name: '播放录音' }).click();
    await rowOf('/recordings/b.wav').getByRole('button', { name: '停止播放' }).click();
    // Rows away from the view are not drawn, so the row of the missing recording is brought into
    // the DOM before its button is tapped.
    await drawRow(
      page.locator('.kd-log-list'),
      notes.findIndex((n) => n.phoneaudio === '/recordings/gone.wav') + 1,
    );
    await rowOf('/recordings/gone.wav').getByRole('button', { name: '播放录音' }).click();
    // The missing file adds the failure toast alone, with no '开始播放' ahead of it. No stop is
    // announced either, because the recording before it had already been stopped.
    await expect
      .poll(() => toasts)
      .toEqual(['开始播放', '停止播放', '开始播放', '播放完毕', '开始播放', '停止播放', '播放录音失败']);
    await expect(rowOf('').first().getByRole('button', { name: '播放录音' })).toBeDisabled();
  });

  for (const taps of [2, 3])
    test(`${taps} taps on a note's "保存" save it once; the log beneath takes none of them`, async ({
      page,
    }) => {
      await start(page);
      await openList(page, { status: -1, keyword: '陈静' }, '未知客户');
      await card(page, '陈静').getByRole('button', { name: '跟踪记录' }).click();
      await settle(page, 600);
      await page.getByRole('button', { name: '手动备注' }).click();
      await advanceUntilVisible(page, page.getByRole('heading', { name: '手动备注' }));
      await settle(page);
      await page.getByRole('button', { name: /客户标签/ }).click();
      await page.getByRole('dialog', { name: '客户标签' }).getByRole('button', { name: '有效用户' }).click();
      await page.getByRole('button', { name: '暂时没考虑' }).click();
      await clearJournal(page.request);
      // The later taps come once the note has been saved and the log has its page again.
      const paths = async () => (await journal(page.request)).map((e) => e.path);
      // Both requests and the closing of the dialogs are awaited between the taps. That is the
      // hardest moment for the later ones: the note's page has gone, and the log lies where the
      // button was.
      await tapBurst(page, page.getByRole('button', { name: '保存' }), taps, async () => {
        await expect.poll(paths).toEqual(['kdlog/add', 'kdlog/index']);
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
      await settle(page, 600);
      // Checked again after 600 ms, so that a late second save or reload would be caught too.
      expect(await paths()).toEqual(['kdlog/add', 'kdlog/index']);
      // The array form asks for a single heading, so neither the note's page nor anything opened
      // by a stray tap may be left.
      await expect(page.getByRole('heading')).toHaveText(['客单跟踪记录']);
      expect(await page.evaluate(() => __appTest.depth())).toBe(3);
    });

  test("an empty log says so; a reminder set there shows the badge on the lead's card", async ({ page }) => {
    await start(page);
    await openList(page, { status: -1, keyword: '陈静' }, '未知客户');
    // No badge at the start, so the one found at the end must come from the reminder set in
    // between.
    await expect(card(page, '陈静').getByRole('button', { name: '提醒时间' })).toHaveCount(0);
    // A double tap opens the log once.
    await card(page, '陈静').getByRole('button', { name: '跟踪记录' }).dblclick();
    await settle(page, 600);
    await expect(page.getByText('跟踪记录为空')).toBeVisible();
    expect(await page.evaluate(() => __appTest.depth())).toBe(3);

    // Pulled down, the empty log asks the server again.
    await clearJournal(page.request);
    await dragDown(page, page.getByText('跟踪记录为空'), { y: 5, by: 240 });
    await settle(page, 100);
    await expect.poll(async () => (await journal(page.request)).map((e) => e.path)).toEqual(['kdlog/index']);

    await page.getByRole('button', { name: '设置提醒' }).click();
    // Taken from the page's own clock, which is the one the calendar goes by. getMonth counts from
    // 0, hence the + 1.
    const { year, month } = await page.evaluate(() => ({
      year: new Date().getFullYear(),
      month: new Date().getMonth() + 1,
    }));
    // The calendar can hold days of the neighbouring months as well, each with its own 5th, so the
    // month is part of the selector.
    await page.locator(`ion-datetime button[data-day="5"][data-month="${month}"]`).click();
    await page.getByRole('button', { name: '确定' }).click();
    // Month and day are written without leading zeros: the third month gives '-3-5', not '-03-05'.
    const day = `${year}-${month}-5`;
    await expect
      .poll(async () => (await journal(page.request, 'kddatabase/setNoticeTime'))[0]?.fields)
      .toEqual([
        ['dbid', '105'],
        ['noticetime', day],
        ['_ajax', '1'],
      ]);
    // The badge shows in the log's own header first, before the list is seen again.
    await expect(page.locator('.kd-log-header').getByRole('button', { name: '提醒时间' })).toBeVisible();

    // With the journal emptied here, a reload of the list would leave a trace. The badge on the
    // card therefore has to come from the reminder just set and not from a fresh reply.
    await clearJournal(page.request);
    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await card(page, '陈静').getByRole('button', { name: '提醒时间' }).click();
    await expect(page.getByRole('status')).toHaveText('提醒时间:' + day);
    // A reminder alone is no saved note: the list does not reload.
    expect(await listPages(page)).toEqual([]);
  });
});
