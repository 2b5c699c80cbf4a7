/*
 * Signs in as a user of one branch company and checks, screen by screen, that only that company's
 * records appear: one project, one salesperson, one lead under each of two status tiles, and the
 * branch's buildings in the picker. It is all one test on one page, so each step starts where the
 * previous one ended.
 */
import { expect, type Page } from '@playwright/test';
import { counter, tabPage, tile } from './customer_tab';
import { cards as projectCards, projectsTab } from './projects';
import { advanceUntilVisible, resetServer, settle, test } from './standin';

// A branch company's user works in an app that holds its own company only.

const BRANCH = { name: 'wufang', password: 'wufang123' };
const leadCards = (page: Page) => page.locator('.lead-list').getByRole('article');

test.beforeEach(async ({ request }) => resetServer(request));

test("the branch user sees the branch's own project, salesperson and leads only", async ({ page }) => {
  await projectsTab(page, BRANCH);
  await expect(projectCards(page)).toHaveCount(1);
  // Only the end of the name is fixed; whatever precedes the room is left open.
  await expect(projectCards(page).first()).toHaveAccessibleName(/ 5栋101$/);
  await expect(page.getByText('3栋1202')).toHaveCount(0);

  await page.getByRole('tab', { name: '客户' }).click();
  await expect(tabPage(page).getByRole('radio')).toHaveText(['全部', '陈波']);
  // The tile's count and the opened list are checked against each other. The way back matters, as
  // the next tile is on the tab.
  for (const [label, owner] of [
    ['有效用户', '韩雪'],
    ['未联系用户', '蒋涛'],
  ] as const) {
    await expect(counter(page, label)).toHaveText('1');
    await tile(page, label).click();
    await advanceUntilVisible(page, page.getByRole('heading', { name: label + '客户' }));
    await settle(page, 450);
    await expect(leadCards(page)).toHaveCount(1);
    await expect(leadCards(page).first()).toHaveAccessibleName(owner);
    await page.getByRole('button', { name: '返回' }).click();
    await settle(page, 450);
  }

  // The building picker holds the branch's own buildings, none of the main company's.
  await tabPage(page).locator('.lead-building-button').click();
  await advanceUntilVisible(page, page.getByPlaceholder('请输入楼盘名'));
  await expect(page.locator('.choose-row-text')).toHaveText(['全部楼盘', '东湖湾', '锦绣城', '望江台']);
});
