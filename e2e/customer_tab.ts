// Reaching the "客户" tab and what it opens the way a user does: signed in, the tab with its first
// counters, its building button, its quick dial and its add button.
import { expect, type Page } from '@playwright/test';
import {
  advanceUntilVisible,
  DEMO,
  field,
  journal,
  openToLogin,
  pauseClock,
  settle,
  signIn,
  tabLabels,
} from './standin';
import './app_handles';

export const tabPage = (page: Page) => page.locator('.customer-page');
/** A counter's tile, card or half, named by its count and then its label. */
export const tile = (page: Page, label: string) =>
  tabPage(page).getByRole('button', { name: new RegExp(`^\\S*\\s*${label}$`) });
export const counter = (page: Page, label: string) => tile(page, label).locator('.cs-count');
export const chip = (page: Page, name: string) => tabPage(page).getByRole('radio', { name });
export const quickDialDialog = (page: Page) => page.getByRole('dialog', { name: '快捷拨打' });
export const addForm = (page: Page) => page.getByRole('heading', { name: '添加客户' });
export const toast = (page: Page) => page.getByRole('status');

/** The named fields of every request to this path, in the order sent. */
export const sent = async (page: Page, path: string, keys: string[]) =>
  (await journal(page.request, path)).map((e) => keys.map((k) => field(e, k)));
/** The building of every counters request. */
export const counterLoads = (page: Page) => sent(page, 'kddatabase/getDataList', ['buildingid']);

/** Signs in, opens the "客户" tab with its first counters and stops the clock. */
export async function openTab(page: Page, who = DEMO) {
  await openToLogin(page);
  await signIn(page, who);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('我的');
  await page.getByRole('tab', { name: '客户' }).click();
  // The clock still runs while the tab's code arrives and its first loads answer.
  await expect(chip(page, '全部')).toBeVisible();
  await expect(counter(page, '有效用户')).not.toHaveText('0');
  // From here on time moves only when a test moves it.
  await pauseClock(page);
}

export async function chooseBuilding(page: Page, name: string) {
  await tabPage(page).locator('.lead-building-button').click();
  await advanceUntilVisible(page, page.getByPlaceholder('请输入楼盘名'));
  await page.locator('.choose-row', { hasText: name }).click();
  await settle(page, 450);
  await expect(tabPage(page).locator('.lead-building-button')).toHaveText(name);
}

/** Types a number into the quick-dial dialog (opening it when it is not up) and taps one of its buttons. */
export async function quickDial(page: Page, number: string, button: '直接拨打' | '虚拟拨打' = '直接拨打') {
  if (!(await quickDialDialog(page).isVisible())) {
    await tabPage(page).getByRole('button', { name: '快捷拨打' }).click();
    await expect(quickDialDialog(page)).toBeVisible();
  }
  await quickDialDialog(page).getByPlaceholder('请输入手机号码').fill(number);
  await quickDialDialog(page).getByRole('button', { name: button }).click();
}

/** The add button's form, with the clock moved on until it shows. */
export async function addFromTab(page: Page) {
  await tabPage(page).getByRole('button', { name: '添加客户' }).click();
  await advanceUntilVisible(page, addForm(page));
}
