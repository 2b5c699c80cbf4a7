// Reaching a project's finance ledger the way a user does, through the demo build's handle until
// the project list opens it.
import { expect, type Locator, type Page } from '@playwright/test';
import { openToLogin, settle, signIn, tabLabels } from './standin';

export const EDITOR = { name: 'sunqiang', password: 'sunqiang123' };
export const VIEWER = { name: 'zhaomin', password: 'zhaomin123' };

export async function signedIn(page: Page, who: { name: string; password: string }) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).not.toEqual([]);
}

export async function openLedger(page: Page, projectId: number) {
  await page.evaluate((id) => {
    (globalThis as unknown as { __appTest: { openLedger(id: number): void } }).__appTest.openLedger(id);
  }, projectId);
}

/** Signs in, opens the ledger and lets its first list arrive. */
export async function ledgerOf(page: Page, who: { name: string; password: string }, projectId = 1) {
  await signedIn(page, who);
  await openLedger(page, projectId);
  await settle(page, 500);
  await expect(panel(page, '预计支出').getByRole('article').first()).toBeVisible();
}

export const panel = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab });

export const card = (page: Page, tab: string, title: string) =>
  panel(page, tab).getByRole('article', { name: title, exact: true });

export async function showTab(page: Page, tab: string) {
  await page.getByRole('tab', { name: tab }).click();
  await settle(page, 500);
}

/** The four figures of the totals bar. */
export const totals = (page: Page) => page.getByRole('contentinfo', { name: '合计' });

/** The texts of a list of roles inside a locator. */
export const texts = (where: Locator, role: 'option' | 'menuitem' | 'article') =>
  where.getByRole(role).allInnerTexts();
