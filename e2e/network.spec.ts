/*
 * Drives the sign-in screen against a test server and checks what the user is left with. The
 * failure tests open the login page first and break the network or the reply just before signing
 * in, then let the page settle and read the notice in the status element. The last test signs in
 * normally, searches the browser's stores for the password, and reloads to see the sign-in repeat
 * without typing.
 */
import { expect } from '@playwright/test';
import {
  DEMO,
  journal,
  openToLogin,
  resetServer,
  setSwitch,
  settle,
  signIn,
  tabLabels,
  test,
} from './standin';

test.beforeEach(async ({ request }) => resetServer(request));

test('offline, a sign-in shows only the no-network notice and nothing reaches the server', async ({
  page,
  context,
  request,
}) => {
  const toasts: string[] = [];
  await openToLogin(page);
  // The binding must exist before the observer starts, since its callback calls window.__sawToast.
  await page.exposeFunction('__sawToast', (t: string) => toasts.push(t));
  await page.evaluate(() => {
    // Reports on every batch of body changes while a status element exists, so one notice can be
    // pushed several times.
    new MutationObserver(() => {
      const t = document.querySelector('[role="status"]');
      if (t) (window as unknown as { __sawToast(t: string): void }).__sawToast(t.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await context.setOffline(true);
  await signIn(page, DEMO);
  await settle(page);
  await expect(page.getByRole('status')).toHaveText('网络错误');
  // The Set folds those repeats into one. A different text shown earlier would leave two entries
  // and fail here, though the check of the final text would pass.
  expect([...new Set(toasts)]).toEqual(['网络错误']);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.setOffline(false);
  expect(await journal(request)).toEqual([]);
});

test.describe('a failure reply shows its notice and the sign-in stays', () => {
  // With code0 the server's msg is shown as it is; without one, or with a body that does not
  // parse, the notice is 请求错误.
  for (const [what, sw, shown] of [
    ['the server message', { mode: 'code0', msg: '系统维护中' }, '系统维护中'],
    ['no message', { mode: 'code0-nomsg' }, '请求错误'],
    ['a reply that is not JSON', { mode: 'non-json' }, '请求错误'],
    ['an HTTP 500', { mode: 'http500' }, '其他异常 Http status error [500]'],
  ] as const) {
    test(what, async ({ page, request }) => {
      await openToLogin(page);
      await setSwitch(request, { path: 'pub/login', ...sw });
      await signIn(page, DEMO);
      await settle(page);
      await expect(page.getByRole('status')).toHaveText(shown);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEMO.password);
    });
  }
});

test('a dropped connection ends with a notice and no dialog left up', async ({ page, request }) => {
  await openToLogin(page);
  await setSwitch(request, { path: 'pub/login', mode: 'drop' });
  await signIn(page, DEMO);
  await settle(page);
  await expect(page.getByRole('status')).toContainText('其他异常');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('after sign-in no stored value holds the password in the clear', async ({ page, context }) => {
  await openToLogin(page);
  await signIn(page, DEMO);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
  const stored = await page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out.push(k, localStorage.getItem(k) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!;
      out.push(k, sessionStorage.getItem(k) ?? '');
    }
    out.push(document.cookie);
    // Every record of every IndexedDB store, as text (ciphertexts come out as bytes).
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((ok) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
        });
        for (const v of all) {
          // JSON.stringify alone writes an ArrayBuffer as {}, which would hide its content from
          // the search.
          out.push(
            JSON.stringify(v, (_k, x) =>
              x instanceof ArrayBuffer || ArrayBuffer.isView(x)
                ? new TextDecoder().decode(x as ArrayBuffer)
                : typeof x === 'object' && x !== null && x.constructor?.name === 'CryptoKey'
                  ? '[key]'
                  : x,
            ),
          );
        }
      }
      db.close();
    }
    return out;
  });
  // A known text must turn up first; otherwise an empty dump would pass the password check that
  // follows.
  expect(stored.join('\n')).toContain('user-name');
  expect(stored.join('\n')).not.toContain(DEMO.password);
  // document.cookie leaves out HttpOnly cookies, so the browser context's own list is checked as
  // well.
  const cookies = await context.cookies();
  expect(cookies.map((c) => c.value).join('\n')).not.toContain(DEMO.password);
  // The protected copy still serves the next automatic sign-in.
  await page.reload();
  await page.clock.runFor(2500);
  await settle(page);
  await expect.poll(() => tabLabels(page)).toContain('首页');
});
