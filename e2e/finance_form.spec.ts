/*
 * Exercises the forms behind the ledger's tabs: planned items and their increases, payments,
 * receivables and actual expenses. Each test opens the ledger as an editor on a reset server,
 * fills a form through its sheets and calendar, and compares the posted fields with the journal.
 * After a save it also looks at the ledger's card or total, which shows that the tab reloaded. The
 * journal is cleared right before "确定" wherever the first entry is taken as the save.
 */
import { expect, type Page } from '@playwright/test';
import { card, EDITOR, ledgerOf, panel, showTab, texts, totals } from './ledger';
import { drawRow } from './list_rows';
import { clearJournal, field, journal, resetServer, setSwitch, settle, test } from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

const sheet = (page: Page, name: string) => page.getByRole('listbox', { name });

async function choose(page: Page, selector: string, option: string) {
  // A selector is named by its row's label, then what it shows.
  await page.getByRole('button', { name: new RegExp(`^${selector} `) }).click();
  // The exact match matters for short names: "米" is also part of "平方米" and "延米".
  await sheet(page, selector).getByRole('option', { name: option, exact: true }).click();
  await expect(sheet(page, selector)).toHaveCount(0);
}

test('a new planned item: the item sheet in the server’s order, the saved card, its edit and its increase item', async ({
  page,
  request,
}) => {
  await ledgerOf(page, EDITOR);
  await page.getByRole('button', { name: '添加' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '新增预计支出' })).toBeVisible();

  // Pressing "确定" early shows the order of the checks: the item is asked for first, and the unit
  // only once an item and a quantity are there.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择或创建支出项');

  await page.getByRole('button', { name: /^支出项 / }).click();
  // The reply lists its expense items out of the order of their ids; the sheet keeps its order.
  expect(await texts(sheet(page, '支出项'), 'option')).toEqual([
    '设计费',
    '拆除工程(已加)',
    '水电改造(已加)',
    '防水工程',
    '泥瓦工程(已加)',
    '木作工程',
    '油漆工程',
    '主材采购(已加)',
    '软装配饰',
    '保洁开荒',
  ]);
  // An item already planned cannot be chosen again.
  const planned = sheet(page, '支出项').getByRole('option', { name: '拆除工程(已加)' });
  await expect(planned).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's own checks, so the click is really delivered to an option marked as
  // disabled. The sheet staying open shows that the option did not accept it.
  await planned.click({ force: true });
  await expect(sheet(page, '支出项')).toBeVisible();
  await sheet(page, '支出项').getByRole('option', { name: '木作工程' }).click();

  await page.getByPlaceholder('请输入数量').fill('12');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择单位');
  await page.getByRole('button', { name: /^单位 / }).click();
  expect(await texts(sheet(page, '单位'), 'option')).toEqual([
    '项',
    '个',
    '平方米',
    '米',
    '延米',
    '套',
    '天',
  ]);
  await sheet(page, '单位').getByRole('option', { name: '平方米' }).click();
  // Three decimals are cut to two as typed.
  await page.getByPlaceholder('请输入金额').pressSequentially('1234.505');
  // The text goes in key by key because the cut happens while typing: "1234.505" loses its last 5.
  // The fill below then replaces the value in one go.
  await expect(page.getByPlaceholder('请输入金额')).toHaveValue('1234.50');
  await page.getByPlaceholder('请输入金额').fill('1234.5');

  await clearJournal(request);
  await page.getByRole('button', { name: '确定' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '财务明细' })).toBeVisible();
  const [saved] = await journal(request, 'pcw/menu/expandmenuadd');
  // Names, values and order are all compared. Fields the form leaves unused are still sent, as
  // empty strings. "4" is 木作工程, "2" is 平方米, and the amount goes out as entered, "1234.5", although
  // the card shows "1234.50".
  expect(saved?.fields).toEqual([
    ['cw_menuid', '4'],
    ['menuname', ''],
    ['unit', '2'],
    ['will_expend', '1234.5'],
    ['real_expend', ''],
    ['des', ''],
    ['num', '12'],
    ['project_id', '1'],
    ['optype', '0'],
    ['_ajax', '1'],
  ]);
  const added = card(page, '预计支出', '木作工程');
  await expect(added).toContainText('1234.50');
  await expect(added).toContainText('12平方米');
  // Of this total 1234.50 is the new item, which leaves 92000.00 for the expenses planned before
  // it.
  await expect(totals(page)).toContainText('93234.50预计支出(￥)');
  // One request for the planned expenses since the save: the ledger reloads once, not twice.
  expect((await journal(request, 'pcw/menu/expandmenu')).length).toBe(1);

  await added.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('menuitem', { name: '修改' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '修改支出项' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入金额')).toHaveValue('1234.50');
  await expect(page.getByPlaceholder('请输入数量')).toHaveValue('12');
  await expect(page.getByRole('button', { name: /^支出项 / })).toHaveText('木作工程');
  // More than one page can have a "返回" button in the document; the last one belongs to the page
  // opened latest.
  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page);

  await clearJournal(request);
  await added.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('menuitem', { name: '增项' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '新增增项' })).toBeVisible();
  // The item and the unit are the base item's and cannot be changed.
  const item = page.getByRole('button', { name: /^支出项 / });
  await expect(item).toHaveText('木作工程');
  await expect(item).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: /^单位 / })).toHaveText('平方米');
  // Forced again, so that the click reaches the locked row; no sheet may open.
  await item.click({ force: true });
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.getByPlaceholder('请输入数量').fill('2');
  await page.getByPlaceholder('请输入金额').fill('200');
  await page.getByRole('button', { name: '确定' }).click();
  await settle(page);
  const [increase] = await journal(request, 'pcw/menu/expandmenuadd');
  // "1" marks an increase, where the new item above was posted with "0". The id points to the item
  // being increased.
  expect(field(increase, 'optype')).toBe('1');
  // The new item's id: the next after the ten seeded planned expenses.
  expect(field(increase, 'id')).toBe('11');
  // The increase gets a card of its own under the same name, beside the base item's.
  await expect(panel(page, '预计支出').getByRole('article', { name: '木作工程' })).toHaveCount(2);
});

test('a payment: the date picked in the calendar, and a double tap on "确定" posts it once', async ({
  page,
  request,
}) => {
  await ledgerOf(page, EDITOR);
  await showTab(page, '收款记录');
  await page.getByRole('button', { name: '添加' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '新增实际收款' })).toBeVisible();

  // Fixes the day so that the calendar offers March 2021. The month counts from 0 here, so 2 is
  // March, while the calendar's data-month counts from 1 and says 3.
  await page.clock.setSystemTime(new Date(2021, 2, 15, 10, 0, 0));
  await page.getByRole('button', { name: '请选择收款日期' }).click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await picker.locator('.calendar-day[data-year="2021"][data-month="3"][data-day="5"]').click();
  await picker.getByRole('button', { name: '确定' }).click();
  // Month and day carry no leading zeros, and the same text is posted as "optime" below.
  await expect(page.getByRole('button', { name: '2021-3-5' })).toBeVisible();

  // A pasted signed amount gets past the field's filters, not past "确定".
  await page.getByPlaceholder('请输入收款金额').fill('-5');
  await expect(page.getByPlaceholder('请输入收款金额')).toHaveValue('-5');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请输入收款金额');
  await page.getByPlaceholder('请输入收款金额').fill('88.5');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择收款方式');
  await choose(page, '收款方式', '微信');

  await clearJournal(request);
  // The first save stays unanswered for 300 ms, so the second tap cannot be excused by a form that
  // has already closed.
  await setSwitch(request, { path: 'pcw/menu/paidmenuaddlog', mode: 'delay', delayMs: 300, times: 1 });
  // Two taps in one go, the second before the loading dialog can cover the button.
  await page.getByRole('button', { name: '确定' }).evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  // Long enough to cover the 300 ms delay and the return to the ledger.
  await settle(page, 1000);
  await expect(page.getByRole('heading', { name: '财务明细' })).toBeVisible();
  const sent = await journal(request, 'pcw/menu/paidmenuaddlog');
  // The outer list has one entry, which is the point of the test: the second tap posted nothing.
  expect(sent.map((e) => e.fields)).toEqual([
    [
      ['cw_menuid', ''],
      ['menuname', ''],
      ['unit', ''],
      ['will_expend', ''],
      ['real_expend', ''],
      ['des', ''],
      ['num', ''],
      ['optime', '2021-3-5'],
      ['amount', '88.5'],
      // The first tap, refused for want of a method, put the project and the mode in the form.
      ['project_id', '1'],
      ['optype', '14'],
      ['paidmethod', 'wx'],
      ['pid', '1'],
      ['_ajax', '1'],
    ],
  ]);
  // Only the tab that was showing reloads.
  expect(
    (await journal(request))
      .filter((e) => e.path.startsWith('pcw/menu/') && e.path !== 'pcw/menu/paidmenuaddlog')
      .map((e) => e.query),
  ).toEqual(['from=app&type=1']);
  // Narrowed by amount because other payments may carry the same "微信收款" title.
  await expect(card(page, '收款记录', '微信收款').filter({ hasText: '88.50' })).toBeVisible();
  await expect(totals(page)).toContainText('80088.50实际收款(￥)');
});

test('a refused save keeps every value; going back then answers nothing and nothing reloads', async ({
  page,
  request,
}) => {
  await ledgerOf(page, EDITOR);
  await showTab(page, '应收款项');
  await card(page, '应收款项', '尾款').getByRole('button', { name: '编辑' }).click();
  await page.getByRole('menuitem', { name: '修改' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '修改应收款项' })).toBeVisible();
  // The stored due date shows as its first 11 characters.
  const due = page.locator('.pcw-item-selector-text').first();
  // Ten characters of date and one blank make up the 11, hence the space before the end of the
  // pattern. The request is later checked for the same trailing blank.
  await expect(due).toHaveText(/^\d{4}-\d{2}-\d{2} $/);
  await page.getByPlaceholder('请输入收款金额').fill('21000');

  // Refuses the next save only. The reply itself arrives normally, so this covers a rejection by
  // the server and not a failed connection.
  await setSwitch(request, { path: 'pcw/menu/paidmenuread', mode: 'code0', msg: '应收款项已结清', times: 1 });
  await clearJournal(request);
  await page.getByRole('button', { name: '确定' }).click();
  await settle(page);
  await expect(page.getByRole('status')).toHaveText('应收款项已结清');
  await expect(page.getByRole('heading', { name: '修改应收款项' })).toBeVisible();
  // The typed 21000 must survive the refusal, so the user can try again without entering it anew.
  await expect(page.getByPlaceholder('请输入收款金额')).toHaveValue('21000');
  const [refused] = await journal(request, 'pcw/menu/paidmenuread');
  expect(field(refused, 'will_paidtime')).toMatch(/^\d{4}-\d{2}-\d{2} $/);
  expect(field(refused, 'id')).toBe('3');

  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '财务明细' })).toBeVisible();
  // What the ledger sent; the frame's own tabs load their figures in the background.
  const ledgerPaths = (await journal(request)).map((e) => e.path).filter((p) => p.startsWith('pcw/menu/'));
  // The refused save is the only ledger request since the journal was cleared, so leaving the form
  // did not reload the list.
  expect(ledgerPaths).toEqual(['pcw/menu/paidmenuread']);
});

test('an actual expense chooses among the planned items, and takes the planned unit', async ({
  page,
  request,
}) => {
  await ledgerOf(page, EDITOR);
  await showTab(page, '实际支出');
  await page.getByRole('button', { name: '添加' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '新增支出' })).toBeVisible();
  const unit = page.getByRole('button', { name: /^单位 / });
  await expect(unit).toHaveText('--');
  await page.getByRole('button', { name: /^支出项 / }).click();
  // These are the four items marked "(已加)" in the planned form's sheet. Here they come without the
  // mark and can be chosen.
  expect(await texts(sheet(page, '支出项'), 'option')).toEqual([
    '拆除工程',
    '水电改造',
    '泥瓦工程',
    '主材采购',
  ]);
  await sheet(page, '支出项').getByRole('option', { name: '泥瓦工程' }).click();
  // The unit follows from the planned item and is locked, so it cannot differ from the plan.
  await expect(unit).toHaveText('平方米');
  await expect(unit).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('status')).toHaveText('请选择支出日期');
  await page.getByRole('button', { name: '请选择支出日期' }).click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await picker.locator('.calendar-day-today').first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入数量').fill('40');
  await page.getByPlaceholder('请输入支出金额').fill('9000');
  await clearJournal(request);
  await page.getByRole('button', { name: '确定' }).click();
  await settle(page);
  const [sent] = await journal(request, 'pcw/menu/expandmenuaddlog');
  // The planned item's number "3" goes out both as "cw_menuid" and as "id", and "2" is the unit
  // taken over from the plan.
  expect([
    field(sent, 'cw_menuid'),
    field(sent, 'unit'),
    field(sent, 'id'),
    field(sent, 'real_expend'),
  ]).toEqual(['3', '2', '3', '9000']);
  await expect(card(page, '实际支出', '泥瓦工程')).toContainText('9000.00');
});

test('a long item list: its sheet builds only the rows near the view, and a row far down is chosen', async ({
  page,
}) => {
  const MANY = 120;
  // The route has to be in place before the ledger opens, since the item list may come with the
  // ledger's first reply.
  await page.route('**/api/pcw/menu/**', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { cwmenu?: Record<string, string> } };
    // Only replies that carry an item list are changed; the others pass through with their own
    // body. The 120 entries get the keys 1001 to 1120 and the names 支出项1 to 支出项120.
    if (body.data.cwmenu)
      body.data.cwmenu = Object.fromEntries(
        Array.from({ length: MANY }, (_, i) => [String(1001 + i), `支出项${i + 1}`]),
      );
    // Passing the original response keeps its status and headers while the body is replaced.
    await route.fulfill({ response: res, json: body });
  });
  await ledgerOf(page, EDITOR);
  await page.getByRole('button', { name: '添加' }).click();
  await settle(page);
  await page.getByRole('button', { name: /^支出项 / }).click();
  const list = sheet(page, '支出项');
  await expect(list.getByRole('option').first()).toHaveText('支出项1');
  // Fewer than 30 of the 120 options may exist. count does not wait, so the check of the first
  // option above has to come before it.
  expect(await list.getByRole('option').count()).toBeLessThan(MANY / 4);
  // This row is not expected to be in the document yet, so drawRow is used to bring it up before
  // it is read and clicked.
  const far = await drawRow(list, 100);
  await expect(far).toHaveText('支出项100');
  await far.click();
  await expect(list).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^支出项 / })).toHaveText('支出项100');
});

test('"新建" names a new expense item; "取消" keeps the name typed beside the item chosen', async ({
  page,
  request,
}) => {
  await ledgerOf(page, EDITOR);
  // Runs one whole save and returns the item's id and the typed name as posted. Only the naming of
  // the item differs between the two cases, so it is passed in as a step, run while the form is
  // open and still empty.
  const plan = async (fill: () => Promise<void>) => {
    await page.getByRole('button', { name: '添加' }).click();
    await settle(page);
    await fill();
    await page.getByPlaceholder('请输入数量').fill('1');
    await choose(page, '单位', '项');
    await page.getByPlaceholder('请输入金额').fill('800');
    await clearJournal(request);
    await page.getByRole('button', { name: '确定' }).click();
    await settle(page);
    const [sent] = await journal(request, 'pcw/menu/expandmenuadd');
    return [field(sent, 'cw_menuid'), field(sent, 'menuname')];
  };

  expect(
    await plan(async () => {
      await page.getByRole('button', { name: '新建' }).click();
      await page.getByPlaceholder('请输入新建的支出项').fill('美缝');
      await page.getByRole('button', { name: '取消' }).click();
      await expect(page.getByPlaceholder('请输入新建的支出项')).toHaveCount(0);
      await choose(page, '支出项', '设计费');
      await page.getByRole('button', { name: '新建' }).click();
      // "取消" only hid the field: on opening it again, the name typed earlier is still there.
      await expect(page.getByPlaceholder('请输入新建的支出项')).toHaveValue('美缝');
      await page.getByRole('button', { name: '取消' }).click();
    }),
  ).toEqual(['12', '美缝']);
  // With both an id and a name posted, the card bears the chosen item's name, not the typed one.
  await expect(card(page, '预计支出', '设计费')).toContainText('800.00');

  // A name alone: the server adds the item, and the reloaded ledger knows its name.
  expect(
    await plan(async () => {
      await page.getByRole('button', { name: '新建' }).click();
      await page.getByPlaceholder('请输入新建的支出项').fill('美缝施工');
    }),
  ).toEqual(['', '美缝施工']);
  await expect(card(page, '预计支出', '美缝施工')).toContainText('800.00');
});
