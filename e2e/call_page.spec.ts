/*
 * Drives the call page from opening to closing against a bridge that records what the app asks of
 * the phone and can report a call's end on demand. The tests sign in, freeze the page's clock and
 * then step it, so delays are checked to the millisecond. What the page did is read from four
 * places: the screen, the bridge's record, the server's journal and the page's local storage. The
 * answers handle shows what the closed page handed back.
 */
import forge from 'node-forge';
import { expect, type Page } from '@playwright/test';
import {
  DEMO,
  journal,
  openToLogin,
  pauseClock,
  resetServer,
  settle,
  signIn,
  tabLabels,
  test,
  tapTwiceAtOnce,
} from './standin';
import './app_handles';

/**
 * A snapshot of the record at this moment. Stepping the clock may start work that finishes
 * slightly later, so expected calls are polled for.
 */
const calls = (page: Page) => page.evaluate(() => __appTest.callBridge.calls());
const methods = async (page: Page) => (await calls(page)).map((c) => c.method);
/**
 * Gives null for a key that is not there, which is how the tests prove a removal.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * Used to rebuild cache keys, so the hashed JSON must equal the app's text exactly, the order of
 * its properties included.
 */
const md5 = (text: string) => forge.md.md5.create().update(text, 'utf8').digest().toHex();

const dialling = (page: Page) => page.getByRole('dialog', { name: '正在拨打电话中...' });
const panel = (page: Page) => page.getByRole('region', { name: '通话面板' });
/** Where the app's root ends: the in-call bar takes the strip below it. */
const appBottom = (page: Page) => page.locator('ion-app').evaluate((el) => el.getBoundingClientRect().bottom);

/**
 * An empty phone opens the page for a note without a call, which has a different heading. Waiting
 * for the heading ensures the page is drawn before a test begins to step the clock.
 */
async function openCallPage(page: Page, id: number, phone: string, bind = '0', vType = '') {
  await page.evaluate((a) => __appTest.openCallPage(...a), [id, phone, bind, vType] as const);
  const title = phone === '' ? '手动备注' : '拨打电话' + phone;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * The clock is paused last, once the tabs are there, so that signing in does not have to run on
 * frozen time.
 */
async function start(page: Page, who = DEMO) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('我的');
  // From here on time moves only when a test moves it.
  await pauseClock(page);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the call page dials the lead: the dialog at 10 ms, "clickForPhone" 400 ms later, the answer kept', async ({
  page,
  request,
}) => {
  await start(page);
  await openCallPage(page, 101, '13812345601');
  // Stepping 9 ms and then 1 ms pins the delay from both sides: no dialog at 9, a dialog at 10.
  // The same is done below with 399 + 1, which puts the dial at 410 ms, the figure the other tests
  // use.
  await page.clock.runFor(9);
  await expect(dialling(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(dialling(page)).toBeVisible();
  await page.clock.runFor(399);
  expect(await methods(page)).toEqual([]);
  await page.clock.runFor(1);
  await expect
    .poll(() => calls(page))
    .toEqual([
      {
        method: 'clickForPhone',
        args: { phoneNum: '13812345601', myPhone: 'demo', saveName: '101', tosuer: '', toindex: 0 },
        at: expect.any(Number),
      },
    ]);
  await expect.poll(async () => (await journal(request)).map((e) => e.path)).toContain('kddatabase/kdstatus');
  // The in-call bar shows the number and the SIM slot while the dialler answers.
  await expect(panel(page)).toContainText('13812345601');
  // Slot index 0 in the call's arguments is shown as "卡1".
  await expect(panel(page)).toContainText('卡1');
  await page.clock.runFor(300);
  await expect(dialling(page)).toHaveCount(0);
  // The bar lies under the app, which ends above it: the remark and "保存" stay whole and take their taps.
  const bar = (await panel(page).boundingBox())!;
  expect(await appBottom(page)).toBeLessThanOrEqual(bar.y);
  for (const control of [page.getByPlaceholder('备注:'), page.getByRole('button', { name: '保存' })]) {
    const box = (await control.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    // Probes three points 4 px above the control's lower edge, at its left, middle and right, as
    // that edge is the first an overlapping bar would cover. elementFromPoint returns the topmost
    // element, and contains() accepts the control itself or a child of it.
    const taken = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.left + 4, r.left + r.width / 2, r.right - 4].map((x) =>
        el.contains(document.elementFromPoint(x, r.bottom - 4)),
      );
    });
    expect(taken).toEqual([true, true, true]);
  }
  // The path is kept under the lead's id, and the file name starts with that id too.
  await expect.poll(() => stored(page, 'mycallpath_pre:101')).toMatch(/^\/recordings\/101_\d+_\d+\.wav$/);
});

test('a 65 s call with its recording is saved as a note with the fields in order; the page answers "success"', async ({
  page,
  request,
}) => {
  await start(page);
  await openCallPage(page, 101, '13812345601');
  await page.clock.runFor(410 + 300);
  await expect(dialling(page)).toHaveCount(0);
  // The 300 ms already run since the dial are taken off, so hanging up falls exactly 65,000 ms
  // after it and the page shows 65 seconds.
  await page.clock.runFor(65000 - 300);
  await panel(page).getByRole('button', { name: '挂断' }).click();
  await expect(page.getByText('65秒')).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  expect(await appBottom(page)).toBe(812);
  // Read now because saving the note removes this key, while the upload's file name is compared
  // with it afterwards.
  const recording = (await stored(page, 'mycallpath_pre:101'))!;

  // The status sheet: the short labels renamed by the server in place, its new codes after them.
  await page.getByRole('button', { name: /客户标签/ }).click();
  const sheet = page.getByRole('dialog', { name: '客户标签' });
  await expect(sheet.locator('.status-sheet-row')).toHaveText([
    '无效用户',
    '有效用户',
    '外地用户',
    '预约用户',
    '进店用户',
    '签单用户',
    '流失用户',
    '未联系用户',
    '开工用户',
    '量房用户',
    '交定金用户',
  ]);
  await sheet.getByRole('button', { name: '预约用户' }).click();
  await expect(sheet).toHaveCount(0);

  // A result time: a day of this month, then 09:05.
  await page.getByRole('button', { name: /预约用户时间/ }).click();
  // Taken from the page, whose clock decides which month the picker opens at; the test runner's
  // date could differ. getMonth() counts from 0, hence the 1 added.
  const { year, month } = await page.evaluate(() => ({
    year: new Date().getFullYear(),
    month: new Date().getMonth() + 1,
  }));
  // The month is part of the selector because ion-datetime also keeps neighbouring months in the
  // document, and day 5 alone would match in those as well.
  await page.locator(`ion-datetime button[data-day="5"][data-month="${month}"]`).click();
  await page.getByRole('button', { name: '确定' }).click();
  await settle(page, 200);
  const columns = page.locator('ion-datetime ion-picker-column');
  await columns.nth(0).locator('ion-picker-column-option', { hasText: /^09$/ }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: /^05$/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The parts are joined without leading zeros: the options 09 and 05 become "9:5", and the posted
  // field must have the same form.
  const resultTime = `${year}-${month}-5 9:5`;
  await expect(page.getByRole('button', { name: '预约用户时间 ' + resultTime })).toBeVisible();

  await page.getByRole('button', { name: '暂时没考虑' }).click();
  await expect(page.getByPlaceholder('备注:')).toHaveValue('暂时没考虑');

  // Copies that a saved note makes stale.
  const caches = [
    'Cache:kdTj:' + md5('{}'),
    'Cache:getKdDataList',
    'Cache:kdLogList:' + md5(JSON.stringify({ page: 1, kd_dbid: 101, limit: 20 })),
  ];
  // Planted beforehand so that finding them gone at the end proves the save removed them, and not
  // merely that they never existed.
  await page.evaluate((keys) => {
    for (const k of keys)
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify({ requestTime: Date.now() }));
  }, caches);

  // Two taps at once save one note.
  await tapTwiceAtOnce(page.getByRole('button', { name: '保存' }));
  await expect.poll(async () => (await journal(request, 'kdlog/add')).length).toBe(1);
  // Leaves time for a second post to arrive; without it the check that there is no other could
  // pass too early.
  await settle(page);
  const [post, ...more] = await journal(request, 'kdlog/add');
  expect(more).toEqual([]);
  // An array of pairs, so the order of the fields is compared as well as their values. The chosen
  // status appears twice, as callstatus and as status, and the upload carries only the part of the
  // recording's path after the last slash.
  expect(post?.fields).toEqual([
    ['dbid', '101'],
    ['content', '暂时没考虑'],
    ['callstatus', '30'],
    ['resulttime', resultTime],
    ['status', '30'],
    ['noticetime', ''],
    ['calltime', '65'],
    ['bind_virtual_id', '0'],
    ['upload', { filename: recording.slice(recording.lastIndexOf('/') + 1), size: 12844 }],
    ['_ajax', '1'],
  ]);
  await settle(page);
  await expect.poll(() => page.evaluate(() => __appTest.answers())).toEqual(['success']);
  await expect(page.getByRole('heading', { name: '拨打电话13812345601' })).toHaveCount(0);
  for (const key of [...caches, 'mycallpath_pre:101']) expect(await stored(page, key)).toBeNull();
});

test('"手动备注": no dialog and no dial, and a call end that still arrives fills the call length', async ({
  page,
}) => {
  await start(page);
  await openCallPage(page, 102, '');
  // Well past the 410 ms at which a page opened with a number would have dialled, so the absence
  // of a call means something.
  await settle(page, 1000);
  await expect(dialling(page)).toHaveCount(0);
  expect(await methods(page)).toEqual([]);
  await page.evaluate(() => __appTest.callBridge.sendCallEnd(30, ''));
  await expect(page.getByText('30秒')).toBeVisible();
});

test('a virtual call the phone dials itself keeps the dialog 5400 ms after the answer; on iOS its end cancels forwarding', async ({
  page,
}) => {
  await start(page, { name: 'zhoujie', password: 'zhoujie123' });
  // Set before the page opens, so the whole call runs as on iOS.
  await page.evaluate(() => __appTest.callBridge.setOs('ios'));
  await openCallPage(page, 116, '19912345616', '0', 'virtual');
  await page.clock.runFor(410);
  await expect.poll(async () => (await calls(page))[0]?.args).toMatchObject({ tosuer: 'ok' });
  // One millisecond short of the close: the answer's 300 ms plus 5,400 make 5,700, and this step
  // stops at 5,699. An ordinary call's dialog is already gone after the 300.
  await page.clock.runFor(300 + 5399);
  await expect(dialling(page)).toBeVisible();
  await page.clock.runFor(1);
  await expect(dialling(page)).toHaveCount(0);
  await panel(page).getByRole('button', { name: '挂断' }).click();
  await expect
    .poll(async () => (await calls(page)).find((c) => c.method === 'unregPhone')?.args)
    .toEqual({
      phoneNum: '##67*11#',
      toindex: 0,
    });
});

test('after the page is closed the floating button is stopped and a later event reaches nothing', async ({
  page,
}) => {
  // Counts the console lines that read exactly "EVENT". The listener is attached before the app
  // starts, so none is missed, and the first call end must add one; otherwise the later count of
  // still one would prove nothing.
  const events: string[] = [];
  page.on('console', (m) => {
    if (m.text() === 'EVENT') events.push(m.text());
  });
  await start(page);
  await openCallPage(page, 101, '13812345601');
  await page.clock.runFor(410 + 300);
  await page.evaluate(() => __appTest.callBridge.sendCallEnd(3, ''));
  await expect(page.getByText('3秒')).toBeVisible();
  expect(events).toHaveLength(1);
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '拨打电话13812345601' })).toHaveCount(0);
  await expect.poll(() => methods(page)).toEqual(['clickForPhone', 'stopFloatingButtonService']);
  expect((await calls(page))[1]?.args).toEqual({ content: '' });
  await page.evaluate(() => __appTest.callBridge.sendCallEnd(9, ''));
  // Gives a wrongly delivered event time to show up before the count is repeated.
  await settle(page, 200);
  expect(events).toHaveLength(1);
  // Leaving by the back button answers null, unlike the "success" of a saved note.
  expect(await page.evaluate(() => __appTest.answers())).toEqual([null]);
});

test('a lead number holding a phone code is not dialled', async ({ page }) => {
  await start(page);
  await openCallPage(page, 101, '*#21#');
  // Runs to the moment an ordinary number would be dialled, so the empty record shows a refusal
  // and not just an early look.
  await page.clock.runFor(410);
  await expect(page.getByRole('status')).toHaveText('请输入正确的手机号码');
  await expect(dialling(page)).toHaveCount(0);
  expect(await methods(page)).toEqual([]);
});
