// The main screens through axe-core's checks, as a screen reader or a keyboard user meets them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { EDITOR, ledgerOf } from './ledger';
import { projectsTab } from './projects';
import { advanceUntilVisible, DEMO, openToLogin, settle, signIn, tabLabels, test } from './standin';

// Run through the test driver, not a script tag, which the page's own policy refuses.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * What the design itself fixes, so axe's objection stands: each a rule, the elements it may
 * object to, and why. Any other finding fails.
 */
const DESIGN_CHOICES: { rule: string; where: string; reason: string }[] = [
  {
    rule: 'meta-viewport',
    where: 'meta[name="viewport"]',
    reason: 'the text scale is fixed at 1.0 on every page, and a pinch zoom would undo it',
  },
  {
    rule: 'color-contrast',
    where: '.login-page-button',
    reason: 'the sign-in button is filled with 0xFF4D7BFF, its label white',
  },
  {
    rule: 'color-contrast',
    where: '.base-tab',
    reason: 'the tab bar: the current item green 0xFF4CAF50, the others grey 0xFF9E9E9E',
  },
  { rule: 'color-contrast', where: '.home-task-tab-on', reason: 'the shown task tab is blue #4E7CFF' },
  { rule: 'color-contrast', where: '.home-grey', reason: "the home's labels that its design calls grey" },
  {
    rule: 'color-contrast',
    where: '.cs-chip, .item-chip',
    reason: 'a salesperson chip not chosen has grey text (0xFF999999) without a pill',
  },
  {
    rule: 'color-contrast',
    where: '.lead-chip',
    reason: "a status chip is white on its status's colour (0xFFF7B500, 0xFF37C1CD, 0xFF448AFF, …)",
  },
  {
    rule: 'color-contrast',
    where: '.kd-log-call',
    reason: "the follow-up log's number is a blue button with white text",
  },
  {
    rule: 'color-contrast',
    where: '.pcw-tab, .pcw-card-action, .pcw-card-caption, .pcw-total-caption, .pcw-item-unset',
    reason: 'in the ledger and its form, the other tabs, "编辑", the captions and an unset choice are grey',
  },
  {
    rule: 'color-contrast',
    where: '.pcw-card-red, .pcw-card-blue',
    reason: 'a card\'s "增项" is red and "减项" blue',
  },
];

/** axe's findings on the page as it stands, less those the design fixes. */
async function findings(page: Page): Promise<string[]> {
  // Evaluating the library's source defines window.axe in the page, which the run further down
  // relies on; a page loaded afterwards would no longer have it.
  await page.evaluate(AXE);
  // axe paces its work on timers, which the page's own clock would hold.
  await page.clock.resume();
  // A page slides in on real time: axe reads what is on screen once it stands still.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        // One that is cancelled meanwhile has gone as well.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The function is serialised and run in the browser, where this module's constants do not exist,
  // so the exceptions travel as an argument. That also requires them to stay plain data: a
  // RegExp-free list of strings works, a callback in an entry would not.
  return page.evaluate(async (choices) => {
    const axe = (window as unknown as { axe: { run(c: Document): Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document);
    // Flattens to one string per offending element, so a rule broken by three elements gives three
    // entries and a clean page gives an empty array. The text keeps the second line of axe's
    // failure summary, since the first is only a heading.
    return violations.flatMap((v) =>
      v.nodes
        .filter((n) => {
          // A finding is dropped only if both the rule and the place match. closest() accepts the
          // element itself or an ancestor, so a contrast finding on a label inside ".base-tab" is
          // excused, while another rule broken by the same label is still reported. If the
          // selector finds no element, the finding stays.
          const el = document.querySelector(String(n.target[0]));
          return !choices.some((c) => c.rule === v.id && el?.closest(c.where));
        })
        .map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`),
    );
  }, DESIGN_CHOICES);
}

/**
 * Waits for the "我的" tab label after signing in, because the openers go on to tap tabs that exist
 * only once the signed-in shell has been drawn.
 */
async function signedInAs(page: Page, who: { name: string; password: string }) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('我的');
}

/**
 * The ready text must belong to the tab being opened, otherwise the wait could end on the old one.
 * It may occur several times there, hence first(). The extra settling gives late content time to
 * arrive before axe reads the page.
 */
async function tab(page: Page, label: string, ready: string) {
  await page.getByRole('tab', { name: label }).click();
  await advanceUntilVisible(page, page.getByText(ready).first());
  await settle(page, 500);
}

/**
 * Opens the list through the test handle instead of tapping a tile. At least one card must show,
 * so that axe never passes on an empty list; a keyword must therefore match some lead.
 */
async function leadList(page: Page, keyword?: string) {
  await signedInAs(page, DEMO);
  await page.evaluate((a) => __appTest.openLeadList(a), { status: -1, keyword });
  await settle(page, 600);
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * Each entry pairs the name used in the test title with a function that takes a fresh page all the
 * way to that screen. No entry may count on another having run, which is why the sign-in is
 * repeated.
 */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['the sign-in form', openToLogin],
  [
    '首页',
    async (page) => {
      await signedInAs(page, DEMO);
      await advanceUntilVisible(page, page.getByText('已为您累积客户(人)'));
      await settle(page, 500);
    },
  ],
  [
    '客户',
    async (page) => {
      await signedInAs(page, DEMO);
      await tab(page, '客户', '有效用户');
    },
  ],
  ['the lead list', (page) => leadList(page)],
  [
    'the follow-up log',
    async (page) => {
      // The keyword narrows the list first, and the card is then picked by its accessible name, so
      // the log opened is this lead's.
      await leadList(page, '李娜');
      await page.getByRole('article', { name: '李娜' }).getByRole('button', { name: '跟踪记录' }).click();
      await advanceUntilVisible(page, page.locator('.kd-log-row').first());
    },
  ],
  [
    'the call log',
    async (page) => {
      await signedInAs(page, DEMO);
      await tab(page, '我的', '通话记录');
      // Scoped to "#base-main" so that a button of the same name elsewhere in the document cannot
      // make the locator ambiguous.
      await page.locator('#base-main').getByRole('button', { name: '通话记录' }).click();
      await advanceUntilVisible(page, page.locator('.call-log-list').getByRole('article').first());
    },
  ],
  ['项目', (page) => projectsTab(page, EDITOR)],
  ['the ledger', (page) => ledgerOf(page, EDITOR)],
  [
    'the entry form',
    async (page) => {
      await ledgerOf(page, EDITOR);
      await page.getByRole('button', { name: '添加' }).click();
      await advanceUntilVisible(page, page.getByRole('heading', { name: '新增预计支出' }));
      await settle(page);
    },
  ],
  [
    '我的',
    async (page) => {
      await signedInAs(page, DEMO);
      await tab(page, '我的', '通话记录');
    },
  ],
];

// One test per screen: a failure names its screen, and the clock that the check sets running again
// belongs to that test's page alone.
for (const [name, open] of SCREENS)
  test(`${name}: axe finds nothing beyond what the design fixes`, async ({ page }) => {
    await open(page);
    expect(await findings(page)).toEqual([]);
  });
