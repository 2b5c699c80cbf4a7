// The app driven the way a user drives it, on a phone-sized page, with the bench's probe inside.
/* global document, window */
import { devices } from 'playwright-core';
import { installProbe, waitShown } from './page_probe.mjs';

export const DEMO = { name: 'demo', password: 'demo123456' };
/** A project manager: the project tab with patrol photos and finance ledgers. */
export const MANAGER = { name: 'sunqiang', password: 'sunqiang123' };
/** A seeded project with patrol photos and a ledger. */
export const PROJECT = '3栋1202';

/** What shows a screen is ready: its content has arrived, as a user sees it. */
export const READY_SIGNS = {
  splash: [{ role: 'img', name: 'Zelvora' }],
  signInForm: [
    { role: 'textbox', name: '请输入账号' },
    { role: 'textbox', name: '请输入密码' },
    { role: 'button', name: '登录' },
  ],
  // The lead and project figures at the top and the finance figures below the fold.
  home: [
    { role: 'group', name: '已为您累积客户(人)', has: '[1-9]' },
    { role: 'region', name: '项目统计', has: '[1-9]' },
    { role: 'region', name: '财务统计', has: '[1-9]', inView: false },
  ],
  // A counter is named by its count and its label.
  customer: [{ role: 'button', has: '^\\s*[1-9][0-9]*\\s*有效用户\\s*$' }],
  item: [{ role: 'article' }],
  user: [{ role: 'text', name: '退出' }],
  leadList: [{ role: 'article' }],
  ledger: [{ role: 'tabpanel', name: '预计支出', holds: 'article' }],
  patrol: [
    { role: 'heading', name: '巡检记录' + PROJECT },
    { role: 'region', holds: 'img' },
  ],
};

/** A fresh phone-sized page (empty cache and storage) with the probe installed. */
export async function phonePage(browser) {
  const phone = { ...devices['iPhone 13'] };
  delete phone.defaultBrowserType;
  const context = await browser.newContext({ ...phone, viewport: { width: 375, height: 812 } });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app and waits, on real time, until the sign-in form takes a tap. */
export async function openSignInForm(page, origin) {
  await page.goto(origin + '/');
  await page.waitForFunction((p) => window.__bench.tappable(p), READY_SIGNS.signInForm[2], {
    timeout: 60000,
    polling: 50,
  });
}

export async function fillSignIn(page, who) {
  await page.getByPlaceholder('请输入账号').fill(who.name);
  await page.getByPlaceholder('请输入密码').fill(who.password);
}

export const signInButton = (page) => page.getByRole('button', { name: '登录', exact: true });
export const tab = (page, label) => page.getByRole('tab', { name: label, exact: true });

/** Signs in from a fresh page and waits for the frame's tabs. */
export async function signedIn(page, origin, who) {
  await openSignInForm(page, origin);
  await fillSignIn(page, who);
  await signInButton(page).click();
  await tab(page, '我的').waitFor({ timeout: 60000 });
}

/** Closes the top page with its title bar's back button and waits until its ready signs have gone. */
export async function back(page, signs) {
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await page.waitForFunction((l) => !window.__bench.showsAll(l), signs, { timeout: 30000, polling: 50 });
}

/** From the signed-in frame: the project tab, the seeded project found by its name. */
export async function findProject(page) {
  await tab(page, '项目').click();
  await waitShown(page, READY_SIGNS.item);
  await page.getByPlaceholder('请输入项目名').fill(PROJECT);
  await page.getByRole('button', { name: '查询', exact: true }).click();
  const card = page.getByRole('article', { name: new RegExp(` ${PROJECT}$`) });
  await card.waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0);
  return card;
}
