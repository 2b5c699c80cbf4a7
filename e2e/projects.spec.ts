/*
 * Walks the project tab and the pages its cards open, checking both the screen and the form fields
 * the test server recorded. A test signs in through projectsTab, usually narrows the list to one
 * card with findProject, and clears the journal just before the action it measures, so that the
 * later counts cover that action alone. Switches slow down chosen replies to make short-lived
 * states visible. Time in the page moves largely by the helpers that advance its clock, so a step
 * that waits for a route or a dialog needs one of them before its assertion.
 */
import { expect, type Page } from '@playwright/test';
import {
  apiFromPage,
  cardOf,
  cards,
  findProject,
  fixturePhoto,
  jpegSize,
  MANAGER,
  projectsTab,
  watchToasts,
} from './projects';
import {
  advanceUntilVisible,
  clearJournal,
  DEMO,
  dragDown,
  journal,
  pauseClock,
  resetServer,
  setSwitch,
  layers,
  settle,
  stepClockUntil,
  test,
  tapTwiceAtOnce,
} from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The tests below also address this project by its server id, '1', in pid and in the expected id
 * fields; the name and that id have to stay in step.
 */
const PROJECT = '3栋1202';
/**
 * scrollHeight lies beyond the largest possible scrollTop, so the browser clamps it to the very
 * end of the list.
 */
const scrollToEnd = (page: Page) =>
  page.locator('.item-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
const toast = (page: Page) => page.getByRole('status');
/**
 * Gives undefined when the entry has no fields or no page among them, so a malformed request fails
 * the comparison instead of throwing.
 */
const pageOf = (fields: [string, unknown][] | undefined) => fields?.find(([k]) => k === 'page')?.[1];

test('the tab pages through its projects with the toasts and the footer row, and asks nothing past the last page', async ({
  page,
  request,
}) => {
  await projectsTab(page, DEMO);
  await expect(cards(page)).toHaveCount(3);
  expect((await journal(request, 'project/index')).map((e) => e.fields)).toEqual([
    [
      ['buildingid', '0'],
      ['fromapp', '1'],
      ['page', '1'],
      ['status', '1'],
      ['name', ''],
      ['memberuid', '0'],
      ['_ajax', '1'],
    ],
  ]);
  // Watching starts after the first page is in, so its toasts are not counted. From here each
  // further page adds two: one for loading, one for success.
  const toasts = await watchToasts(page);
  await clearJournal(request);

  // The 600 ms delay holds back one reply only, long enough for the loading row to be seen; the
  // page after it loads at normal speed.
  await setSwitch(request, { path: 'project/index', mode: 'delay', delayMs: 600, times: 1 });
  await scrollToEnd(page);
  await expect(page.getByText('正在加载中...')).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  await expect(page.getByText('正在加载中...')).toHaveCount(0);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(8);
  // Pages 2 and 3 give 2 × 2 = 4 toasts. Waiting for all of them keeps the next scroll from
  // starting while the last load is still reporting.
  await expect.poll(() => toasts.length).toBe(4);

  await scrollToEnd(page);
  await expect.poll(() => toasts.at(-1)).toBe('已经到底了');
  expect(toasts).toEqual(['正在加载中', '加载成功', '正在加载中', '加载成功', '已经到底了']);
  // The third scroll added a toast but no request: a page '4' would show up here. The counts 3, 6
  // and 8 mean that the last page held two projects.
  expect((await journal(request, 'project/index')).map((e) => pageOf(e.fields))).toEqual(['2', '3']);
});

test('name, building and member each send their fields; a name typed without "查询" goes with the next load', async ({
  page,
  request,
}) => {
  await projectsTab(page, DEMO);
  await clearJournal(request);
  // Keeps the six filter fields and drops what follows them, such as _ajax.
  const sent = async () => (await journal(request, 'project/index')).map((e) => e.fields.slice(0, 6));
  // Lists the fields in the order they are sent, because the comparison is by position. The page
  // is fixed at '1': a changed filter has to start the list over.
  const filters = (buildingid: string, name: string, memberuid: string) => [
    ['buildingid', buildingid],
    ['fromapp', '1'],
    ['page', '1'],
    ['status', '1'],
    ['name', name],
    ['memberuid', memberuid],
  ];

  // Typing loads nothing.
  await page.getByPlaceholder('请输入项目名').fill('栋0');
  await settle(page, 200);
  expect(await sent()).toEqual([]);

  // A building from the picker; the typed name goes with it.
  await page.getByRole('button', { name: '全部楼盘' }).click();
  await advanceUntilVisible(page, page.getByPlaceholder('请输入楼盘名'));
  await settle(page);
  // The exact match keeps out card titles, which begin with the building's name too, as in 翠湖天地
  // 8栋0601.
  await page.getByRole('button', { name: '翠湖天地', exact: true }).last().click();
  await advanceUntilVisible(page, page.getByRole('button', { name: '翠湖天地', exact: true }));
  await expect.poll(sent).toEqual([filters('1', '栋0', '0')]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cardOf(page, '8栋0601')).toHaveAccessibleName('翠湖天地 8栋0601');

  // A chip of the second row, shown once the panel is expanded; choosing it collapses the panel.
  const toggle = page.getByRole('button', { name: '展开' });
  // The chip is already in the document while the panel is collapsed, so its position is checked
  // and not its absence.
  await expect(page.getByRole('button', { name: '郑浩' })).not.toBeInViewport();
  await toggle.click();
  await page.getByRole('button', { name: '郑浩' }).click();
  // The whole list is compared, so this proves two things: the tap sent one more request, and that
  // request kept the building and the typed name.
  await expect.poll(sent).toEqual([filters('1', '栋0', '0'), filters('1', '栋0', '13')]);
  await expect(page.getByRole('button', { name: '展开' })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: '郑浩' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('没有找到相关项目!')).toBeVisible();

  // "全部" and another name, then "查询".
  await page.getByRole('button', { name: '全部', exact: true }).click();
  // The request for "全部" is awaited before the name changes, so the next one can only come from
  // "查询".
  await expect.poll(async () => (await sent()).length).toBe(3);
  await page.getByPlaceholder('请输入项目名').fill('5栋');
  await page.getByRole('button', { name: '查询' }).click();
  await expect.poll(async () => (await sent()).at(-1)).toEqual(filters('1', '5栋', '0'));
  await expect(cards(page)).toHaveCount(0);
  const empty = page.getByText('没有找到相关项目!');
  await expect(empty).toBeVisible();

  // Pulling the empty box down asks for page 1 again, with the same filters.
  await dragDown(page, empty, { y: 10, by: 240 });
  // Five requests so far: building, member, "全部", "查询" and this pull.
  await expect.poll(async () => (await sent()).length).toBe(5);
  expect((await sent()).at(-1)).toEqual(filters('1', '5栋', '0'));
});

test('"拍照" sends the chosen photo once, as a JPEG of at most 1920 pixels, and says so', async ({
  page,
  request,
}) => {
  await projectsTab(page, MANAGER);
  await findProject(page, PROJECT);
  await clearJournal(request);
  const chooser = page.waitForEvent('filechooser');
  // Two taps in one go open one chooser.
  await tapTwiceAtOnce(cardOf(page, PROJECT).getByRole('button', { name: '拍照' }));
  // The wait was started before the tap, as a chooser that opened earlier than the wait would be
  // missed.
  const files = await chooser;
  expect(files.isMultiple()).toBe(false);
  await files.setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: fixturePhoto(2400, 1800) });
  await expect(toast(page)).toHaveText('巡检拍照上传成功');

  const sent = await journal(request, 'project/upload');
  expect(sent).toHaveLength(1);
  const [id, type, upload] = sent[0]!.fields;
  expect([id, type]).toEqual([
    ['id', '1'],
    ['type', 'patrol'],
  ]);
  expect(upload?.[0]).toBe('upload');
  // The app names the upload itself: the chosen file was site.jpg, and the name sent has eight
  // digits, an underscore and six digits.
  expect((upload?.[1] as { filename: string }).filename).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);

  // The photo as the server keeps it: today's group comes first.
  const days = (await apiFromPage(page, 'project/patrol', { pid: '1' })) as { list: { photo: string }[] }[];
  const photo = days[0]?.list[0]?.photo ?? '';
  const bytes = await (await request.get('/files' + photo)).body();
  // A JPEG starts with the marker FF D8, and the FF after it opens the next marker. This looks at
  // the content, which the .jpg name alone would not prove.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The longer side goes from 2400 to 1920, a factor of 0.8, and the height follows: 1800 × 0.8 =
  // 1440.
  expect(jpegSize(bytes)).toEqual({ width: 1920, height: 1440 });
});

test('"复核": an open node, a photo, date and report; the node shows reviewed with its photo, and back reloads the list', async ({
  page,
  request,
}) => {
  await projectsTab(page, MANAGER);
  await findProject(page, PROJECT);
  await expect(cardOf(page, PROJECT)).toContainText('进度:  开工交底 水电验收');
  await cardOf(page, PROJECT).getByRole('button', { name: '复核' }).click();
  await advanceUntilVisible(page, page.getByRole('heading', { name: '进度复核-' + PROJECT }));
  await settle(page);
  // A locator is looked up anew at each use, so node still finds the article after the page has
  // reloaded its data, and sheet below serves both rounds of taking a photo.
  const node = page.getByRole('article', { name: '泥木验收' });
  await node.getByRole('button', { name: '复核' }).click();
  const sheet = page.getByRole('dialog', { name: '选择照片' });
  await expect(sheet).toBeVisible();

  // The album closed without a choice leaves the sheet up.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '手机相册' }).click();
  await (await chooser).setFiles([]);
  await settle(page, 200);
  await expect(sheet).toBeVisible();
  // Runs from the open sheet to the report page. It is called twice, so it also checks that the
  // sheet has gone each time; a sheet left up would cover the next step.
  const takePhoto = async () => {
    const taken = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '拍照' }).click();
    await (
      await taken
    ).setFiles({ name: 'wall.jpg', mimeType: 'image/jpeg', buffer: fixturePhoto(1200, 900) });
    await advanceUntilVisible(page, page.getByRole('heading', { name: '进度复核-泥木验收' }));
    await settle(page);
    await expect(sheet).toHaveCount(0);
  };
  await takePhoto();
  // Its back arrow answers "cancel": the node stays open and nothing is sent.
  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page);
  // Cancelling must give the button back, since the second round starts from it.
  await expect(node.getByRole('button', { name: '复核' })).toBeEnabled();
  expect(await journal(request, 'project/upload')).toEqual([]);
  await node.getByRole('button', { name: '复核' }).click();
  await takePhoto();
  await expect(page.getByRole('img', { name: '工作图片' })).toBeVisible();
  await expect(page.locator('.progress-add-nickname')).toHaveText('孙强');

  // The checks, in their order.
  const submit = page.getByRole('button', { name: '提交' });
  // Date and report are both missing at this point, yet only the date is asked for. The report's
  // message comes once a date is set.
  await submit.click();
  await expect(toast(page)).toHaveText('请选择复核日期');
  // Month 2 is March, as Date counts from zero, while data-month counts from one. The clock is set
  // before the picker opens, so that the 5th of March 2021 is there to tap.
  await page.clock.setSystemTime(new Date(2021, 2, 15, 10, 0, 0));
  await page.getByRole('button', { name: '选择复核日期' }).click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await picker.locator('.calendar-day[data-year="2021"][data-month="3"][data-day="5"]').click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '2021-3-5' })).toBeVisible();
  await submit.click();
  await expect(toast(page)).toHaveText('请填写工作汇报');
  await page.getByRole('textbox', { name: '工作汇报' }).fill('泥木验收合格，墙地砖平整');

  await clearJournal(request);
  await setSwitch(request, { path: 'project/upload', mode: 'delay', delayMs: 300, times: 1 });
  // Two taps in one go, the second before the loading dialog can cover the button.
  await submit.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(toast(page)).toHaveText('进度汇报成功');
  const sent = await journal(request, 'project/upload');
  expect(sent).toHaveLength(1);
  // Only the first five fields are compared here. The date goes out unpadded, as 2021-3-5, and is
  // shown as 2021-03-05 on the reviewed node further down.
  expect(sent[0]!.fields.slice(0, 5)).toEqual([
    ['id', '1'],
    ['type', 'progressadd'],
    ['newprogressid', '3'],
    ['progressdate', '2021-3-5'],
    ['progressreport', '泥木验收合格，墙地砖平整'],
  ]);
  expect(sent[0]!.upload?.name).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/);

  // Back on the review page the node is reviewed, its photo served back by the file server.
  await advanceUntilVisible(page, page.getByRole('heading', { name: '进度复核-' + PROJECT }));
  await settle(page);
  await expect(node.getByRole('img', { name: '已复核' })).toBeVisible();
  await expect(node).toContainText('孙强：泥木验收合格，墙地砖平整');
  await expect(node).toContainText('2021-03-05');
  await expect(node.getByRole('button', { name: '复核' })).toHaveCount(0);
  const photo = node.getByRole('img', { name: '泥木验收工作图片' });
  await expect(photo).toHaveAttribute('src', /\/files\/upload\/\d{8}\/\w+\.jpg$/);
  // naturalWidth is 0 until the image has loaded, hence the poll. The photo was 1200 wide, under
  // the 1920 limit, so it must come back unscaled.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
  // A tap on it shows it whole.
  await photo.click();
  await advanceUntilVisible(page, page.getByRole('heading', { name: '图片预览' }));
  await settle(page);
  await page.goBack();
  await settle(page);
  await expect(page.getByRole('heading', { name: '进度复核-' + PROJECT })).toBeVisible();

  await clearJournal(request);
  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page);
  // Positions 2 to 4 are page, status and name. The name shows that the reload kept the search and
  // did not return to the full list.
  await expect
    .poll(async () => (await journal(request, 'project/index')).map((e) => e.fields.slice(2, 5)))
    .toEqual([
      [
        ['page', '1'],
        ['status', '1'],
        ['name', PROJECT],
      ],
    ]);
  await expect(cardOf(page, PROJECT)).toContainText('进度:  开工交底 水电验收 泥木验收');
});

test.describe('two taps at once on a card open one page', () => {
  for (const button of ['复核', '记录', '财务'])
    test(button, async ({ page }) => {
      await projectsTab(page, MANAGER);
      await findProject(page, PROJECT);
      // The number of open layers is compared with this starting value, so the test does not
      // depend on how many the tab itself takes up.
      const before = await layers(page);
      await tapTwiceAtOnce(cardOf(page, PROJECT).getByRole('button', { name: button }));
      await settle(page, 600);
      expect(await layers(page)).toBe(before + 1);
      // Escape is the back key.
      await page.keyboard.press('Escape');
      await settle(page, 600);
      expect(await layers(page)).toBe(before);
      // Opening the page once more shows that whatever swallowed the second tap lets go after the
      // page is closed.
      await cardOf(page, PROJECT).getByRole('button', { name: button }).click();
      await settle(page, 600);
      expect(await layers(page)).toBe(before + 1);
    });
});

test('"记录": the photos by day, the gallery at the tapped photo with its loading circle, the arrow back to the grid, the back key out', async ({
  page,
  request,
}) => {
  await projectsTab(page, MANAGER);
  await findProject(page, PROJECT);
  const days = (await apiFromPage(page, 'project/patrol', { pid: '1' })) as {
    day: string;
    name: string;
    list: unknown[];
  }[];
  // The gallery's numbering below rests on these group sizes, so a change in the server's data
  // fails here first.
  expect(days.map((d) => d.list.length)).toEqual([3, 0, 2]);
  // The fetch just made is itself a project/patrol request and would otherwise be counted with the
  // page's own.
  await clearJournal(request);

  await cardOf(page, PROJECT).getByRole('button', { name: '记录' }).click();
  const grid = page.getByRole('heading', { name: '巡检记录' + PROJECT });
  await advanceUntilVisible(page, grid);
  await advanceUntilVisible(page, page.getByRole('region').first());
  expect((await journal(request, 'project/patrol')).map((e) => e.fields)).toEqual([
    [
      ['pid', '1'],
      ['_ajax', '1'],
    ],
  ]);
  await expect(page.getByRole('region').getByRole('heading')).toHaveText(
    days.map((d) => `${d.day}  ${d.name}`),
  );
  // The day without photos still has its heading, but nothing to tap.
  await expect(page.getByRole('region').nth(1).getByRole('button')).toHaveCount(0);

  // The first photo of the third group is the fourth of all: a slow file server shows the circle.
  await setSwitch(request, { path: 'files', mode: 'throttle', delayMs: 2000 });
  await page.getByRole('region').nth(2).getByRole('button').first().click();
  // The position counts across groups: 3 + 0 photos come before this one, so it is 4, and 3 + 0 +
  // 2 makes 5 in all.
  const title = `4/5 :${days[2]!.day}(${days[2]!.name})`;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  const circle = page.getByRole('progressbar', { name: '图片加载进度' });
  await expect(circle).toBeVisible();
  // A missing attribute reads as null, which Number turns into 0, so the wait ends only on real
  // progress.
  await stepClockUntil(page, async () => Number(await circle.getAttribute('aria-valuenow'))).toBeGreaterThan(
    0,
  );
  await expect(page.getByRole('img', { name: '4/5' })).toBeVisible({ timeout: 10_000 });
  await setSwitch(request, { path: 'files', mode: null });

  // The arrow goes back to the grid; the same photo again shows at once.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(grid).toBeVisible();
  await page.getByRole('region').nth(2).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('img', { name: '4/5' })).toBeVisible();

  // The back key closes the page from the gallery.
  await page.goBack();
  await settle(page);
  await expect(cardOf(page, PROJECT)).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toHaveCount(0);
});

test('the 360° icon opens the rendering titled with the project and its page runs; a project without one has no icon', async ({
  page,
}) => {
  await projectsTab(page, MANAGER);
  await findProject(page, '6栋0801');
  // findProject has already waited for this card, so a count of zero means that the icon is absent
  // and not that the card is late.
  await expect(cardOf(page, '6栋0801').getByRole('button', { name: '360°效果图' })).toHaveCount(0);
  await findProject(page, PROJECT);
  // It comes in on the toolkit's standard route, which moves the page beneath a third aside (the
  // app's slide route leaves it where it is) and leaves it there until the route's time is up.
  await pauseClock(page);
  await cardOf(page, PROJECT).getByRole('button', { name: '360°效果图' }).click();
  const title = PROJECT + '360°效果图';
  // The first route in the document is the page underneath; its x tells whether it has been moved
  // aside.
  const beneath = async () => (await page.locator('.app-route').first().boundingBox())!.x;
  await expect.poll(beneath).toBeLessThan(-100);
  await advanceUntilVisible(page, page.getByRole('heading', { name: title }));
  await settle(page, 600);
  // After the transition the lower page has to be back at 0, or it would stay shifted once the
  // rendering is closed.
  expect(await beneath()).toBe(0);
  const frame = page.locator(`iframe[title="${title}"]`);
  // The stand-in's viewer is of the app's own origin: it runs without reaching the app.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator(`iframe[title="${title}"]`).getByText('拖动查看全景')).toBeVisible();
});

test('a user without the project rights gets each refusal, sees no 360° icon, and nothing is sent', async ({
  page,
  request,
}) => {
  // The rights are changed before the sign-in, so the session starts with them.
  await request.post('/__test/user', { data: { name: 'qiangong', set: { auth: '202' } } });
  await projectsTab(page, { name: 'qiangong', password: 'qiangong123' });
  await findProject(page, PROJECT);
  const card = cardOf(page, PROJECT);
  await expect(card.getByRole('button', { name: '360°效果图' })).toHaveCount(0);
  await clearJournal(request);
  for (const [action, refusal] of [
    ['复核', '无权限复核进度'],
    ['拍照', '无权限上传巡检照片'],
    ['记录', '无权限查看巡检照片'],
    ['财务', '无权限查看财务记录'],
  ] as const) {
    await card.getByRole('button', { name: action }).click();
    await expect(toast(page)).toHaveText(refusal);
  }
  // The title shows whole.
  await card.getByRole('button', { name: '翠湖天地 ' + PROJECT }).click();
  await expect(toast(page)).toHaveText('翠湖天地 ' + PROJECT);
  await settle(page);
  // No path is given, so the journal is read for every request: the refusals were decided in the
  // page, without asking the server.
  expect(await journal(request)).toEqual([]);
  await expect(card).toBeVisible();
});
