/*
 * Checks the dashboard tab in a real browser: its figures, donut charts, task pager, pull to
 * refresh, upgrade dialog and the check made on coming back to the foreground. A test signs in
 * through openHome, which stops the page's clock first, and then moves time on in small steps so
 * that loads, animations and timers happen at known moments. Many expected figures are worked out
 * from the replies the page itself received, and the server's journal shows which requests went
 * out and in what order. Waits for those replies must be set up before the sign-in, because the
 * loads follow it closely and a later wait would miss them.
 */
import { expect, type Page, type Response } from '@playwright/test';
import {
  clearJournal,
  DEMO,
  dragDown,
  holdReplies,
  journal,
  openToLogin,
  pauseClock,
  platformRecord,
  resetServer,
  setSwitch,
  settle,
  signIn,
  test,
  tapTwiceAtOnce,
} from './standin';

type Who = { name: string; password: string };
/**
 * The rights test expects this account to see the lead reply's figures and zeros for finance; the
 * next two accounts stand for the opposite case and for neither.
 */
const LEAD_ONLY = { name: 'liuyang', password: 'liuyang123' };
const FINANCE_ONLY = { name: 'wufang', password: 'wufang123' }; // the branch company
const GROUP_WITHOUT_AUTH = { name: 'zongjian', password: 'zongjian12' };
/**
 * The upgrade tests sign in with this account because it is offered 1.1.0+3 while the page reports
 * 1.0.0+1.
 */
const NEWER_VERSION = { name: 'gaoyuan', password: 'gaoyuan123' };

/** What the dashboard prints once it has been set up. */
const SET_UP = 'version 1.0.0+1';
/**
 * The order counts: lead path first, finance path second. The pull tests compare the journal with
 * this array by toEqual, so a swapped or doubled request fails them. Checks of the first load use
 * arrayContaining instead, which leaves room for the other requests of the sign-in.
 */
const STATS = ['kddatabase/tj', 'pcw/companycw/getdatalist'];
type Json = Record<string, unknown>;

/** Money as the server's fen, worked out apart from the app's own formatter. */
const yuan = (fen: unknown) => (Number(fen) / 100).toFixed(2);

/**
 * Without exact, a name is matched as a part of the whole: '应收款' would also find '剩余应收款', and an
 * assertion on two elements fails.
 */
const figure = (page: Page, name: string) => page.getByRole('group', { name, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Signs in and waits until the dashboard has been set up (its installed-version line). The page's
 * clock stands still from the sign-in on and moves only when a test moves it, so the set-up
 * happened at most 20 ms before this returns.
 */
async function openHome(page: Page, who: Who, lines: string[] = []) {
  // Listening begins before the page is opened, so the set-up line cannot slip by. The listener
  // stays on after this function returns, which is why the returned array keeps growing while a
  // test runs.
  page.on('console', (m) => lines.push(m.text()));
  await openToLogin(page);
  await pauseClock(page, 1);
  await signIn(page, who);
  // Gives up after 200 steps of 50 ms, 10 s of page time; the expectation that follows then fails
  // and prints the lines that did arrive.
  for (let i = 0; i < 200 && !lines.includes(SET_UP); i++) await page.clock.runFor(50);
  expect(lines).toContain(SET_UP);
  return lines;
}

/** Moves the clock past the loads' 100 ms. */
const loadFigures = (page: Page) => settle(page, 300);

async function tab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
  await settle(page, 200);
}

/**
 * Takes the promise rather than the response, so that a test can register the wait first and read
 * the body after the page has loaded. It unwraps the reply's data member and checks nothing else
 * in the envelope.
 */
const replyData = async (response: Promise<Response>) =>
  ((await (await response).json()) as { data: Json }).data;
/**
 * Both waits begin at the moment of the call, and they come back in the order of STATS, so
 * destructuring gives the lead reply first. The match is on the end of the URL: a path followed by
 * a query string would not be found.
 */
const statsReplies = (page: Page) =>
  STATS.map((path) => page.waitForResponse((r) => r.url().endsWith('/api/' + path)));

/** A finger pulling the top of the dashboard down, with the page's clock moving along. */
async function pullDown(page: Page) {
  // Each move of the finger comes with 16 ms of page time, about one frame at 60 Hz. With the
  // clock standing still, whatever the page does in timers or animation frames during the drag
  // would not happen.
  await dragDown(page, page.locator('.home-page'), { y: 60, by: 320, eachMove: () => page.clock.runFor(16) });
  await settle(page, 200);
}

/** The browser's "back in the foreground" is a page that was hidden and shows again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // Both properties are redefined on the document itself, where they hide the browser's own
  // getters, and before the event, so that a handler reads the new state. They must stay
  // configurable: tests call this repeatedly, and redefining a fixed property throws.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * One arc of a donut as the SVG holds it; sweep is in degrees, with 360 for the full ring.
 */
type Slice = { name: string; fill: string; sweep: number };
/**
 * Reads the slices in the order they are drawn. evaluateAll does not wait or retry, so this is the
 * chart at that very moment, and a chart without slices gives []. A slice with no path gets '' as
 * its fill, which is how the refund below 0 is recognised.
 */
const slices = (page: Page, chart: string): Promise<Slice[]> =>
  page
    .getByRole('img', { name: chart, exact: true })
    .locator('g.donut-slice')
    .evaluateAll((gs) =>
      gs.map((g) => ({
        name: g.getAttribute('data-name') ?? '',
        fill: (g.querySelector('path')?.getAttribute('fill') ?? '').toUpperCase(),
        sweep: Number(g.getAttribute('data-sweep')),
      })),
    );

// Some tests set switches on the server or compare its journal as a whole, so anything left behind
// by an earlier test would change their results.
test.beforeEach(async ({ request }) => resetServer(request));

test('the demo user sees the stand-in’s figures; a second showing within 60 s sends nothing; a pull sends both', async ({
  page,
  request,
}) => {
  const [leadReply, financeReply] = statsReplies(page);
  await openHome(page, DEMO);
  await loadFigures(page);
  const leads = await replyData(leadReply!);
  const finance = await replyData(financeReply!);
  const n = leads['allnums'] as Json;
  const calls = (period: string) => leads[period] as Json;
  const target = Number(leads['allwillnums']);
  const menutj = finance['menutj'] as Json;
  const deposit = finance['deposit'] as Json;

  // Runs three times: after the first load, after the return to the tab and after the pull. It
  // compares with the first replies each time, so the pull has to bring the same figures again.
  const expectFigures = async () => {
    await expect(page.getByText(String(n['daystr']), { exact: true })).toBeVisible();
    await expect(page.getByText('进店用户：' + n['40'])).toBeVisible();
    // The reply's key is put together from the period and the kind: '本周' on the '有效客户' card reads
    // n['weekeffect'].
    for (const [card, key] of [
      ['有效签单', 'signing'],
      ['有效客户', 'effect'],
    ]) {
      for (const [label, period] of [
        ['今日', 'day'],
        ['本周', 'week'],
        ['本月', 'month'],
      ])
        await expect(region(page, card!).getByRole('group', { name: label })).toContainText(
          String(n[period! + key!]),
        );
    }
    await expect(figure(page, '已为您累积客户(人)')).toHaveText(String(n['all']));
    // The number and its label form one text with nothing between them: 12 under key '10' has to
    // read '12有效'.
    for (const [label, key] of [
      ['未联系', '1'],
      ['有效', '10'],
      ['无效', '0'],
      ['流失', '100'],
    ])
      await expect(figure(page, label!)).toHaveText(String(n[key!]) + label);
    const projects = leads['projects'] as Json;
    const xm = region(page, '项目统计');
    await expect(xm.getByText('未开工：' + projects['1'] + '家')).toBeVisible();
    await expect(xm.getByText('施工中：' + projects['2'] + '家')).toBeVisible();
    await expect(xm.getByText('完工：' + projects['3'] + '家')).toBeVisible();
    // Number() matters here: counts that arrive as strings would be joined, so '2', '3' and '4'
    // would give '234' instead of 9.
    const sum = Number(projects['1']) + Number(projects['2']) + Number(projects['3']);
    await expect(xm.getByRole('img', { name: '项目统计图' })).toHaveText(String(sum));
    // The reply holds the goal of one day, and the longer goals are multiples of it. With a goal
    // of 20 and mdays of 30, the week is measured against 140 and the month against 600; 5 calls
    // made today leave 15 under '未完成'.
    for (const [title, period, goal] of [
      ['今日任务', 'days', target],
      ['本周任务', 'weeks', target * 7],
      ['本月任务', 'months', target * Number(leads['mdays'])],
    ] as const) {
      const p = page.getByRole('group', { name: title });
      await expect(p.getByRole('group', { name: '未完成' })).toContainText(
        String(goal - Number(calls(period)['_t'])),
      );
      await expect(p.getByRole('group', { name: '已完成' })).toContainText(String(calls(period)['_t']));
      await expect(p.getByRole('group', { name: '通话时长(分钟)' })).toContainText(
        String(calls(period)['_sum']),
      );
      await expect(p.getByRole('group', { name: '平均时长(分钟)' })).toContainText(
        String(calls(period)['_avg']),
      );
    }
    // Amounts stay in fen through the subtractions and turn into yuan in the assertions alone, so
    // 19800000 prints as 198000.00.
    const real = Number(menutj['_real']);
    const spent = Number(menutj['_real_expend']);
    const opex = Number(finance['opex']);
    // Two of these are not in the reply but derived: what is still due, and the balance. With
    // 500000 fen received, 200000 spent and 50000 of running costs, the balance reads 2500.00.
    // Note that deposit['1'] is expected under two labels.
    for (const [label, fen] of [
      ['应收款', menutj['_will']],
      ['已收款', real],
      ['剩余应收款', Number(menutj['_will']) - real],
      ['预计', menutj['_will_expend']],
      ['实际支出', spent],
      ['运营支出', opex],
      ['当前结余', real - spent - opex],
      ['当前定金金额', deposit['1']],
      ['定金已转合同', deposit['2']],
      ['定金未转合同', deposit['1']],
      ['退定金', deposit['3']],
    ] as const)
      await expect(figure(page, label)).toContainText(yuan(fen));
    await expect(page.getByRole('img', { name: '财务统计图' })).toHaveText(yuan(real));
    // The refund is a negative amount, so adding it takes it off: 300000, 100000 and -50000 fen
    // print as 3500.00.
    const depositSum = Number(deposit['1']) + Number(deposit['2']) + Number(deposit['3']);
    await expect(page.getByRole('img', { name: '定金统计图' })).toHaveText(yuan(depositSum));
    await expect(figure(page, '退定金')).toContainText('-'); // the seeded refund
    await expect(page.getByText('页面已到底')).toBeVisible();
  };
  await expectFigures();

  // Shown again within the reply cache's window: the same figures, nothing sent.
  await tab(page, '客户');
  // Cleared after the customer tab has opened, so that tab's own requests do not count against the
  // return to the dashboard.
  await clearJournal(request);
  await tab(page, '首页');
  // 1200 ms covers the loads' 100 ms as well as the version check that comes about 1 s after the
  // tab shows; the journal has to stay empty through both.
  await settle(page, 1200);
  await expectFigures();
  expect(await journal(request)).toEqual([]);

  // A pull goes past the cache: both requests again.
  await pullDown(page);
  // Requests travel in real time even while the page's clock stands, hence the poll.
  await expect.poll(async () => (await journal(request)).map((e) => e.path)).toEqual(STATS);
  await expectFigures();
});

test('a pull holds its indicator while the lead reply is on its way and lets it go once it is handled', async ({
  page,
  request,
}) => {
  await openHome(page, DEMO);
  await loadFigures(page);
  // Put in place after the first load, so it catches the pull's request alone. The held request
  // still reaches the server and its journal; it is the answer that is kept from the page.
  const leadReply = await holdReplies(page, '**/api/kddatabase/tj');
  await clearJournal(request);
  const indicator = page.locator('.home-page').getByRole('progressbar');
  await pullDown(page);
  await expect(indicator).toBeVisible();
  // The finance load waits for the lead reply, so the lead reply has not come yet.
  await expect.poll(async () => (await journal(request)).map((e) => e.path)).toEqual(['kddatabase/tj']);
  // Five seconds of page time with the reply held back show that neither the end of the indicator
  // nor the start of the finance load hangs on a timer.
  await settle(page, 5000);
  await expect(indicator).toBeVisible();
  expect((await journal(request)).map((e) => e.path)).toEqual(['kddatabase/tj']);
  leadReply.release();
  await expect(indicator).toHaveCount(0);
  await expect.poll(async () => (await journal(request)).map((e) => e.path)).toEqual(STATS);
});

test('a failed lead load still starts the finance load, and shows nothing', async ({ page, request }) => {
  // The switch has to be on before the sign-in, or the first lead request would get a good reply.
  await setSwitch(request, { path: 'kddatabase/tj', mode: 'http500' });
  await openHome(page, DEMO);
  await loadFigures(page);
  // This figure is awaited first on purpose. The finance load starts once the lead load has ended,
  // so when it shows, the failure has been handled and the zeros checked next are final rather
  // than merely early.
  await expect(figure(page, '已收款')).toContainText('198000.00');
  expect((await journal(request)).map((e) => e.path)).toEqual(expect.arrayContaining(STATS));
  await expect(figure(page, '已为您累积客户(人)')).toHaveText('0');
  await expect(
    page.getByRole('group', { name: '今日任务' }).getByRole('group', { name: '通话时长(分钟)' }),
  ).toContainText('00:00');
  // Toasts carry the status role, so a count of 0 means the failure was not announced.
  await expect(page.getByRole('status')).toHaveCount(0);
});

test.describe('each rights case fills only its own figures, though both requests go out', () => {
  for (const [who, leadFigures, financeFigures] of [
    [LEAD_ONLY, true, false],
    [FINANCE_ONLY, false, true],
    [GROUP_WITHOUT_AUTH, false, false],
  ] as const) {
    test(`${who.name}: lead figures ${leadFigures}, finance figures ${financeFigures}`, async ({
      page,
      request,
    }) => {
      const [leadReply, financeReply] = statsReplies(page);
      await openHome(page, who);
      await loadFigures(page);
      const n = (await replyData(leadReply!))['allnums'] as Json;
      const f = await replyData(financeReply!);
      expect((await journal(request)).map((e) => e.path)).toEqual(expect.arrayContaining(STATS));

      // Without lead rights the expected number is fixed at 0 and n is not looked into; with them
      // it is the reply's own number. The finance figure further on follows the same pattern
      // through its flag.
      await expect(figure(page, '已为您累积客户(人)')).toHaveText(leadFigures ? String(n['all']) : '0');
      await expect(figure(page, '未联系')).toHaveText((leadFigures ? String(n['1']) : '0') + '未联系');
      const opex = yuan(financeFigures ? f['opex'] : 0);
      await expect(figure(page, '运营支出')).toContainText(opex);
      // Compared by identity, which works because the loop hands over the very object declared at
      // the top.
      if (who === FINANCE_ONLY) {
        // The branch's running costs with no income yet: a balance below 0, its deposits refunded in part.
        await expect(figure(page, '当前结余')).toContainText('-8600.00');
        await expect(figure(page, '退定金')).toContainText('-500.00');
        await expect(figure(page, '当前定金金额')).toContainText('3000.00');
      }
      if (!financeFigures) await expect(figure(page, '当前结余')).toContainText('0.00');
    });
  }
});

test('the donuts’ slices and colours, as the SVG draws them', async ({ page }) => {
  const [leadReply, financeReply] = statsReplies(page);
  await openHome(page, DEMO);
  await loadFigures(page);
  const leads = await replyData(leadReply!);
  const projects = leads['projects'] as Record<string, number>;
  const finance = await replyData(financeReply!);
  const menutj = finance['menutj'] as Record<string, number>;
  await expect(page.getByRole('img', { name: '财务统计图' })).toHaveText(yuan(menutj['_real']));

  // Splits 360 degrees by value and counts a negative as nothing in both the part and the total:
  // [300, 100, -50] gives 270, 90 and 0. Values that are all 0 or less would divide by 0 and give
  // NaN, so callers need at least one above 0.
  const shares = (values: number[]) =>
    values.map((v) => (360 * Math.max(v, 0)) / values.reduce((a, b) => a + Math.max(b, 0), 0));
  // Names, fills and the number of slices have to match exactly and in drawing order, while a
  // sweep may be off by less than half a degree.
  const expectSlices = (got: Slice[], names: string[], fills: string[], sweeps: number[]) => {
    expect(got.map((s) => [s.name, s.fill])).toEqual(names.map((name, i) => [name, fills[i]]));
    got.forEach((s, i) => expect(s.sweep).toBeCloseTo(sweeps[i]!, 0));
  };

  // The slice names count from 0 and the reply's keys from 1, so slice '0' shows projects['1'].
  const stage = [projects['1']!, projects['2']!, projects['3']!];
  expectSlices(
    await slices(page, '项目统计图'),
    ['0', '1', '2'],
    ['#F8A024', '#4D7CFF', '#4CAF50'],
    shares(stage),
  );

  const opex = Number(finance['opex']);
  const balance = menutj['_real']! - menutj['_real_expend']! - opex;
  // The balance is named '2' yet drawn first, before the spending and the running costs, and the
  // sweeps follow that order. 250000, 200000 and 50000 fen would give 180, 144 and 36 degrees.
  expectSlices(
    await slices(page, '财务统计图'),
    ['2', '0', '1'],
    ['#40C4FF', '#567AFC', '#F44336'],
    shares([balance, menutj['_real_expend']!, opex]),
  );

  // The refund is below 0: its slice takes no room and draws nothing.
  const d = finance['deposit'] as Record<string, number>;
  const depositSlices = await slices(page, '定金统计图');
  expectSlices(depositSlices, ['1', '2', '3'], ['#FF8F00', '#557CFC', ''], shares([d['1']!, d['2']!, 0]));
  // expectSlices would let 0.4 degrees pass; this slice must have none at all.
  expect(depositSlices[2]!.sweep).toBe(0);

  const today = Number((leads['days'] as Json)['_t']);
  const target = Number(leads['allwillnums']);
  // What is left to do comes first, then what is done: 5 calls of a goal of 20 give 270 and 90
  // degrees.
  expectSlices(
    await slices(page, '今日任务图'),
    ['0', '1'],
    ['#37C1CD', '#4D7CFF'],
    shares([target - today, today]),
  );

  // The ring is 15 design units, up to whole pixels: 7.5 → 8 px on a 375 px screen.
  const ring = await page
    .getByRole('img', { name: '项目统计图' })
    .locator('.donut-track')
    .evaluate((el) => getComputedStyle(el).borderTopWidth);
  expect(ring).toBe('8px');
});

test('the donuts follow a new screen width, their ring still whole pixels', async ({ page }) => {
  await openHome(page, DEMO);
  await loadFigures(page);
  const chart = page.getByRole('img', { name: '项目统计图' });
  const ring = () => chart.locator('.donut-track').evaluate((el) => getComputedStyle(el).borderTopWidth);
  const side = async () => (await chart.boundingBox())!.width;
  // The chart takes 220 of 750 design units, 110 px here and 121.44 px on the wider screen. One
  // decimal has to agree, so its side, unlike the ring, is not rounded up to whole pixels.
  expect(await side()).toBeCloseTo((220 * 375) / 750, 1);
  expect(await ring()).toBe('8px');

  // The page takes in the new size by itself, without a reload and some time after this call
  // returns, so the ring is polled before the side is measured.
  await page.setViewportSize({ width: 414, height: 896 });
  // 15 design units are 8.28 px on a 414 px screen: 9 px.
  await expect.poll(ring).toBe('9px');
  expect(await side()).toBeCloseTo((220 * 414) / 750, 1);
  // Redrawing has to replace the slices; a second set beside the first would show up as extra
  // names.
  expect((await slices(page, '项目统计图')).map((s) => s.name)).toEqual(['0', '1', '2']);
});

test('without figures the project ring shows three equal parts and the finance ring no slice', async ({
  page,
}) => {
  await openHome(page, GROUP_WITHOUT_AUTH);
  await loadFigures(page);
  const project = await slices(page, '项目统计图');
  // Three counts of 0 have no shares of their own, so each slice gets 360 / 3 degrees while the
  // text still reads 0.
  expect(project.map((s) => s.sweep)).toEqual([120, 120, 120]);
  await expect(page.getByRole('img', { name: '项目统计图' })).toHaveText('0');
  expect(await slices(page, '财务统计图')).toEqual([]);
  await expect(page.getByRole('img', { name: '财务统计图' })).toHaveText('0.00');
});

test('the task tabs: a tap slides the pager over the week to the month in 500 ms, and a swipe moves the highlight', async ({
  page,
}) => {
  await openHome(page, DEMO);
  await loadFigures(page);
  const tabButton = (name: string) => region(page, '通话任务').getByRole('button', { name });
  // Returns the texts of all pressed buttons, so two highlights at once, or none, fail the
  // comparison as well.
  const highlighted = async () =>
    (await region(page, '通话任务').getByRole('button', { pressed: true }).allInnerTexts()).map((t) =>
      t.trim(),
    );
  const pager = page.locator('.home-task-pager');

  expect(await highlighted()).toEqual(['今日任务']);
  await tabButton('本月任务').click();
  // Moves on one frame at a time. The three calls below add up to 5, 15 and 35 frames: 80, 240 and
  // 560 ms after the tap.
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) await page.clock.runFor(16);
  };
  await frames(5); // 80 ms: a quarter of the way to the week page
  // The tapped button is not highlighted yet: the highlight follows the page in the middle of the
  // pager, and that is still the first one.
  expect(await highlighted()).toEqual(['今日任务']);
  await frames(10); // 240 ms: the week page is in the middle
  await expect.poll(highlighted).toEqual(['本周任务']);
  await frames(20); // past 500 ms: at the month
  await expect.poll(highlighted).toEqual(['本月任务']);
  // The position in page widths: 0 is the day, 1 the week, 2 the month.
  const at = await pager.evaluate((el) => el.scrollLeft / el.clientWidth);
  expect(at).toBeCloseTo(2, 1);

  // A swipe back: whichever page is in the middle is the one highlighted.
  await pager.evaluate((el) => (el.scrollLeft = el.clientWidth * 0.9));
  await expect.poll(highlighted).toEqual(['本周任务']);
  await pager.evaluate((el) => (el.scrollLeft = 0));
  await expect.poll(highlighted).toEqual(['今日任务']);
});

test('a newer version: the forced dialog about 1 s after the tab shows; back and a tap beside it leave it; confirm downloads and hands over', async ({
  page,
}) => {
  const lines = await openHome(page, NEWER_VERSION);
  const packages: string[] = [];
  // Collects the path of each package request from here on. It has to listen before the tap, and
  // the whole array is compared later, so a second download would appear as a second entry.
  page.on('request', (r) => r.url().includes('/files/apk/') && packages.push(new URL(r.url()).pathname));
  const dialog = page.getByRole('dialog', { name: '版本更新' });

  // 850 ms and then 200 more put the dialog's appearance between 850 and 1050 ms. The margin below
  // 1 s is needed because openHome returns a little after the set-up from which the time runs.
  await page.clock.runFor(850);
  await expect(dialog).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveText([
    '当前版本:1.0.0+1',
    '新版本:1.1.0+3',
    '1.首页新增统计图表',
    '2.修复已知问题',
  ]);
  // The one-element array also fixes the number of buttons at one: there is none for putting the
  // update off.
  await expect(dialog.getByRole('button')).toHaveText(['立即更新']);

  await page.goBack();
  await settle(page, 200);
  await page.mouse.click(12, 12);
  await settle(page, 200);
  await expect(dialog).toBeVisible();

  // Two taps at once download once.
  await tapTwiceAtOnce(dialog.getByRole('button', { name: '立即更新' }));
  const bar = dialog.getByRole('progressbar', { name: '下载进度' });
  await expect(bar).toHaveAttribute('aria-valuenow', '100');
  await expect(dialog.getByText('下载完成')).toBeVisible();
  const colour = await bar
    .locator('.app-upgrade-bar-fill')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe('rgba(3, 169, 244, 0.4)');
  // Here and in the next line whole arrays are compared, so one package and one hand-over prove
  // that the second tap did nothing. The '+' of version 1.1.0+3 is a '-' in the file name.
  expect(packages).toEqual(['/files/apk/v1.1.0-3.apk']);
  expect(await platformRecord(page)).toEqual(['hand the package to the installer']);
  expect(lines).toContain('onOk');
  await expect(dialog).toBeVisible(); // the installer takes it from here
});

test('back in the foreground while the home tab shows: a check 100 ms later; none while another tab shows', async ({
  page,
}) => {
  const lines = await openHome(page, NEWER_VERSION);
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  // Printed when a check finds the dialog already up. As no second dialog appears, this line is
  // the sign that a later check ran at all.
  const check = 'app upgrade: a dialog is already open';

  // Another tab before the first check: the home view is gone, and so are its timers and observer.
  await tab(page, '客户');
  await page.clock.runFor(1500);
  // Emptied in place, because openHome's listener goes on pushing into this same array.
  lines.length = 0;
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.clock.runFor(300);
  // An observer that outlived its tab would have printed the status lines expected further down.
  expect(lines.filter((l) => l.startsWith('这个是状态'))).toEqual([]);
  await expect(dialog).toHaveCount(0);

  // Home again: a check 1 s later puts the dialog up.
  await tab(page, '首页');
  await page.clock.runFor(1000);
  await expect(dialog).toBeVisible();

  lines.length = 0;
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The lines are there before the clock has moved, so they are printed while the events are
  // handled; the check alone waits for a timer.
  expect(lines.filter((l) => l.startsWith('这个是状态'))).toEqual([
    '这个是状态11111111',
    '这个是状态33333>>>>...后台',
    '这个是状态222222>>>>...前台',
  ]);
  // 90 ms fall short of the 100 ms and 130 ms are past them, which pins the delay down from both
  // sides.
  await page.clock.runFor(90);
  expect(lines).not.toContain(check);
  await page.clock.runFor(40);
  await expect.poll(() => lines.includes(check)).toBe(true);
  await expect(dialog).toHaveCount(1); // at most one at a time
});
