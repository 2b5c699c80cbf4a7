/*
 * Changes the password through the "修改密码" page and proves the result by letting the app sign in
 * again on its own. Every test begins signed in on that page with a freshly reset server, so the
 * journal holds exactly one login when a test starts. The helpers fill the form and check the
 * automatic sign-in; the tests cover success, a burst of taps after a refusal, a mismatch and
 * leaving without a change.
 */
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { watchToasts } from './projects';
import {
  DEMO,
  field,
  holdReplies,
  journal,
  openToLogin,
  resetServer,
  settle,
  signIn,
  tabLabels,
  tapBurst,
  test,
} from './standin';

async function openEditPass(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  // The tab's button and the page's submit button share this name, so the heading is what tells
  // the two screens apart.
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

/** Starts the app afresh: it signs in by itself, with the stored password. */
async function expectAutomaticSignIn(page: Page, request: APIRequestContext, password: string) {
  await page.reload();
  // The page's clock is moved by hand here, since the automatic sign-in may wait on timers.
  await page.clock.runFor(2500);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  // The journal is not cleared after the first sign-in, so both logins appear: "0" for the one by
  // hand, "1" for the automatic one. A missing or repeated login changes the list.
  const logins = await journal(request, 'pub/login');
  expect(logins.map((e) => field(e, 'isfirst'))).toEqual(['0', '1']);
  const salt = /VITE_PASSWORD_SALT="(.*)"/.exec(readFileSync('.env.standin', 'utf8'))![1]!;
  // Rebuilds what the app should have sent, the MD5 of the password followed by the salt, and
  // compares it with what the server decrypted.
  const digest = forge.md.md5
    .create()
    .update(password + salt, 'utf8')
    .digest()
    .toHex();
  const last = await (await request.get('/__test/last-login')).json();
  expect(last).toMatchObject({ username: 'demo', matched: true, decryptedDigest: digest });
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
  // The confirmation is compared in the page and never becomes a field of the request.
  const edit = (await journal(request, 'pub/editpass'))[0];
  expect(edit?.fields.map(([k]) => k)).toEqual(['newpassword', 'oldpassword', 'token', '_ajax']);
  // The automatic sign-in sends the new password without its outer blanks.
  await expectAutomaticSignIn(page, request, 'newpass99');
});

test.describe('after a refused attempt, a burst of taps changes the password once', () => {
  const bursts: [string, (page: Page, button: Locator, request: APIRequestContext) => Promise<void>][] = [
    [
      'three fast finger taps at the button',
      async (page, button, request) => {
        // The answer waits until the burst is over, so the later taps come while the change is under way.
        const change = await holdReplies(page, '**/api/pub/editpass');
        // The wait inside the burst expects 2 because the refused attempt is already in the
        // journal; the second entry shows the change has reached the server while its reply is
        // still held.
        await tapBurst(page, button, 3, () =>
          expect.poll(async () => (await journal(request, 'pub/editpass')).length).toBe(2),
        );
        change.release();
      },
    ],
    [
      'three presses of Enter on the focused button',
      async (page, button) => {
        // Nothing is held back here, so the presses may fall before or after the reply; the
        // expected outcome is the same.
        await button.focus();
        for (let i = 0; i < 3; i++) await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [name, burst] of bursts)
    test(name, async ({ page, request }) => {
      // Watching starts before the refusal, so the list must hold both notices in order, and a
      // repeated one would show.
      const toasts = await watchToasts(page);
      await fill(page, 'wrongpass1', 'newpass99', 'newpass99');
      await expect(page.getByRole('status')).toHaveText('原密码错误');
      await page.getByPlaceholder('请输入密码').fill(DEMO.password);
      await burst(page, page.getByRole('button', { name: '修改密码' }), request);
      await settle(page, 1000);

      // One refused and one accepted. A third entry would mean the burst had sent the change
      // again.
      expect(await journal(request, 'pub/editpass')).toHaveLength(2);
      await expect(page.getByRole('status')).toHaveText('密码修改成功');
      expect(toasts).toEqual(['原密码错误', '密码修改成功']);
      // The taps after the change reached nothing on the tab beneath.
      await expect(page.getByRole('heading')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '修改密码' })).toBeVisible();
      await expectAutomaticSignIn(page, request, 'newpass99');
    });
});

test('a mismatched confirmation shows its notice and keeps the page', async ({ page, request }) => {
  await fill(page, DEMO.password, 'newpass99', 'newpass98');
  await expect(page.getByRole('status')).toHaveText('确认密码错误');
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  // The mismatch is caught before any request is made.
  expect(await journal(request, 'pub/editpass')).toEqual([]);
});

test('the back arrow closes the page and sends nothing', async ({ page, request }) => {
  await page.getByRole('button', { name: '返回' }).click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '修改密码' })).toHaveCount(0);
  expect(await journal(request, 'pub/editpass')).toEqual([]);
});
