// The lists that draw only the rows near their view and are built together with their scroller:
// each, given many rows, shows the rows wherever it is touch-scrolled, from its first showing, at
// a width where a row measures the list's first guess at its height and at one where it does not.
import { expect, type Locator, type Page } from '@playwright/test';
import { addFromTab, openTab, tabPage } from './customer_tab';
import { EDITOR, openLedger, panel, seedLedger, showTab, signedIn } from './ledger';
import { rowsInView, touchScrollTo } from './list_rows';
import { advanceUntilVisible, resetServer, settle, test } from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

const MANY = 60;

/** The salespeople and buildings the customer tab hands to its pickers, 60 more of each. */
async function manyRecords(page: Page) {
  await page.route('**/api/kddatabase/getDataList*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: { members?: unknown[]; buildingNames?: unknown[] } };
    const more = Array.from({ length: MANY }, (_, i) => i);
    body.data.members?.push(...more.map((i) => ({ id: 1000 + i, nickname: `业务员${i}` })));
    body.data.buildingNames?.push(...more.map((i) => ({ id: 1000 + i, name: `新楼盘${i}` })));
    await route.fulfill({ response: res, json: body });
  });
}

/** Opens the ledger of project 1, with 60 more entries in the tab's list, on that tab. */
async function ledgerTab(page: Page, tab: string) {
  await signedIn(page, EDITOR);
  await seedLedger(page, tab, MANY);
  await openLedger(page, 1);
  await settle(page, 500);
  await expect(panel(page, '预计支出').getByRole('article').first()).toBeVisible();
  if (tab !== '预计支出') await showTab(page, tab);
  return panel(page, tab).locator('.pcw-grid-scroll');
}

type LongList = {
  name: string;
  /** A row's first guess at its height, in CSS pixels. */
  estimate: number;
  /** Where a row measures the guess, and a width where it does not. */
  widths: [number, number];
  /** Gives the list many rows and shows it for the first time; answers its scroller. */
  open: (page: Page) => Promise<Locator>;
  /** A ledger card's deletion, confirmed. */
  remove?: (page: Page, card: Locator) => Promise<void>;
};

const byMenu = async (page: Page, card: Locator) => {
  await card.getByRole('button', { name: '编辑' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
};
const byBox = async (page: Page, card: Locator) => {
  await card.getByRole('button', { name: '删除' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
};

const ledgerTabs: [string, LongList['remove']][] = [
  ['预计支出', byMenu],
  ['实际支出', byBox],
  ['应收款项', byMenu],
  ['收款记录', byBox],
];

/** The two pickers, and the tap that opens each from the customer tab. */
const pickers: [string, (page: Page) => Promise<void>][] = [
  ['the building picker', (page) => tabPage(page).locator('.lead-building-button').click()],
  [
    'the salesperson picker',
    async (page) => {
      await addFromTab(page);
      await settle(page, 200);
      await page.getByRole('button', { name: '陈经理', exact: true }).click();
    },
  ],
];

const lists: LongList[] = [
  ...ledgerTabs.map(([tab, remove]): LongList => ({
    name: `the ledger's ${tab}`,
    estimate: 109,
    widths: [375, 414],
    open: (page) => ledgerTab(page, tab),
    remove,
  })),
  {
    name: "the entry form's 支出项 sheet",
    estimate: 46,
    widths: [384, 375],
    open: async (page) => {
      // Each planned item added names a new expense item.
      await ledgerTab(page, '预计支出');
      await page.getByRole('button', { name: '添加' }).click();
      await settle(page);
      await page.getByRole('button', { name: /^支出项 / }).click();
      return page.getByRole('listbox', { name: '支出项' });
    },
  },
  ...pickers.map(([name, tap]): LongList => ({
    name,
    estimate: 51,
    widths: [383, 375],
    open: async (page) => {
      await manyRecords(page);
      await openTab(page);
      await tap(page);
      await advanceUntilVisible(page, page.locator('.choose-list'));
      return page.locator('.choose-list');
    },
  })),
];

/** The rows in view fill it, but for the gaps between them (less than half a row). */
async function expectViewFilled(scroller: Locator, row: number) {
  const shown = await rowsInView(scroller);
  expect(shown.places.length).toBeGreaterThan(0);
  expect(shown.uncovered).toBeLessThan(row / 2);
  return shown;
}

for (const list of lists) {
  for (const [width, measures] of [
    [list.widths[0], 'its estimate'],
    [list.widths[1], 'other than its estimate'],
  ] as const) {
    test(`${list.name} at ${width} px, rows measuring ${measures}: its rows show wherever it is touch-scrolled`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 812 });
      const scroller = await list.open(page);
      await expect(scroller.locator('[aria-posinset="1"]')).toBeInViewport();
      // As the list measures it: its whole pixels.
      const row = await scroller
        .locator('[data-index="1"]')
        .evaluate((el) => (el as HTMLElement).offsetHeight);
      if (measures === 'its estimate') expect(row).toBe(list.estimate);
      else expect(row).not.toBe(list.estimate);
      const { size } = await expectViewFilled(scroller, row);
      expect(size).toBeGreaterThanOrEqual(MANY);

      await touchScrollTo(page, scroller, 0.5);
      const middle = await expectViewFilled(scroller, row);
      expect(Math.max(...middle.places)).toBeGreaterThan(size / 2);
      expect(Math.min(...middle.places)).toBeLessThan(size * 0.75);

      await touchScrollTo(page, scroller, 1);
      const end = await expectViewFilled(scroller, row);
      expect(end.wholly).toContain(size);

      if (!list.remove) return;
      // A card near the end goes: the list reloads where it was, the cards beside it in view.
      const at = (place: number) => scroller.locator(`[aria-posinset="${place}"]`);
      const amount = (card: Locator) => card.locator('.pcw-card-value').first().innerText();
      const beside = [await amount(at(size - 3)), await amount(at(size - 1))];
      const scrolled = () => scroller.evaluate((el) => el.scrollTop);
      const before = await scrolled();
      await list.remove(page, at(size - 2));
      await settle(page, 300);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(at(size)).toHaveCount(0);
      // At most the line the card leaves is gone from above the view.
      expect(await scrolled()).toBeGreaterThanOrEqual(before - row);
      for (const text of beside)
        await expect(scroller.getByRole('article').filter({ hasText: text })).toBeInViewport();
      await expectViewFilled(scroller, row);
    });
  }
}
