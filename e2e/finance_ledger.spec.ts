import { expect, type APIRequestContext, type Page } from '@playwright/test';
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
import {
  clearJournal,
  dragDown,
  journal,
  pauseClock,
  resetServer,
  settle,
  type JournalEntry,
  test,
} from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Narrows the journal to the three list endpoints, so deletions and bookings don't count as
 * reloads. The filter keeps the order, which lets tests compare the sequence as well as the number
 * of reads.
 */
const listReads = (entries: JournalEntry[]) =>
  entries.filter((e) => ['pcw/menu/expandmenu', 'pcw/menu/projectlog', 'pcw/menu/paidmenu'].includes(e.path));
/**
 * Actual expenses and payments are read from the same path, so the query has to stay in the
 * string: `&type=1` alone tells them apart.
 */
const lists = (entries: JournalEntry[]) => listReads(entries).map((e) => `${e.path}?${e.query}`);
// What the ledger itself sent; the frame's own tabs load their figures in the background.
const ledgerRequests = (entries: JournalEntry[]) => entries.filter((e) => e.path.startsWith('pcw/menu/'));

/**
 * These are matched whole against what `lists` builds, so the order of the query's parameters
 * counts.
 */
const PLANNED = 'pcw/menu/expandmenu?from=app';
const EXPENSES = 'pcw/menu/projectlog?from=app';
const RECEIVABLES = 'pcw/menu/paidmenu?from=app';
const PAYMENTS = 'pcw/menu/projectlog?from=app&type=1';

test('the ledger asks for its planned expenses once, 300 ms after it opens, and for each other tab when first shown', async ({
  page,
  request,
}) => {
  await signedIn(page, EDITOR);
  // Drops what signing in sent. The ledger isn't open yet, so its first read still lands in the
  // emptied journal.
  await clearJournal(request);
  // Its code is fetched ahead, so the ledger opens at the tap: from there only page time counts.
  await pauseClock(page);
  await openLedger(page, 1);
  // 250 ms falls short of the 300 ms delay, so the loading text is up and no list has been asked
  // for. The 100 ms given to settle below carry the page past it.
  await page.clock.runFor(250);
  await expect(panel(page, '预计支出')).toContainText('加载中...');
  expect(lists(await journal(request))).toEqual([]);
  await settle(page, 100);
  await expect(card(page, '预计支出', '主材采购')).toBeVisible();
  expect(lists(await journal(request))).toEqual([PLANNED]);
  // Fields are compared as ordered pairs, so a field added, missing or moved fails here.
  expect((await journal(request, 'pcw/menu/expandmenu'))[0]?.fields).toEqual([
    ['pid', '1'],
    ['_ajax', '1'],
  ]);
  // Each card tells a reader its place in the list, of which only the part in view is drawn.
  expect(
    await panel(page, '预计支出')
      .getByRole('article')
      .evaluateAll((cards) =>
        cards.map((c) => [c.getAttribute('aria-posinset'), c.getAttribute('aria-setsize')]),
      ),
  ).toEqual(['1', '2', '3', '4', '5', '6'].map((at) => [at, '6']));
  // The seeded figures of project 1, in fen as yuan.
  await expect(totals(page)).toHaveText(
    '92000.00预计支出(￥)13300.00实际支出(￥)150000.00预计收款(￥)80000.00实际收款(￥)',
  );

  // The planned list is already loaded. The first three switches are first visits and add one read
  // each; the last four are returns and must add none, so seven switches leave four reads in all.
  for (const tab of ['实际支出', '应收款项', '收款记录', '预计支出', '实际支出', '收款记录', '应收款项']) {
    await showTab(page, tab);
    await expect(panel(page, tab).getByRole('article').first()).toBeVisible();
  }
  expect(lists(await journal(request))).toEqual([PLANNED, EXPENSES, RECEIVABLES, PAYMENTS]);
  // The reads stand in the order of the first visits, so places 1 and 3 are the actual expenses
  // and the payments; the gap skips the receivables.
  const [, expenses, , payments] = listReads(await journal(request));
  for (const [entry, type] of [
    [expenses, '0'],
    [payments, '1'],
  ] as const) {
    // The two forms differ in `type` alone. Expenses post '0' although their query carries no
    // type; payments post '1', as in their query.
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

// The digits' width is the font's: a phone's Latin face may draw them wider than this machine's
// default, so the amount fills its whole share and is drawn smaller.
for (const { font, face } of [
  { font: "the app's own faces", face: null },
  { font: 'a face with wide digits', face: 'DejaVu Sans' },
]) {
  test(`amounts at the 8-digit limit show whole, on one line, with room before what stands beside them, in ${font}`, async ({
    page,
  }) => {
    // Has to be registered before ledgerOf loads the page. An init script runs before the document
    // is parsed, when there may be no head to append to, hence the wait for DOMContentLoaded.
    if (face)
      await page.addInitScript((f) => {
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = `.pcw-card-value, .pcw-total-value { font-family: "${f}" !important; }`;
          document.head.append(style);
        });
      }, face);
    // Every amount of every list at the form's limit, and totals past it.
    await page.route('**/api/pcw/menu/**', async (route) => {
      // The server's own reply is fetched and just its amounts are overwritten, so titles and row
      // counts stay as seeded. The route must be in place before the ledger opens, because the
      // first list is read then.
      const res = await route.fetch();
      const body = (await res.json()) as {
        data: { data?: Record<string, unknown>[]; cwtj?: Record<string, unknown> };
      };
      // Lists name their amount differently, and a key is replaced just where the row already has
      // it, so no row gains a field.
      for (const row of body.data.data ?? [])
        for (const key of ['will_expend', 'amount']) if (key in row) row[key] = 9999999999;
      // Figures are in fen: 9999999999 in a row shows as 99999999.99, and 10001329999 here as
      // 100013299.99, one digit longer.
      for (const key of Object.keys(body.data.cwtj ?? {})) body.data.cwtj![key] = 10001329999;
      await route.fulfill({ response: res, json: body });
    });
    await ledgerOf(page, EDITOR);
    // Smallest gap, in CSS pixels, allowed between two neighbouring totals.
    const ROOM = 5;
    // Room to tell a card's amount from the figure beside it by: more than a narrow character.
    const CARD_ROOM = 9;

    /** Each card's two figures: its amount and the text beside it, as drawn, and the amount's box. */
    const figures = (tab: string) =>
      panel(page, tab)
        .getByRole('article')
        .evaluateAll((cards) =>
          cards.map((c) => {
            // Values come in document order, so the first is the card's amount and the second the
            // figure to its right.
            const [left, right] = [...c.querySelectorAll('.pcw-card-value')].map((el) => {
              // A range around the contents measures the text itself, which can run past the
              // element's box. Comparing the two finds an overflow that textContent can't show.
              const range = document.createRange();
              range.selectNodeContents(el);
              const text = range.getBoundingClientRect();
              const box = el.getBoundingClientRect();
              // The widest box drawn inside, clipped or not.
              const inner = [...el.querySelectorAll('*')].map((child) => child.getBoundingClientRect());
              return {
                text: el.textContent,
                from: text.left,
                to: text.right,
                boxFrom: box.left,
                boxTo: Math.max(box.right, ...inner.map((r) => r.right)),
              };
            });
            return { left: left!, right: right! };
          }),
        );
    for (const tab of ['预计支出', '实际支出', '应收款项', '收款记录']) {
      await showTab(page, tab);
      const shown = await figures(tab);
      // Saved with the test's output for the eye, in the run with the app's own faces; nothing is
      // compared with it.
      if (!face && tab === '预计支出')
        await page.screenshot({ path: test.info().outputPath('ledger-at-the-limit.png') });
      // With no cards the loop below would check nothing and the tab would pass.
      expect(shown.length).toBeGreaterThan(0);
      for (const { left, right } of shown) {
        expect(left.text).toBe('99999999.99');
        // Half a pixel is allowed on either side for fractional layout positions.
        expect(left.from).toBeGreaterThanOrEqual(left.boxFrom - 0.5);
        expect(left.to).toBeLessThanOrEqual(left.boxTo + 0.5);
        expect(right.from - left.to).toBeGreaterThanOrEqual(CARD_ROOM);
        // The texts need room between them, but the boxes may touch; they just mustn't overlap.
        expect(right.boxFrom).toBeGreaterThanOrEqual(left.boxTo);
      }
    }

    const columns = await totals(page)
      .locator('.pcw-total-value')
      .evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          return { text: el.textContent, from: text.left, to: text.right };
        }),
      );
    expect(columns.map((c) => c.text)).toEqual(Array(4).fill('100013299.99'));
    // The outer edges are enough for the whole row: the gaps checked below keep the four totals in
    // order, so the middle two lie between 0 and 375 px as well.
    expect(columns[0]!.from).toBeGreaterThanOrEqual(0);
    expect(columns[3]!.to).toBeLessThanOrEqual(375);
    for (let i = 1; i < 4; i++) expect(columns[i]!.from - columns[i - 1]!.to).toBeGreaterThanOrEqual(ROOM);
  });
}

test('pulling a list down reloads that list only', async ({ page, request }) => {
  await ledgerOf(page, EDITOR);
  await clearJournal(request);
  const first = card(page, '预计支出', '拆除工程');
  await dragDown(page, first, { y: 60, by: 240 });
  await settle(page, 300);
  // A single entry also proves that no other tab's list was read. It is polled because the request
  // may reach the server after settle returns.
  await expect.poll(async () => lists(await journal(request))).toEqual([PLANNED]);
  await expect(first).toBeVisible();
});

type Deletion = {
  kind: string;
  tab: string;
  project: number;
  title: string;
  /**
   * True where deletion sits in the menu behind "编辑", false where the card has a delete button of
   * its own.
   */
  viaMenu: boolean;
  question: string;
  path: string;
  id: string;
  list: string;
  /**
   * Set where the row is the last of its list, so the empty-list message must follow.
   */
  emptied: boolean;
};

/**
 * Actual expenses and payments are deleted through the same path, so for those two the id and the
 * list read again are what tell a right deletion from a wrong one.
 */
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
    // The ledger opens on the planned expenses, so that tab needs no tap.
    if (d.tab !== '预计支出') await showTab(page, d.tab);
    const target = card(page, d.tab, d.title);
    // Opens the confirmation from the card and returns its locator. It is called three times
    // below, as each way of cancelling closes the box.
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
    // Looks at ledger requests of any sort, not just list reads, so a deletion sent by a cancelled
    // box would show up here.
    expect(ledgerRequests(await journal(request))).toEqual([]);

    // A double tap, the second before the loading dialog covers the box, deletes once.
    await (await ask()).getByRole('button', { name: '确认' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one script turn. Two separate Playwright clicks would give the page
      // time to react in between.
      b.click();
      b.click();
    });
    await settle(page, 300);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(target).toHaveCount(0);
    const sent = await journal(request);
    // Comparing the whole array checks that one call was made, for this id, with nothing else in
    // its form.
    expect(sent.filter((e) => e.path === d.path).map((e) => e.fields)).toEqual([
      [
        ['id', d.id],
        ['_ajax', '1'],
      ],
    ]);
    // The journal hasn't been cleared since before the two cancels, so this single read is the
    // deletion's.
    expect(lists(sent)).toEqual([d.list]);
    if (d.emptied) await expect(panel(page, d.tab)).toContainText('没有找到相关数据!');
  });
}

test('a refused deletion keeps the question up and reloads nothing', async ({ page, request }) => {
  await ledgerOf(page, EDITOR);
  // Project 1's demolition plan already has an actual expense, which the server protects.
  await card(page, '预计支出', '拆除工程').getByRole('button', { name: '编辑' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  // Cleared once the menu has led to the question, so what follows in the journal comes from the
  // confirmation.
  await clearJournal(request);
  await page.getByRole('alertdialog').getByRole('button', { name: '确认' }).click();
  // Waiting for the refusal first means the reply has arrived, so the checks below look at the
  // page after it and not before.
  await expect(page.getByRole('status')).toHaveText('该支出项已有实际支出,不能删除');
  await expect(page.getByRole('alertdialog')).toBeVisible();
  expect(lists(await journal(request))).toEqual([]);
});

test('a read-only user sees the ledger, with "查看" only, and forms without "确定"', async ({ page }) => {
  await ledgerOf(page, VIEWER);
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);

  // The button is named "编辑" for a viewer too; the difference in rights shows in the menu, whose
  // single item is "查看".
  await card(page, '预计支出', '拆除工程').getByRole('button', { name: '编辑' }).click();
  expect(await texts(page.getByRole('menu'), 'menuitem')).toEqual(['查看']);
  await page.getByRole('menuitem', { name: '查看' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '查看支出项' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入金额')).toHaveValue('3500.00');
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0);
  // Takes the back button that comes last in the document; a plain click would fail if several had
  // that name.
  await page.getByRole('button', { name: '返回' }).last().click();
  await settle(page);

  for (const tab of ['实际支出', '收款记录']) {
    await showTab(page, tab);
    // A card must be there first: in a list not yet drawn, the count of delete buttons would be
    // zero whatever the user's rights.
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

/** What the same account changes from another phone meanwhile (the browser's session, not the page). */
type Change = { path: string; form: Record<string, string> };

/**
 * Pulls a tab's list down from beneath the menu or box that is up, as a reload that lands while it
 * is open would: the box keeps a finger off the list, so the test reaches under it.
 */
async function reloadBeneath(page: Page, request: APIRequestContext, r: HeldRow, change?: Change) {
  if (change) {
    // This changes the server's rows without the page knowing, so the old rows stay on screen
    // until the pull below.
    const reply = await page.request.post('/api/' + change.path, { multipart: change.form });
    // If the change were refused the rows wouldn't shift, and the test would fail later at a less
    // telling place.
    expect(await reply.json()).toMatchObject({ code: 1 });
  }
  // The journal isn't cleared here and the helper can run twice in one test, so it expects one
  // read more than before instead of a fixed number.
  const reads = async () => lists(await journal(request)).filter((l) => l === r.list).length;
  const before = await reads();
  const list = panel(page, r.tab).getByRole('article').first();
  // A downward pull of 300 px. Events dispatched on the card reach it whatever lies on top, and
  // they bubble so that listeners on its ancestors hear them. Each is awaited, which keeps down,
  // move and up in order.
  for (const [type, clientY] of [
    ['pointerdown', 100],
    ['pointermove', 400],
    ['pointerup', 400],
  ] as const)
    await list.evaluate(
      (el, [t, y]) =>
        el.dispatchEvent(new PointerEvent(t, { bubbles: true, pointerType: 'mouse', clientY: y })),
      [type, clientY] as const,
    );
  await settle(page, 300);
  // The role "dialog" doesn't match "alertdialog", so this waits for a loading dialog to go while
  // a confirmation may stay up.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The page's request and this read of the journal race to the stand-in.
  await expect.poll(reads).toBe(before + 1);
}

/**
 * Reads the cards' labels in document order, so a comparison covers their order as well as which
 * are left.
 */
const titles = (page: Page, tab: string) =>
  panel(page, tab)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

/**
 * `at` finds the card before the rows shift and `id` names the row that stood there. During the
 * test the two come to mean different rows, and the deletion must follow the id.
 */
type HeldRow = {
  kind: string;
  project: number;
  tab: string;
  list: string;
  /** The card's place in its list when its menu or box is opened, and what it shows then. */
  at: number;
  /**
   * A string matches as a substring; an expression with ^ also pins the start and can take in the
   * amount.
   */
  shows: string | RegExp;
  viaMenu: boolean;
  /** Changed and reloaded while the menu is open, and while the confirmation is up. */
  whileMenu?: Change;
  /**
   * Either change may be left out. The list is then still reloaded beneath the menu or box, with
   * its rows unchanged.
   */
  whileAsked?: Change;
  /** What the card's place shows once the rows have shifted. */
  shiftedTo: string | RegExp;
  question: string;
  path: string;
  id: string;
  left: string[];
};

/**
 * In the first case place 4 holds id 5. Deleting id 4 above it moves 主材采购, id 6, into that place,
 * so a deletion going by place would send 6 instead of 5. The payment case shifts the other way: a
 * booking dated 2099 goes on top and pushes id 10 from place 0 to place 1.
 */
const heldRows: HeldRow[] = [
  {
    kind: 'a planned decrease item whose rows shift while its menu is open',
    project: 1,
    tab: '预计支出',
    list: PLANNED,
    at: 4,
    shows: /^泥瓦工程减项.*1250\.00/,
    viaMenu: true,
    // The increase item above it goes.
    whileMenu: { path: 'pcw/menu/expandmenudel', form: { id: '4' } },
    shiftedTo: /^主材采购.*46800\.00/,
    question: '确认删除预计支出吗？',
    path: 'pcw/menu/expandmenudel',
    id: '5',
    left: ['拆除工程', '水电改造', '泥瓦工程', '主材采购'],
  },
  {
    kind: 'a receivable whose rows shift while the confirmation is up',
    project: 1,
    tab: '应收款项',
    list: RECEIVABLES,
    at: 1,
    shows: '中期款',
    viaMenu: true,
    whileAsked: { path: 'pcw/menu/paidmenudel', form: { id: '1' } },
    shiftedTo: '尾款',
    question: '确认删除应收款项吗？',
    path: 'pcw/menu/paidmenudel',
    id: '2',
    left: ['尾款'],
  },
  {
    kind: 'a payment with a later one booked above it while the confirmation is up',
    project: 1,
    tab: '收款记录',
    list: PAYMENTS,
    at: 0,
    shows: '现金收款',
    viaMenu: false,
    whileAsked: {
      path: 'pcw/menu/paidmenuaddlog',
      form: {
        optype: '14',
        project_id: '1',
        pid: '1',
        optime: '2099-1-1',
        amount: '123.45',
        paidmethod: 'wx',
        des: '',
      },
    },
    shiftedTo: /^微信收款.*123\.45/,
    question: '确认删除实际收款项吗？',
    path: 'pcw/menu/projectlogtdel',
    id: '10',
    left: ['微信收款', '支付宝收款', '银行卡收款', '微信收款'],
  },
];

for (const r of heldRows) {
  test(`a deletion acts on the row it was opened for: ${r.kind}`, async ({ page, request }) => {
    await ledgerOf(page, EDITOR, r.project);
    if (r.tab !== '预计支出') await showTab(page, r.tab);
    // A locator is looked up anew at each use, so after a shift this means whichever card now
    // holds the place.
    const place = panel(page, r.tab).getByRole('article').nth(r.at);
    await expect(place).toContainText(r.shows);

    if (r.viaMenu) {
      await place.getByRole('button', { name: '编辑' }).click();
      const items = await texts(page.getByRole('menu'), 'menuitem');
      await reloadBeneath(page, request, r, r.whileMenu);
      // Seeing the shifted row proves that the new list is drawn before the menu item is tapped.
      if (r.whileMenu) await expect(place).toContainText(r.shiftedTo);
      // Still the menu of the row it was opened on.
      expect(await texts(page.getByRole('menu'), 'menuitem')).toEqual(items);
      await page.getByRole('menuitem', { name: '删除' }).click();
    } else {
      await place.getByRole('button', { name: '删除' }).click();
    }
    const box = page.getByRole('alertdialog', { name: '提示' });
    await expect(box).toContainText(r.question);
    await reloadBeneath(page, request, r, r.whileAsked);
    // By now the rows have shifted in every case, under the menu or under the box, so the place
    // shows a different row from the one being asked about.
    await expect(place).toContainText(r.shiftedTo);
    await expect(box).toBeVisible();

    // In the first two cases the change itself uses the same deletion path, so the journal is
    // emptied after it and the entry below can come just from the box.
    await clearJournal(request);
    await box.getByRole('button', { name: '确认' }).click();
    await settle(page, 300);
    await expect(box).toHaveCount(0);
    expect((await journal(request, r.path)).map((e) => e.fields)).toEqual([
      [
        ['id', r.id],
        ['_ajax', '1'],
      ],
    ]);
    await expect.poll(() => titles(page, r.tab)).toEqual(r.left);
  });
}
