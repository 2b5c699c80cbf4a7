import { expect, test } from '@playwright/test';
import {
  card,
  EDITOR,
  ledgerOf,
  openLedger,
  panel,
  showTab,
  signedIn,
  texts,
  totals,
  VIEWER,
} from './ledger';
import { clearJournal, journal, resetServer, settle, type JournalEntry } from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

const listReads = (entries: JournalEntry[]) =>
  entries.filter((e) => ['pcw/menu/expandmenu', 'pcw/menu/projectlog', 'pcw/menu/paidmenu'].includes(e.path));
const lists = (entries: JournalEntry[]) => listReads(entries).map((e) => `${e.path}?${e.query}`);
// What the ledger itself sent; the frame's own tabs load their figures in the background.
const ledgerRequests = (entries: JournalEntry[]) => entries.filter((e) => e.path.startsWith('pcw/menu/'));

const PLANNED = 'pcw/menu/expandmenu?from=app';
const EXPENSES = 'pcw/menu/projectlog?from=app';
const RECEIVABLES = 'pcw/menu/paidmenu?from=app';
const PAYMENTS = 'pcw/menu/projectlog?from=app&type=1';

test('the ledger asks for its planned expenses once, 300 ms after it opens, and for each other tab when first shown', async ({
  page,
  request,
}) => {
  await signedIn(page, EDITOR);
  await clearJournal(request);
  await openLedger(page, 1);
  await page.clock.runFor(250);
  await expect(panel(page, '预计支出')).toContainText('加载中...');
  expect(lists(await journal(request))).toEqual([]);
  await settle(page, 100);
  await expect(card(page, '预计支出', '主材采购')).toBeVisible();
  expect(lists(await journal(request))).toEqual([PLANNED]);
  expect((await journal(request, 'pcw/menu/expandmenu'))[0]?.fields).toEqual([
    ['pid', '1'],
    ['_ajax', '1'],
  ]);
  // The seeded figures of project 1, in fen as yuan.
  await expect(totals(page)).toHaveText(
    '92000.00预计支出(￥)13300.00实际支出(￥)150000.00预计收款(￥)80000.00实际收款(￥)',
  );

  for (const tab of ['实际支出', '应收款项', '收款记录', '预计支出', '实际支出', '收款记录', '应收款项']) {
    await showTab(page, tab);
    await expect(panel(page, tab).getByRole('article').first()).toBeVisible();
  }
  expect(lists(await journal(request))).toEqual([PLANNED, EXPENSES, RECEIVABLES, PAYMENTS]);
  const [, expenses, , payments] = listReads(await journal(request));
  for (const [entry, type] of [
    [expenses, '0'],
    [payments, '1'],
  ] as const) {
    expect(entry?.fields).toEqual([
      ['pid', '1'],
      ['page', '1'],
      ['cw_pmenuid', '0'],
      ['type', type],
      ['limit', '200'],
      ['_ajax', '1'],
    ]);
  }

  // An actual expense booked on a sub-item is titled by the item of its planned expense.
  await showTab(page, '实际支出');
  await expect(card(page, '实际支出', '水电改造')).toContainText('支出:');
  await showTab(page, '收款记录');
  await expect(card(page, '收款记录', '现金收款')).toContainText('4000.00');
  await expect(panel(page, '预计支出')).toBeHidden();
});

test('pulling a list down reloads that list only', async ({ page, request }) => {
  await ledgerOf(page, EDITOR);
  await clearJournal(request);
  const first = card(page, '预计支出', '拆除工程');
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let y = 60; y <= 300; y += 20) await page.mouse.move(box.x + 40, box.y + y);
  await page.mouse.up();
  await settle(page, 300);
  await expect.poll(async () => lists(await journal(request))).toEqual([PLANNED]);
  await expect(first).toBeVisible();
});

type Deletion = {
  kind: string;
  tab: string;
  project: number;
  title: string;
  viaMenu: boolean;
  question: string;
  path: string;
  id: string;
  list: string;
  emptied: boolean;
};

const deletions: Deletion[] = [
  {
    kind: 'a planned expense',
    tab: '预计支出',
    project: 1,
    title: '主材采购',
    viaMenu: true,
    question: '确认删除预计支出吗？',
    path: 'pcw/menu/expandmenudel',
    id: '6',
    list: PLANNED,
    emptied: false,
  },
  {
    kind: 'an actual expense',
    tab: '实际支出',
    project: 1,
    title: '水电改造',
    viaMenu: false,
    question: '确认删除实际支出吗？',
    path: 'pcw/menu/projectlogtdel',
    id: '2',
    list: EXPENSES,
    emptied: false,
  },
  {
    kind: 'the last receivable',
    tab: '应收款项',
    project: 3,
    title: '全款',
    viaMenu: true,
    question: '确认删除应收款项吗？',
    path: 'pcw/menu/paidmenudel',
    id: '4',
    list: RECEIVABLES,
    emptied: true,
  },
  {
    kind: 'a payment',
    tab: '收款记录',
    project: 1,
    title: '现金收款',
    viaMenu: false,
    question: '确认删除实际收款项吗？',
    path: 'pcw/menu/projectlogtdel',
    id: '10',
    list: PAYMENTS,
    emptied: false,
  },
];

for (const d of deletions) {
  test(`deleting ${d.kind} asks first, posts its id and reloads only its own list`, async ({
    page,
    request,
  }) => {
    await ledgerOf(page, EDITOR, d.project);
    if (d.tab !== '预计支出') await showTab(page, d.tab);
    const target = card(page, d.tab, d.title);
    const ask = async () => {
      if (d.viaMenu) {
        await target.getByRole('button', { name: '编辑' }).click();
        await page.getByRole('menuitem', { name: '删除' }).click();
      } else {
        await target.getByRole('button', { name: '删除' }).click();
      }
      const box = page.getByRole('alertdialog', { name: '提示' });
      await expect(box).toContainText(d.question);
      return box;
    };
    await clearJournal(request);

    // "取消", and a tap beside the box, send nothing.
    await (await ask()).getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await ask();
    await page.mouse.click(10, 790);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await settle(page, 100);
    expect(ledgerRequests(await journal(request))).toEqual([]);

    // A double tap, the second before the loading dialog covers the box, deletes once.
    await (await ask()).getByRole('button', { name: '确认' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await settle(page, 300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(target).toHaveCount(0);
    const sent = await journal(request);
    expect(sent.filter((e) => e.path === d.path).map((e) => e.fields)).toEqual([
      [
        ['id', d.id],
        ['_ajax', '1'],
      ],
    ]);
    expect(lists(sent)).toEqual([d.list]);
    if (d.emptied) await expect(panel(page, d.tab)).toContainText('没有找到相关数据!');
  });
}

test('a refused deletion keeps the question up and reloads nothing', async ({ page, request }) => {
  await ledgerOf(page, EDITOR);
  // Project 1's demolition plan already has an actual expense, which the server protects.
  await card(page, '预计支出', '拆除工程').getByRole('button', { name: '编辑' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await clearJournal(request);
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toHaveText('该支出项已有实际支出,不能删除');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(lists(await journal(request))).toEqual([]);
});

test('a read-only user sees the ledger, with "查看" only, and forms without "确定"', async ({ page }) => {
  await ledgerOf(page, VIEWER);
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);

  await card(page, '预计支出', '拆除工程').getByRole('button', { name: '编辑' }).click();
  expect(await texts(page.getByRole('menu'), 'menuitem')).toEqual(['查看']);
  await page.getByRole('menuitem', { name: '查看' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '查看支出项' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入金额')).toHaveValue('3500.00');
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page);

  for (const tab of ['实际支出', '收款记录']) {
    await showTab(page, tab);
    await expect(panel(page, tab).getByRole('article').first()).toBeVisible();
    await expect(panel(page, tab).getByRole('button', { name: '删除' })).toHaveCount(0);
  }

  await showTab(page, '应收款项');
  await card(page, '应收款项', '中期款').getByRole('button', { name: '编辑' }).click();
  expect(await texts(page.getByRole('menu'), 'menuitem')).toEqual(['查看']);
  await page.getByRole('menuitem', { name: '查看' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '查看应收款项' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入款项名称')).toHaveValue('中期款');
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
});
