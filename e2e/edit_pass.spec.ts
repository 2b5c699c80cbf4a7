import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, field, journal, openToLogin, resetServer, settle, signIn, tabLabels } from './standin';

async function openEditPass(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '修改密码' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
}

async function fill(page: Page, old: string, next: string, confirm: string) {
  await page.getByPlaceholder('请输入密码').fill(old);
  await page.getByPlaceholder('请输入新密码').fill(next);
  await page.getByPlaceholder('请输入确认密码').fill(confirm);
  await page.getByRole('button', { name: '修改密码' }).click();
  await settle(page);
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  await openEditPass(page);
});

test('a password change succeeds, the page goes at once, and the next automatic sign-in uses it', async ({
  page,
  request,
}) => {
  await fill(page, DEMO.password, ' newpass99 ', ' newpass99 ');
  await expect(page.getByRole('status')).toHaveText('密码修改成功');
  await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
  const edit = (await journal(request, 'pub/editpass'))[0];
  expect(edit?.fields.map(([k]) => k)).toEqual(['newpassword', 'oldpassword', 'token', '_ajax']);

  await page.reload();
  await page.clock.runFor(2500);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  const logins = await journal(request, 'pub/login');
  expect(logins.map((e) => field(e, 'isfirst'))).toEqual(['0', '1']);
  // The automatic sign-in sent the new password without its outer blanks.
  const salt = /VITE_PASSWORD_SALT="(.*)"/.exec(readFileSync('.env.standin', 'utf8'))![1]!;
  const digest = forge.md.md5
    .create()
    .update('newpass99' + salt, 'utf8')
    .digest()
    .toHex();
  const last = await (await request.get('/__test/last-login')).json();
  expect(last).toMatchObject({ username: 'demo', matched: true, decryptedDigest: digest });
});

test('a mismatched confirmation shows its notice and keeps the page', async ({ page, request }) => {
  await fill(page, DEMO.password, 'newpass99', 'newpass98');
  await expect(page.getByRole('status')).toHaveText('确认密码错误');
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  expect(await journal(request, 'pub/editpass')).toEqual([]);
});

test('the back arrow closes the page and sends nothing', async ({ page, request }) => {
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
  expect(await journal(request, 'pub/editpass')).toEqual([]);
});
