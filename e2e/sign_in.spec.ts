import { expect, type APIRequestContext, type Page, type Response } from '@playwright/test';
import {
  advanceUntilVisible,
  clearJournal,
  DEMO,
  field,
  journal,
  openToLogin,
  pauseClock,
  platformRecord,
  resetServer,
  setSwitch,
  settle,
  signIn,
  stepClockUntil,
  tabLabels,
  test,
} from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

test('a first start shows the logo, the title at 500 ms and the sign-in screen at 2500 ms, with no request', async ({
  page,
  request,
}) => {
  // Time stands still until the test moves it, so the splash timers start at a known moment.
  await page.clock.install({ time: new Date('2026-12-21T09:00:00') });
  await page.clock.pauseAt(new Date('2026-12-21T09:00:01'));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Zelvora' })).toBeVisible();
  await expect(page.getByText('zvr运营管理系统')).toHaveCount(0);
  // 490 ms is just short of the title's 500, and the next 20 reach 510. Then 1970 more make 2480,
  // still short of 2500, and the last 20 land on it exactly.
  await page.clock.runFor(490);
  await expect(page.getByText('zvr运营管理系统')).toHaveCount(0);
  await page.clock.runFor(20);
  await expect(page.getByText('zvr运营管理系统')).toBeVisible();
  await page.clock.runFor(1970);
  await expect(page.getByPlaceholder('请输入账号')).toHaveCount(0);
  await page.clock.runFor(20);
  // The sign-in screen's chunk loads on real time, its slide on the page's clock.
  await advanceUntilVisible(page, page.getByPlaceholder('请输入账号'));
  await expect(page.getByText('欢迎登录Zelvora运营管理系统')).toBeVisible();
  expect(await journal(request)).toEqual([]);
  // No way back to the splash screen: the back key leaves the app instead.
  await page.goBack();
  await settle(page);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  expect(await platformRecord(page)).toEqual(['leave the app']);
});

test('signing in reaches the frame; a reload signs in again by itself', async ({ page, request }) => {
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
  const login = (await journal(request, 'pub/login'))[0];
  expect(field(login, 'username')).toBe('demo');
  expect(field(login, 'isfirst')).toBe('0');
  expect(field(login, 'fromtype')).toBe('app');
  // Arrays compare in order, so this pins the sequence of the form fields as well as their names.
  expect(login?.fields.map(([k]) => k)).toEqual([
    'username',
    'fromtype',
    'isfirst',
    'password',
    'token',
    '_ajax',
  ]);

  // Emptied here so that what follows counts only the sign-in made by the reload, told apart by
  // `isfirst` being '1' instead of the '0' of a typed one.
  await clearJournal(request);
  await page.reload();
  await page.clock.runFor(2500);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
  await expect(page.getByPlaceholder('请输入账号')).toHaveCount(0);
  const again = await journal(request, 'pub/login');
  expect(again.map((e) => field(e, 'isfirst'))).toEqual(['1']);
});

test('a wrong password shows the server message and keeps the typed texts', async ({ page }) => {
  await openToLogin(page);
  await signIn(page, { name: 'demo', password: 'wrong-password' });
  await settle(page);
  await expect(page.getByRole('status')).toHaveText('账号或密码错误');
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A second press with corrected texts signs in.
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
});

test('a five-character password shows the length notice and sends nothing', async ({ page, request }) => {
  await openToLogin(page);
  // Five characters is one below the lower bound of 6, and the attempt must end before any
  // request, even the one for the signing key.
  await signIn(page, { name: 'demo', password: '12345' });
  await settle(page);
  await expect(page.getByRole('status')).toHaveText('密码长度请设置为6-20位');
  expect(await journal(request)).toEqual([]);
});

test('empty fields make the button do nothing', async ({ page, request }) => {
  await openToLogin(page);
  await page.getByRole('button', { name: '登录' }).click();
  // The first press had both fields empty; the next one leaves only the password empty.
  await page.getByPlaceholder('请输入账号').fill('demo');
  await page.getByRole('button', { name: '登录' }).click();
  await settle(page);
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await journal(request)).toEqual([]);
});

test('after a failed automatic sign-in the account is filled in and the password is not', async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  // Set only after the first sign-in has gone through, so it is the automatic one after the reload
  // that is refused.
  await request.post('/__test/switch', { data: { path: 'pub/login', mode: 'code0', msg: '账号已停用' } });
  await page.reload();
  await page.clock.runFor(2500);
  await settle(page);
  await expect(page.getByRole('status')).toHaveText('账号已停用');
  await page.clock.runFor(500);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
});

test("the splash loads none of the tabs' code, the sign-in form only the dashboard's", async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the page opens, or the first scripts would be missed.
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
  });
  // Filters the list as it stands at the call, so the same pattern can be asked again after more
  // scripts have arrived.
  const fetched = (code: RegExp) => scripts.filter((s) => code.test(s));
  const otherTabs = /item_page|customer_page|user_page/;
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2500);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  expect(fetched(/home_page/)).toEqual([]);
  expect(fetched(otherTabs)).toEqual([]);
  // Once drawn, the form fetches the dashboard the frame opens on, and no other tab.
  await stepClockUntil(page, async () => fetched(/home_page/).length).toBeGreaterThan(0);
  expect(fetched(otherTabs)).toEqual([]);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  // The other tabs' code arrives once the frame asks for it.
  await stepClockUntil(page, async () => fetched(otherTabs).length).toBeGreaterThan(0);
});

test('every script the app loads opens with the hint to compile it as it arrives', async ({ page }) => {
  const scripts = new Map<string, Response>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.set(path, r);
  });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(2500);
  await signIn(page, DEMO);
  await settle(page);
  // The other tabs' code, fetched ahead by the frame.
  await stepClockUntil(page, async () => [...scripts.keys()].some((s) => s.includes('user_page'))).toBe(true);
  // Without a lower bound the loop below would pass on an empty or nearly empty map.
  expect(scripts.size).toBeGreaterThan(5);
  // The hint counts only as the file's first line: anything the bundler puts ahead of it voids it.
  const hint = '//# allFunctionsCalledOnLoad\n';
  for (const [path, r] of scripts) expect((await r.text()).slice(0, hint.length), path).toBe(hint);
});

test('the splash fetches the crypto of the sign-in in its idle time, before the sign-in screen', async ({
  page,
}) => {
  const crypto: string[] = [];
  // A script counts only once its body has been read, which happens after the response event;
  // hence the polling below rather than a single check.
  page.on('response', async (r) => {
    if (r.url().endsWith('.js') && (await r.text()).includes('forge.prng')) crypto.push(r.url());
  });
  await page.clock.install();
  await page.goto('/');
  // Moves the page on 50 ms per look and stops at the first match, so the checks after it can
  // still find the splash screen up.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return crypto.length;
    })
    .toBe(1);
  await expect(page.getByRole('img', { name: 'Zelvora' })).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveCount(0);
});

test('a start with the API unreachable keeps the stored password: the next start signs in by itself', async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');

  // Aborting starts after a good sign-in has stored the account and password. When the server
  // refuses the automatic sign-in the password is not filled in again, but after a failed
  // connection both texts must come back.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.clock.runFor(2500);
  await advanceUntilVisible(page, page.getByPlaceholder('请输入账号'));
  await page.clock.runFor(500);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(DEMO.name);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO.password);

  await page.unroute('**/api/**');
  await clearJournal(request);
  await page.reload();
  await page.clock.runFor(2500);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
  await expect(page.getByPlaceholder('请输入账号')).toHaveCount(0);
  expect((await journal(request, 'pub/login')).map((e) => field(e, 'isfirst'))).toEqual(['1']);
});

test('a double tap, and a tap right after the sign-in succeeded, send one "pub/login"', async ({
  page,
  request,
}) => {
  await openToLogin(page);
  await page.getByPlaceholder('请输入账号').fill(DEMO.name);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  // Time stands still between the steps below, so the taps land where they are meant to.
  await pauseClock(page);
  const button = page.getByRole('button', { name: '登录' });
  await button.click();
  await button.click();
  const dialog = page.locator('.app-dialog-barrier');
  await advanceUntilVisible(page, dialog);
  // Step by step until the dialog has closed; the frame opens 10 ms later.
  await stepClockUntil(page, () => dialog.count(), 1).toBe(0);
  // The steps above are 1 ms, since the usual 50 would jump the 10 ms gap and the frame could
  // already be here.
  await expect(page.getByRole('tab')).toHaveCount(0);
  // A real tap at the button's place, whatever lies on top by then.
  await button.click({ force: true });
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  // A second stretch of time, so that a repeated sign-in started late would also be in the
  // journal.
  await settle(page);
  expect(await journal(request, 'pub/login')).toHaveLength(1);
});

test('with a stored account, a password typed before the prefill stays, and the account is filled in', async ({
  page,
}) => {
  // The account as "退出" leaves it, without a password.
  await page.addInitScript((name) => localStorage.setItem('CapacitorStorage.user-name', name), DEMO.name);
  await page.clock.install();
  await page.goto('/');
  // Paused so the form can be caught between appearing and its prefill; on a running clock the
  // prefill could come while the password is being typed.
  await pauseClock(page);
  const account = page.getByPlaceholder('请输入账号');
  const password = page.getByPlaceholder('请输入密码');
  await advanceUntilVisible(page, account);
  await password.fill(DEMO.password);
  // Typed ahead of the prefill (as a hurried user or the browser's autofill does).
  await expect(account).toHaveValue('');
  // Within these 500 ms the prefill fills the empty account; with no stored password it must not
  // blank the typed one.
  await page.clock.runFor(500);
  await expect(account).toHaveValue(DEMO.name);
  await expect(password).toHaveValue(DEMO.password);
  await page.getByRole('button', { name: '登录' }).click();
  await stepClockUntil(page, () => tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
});

test.describe('a sign-in tapped before the prefill that fails keeps both texts; the next tap signs in with them', () => {
  type Failure = {
    name: string;
    fail: (page: Page, request: APIRequestContext) => Promise<unknown>;
    recover?: (page: Page) => Promise<unknown>;
    notice: string;
    /** What reached the stand-in at the failed attempt, and then at the next tap. */
    sent: [string[], string[]];
  };
  // The `sent` lists show the signing key being kept once fetched. Offline, nothing gets out, so
  // the next tap asks for the key and then signs in. In the other two cases the key arrived the
  // first time, so the next tap sends `pub/login` alone.
  const failures: Failure[] = [
    {
      name: 'offline',
      fail: (page) => page.context().setOffline(true),
      // The page learns of the restored network on its own, so the next tap waits until
      // `navigator.onLine` is true.
      recover: async (page) => {
        await page.context().setOffline(false);
        await page.waitForFunction(() => navigator.onLine);
      },
      notice: '网络错误',
      sent: [[], ['pub/requestSignKey', 'pub/login']],
    },
    {
      name: 'refused',
      // `times: 1` limits the refusal to the first attempt, so the next tap meets a normal answer.
      fail: (_, request) =>
        setSwitch(request, { path: 'pub/login', mode: 'code0', msg: '账号已停用', times: 1 }),
      notice: '账号已停用',
      sent: [['pub/requestSignKey', 'pub/login'], ['pub/login']],
    },
    {
      name: 'a connection reset',
      // Aborted in the browser, this request never reaches the journal, which is why only the key
      // request is listed for the failed attempt.
      fail: (page) => page.route('**/api/pub/login', (route) => route.abort('connectionreset'), { times: 1 }),
      notice: '其他异常',
      sent: [['pub/requestSignKey'], ['pub/login']],
    },
  ];
  // Keeps only the `pub/` paths, so requests made by the frame once it is open cannot disturb the
  // comparison.
  const signInPaths = async (request: APIRequestContext) =>
    (await journal(request)).map((e) => e.path).filter((p) => p.startsWith('pub/'));

  for (const { name, fail, recover, notice, sent } of failures)
    test(name, async ({ page, request }) => {
      await page.clock.install();
      await page.goto('/');
      // What the app fetches at its start must be in before the failure is set up: going offline
      // could otherwise also stop its own code from loading.
      await page.waitForLoadState('networkidle');
      await pauseClock(page);
      const account = page.getByPlaceholder('请输入账号');
      const password = page.getByPlaceholder('请输入密码');
      await advanceUntilVisible(page, account);
      await account.fill(DEMO.name);
      await password.fill(DEMO.password);
      await fail(page, request);
      const button = page.getByRole('button', { name: '登录' });
      await button.click();
      await advanceUntilVisible(page, page.getByRole('status'));
      await expect(page.getByRole('status')).toContainText(notice);
      await stepClockUntil(page, () => page.locator('.app-dialog-barrier').count()).toBe(0);
      // Read once the dialog is gone, so the attempt is over and its requests are in the journal.
      expect(await signInPaths(request)).toEqual(sent[0]);
      await clearJournal(request);
      // Past the prefill's time: the account the attempt stored replaces nothing typed.
      await page.clock.runFor(500);
      await expect(account).toHaveValue(DEMO.name);
      await expect(password).toHaveValue(DEMO.password);
      // Only the offline case has something to undo; the other two failures used up their single
      // turn.
      await recover?.(page);
      await button.click();
      await stepClockUntil(page, () => tabLabels(page)).toEqual(['首页', '客户', '项目', '我的']);
      expect(await signInPaths(request)).toEqual(sent[1]);
    });
});
