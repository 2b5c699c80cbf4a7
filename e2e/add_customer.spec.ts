import { expect, type Page } from '@playwright/test';
import {
  addForm,
  addFromTab,
  chooseBuilding,
  counterLoads,
  openTab,
  quickDial,
  sent,
  toast,
} from './customer_tab';
import {
  advanceUntilVisible,
  clearJournal,
  journal,
  resetServer,
  settle,
  tapBurst,
  tapTwiceAtOnce,
  test,
} from './standin';

const ZHOUJIE = { name: 'zhoujie', password: 'zhoujie123' };

const calls = (page: Page) => page.evaluate(() => __appTest.callBridge.calls());
const methods = async (page: Page) => (await calls(page)).map((c) => c.method);
const dials = async (page: Page) => (await calls(page)).filter((c) => c.method === 'clickForPhone');
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

const dialling = (page: Page) => page.getByRole('dialog', { name: '正在拨打电话中...' });
const statusQuestion = (page: Page) => page.getByRole('dialog', { name: '选择状态' });
const inCallPanel = (page: Page) => page.getByRole('region', { name: '通话面板' });
const submit = (page: Page) => page.getByRole('button', { name: '提交' });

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

/**
 * Opens the form from the add button once and leaves it, so that its code is at hand: the quick
 * call's form then draws the moment quick dial opens it, and its own 100 ms count from there.
 */
async function fetchFormCode(page: Page) {
  await addFromTab(page);
  await settle(page, 200);
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  await expect(addForm(page)).toHaveCount(0);
  // Nothing dialled; its tear-down stopped the floating button.
  expect(await methods(page)).toEqual(['stopFloatingButtonService']);
}

/** Quick dial of a number that is no lead; the form is drawn at once (its code fetched before). */
async function quickCallAtOnce(page: Page, number: string, button: '直接拨打' | '虚拟拨打' = '直接拨打') {
  await quickDial(page, number, button);
  await expect(addForm(page)).toBeVisible();
}

/** Quick dial of a number that is no lead, with the clock moved on until the form shows. */
async function quickCall(page: Page, number: string) {
  await quickDial(page, number);
  await advanceUntilVisible(page, addForm(page));
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('a plain add from the add button', () => {
  test('the checks in order, then the twelve fields posted and the form replaced by the "手动备注" page', async ({
    page,
    request,
  }) => {
    await openTab(page);
    await addFromTab(page);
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
    await tapTwiceAtOnce(submit(page));
    await expect(toast(page)).toHaveText('客户资料录入成功');
    await settle(page);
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
    await expect(addForm(page)).toHaveCount(0);
    expect(await stored(page, 'LastSelectBuildingId')).toBe('1');
    // Replaced, the form answers the tab nothing, and the tab counts again.
    await expect.poll(() => counterLoads(page)).toEqual([['0']]);

    // Back from the note page returns to the tab.
    expect(await page.evaluate(() => __appTest.depth())).toBe(2);
    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await expect(page.getByRole('heading', { name: '手动备注' })).toHaveCount(0);
    expect(await page.evaluate(() => __appTest.depth())).toBe(1);

    // The next form opens at the building submitted last.
    await addFromTab(page);
    await settle(page, 200);
    await expect(page.getByRole('button', { name: '翠湖天地' })).toBeVisible();
  });

  test('the building comes back: by its id, then by a typed new name; "新建" and "取消" leave none', async ({
    page,
    request,
  }) => {
    await openTab(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LastSelectBuildingId', '2'));
    await addFromTab(page);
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

    // The back button answers "back": the tab counts nothing again.
    await clearJournal(request);
    await page.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await expect(addForm(page)).toHaveCount(0);
    expect(await counterLoads(page)).toEqual([]);
    await addFromTab(page);
    await settle(page, 200);
    await expect(page.getByPlaceholder('请输入楼盘名')).toHaveValue('新开楼盘');
    // The system back key closes the form answering nothing, so the tab counts again.
    await page.goBack();
    await settle(page);
    await expect(addForm(page)).toHaveCount(0);
    await expect.poll(() => counterLoads(page)).toEqual([['0']]);
  });
  test('"取消" beside a building restored by its name shows that building, and the lead goes under it', async ({
    page,
    request,
  }) => {
    await openTab(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LastSelectBuildingName', '翠湖天地'));
    await addFromTab(page);
    await settle(page, 200);
    await expect(page.getByPlaceholder('请输入楼盘名')).toHaveValue('翠湖天地');
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('button', { name: '翠湖天地', exact: true })).toBeVisible();
    await page.getByPlaceholder('请输入姓名').fill('林女士');
    await page.getByPlaceholder('请输入手机号码').fill('13900002222');
    await page.getByPlaceholder('如A10-12-23,一般写房间号').fill('A3-2-801');
    await submit(page).click();
    await expect(toast(page)).toHaveText('客户资料录入成功');
    const posted = (await journal(request, 'kddatabase/add'))[0]?.fields ?? [];
    expect(posted.filter(([k]) => k === 'buildingid' || k === 'buildingname')).toEqual([
      ['buildingid', '1'],
      ['buildingname', '翠湖天地'],
    ]);
  });
});

test.describe('a quick call from quick dial to a number that is no lead', () => {
  test('the dial, the status question that stays, a 37 s call, and "success" reloads the tab for its building', async ({
    page,
    request,
  }) => {
    await openTab(page);
    await chooseBuilding(page, '滨江花园');
    await fetchFormCode(page);
    await quickCallAtOnce(page, '13900003333');
    await page.clock.runFor(99);
    await expect(dialling(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(dialling(page)).toBeVisible();
    await expect
      .poll(() => dials(page))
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
    // The in-call bar lies under the app and its dialog layer: it covers neither the question nor
    // "提交", and the layer's barrier leaves the bar's "挂断" to its own taps.
    const bar = (await inCallPanel(page).boundingBox())!;
    for (const shown of [statusQuestion(page), submit(page)]) {
      const box = (await shown.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    }
    expect(
      await page.locator('ion-app').evaluate((el) => el.getBoundingClientRect().bottom),
    ).toBeLessThanOrEqual(bar.y);
    const hangUpTakesItsTaps = await inCallPanel(page)
      .getByRole('button', { name: '挂断' })
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
      });
    expect(hangUpTakesItsTaps).toBe(true);

    // Neither the back key nor a tap beside it closes the question.
    await page.goBack();
    await settle(page, 200);
    await page.mouse.click(8, 8);
    await settle(page, 200);
    await expect(statusQuestion(page)).toBeVisible();
    await expect(addForm(page)).toBeVisible();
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

    // The user hangs up a little over 37 s into the call (0.7 s of it have passed).
    await page.clock.runFor(36_500);
    await inCallPanel(page).getByRole('button', { name: '挂断' }).click();
    await expect(inCallPanel(page)).toHaveCount(0);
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
    await expect(addForm(page)).toHaveCount(0);
    // "success": the tab counts again, for the building its button names.
    await expect.poll(() => counterLoads(page)).toEqual([['2']]);
    // After the plain form's tear-down: the quick call's dial and its own tear-down.
    expect(await methods(page)).toEqual([
      'stopFloatingButtonService',
      'clickForPhone',
      'stopFloatingButtonService',
    ]);
  });

  test('"无效客户": the name and project name may stay empty, the remark may not, the other chips show', async ({
    page,
    request,
  }) => {
    await openTab(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LastSelectBuildingId', '1'));
    await quickCall(page, '13900004444');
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

  for (const taps of [2, 3])
    test(`${taps} taps on "提交" save once; the tab beneath takes none of them`, async ({
      page,
      request,
    }) => {
      await openTab(page);
      await quickCall(page, '13900004444');
      await page.clock.runFor(400);
      await statusQuestion(page).getByRole('button', { name: '无效客户' }).click();
      await page.getByPlaceholder('备注:').fill('已经装修完了');
      await pick(page, '请选择', '翠湖天地');
      await clearJournal(request);
      // The later taps come once the lead has been saved and the form is on its way out.
      await tapBurst(page, submit(page), taps, async () => {
        await expect(toast(page)).toHaveText('客户资料录入成功');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
      await settle(page, 600);
      await expect(addForm(page)).toHaveCount(0);
      expect((await journal(request)).map((e) => e.path)).toEqual([
        'kddatabase/add',
        'kddatabase/getDataList',
      ]);
      await expect(page.getByRole('tab', { selected: true })).toHaveText('客户');
      await expect(page.getByRole('heading')).toHaveCount(0);
      expect(await page.evaluate(() => __appTest.depth())).toBe(1);
    });

  test.describe('dials that end otherwise', () => {
    test('a failed dial still asks the status', async ({ page }) => {
      await openTab(page);
      await page.evaluate(() => __appTest.callBridge.answerWith({ mode: 'fail' }));
      await quickCall(page, '13900005555');
      await page.clock.runFor(400);
      await expect(dialling(page)).toHaveCount(0);
      await expect(statusQuestion(page)).toBeVisible();
    });

    test('a server call-back ("" to dial) places no call and asks at once', async ({ page, request }) => {
      await request.post('/__test/user', { data: { name: 'demo', set: { bind_mode: 'callback' } } });
      await openTab(page);
      await fetchFormCode(page);
      await quickDial(page, '13900006666', '虚拟拨打');
      await expect(toast(page)).toHaveText('电话发起成功,请等待回拨,剩余通话时长:120');
      await expect(addForm(page)).toBeVisible();
      await page.clock.runFor(100);
      await expect(statusQuestion(page)).toBeVisible();
      await expect(dialling(page)).toHaveCount(0);
      // Nothing after the plain form's tear-down.
      expect(await methods(page)).toEqual(['stopFloatingButtonService']);
    });

    test("a bound virtual number is dialled in place of the customer's", async ({ page }) => {
      await openTab(page);
      await quickDial(page, '13900007777', '虚拟拨打');
      await advanceUntilVisible(page, addForm(page));
      expect(await sent(page, 'virtualphone/bind', ['phone', 'dbid'])).toEqual([['13900007777', '0']]);
      await page.clock.runFor(100);
      await expect
        .poll(async () => (await calls(page))[0]?.args)
        .toEqual({
          // The stand-in's first binding after a reset.
          phoneNum: '17098000001',
          myPhone: 'demo',
          saveName: '13900007777',
          tosuer: '',
          toindex: 0,
        });
    });

    test('a virtual call the phone dials itself waits 5400 ms before the question; on iOS its end cancels forwarding', async ({
      page,
    }) => {
      await openTab(page, ZHOUJIE);
      await page.evaluate(() => __appTest.callBridge.setOs('ios'));
      await fetchFormCode(page);
      await quickCallAtOnce(page, '13900008888', '虚拟拨打');
      await page.clock.runFor(100);
      await expect.poll(async () => (await dials(page))[0]?.args).toMatchObject({ tosuer: 'ok' });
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

    // Quick dial refuses such a number before any lookup, so no road from the tab brings it to the
    // form: the handle opens the form with it to show the form's own guard.
    test('a number holding a phone code is not dialled; the toast, then the status question', async ({
      page,
    }) => {
      await openTab(page);
      await page.evaluate(() => __appTest.openAddCustomer('*#21#'));
      await expect(addForm(page)).toBeVisible();
      await page.clock.runFor(100);
      await expect(toast(page)).toHaveText('请输入正确的手机号码');
      await expect(statusQuestion(page)).toBeVisible();
      await expect(dialling(page)).toHaveCount(0);
      expect(await methods(page)).toEqual([]);
    });
  });
});
