import { expect, test, type Page } from '@playwright/test';
import {
  advanceUntilVisible,
  clearJournal,
  DEMO,
  journal,
  openToLogin,
  pauseClock,
  resetServer,
  settle,
  signIn,
  tabLabels,
} from './standin';
import './app_handles';
import type { AddCustomerHandleArgs } from './app_handles';

const calls = (page: Page) => page.evaluate(() => __appTest.callBridge.calls());
const methods = async (page: Page) => (await calls(page)).map((c) => c.method);
const answers = (page: Page) => page.evaluate(() => __appTest.answers());
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

const form = (page: Page) => page.getByRole('heading', { name: '添加客户' });
const dialling = (page: Page) => page.getByRole('dialog', { name: '正在拨打电话中...' });
const statusQuestion = (page: Page) => page.getByRole('dialog', { name: '选择状态' });
const toast = (page: Page) => page.getByRole('status');
const submit = (page: Page) => page.getByRole('button', { name: '提交' });

async function start(page: Page, who = DEMO) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('我的');
  // From here on time moves only when a test moves it.
  await pauseClock(page);
}

async function openForm(page: Page, args: AddCustomerHandleArgs = {}) {
  await page.evaluate((a) => __appTest.openAddCustomer(a), args);
  await expect(form(page)).toBeVisible();
}

/** Taps "提交" and expects this toast. */
async function submitShows(page: Page, message: string) {
  await submit(page).click();
  await expect(toast(page)).toHaveText(message);
}

/** Opens a picker from its row and taps the record with this text. */
async function pick(page: Page, rowValue: string, record: string) {
  await page.getByRole('button', { name: rowValue, exact: true }).click();
  const row = page.locator('.choose-row', { hasText: record });
  await advanceUntilVisible(page, row);
  await row.click();
  await settle(page);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('a plain add', () => {
  test('the checks in order, then the twelve fields posted and the form replaced by the "手动备注" page', async ({
    page,
    request,
  }) => {
    await start(page);
    await openForm(page);
    await settle(page, 1000);
    // No call, no dialog, no remark; the signed-in salesperson is filled in.
    expect(await methods(page)).toEqual([]);
    await expect(dialling(page)).toHaveCount(0);
    await expect(page.getByPlaceholder('备注:')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '陈经理' })).toBeVisible();
    await clearJournal(request);

    await submitShows(page, '请选择或输入楼盘');
    await pick(page, '请选择', '翠湖天地');
    await pick(page, '陈经理', '全部');
    await submitShows(page, '请选择业务员');
    await pick(page, '全部', '陈经理');
    await submitShows(page, '请输入客户姓名');
    await page.getByPlaceholder('请输入姓名').fill('林女士');
    await submitShows(page, '请输入手机号码');
    await page.getByPlaceholder('请输入手机号码').fill('13900002222');
    await submitShows(page, '请输入项目名');
    await page.getByPlaceholder('如A10-12-23,一般写房间号').fill('A3-2-801');
    expect(await journal(request, 'kddatabase/add')).toEqual([]);

    // A double tap posts once.
    await submit(page).dblclick();
    await expect(toast(page)).toHaveText('客户资料录入成功');
    const posts = await journal(request, 'kddatabase/add');
    expect(posts).toHaveLength(1);
    expect(posts[0]?.fields).toEqual([
      ['quickfirst', '0'],
      ['buildingid', '1'],
      ['uid', '1'],
      ['status', '-1'],
      ['ownersname', '林女士'],
      ['ownersphone', '13900002222'],
      ['name', 'A3-2-801'],
      ['address', ''],
      ['buildingname', '翠湖天地'],
      ['bind_virtual_id', '0'],
      ['des', ''],
      ['calltime', '0'],
      ['_ajax', '1'],
    ]);
    await advanceUntilVisible(page, page.getByRole('heading', { name: '手动备注' }));
    await settle(page);
    await expect(form(page)).toHaveCount(0);
    expect(await answers(page)).toEqual([null]);
    expect(await stored(page, 'LastSelectBuildingId')).toBe('1');

    // Back from the note page returns to where the form was opened.
    const depth = await page.evaluate(() => __appTest.depth());
    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await expect(page.getByRole('heading', { name: '手动备注' })).toHaveCount(0);
    expect(await page.evaluate(() => __appTest.depth())).toBe(depth - 1);

    // The next form opens at the building submitted last.
    await openForm(page);
    await settle(page, 200);
    await expect(page.getByRole('button', { name: '翠湖天地' })).toBeVisible();
  });

  test('the building comes back: by its id, then by a typed new name; "新建" and "取消" leave none', async ({
    page,
    request,
  }) => {
    await start(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LastSelectBuildingId', '2'));
    await openForm(page);
    await settle(page, 200);
    await expect(page.getByRole('button', { name: '滨江花园' })).toBeVisible();

    await page.getByRole('button', { name: '新建' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '请选择', exact: true })).toBeVisible();
    await submitShows(page, '请选择或输入楼盘');

    await page.getByRole('button', { name: '新建' }).click();
    await page.getByPlaceholder('请输入楼盘名').fill('新开楼盘');
    // A later check stops the submit; the typed name is remembered all the same.
    await submitShows(page, '请输入客户姓名');
    await expect.poll(() => stored(page, 'LastSelectBuildingName')).toBe('新开楼盘');
    expect(await stored(page, 'LastSelectBuildingId')).toBeNull();
    expect(await journal(request, 'kddatabase/add')).toEqual([]);

    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    expect(await answers(page)).toEqual(['back']);
    await openForm(page);
    await settle(page, 200);
    await expect(page.getByPlaceholder('请输入楼盘名')).toHaveValue('新开楼盘');
    // The system back key closes the form answering nothing.
    await page.goBack();
    await settle(page);
    await expect(form(page)).toHaveCount(0);
    expect(await answers(page)).toEqual(['back', null]);
  });
});

test.describe('a quick call', () => {
  test('to an unknown number: the dial, the status question that stays, a 37 s call, and the form answers "success"', async ({
    page,
    request,
  }) => {
    await start(page);
    await openForm(page, { quickCall: true, ownersphone: '13900003333' });
    await page.clock.runFor(99);
    await expect(dialling(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(dialling(page)).toBeVisible();
    await expect
      .poll(() => calls(page))
      .toEqual([
        {
          method: 'clickForPhone',
          args: { phoneNum: '13900003333', myPhone: 'demo', saveName: '13900003333', tosuer: '', toindex: 0 },
          at: expect.any(Number),
        },
      ]);
    await page.clock.runFor(300);
    await expect(dialling(page)).toHaveCount(0);
    await expect(statusQuestion(page)).toBeVisible();

    // Neither the back key nor a tap beside it closes the question.
    await page.goBack();
    await settle(page, 200);
    await page.mouse.click(8, 8);
    await settle(page, 200);
    await expect(statusQuestion(page)).toBeVisible();
    await expect(form(page)).toBeVisible();
    await statusQuestion(page).getByRole('button', { name: '有效客户' }).click();
    await expect(statusQuestion(page)).toHaveCount(0);

    // A valid customer: the tag row and the address; the tag sheet offers the codes above 9.
    await expect(page.getByRole('button', { name: '有效用户' })).toBeVisible();
    await expect(page.getByPlaceholder('项目详细地址(可空)')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveCount(0);
    await page.getByRole('button', { name: '有效用户' }).click();
    const sheet = page.getByRole('dialog', { name: '客户标签' });
    await expect(sheet.locator('.status-sheet-row')).toHaveText([
      '有效用户',
      '外地用户',
      '预约用户',
      '进店用户',
      '签单用户',
      '流失用户',
      '开工用户',
      '量房用户',
      '交定金用户',
    ]);
    await sheet.getByRole('button', { name: '预约用户' }).click();
    await expect(page.getByRole('button', { name: '预约用户' })).toBeVisible();

    await page.clock.runFor(37000);
    await page.evaluate(() => __appTest.callBridge.sendCallEnd(37, ''));
    await page.getByPlaceholder('请输入姓名').fill('周先生');
    await page.getByPlaceholder('如A10-12-23,一般写房间号').fill('B1-1101');
    await pick(page, '请选择', '云栖府');
    await submitShows(page, '请输入备注');
    await page.getByRole('button', { name: '加微信' }).click();
    await expect(page.getByPlaceholder('备注:')).toHaveValue('加微信');
    await clearJournal(request);
    await submit(page).click();
    await expect(toast(page)).toHaveText('客户资料录入成功');
    const [post] = await journal(request, 'kddatabase/add');
    expect(post?.fields).toEqual([
      ['quickfirst', '1'],
      ['buildingid', '3'],
      ['uid', '1'],
      ['status', '30'],
      ['ownersname', '周先生'],
      ['ownersphone', '13900003333'],
      ['name', 'B1-1101'],
      ['address', ''],
      ['buildingname', '云栖府'],
      ['bind_virtual_id', '0'],
      ['des', '加微信'],
      ['calltime', '37'],
      ['_ajax', '1'],
    ]);
    await settle(page);
    await expect(form(page)).toHaveCount(0);
    expect(await answers(page)).toEqual(['success']);
    await expect.poll(() => methods(page)).toEqual(['clickForPhone', 'stopFloatingButtonService']);
  });

  test('"无效客户": the name and project name may stay empty, the remark may not, the other chips show', async ({
    page,
    request,
  }) => {
    await start(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LastSelectBuildingId', '1'));
    await openForm(page, { quickCall: true, ownersphone: '13900004444' });
    await page.clock.runFor(400);
    await statusQuestion(page).getByRole('button', { name: '无效客户' }).click();
    await expect(page.getByPlaceholder('请输入姓名(可空)')).toBeVisible();
    await expect(page.getByPlaceholder('如A10-12-23,一般写房间号(可空)')).toBeVisible();
    await expect(page.getByRole('button', { name: /客户标签/ })).toHaveCount(0);
    await expect(page.getByPlaceholder('项目详细地址(可空)')).toHaveCount(0);
    await expect(page.locator('.remark-phrase')).toHaveText([
      '已装好',
      '自己装',
      '暂时不装',
      '正在装',
      '其他公司装',
    ]);
    await submitShows(page, '请输入备注');
    await page.getByPlaceholder('备注:').fill('已经装修完了');
    await submit(page).click();
    await expect(toast(page)).toHaveText('客户资料录入成功');
    const [post] = await journal(request, 'kddatabase/add');
    expect(post?.fields.slice(0, 7)).toEqual([
      ['quickfirst', '1'],
      ['buildingid', '1'],
      ['uid', '1'],
      ['status', '0'],
      ['ownersname', ''],
      ['ownersphone', '13900004444'],
      ['name', ''],
    ]);
  });

  test.describe('dials that end otherwise', () => {
    test('a failed dial still asks the status', async ({ page }) => {
      await start(page);
      await page.evaluate(() => __appTest.callBridge.answerWith({ mode: 'fail' }));
      await openForm(page, { quickCall: true, ownersphone: '13900005555' });
      await page.clock.runFor(400);
      await expect(dialling(page)).toHaveCount(0);
      await expect(statusQuestion(page)).toBeVisible();
    });

    test('a number holding a phone code is not dialled; the toast, then the status question', async ({
      page,
    }) => {
      await start(page);
      await openForm(page, { quickCall: true, ownersphone: '*#21#' });
      await page.clock.runFor(100);
      await expect(toast(page)).toHaveText('请输入正确的手机号码');
      await expect(statusQuestion(page)).toBeVisible();
      await expect(dialling(page)).toHaveCount(0);
      expect(await methods(page)).toEqual([]);
    });

    test('a server call-back ("" to dial) places no call and asks at once', async ({ page }) => {
      await start(page);
      await openForm(page, {
        quickCall: true,
        ownersphone: '13900006666',
        vType: 'virtual',
        virtuaPhoneNum: '',
        bind_virtual_id: '88',
      });
      await page.clock.runFor(100);
      await expect(statusQuestion(page)).toBeVisible();
      await expect(dialling(page)).toHaveCount(0);
      expect(await methods(page)).toEqual([]);
    });

    test("a bound virtual number is dialled in place of the customer's", async ({ page }) => {
      await start(page);
      await openForm(page, {
        quickCall: true,
        ownersphone: '13900007777',
        vType: 'virtual',
        virtuaPhoneNum: '17000000001',
        bind_virtual_id: '88',
      });
      await page.clock.runFor(100);
      await expect
        .poll(async () => (await calls(page))[0]?.args)
        .toEqual({
          phoneNum: '17000000001',
          myPhone: 'demo',
          saveName: '13900007777',
          tosuer: '',
          toindex: 0,
        });
    });

    test('a virtual call the phone dials itself waits 5400 ms before the question; on iOS its end cancels forwarding', async ({
      page,
    }) => {
      await start(page, { name: 'zhoujie', password: 'zhoujie123' });
      await page.evaluate(() => __appTest.callBridge.setOs('ios'));
      await openForm(page, { quickCall: true, ownersphone: '13900008888', vType: 'virtual' });
      await page.clock.runFor(100);
      await expect.poll(async () => (await calls(page))[0]?.args).toMatchObject({ tosuer: 'ok' });
      await page.clock.runFor(300 + 5399);
      await expect(dialling(page)).toBeVisible();
      await expect(statusQuestion(page)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(dialling(page)).toHaveCount(0);
      await expect(statusQuestion(page)).toBeVisible();
      await page.evaluate(() => __appTest.callBridge.sendCallEnd(12, ''));
      await expect
        .poll(async () => (await calls(page)).find((c) => c.method === 'unregPhone')?.args)
        .toEqual({ phoneNum: '##67*11#', toindex: 0 });
    });
  });
});
