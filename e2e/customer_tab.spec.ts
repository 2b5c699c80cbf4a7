/*
 * Drives the "客户" tab in a real browser and checks what it shows against what it sends. Each test
 * starts from a reset server and calls openTab, which signs in, waits for the first counters and
 * stops the clock; after that, time moves only through helpers such as settle and
 * advanceUntilVisible. Requests are read back from the server's journal, while dialling is read
 * from a record kept inside the page. Tests clear the journal just before the step they examine,
 * so the expected lists are exact: one request too many fails as surely as one missing.
 */
import { expect, type Page } from '@playwright/test';
import {
  addForm,
  addFromTab,
  chip,
  chooseBuilding,
  counter,
  counterLoads,
  openTab,
  quickDial,
  quickDialDialog as dialog,
  sent,
  tabPage,
  tile,
  toast,
} from './customer_tab';
import {
  advanceUntilVisible,
  clearJournal,
  dragDown,
  journal,
  layers,
  LIMITED,
  platformRecord,
  resetServer,
  settle,
  test,
  tapTwiceAtOnce,
} from './standin';

const cards = (page: Page) => page.locator('.lead-list').getByRole('article');
/**
 * This record lives in the page, so clearJournal, which is handed only the request context, does
 * not empty it. Tests therefore compare it with everything called since the page was loaded.
 */
const bridgeCalls = (page: Page) => page.evaluate(() => __appTest.callBridge.calls());
/**
 * 1 means the tab alone, 2 means one page was opened over it. A test that expects 2 after a double
 * tap would see 3 if both taps had opened a page.
 */
const depth = (page: Page) => page.evaluate(() => __appTest.depth());
/** The seeded salespeople, "全部" first, as the tab hands them to the add form. */
const MEMBERS = ['全部', '陈经理', '李晓', '周杰'];
/**
 * Compared with toEqual, so the order counts as well as the names. In the requests below "滨江花园"
 * goes out as building 2, "翠湖天地" as 1 and "云栖府" as 3.
 */
const BUILDINGS = ['全部楼盘', '翠湖天地', '滨江花园', '云栖府'];

/** Opens the lead list from the tab and lets its first page arrive. */
async function openFrom(page: Page, label: string, title: string) {
  // The clock is stopped by now, so the click alone may not bring the page up; advanceUntilVisible
  // moves time on until the list's heading shows.
  await tile(page, label).click();
  await advanceUntilVisible(page, page.getByRole('heading', { name: title }));
  await settle(page, 450);
}

/**
 * Playwright refuses a click when several elements match, so this works only while a single "返回"
 * button is exposed.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page, 450);
}

/** Opens a picker from the add form's row, reads the records it offers and goes back to the form. */
async function offered(page: Page, rowValue: string) {
  // The exact match keeps a button whose name merely contains the value from being taken for the
  // row.
  await page.getByRole('button', { name: rowValue, exact: true }).click();
  const rows = page.locator('.choose-row-text');
  // allInnerTexts does not wait for anything. Without this step it could run before the records
  // arrive and return an empty list.
  await advanceUntilVisible(page, rows.first());
  const texts = await rows.allInnerTexts();
  await back(page);
  // The rows must be gone before the caller opens another picker; leftovers would satisfy the wait
  // for the first row and be read as the next picker's records.
  await expect(rows).toHaveCount(0);
  return texts;
}

/** Counts every loading dialog that appears from now on. */
async function countDialogs(page: Page) {
  // The observer reacts to nodes as they are inserted, so a dialog that comes and goes between two
  // checks is still counted. An inserted node counts once whether it is the dialog itself or holds
  // it further down. Dialogs already present are not counted.
  await page.evaluate(() => {
    const seen = { count: 0 };
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof Element && n.matches('.loading-dialog, :has(.loading-dialog)')) seen.count++;
    }).observe(document.body, { subtree: true, childList: true });
    // The counter object is parked on the page's global so that a later evaluate can read the same
    // one; the closure's own variable is out of reach from the test. A page reload would lose it.
    (globalThis as unknown as { __dialogs: typeof seen }).__dialogs = seen;
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { __dialogs: { count: number } }).__dialogs.count);
}

// The tests assert fixed counts such as 5, 2 and 1, which hold only for the seeded data.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('the counters', () => {
  test("the team's, a salesperson's and a building's; a tile's number is the rows its list shows", async ({
    page,
  }) => {
    await openTab(page);
    await expect(chip(page, '全部')).toHaveAttribute('aria-checked', 'true');
    // Only salespeople with leads have a chip.
    await expect(tabPage(page).getByRole('radio')).toHaveText(['全部', '陈经理', '李晓', '周杰']);

    for (const [label, title] of [
      ['有效用户', '有效用户客户'],
      ['未联系用户', '未联系用户客户'],
      ['今日拨打', '今日拨打客户'],
      ['量房用户', '量房用户客户'],
    ] as const) {
      // The number is read before the list opens and then used as the expected row count.
      // Requiring more than zero keeps an empty tile with an empty list from passing. The read
      // itself does not retry; openTab has already waited for a count other than "0".
      const shown = Number(await counter(page, label).innerText());
      expect(shown).toBeGreaterThan(0);
      await openFrom(page, label, title);
      await expect(cards(page)).toHaveCount(shown);
      await back(page);
    }

    await chip(page, '李晓').click();
    await expect(chip(page, '李晓')).toHaveAttribute('aria-checked', 'true');
    await expect(counter(page, '有效用户')).toHaveText('2');
    await clearJournal(page.request);
    await openFrom(page, '有效用户', '有效用户客户');
    await expect(cards(page)).toHaveCount(2);
    // One request is expected: "10" is the status the tile stands for and "5" is 李晓. The building
    // and the name stay empty because neither was set on the tab.
    expect(await sent(page, 'kddatabase/index', ['status', 'uid', 'buildingid', 'name'])).toEqual([
      ['10', '5', '', ''],
    ]);
    await back(page);

    // A building: its counters, asked past the copy; the chips stay.
    await chip(page, '全部').click();
    await clearJournal(page.request);
    await chooseBuilding(page, '滨江花园');
    // One load for building 2. It can be read without polling because chooseBuilding ends with a
    // settle and a check of the button's text.
    expect(await counterLoads(page)).toEqual([['2']]);
    await expect(counter(page, '有效用户')).toHaveText('1');
    await expect(counter(page, '未联系用户')).toHaveText('2');
    await expect(tabPage(page).getByRole('radio')).toHaveText(['全部', '陈经理', '李晓', '周杰']);
    // A tile still lists every building.
    await openFrom(page, '有效用户', '有效用户客户');
    // The tile now says 1 while its list has 5 rows, so the equality checked in the loop above
    // holds only while no building is chosen.
    await expect(cards(page)).toHaveCount(5);
  });

  test('a second visit within 60 s sends nothing and shows no dialog', async ({ page }) => {
    await openTab(page);
    await expect(counter(page, '有效用户')).toHaveText('5');
    await page.getByRole('tab', { name: '我的' }).click();
    // Time stands still except for the two steps of 300 ms, so the return falls far inside the 60
    // s however long the run really takes.
    await settle(page, 300);
    await clearJournal(page.request);
    // The observer has to be in place before the tab is opened again, since it sees only what is
    // added afterwards.
    const dialogs = await countDialogs(page);
    await page.getByRole('tab', { name: '客户' }).click();
    await settle(page, 300);
    await expect(counter(page, '有效用户')).toHaveText('5');
    await expect(counter(page, '量房用户')).toHaveText('1');
    // The whole journal is compared, not just the counters' path, so a request of any kind would
    // fail here.
    expect((await journal(page.request)).map((e) => e.path)).toEqual([]);
    expect(await dialogs()).toBe(0);
  });

  test('the strip expands over a dark layer that takes the taps meant for the tiles', async ({ page }) => {
    await openTab(page);
    await page.getByRole('button', { name: '展开业务员' }).click();
    const layer = page.getByTestId('member-layer');
    await expect(layer).toBeVisible();
    expect((await layer.boundingBox())!.height).toBeGreaterThanOrEqual(812);
    // The position is measured from the layer's own corner. Playwright also checks that the layer
    // is what receives the click at that point, so a tile lying above it would make this step
    // fail.
    await layer.click({ position: { x: 180, y: 500 } });
    await settle(page, 450);
    // Still only the tab: the tap opened no list.
    expect(await depth(page)).toBe(1);
    await chip(page, '周杰').click();
    await expect(layer).toHaveCount(0);
    await expect(chip(page, '周杰')).toHaveAttribute('aria-checked', 'true');
  });
});

test('"查询" opens the list with the keyword, the salesperson and the building', async ({ page }) => {
  await openTab(page);
  await chip(page, '陈经理').click();
  await chooseBuilding(page, '滨江花园');
  await tabPage(page).getByPlaceholder('请输入查找客户或手机号').fill('李');
  await clearJournal(page.request);
  // A double tap opens one list.
  await tapTwiceAtOnce(tabPage(page).getByRole('button', { name: '查询' }));
  await advanceUntilVisible(page, page.getByRole('heading', { name: '未知客户' }));
  await settle(page, 450);
  expect(await depth(page)).toBe(2);
  // The status is empty because no tile was tapped; "1" is 陈经理 and "2" is 滨江花园. A second list
  // opened by the double tap would add a second row.
  expect(await sent(page, 'kddatabase/index', ['status', 'name', 'uid', 'buildingid'])).toEqual([
    ['', '李', '1', '2'],
  ]);
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: '滨江花园' })).toBeVisible();
});

test.describe('two taps at once on an opener of the tab open one page or dialog', () => {
  // [opener, how what it opened is left again]
  const openers: [string, (page: Page) => ReturnType<Page['locator']>, (page: Page) => Promise<unknown>][] = [
    ['a figure', (page) => tile(page, '有效用户'), back],
    ['the building button', (page) => tabPage(page).locator('.lead-building-button'), back],
    ['"添加客户"', (page) => tabPage(page).getByRole('button', { name: '添加客户' }), back],
    [
      '"快捷拨打"',
      (page) => tabPage(page).getByRole('button', { name: '快捷拨打' }),
      (page) => dialog(page).getByRole('button', { name: '取消' }).click(),
    ],
  ];
  // Each entry becomes a test of its own. The way out is part of the entry because the quick-dial
  // dialog is left by "取消", whereas the others are pages with a back button.
  for (const [name, opener, leave] of openers)
    test(name, async ({ page }) => {
      await openTab(page);
      await tapTwiceAtOnce(opener(page));
      await settle(page, 450);
      // The tab plus one page or dialog. If both taps had gone through, there would be a third
      // layer.
      expect(await layers(page)).toBe(2);
      await leave(page);
      await settle(page, 450);
      expect(await layers(page)).toBe(1);
      // Once it is left, the next tap opens it again.
      await opener(page).click();
      await settle(page, 450);
      expect(await layers(page)).toBe(2);
    });
});

test.describe('reloads', () => {
  test('"success" from the list reloads for the building the button names; anything else does not', async ({
    page,
  }) => {
    await openTab(page);
    await chooseBuilding(page, '滨江花园');
    await openFrom(page, '有效用户', '有效用户客户');
    await clearJournal(page.request);
    await back(page);
    // Checked after the settle inside back, which gives a reload the time to show itself; the
    // request would otherwise be looked for too early.
    expect(await counterLoads(page)).toEqual([]);

    await openFrom(page, '有效用户', '有效用户客户');
    await clearJournal(page.request);
    // Answers for the list page directly, so the test needs no lead to be edited first. The list
    // closes with "success", and the tab must still ask for building 2.
    await page.evaluate(() => __appTest.answerTop('success'));
    await settle(page, 450);
    await expect.poll(() => counterLoads(page)).toEqual([['2']]);
  });

  test('the add form opened for a plain add; its back button reloads nothing, the back key reloads', async ({
    page,
  }) => {
    await openTab(page);
    // Each pair holds a way to leave the form and the counter loads it must cause. "0" is the
    // building sent while none is chosen; goBack goes through the browser's history instead of the
    // page's own button.
    for (const [leave, loads] of [
      [() => back(page), []],
      [() => page.goBack().then(() => settle(page, 450)), [['0']]],
    ] as const) {
      await addFromTab(page);
      await settle(page, 200);
      // Nothing dialled, the number to be typed, no remark; every salesperson and building offered.
      expect((await bridgeCalls(page)).filter((c) => c.method === 'clickForPhone')).toEqual([]);
      await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('');
      await expect(page.getByPlaceholder('备注:')).toHaveCount(0);
      // The rows are found by the values they show, and offered leaves without choosing, so both
      // values are unchanged for the second pass.
      expect(await offered(page, '陈经理')).toEqual(MEMBERS);
      expect(await offered(page, '请选择')).toEqual(BUILDINGS);
      await clearJournal(page.request);
      await leave();
      await expect(addForm(page)).toHaveCount(0);
      // For the empty list the poll succeeds at its first look, so it is the 450 ms settle inside
      // back that gives an unwanted reload its chance to appear.
      await expect.poll(() => counterLoads(page)).toEqual(loads);
    }
  });

  test('pulled down: the counters for the building the button names and the statuses, past the copies', async ({
    page,
  }) => {
    await openTab(page);
    await chooseBuilding(page, '云栖府');
    await clearJournal(page.request);
    await dragDown(page, counter(page, '未联系用户'), { x: 0, y: 0, by: 300 });
    await settle(page, 100);
    // The two requests may leave in either order, hence the sort. No path is given to the journal,
    // so these two must be the only ones.
    await expect
      .poll(async () => (await journal(page.request)).map((e) => e.path).sort())
      .toEqual(['kddatabase/getDataList', 'kddatabase/kdstatus']);
    expect(await counterLoads(page)).toEqual([['3']]);
  });
});

test.describe('quick dial', () => {
  test('with "1411": one "clickForPhone" for the typed number, no page, no reload', async ({ page }) => {
    await openTab(page, LIMITED);
    await clearJournal(page.request);
    await quickDial(page, '13812345601');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => bridgeCalls(page)).toHaveLength(1);
    // Time is moved on before looking for what must be absent; a page or a reload that came
    // slightly later would otherwise go unnoticed.
    await settle(page, 500);
    const [call] = await bridgeCalls(page);
    expect(call?.method).toBe('clickForPhone');
    expect(call?.args).toMatchObject({
      phoneNum: '13812345601',
      myPhone: 'lixiao',
      saveName: '13812345601',
      tosuer: '',
      toindex: 0,
    });
    expect(await depth(page)).toBe(1);
    // The number is looked up under "name" with a limit of 1 and no filters. An account without
    // "1411" in these tests asks for a sorted first page instead.
    expect(await sent(page, 'kddatabase/index', ['name', 'limit', 'status', 'uid', 'buildingid'])).toEqual([
      ['13812345601', '1', '', '', ''],
    ]);
    expect(await counterLoads(page)).toEqual([]);
  });

  test('with "1411", a call-back binding: its toast, nothing dialled', async ({ page }) => {
    await openTab(page, LIMITED);
    await quickDial(page, '13812345601', '虚拟拨打');
    await expect(toast(page)).toHaveText('电话发起成功,请等待回拨,剩余通话时长:120');
    await expect(dialog(page)).toHaveCount(0);
    await settle(page, 500);
    expect(await bridgeCalls(page)).toEqual([]);
    expect(await depth(page)).toBe(1);
  });

  test('a known lead: the call page for the trimmed number; its "success" reloads', async ({ page }) => {
    await openTab(page);
    await chooseBuilding(page, '翠湖天地');
    await clearJournal(page.request);
    // The surrounding blanks are deliberate: the heading, the lookup and the call page's phone
    // must all carry the bare number.
    await quickDial(page, ' 13812345601 ');
    await advanceUntilVisible(page, page.getByRole('heading', { name: '拨打电话13812345601' }));
    expect(await sent(page, 'kddatabase/index', ['name', '_order', '_sort', 'select_type', 'page'])).toEqual([
      ['13812345601', 'updatetime', 'desc', 'all', '1'],
    ]);
    expect(await page.evaluate(() => __appTest.topPageProps())).toEqual({
      id: 101,
      phone: '13812345601',
      bind_virtual_id: '0',
      vType: '',
    });
    await settle(page, 500);
    await clearJournal(page.request);
    await page.evaluate(() => __appTest.answerTop('success'));
    await settle(page, 450);
    await expect.poll(() => counterLoads(page)).toEqual([['1']]);
  });

  test('an unknown number: the add form dials it in quick-call mode with every member; a double tap opens one', async ({
    page,
  }) => {
    await openTab(page);
    await tabPage(page).getByRole('button', { name: '快捷拨打' }).click();
    await dialog(page).getByPlaceholder('请输入手机号码').fill('13900000009');
    // The dialog is filled by hand here because quickDial ends with a single tap, and this test
    // needs two at once.
    await tapTwiceAtOnce(dialog(page).getByRole('button', { name: '直接拨打' }));
    await advanceUntilVisible(page, addForm(page));
    await settle(page, 500);
    expect(await depth(page)).toBe(2);
    // Two taps, one lookup: the second is dropped before it sends anything, not merely before it
    // opens a page.
    expect((await journal(page.request, 'kddatabase/index')).length).toBe(1);
    // The typed number itself is dialled, as a direct call, and the status asked.
    expect(await bridgeCalls(page)).toEqual([
      {
        method: 'clickForPhone',
        args: { phoneNum: '13900000009', myPhone: 'demo', saveName: '13900000009', tosuer: '', toindex: 0 },
        at: expect.any(Number),
      },
    ]);
    // The status question is answered first, before the rows of the form are used.
    await page.getByRole('dialog', { name: '选择状态' }).getByRole('button', { name: '有效客户' }).click();
    expect(await offered(page, '陈经理')).toEqual(MEMBERS);
    expect(await offered(page, '请选择')).toEqual(BUILDINGS);
    // The tag sheet holds the tab's labels, the server's own codes among them.
    await page.getByRole('button', { name: '有效用户' }).click();
    const sheet = page.getByRole('dialog', { name: '客户标签' });
    await expect(sheet.locator('.status-sheet-row')).toContainText(['有效用户', '交定金用户']);
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await clearJournal(page.request);
    await back(page);
    await expect(addForm(page)).toHaveCount(0);
    expect(await counterLoads(page)).toEqual([]);
  });

  test('the checks: their toasts leave the dialog open with nothing sent; a tap outside closes it', async ({
    page,
  }) => {
    await openTab(page);
    await clearJournal(page.request);
    // Empty, a prefix of 12, one digit short, and eleven good digits followed by a letter. The
    // dialog stays open between the cases, so quickDial only replaces the text.
    for (const [typed, message] of [
      ['', '请输入手机号码'],
      ['12800000000', '请输入正确的手机号码'],
      ['1380000000', '请输入正确的手机号码'],
      ['13800000000a', '请输入正确的手机号码'],
    ] as const) {
      await quickDial(page, typed);
      await expect(toast(page)).toHaveText(message);
      await expect(dialog(page)).toBeVisible();
      // The toast leaves the dialog, its field above all, to be read and typed in.
      const [shown, box] = [(await toast(page).boundingBox())!, (await dialog(page).boundingBox())!];
      // The toast must end above the dialog or start below it. With a dialog from y=300 to 500, a
      // toast at 510 passes and one at 480 fails.
      expect(shown.y >= box.y + box.height || shown.y + shown.height <= box.y).toBe(true);
    }
    await page.screenshot({ path: test.info().outputPath('quick-dial-toast.png') });
    expect(await journal(page.request)).toEqual([]);
    // A point in the viewport, outside the dialog's box.
    await page.mouse.click(20, 120);
    await expect(dialog(page)).toHaveCount(0);
    // Without VirtualCallOffered there is no virtual call to offer.
    await tabPage(page).getByRole('button', { name: '快捷拨打' }).click();
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '直接拨打', '虚拟拨打']);
  });

  test('Android with the permission refused: the toast, the settings page 100 ms later, nothing dialled', async ({
    page,
  }) => {
    await openTab(page, LIMITED);
    await page.evaluate(() => __appTest.callBridge.setPhonePermission('denied'));
    await quickDial(page, '13812345601');
    await expect(toast(page)).toHaveText('无权限拨打,请打开电话所有权限');
    await expect(dialog(page)).toHaveCount(0);
    // With the clock stopped the boundary can be hit exactly: nothing after 99 ms, the settings
    // page after one more.
    await page.clock.runFor(99);
    expect(await platformRecord(page)).not.toContain('open the app settings');
    await page.clock.runFor(1);
    await expect.poll(() => platformRecord(page)).toContain('open the app settings');
    await settle(page, 500);
    expect(await bridgeCalls(page)).toEqual([]);
    expect(await depth(page)).toBe(1);
  });
});
