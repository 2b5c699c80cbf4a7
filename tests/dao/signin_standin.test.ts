// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../../src/common/dao/user_dao';
import { Address } from '../../src/common/net/address';
import { Config } from '../../src/common/config/config';
import { httpManager } from '../../src/common/net/api';
import { NetworkStatus } from '../../src/common/platform/network';
import { memoryVault, SecureStore, webSecretStore } from '../../src/common/platform/secure_store';
import { User } from '../../src/models/user';
import type { AppAction } from '../../src/redux/actions';
import { recordNotices } from './support/notices';

// Vitest hoists vi.mock above the imports, so the factory fetches its mock with a dynamic import;
// a statically imported binding could still be uninitialised when the factory runs.
vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('./support/dialogs')).commonUtilsMock,
);
vi.mock(
  '../../src/common/platform/preferences',
  async () => (await import('./support/memory_preferences')).preferencesMock,
);

// Signs in against the stand-in server through the real stages and axios's Node transport.
const serverModule = path.join(import.meta.dirname, '..', '..', 'server', 'app.mjs');
/**
 * The import inside typeof is type-only and erased at run time, so app.mjs is not loaded until
 * beforeAll imports it, after the existence check below.
 */
type Standin = Awaited<ReturnType<(typeof import('../../server/app.mjs'))['buildServer']>>;

let server: Standin;
let base = '';
let cookie = '';
/**
 * Filled by the request interceptor in sending order. The interceptor keeps hold of this one
 * array, so it is emptied through its length and not replaced.
 */
const sentPasswords: string[] = [];
const lastLogin = async () => (await fetch(base + '/__test/last-login')).json();
const journal = async (p: string) =>
  (await (await fetch(`${base}/__test/journal?path=${encodeURIComponent(p)}`)).json()) as {
    cookie: boolean;
    signedIn: boolean;
  }[];

describe.skipIf(!fs.existsSync(serverModule))('sign-in against the stand-in server', () => {
  beforeAll(async () => {
    const { buildServer } = (await import(serverModule)) as typeof import('../../server/app.mjs');
    // Vitest does not load the stand-in build's env file, so the server is given the app's salt.
    server = await buildServer({ salt: Config.PASSWORD_SALT, testControl: true });
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // resolved. The test routes hang directly off base, while the app's own host adds /api/.
    await server.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    Address.host = base + '/api/';
    NetworkStatus.setSource({ connectivity: async () => 'wifi' });
    SecureStore.setStore(webSecretStore(memoryVault()));
    // Node has no cookie jar: carry the session cookie by hand, as the browser would. This runs
    // before the stages (axios runs the last-added request interceptor first).
    httpManager.client.interceptors.request.use((config) => {
      // Requests without a text password field pass unrecorded. What is recorded is the value
      // handed to the client, which the 172-character check below shows is no longer the typed
      // password.
      const password = (config.data as Record<string, unknown> | undefined)?.['password'];
      if (typeof password === 'string') sentPasswords.push(password);
      if (cookie) config.headers.set('Cookie', cookie);
      return config;
    });
    httpManager.client.interceptors.response.use((response) => {
      const set = response.headers['set-cookie'];
      // Keeps just the name=value pair: 'sid=abc; Path=/' would become 'sid=abc'. A response that
      // sets no cookie leaves the earlier one in place.
      if (Array.isArray(set) && set[0]) cookie = set[0].split(';')[0] ?? '';
      return response;
    });
  });
  afterAll(async () => {
    NetworkStatus.setSource(null);
    SecureStore.setStore(null);
    // The optional call covers a beforeAll that failed before server was assigned.
    await server?.close();
  });
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    cookie = '';
    sentPasswords.length = 0;
    // Drops the sign key kept on the class. A key left by the preceding test could otherwise be
    // reused, and the counts of pub/requestSignKey would depend on test order.
    UserDao.requestSignKeyData = {};
    await fetch(base + '/__test/reset', { method: 'POST' });
  });

  // Not cleared between tests, so the tests look at the newest action with at(-1) and not at a
  // fixed index.
  const dispatched: AppAction[] = [];
  const store = { dispatch: (a: AppAction) => void dispatched.push(a) };

  it('the server decrypts md5(password + salt) from one 172-character block', async () => {
    const res = await UserDao.login('demo', 'demo123456', store);
    expect(res).toMatchObject({ result: true, message: '登录成功' });
    expect(await lastLogin()).toMatchObject({
      username: 'demo',
      matched: true,
      decryptedDigest: server.standin.digestOf('demo123456'),
    });
    expect(sentPasswords[0]).toHaveLength(172);
    const action = dispatched.at(-1);
    // For an action of another type the expression is false and the match fails. The dispatched
    // user carries the password as typed, not the form that was sent.
    expect(action?.type === 'FetchUserAction' && action.userInfo).toMatchObject({
      username: 'demo',
      password: 'demo123456',
    });
  });

  it('the same password travels as another ciphertext each time, under one reused key', async () => {
    // The refused attempt comes first on purpose: it leaves the key unspent, so the successful one
    // reuses it and the journal shows a single key request. Two successes, as in the next test,
    // need two.
    expect((await UserDao.login('demo', 'wrongpass1', store)).result).toBe(false);
    expect((await UserDao.login('demo', 'demo123456', store)).result).toBe(true);
    expect(sentPasswords).toHaveLength(2);
    expect(sentPasswords[0]).not.toBe(sentPasswords[1]);
    expect(await journal('pub/requestSignKey')).toHaveLength(1);
  });

  it('a successful sign-in spends its token: signing in again within the minute asks for a new key', async () => {
    expect((await UserDao.login('demo', 'demo123456', store)).result).toBe(true);
    expect((await UserDao.login('demo', 'demo123456', store)).result).toBe(true);
    expect(await journal('pub/requestSignKey')).toHaveLength(2);
  });

  it('the session cookie signs the next request in', async () => {
    await UserDao.login('demo', 'demo123456', store);
    expect((await UserDao.kdTj({ isCache: false }))?.result).toBe(true);
    // Matching against a one-element array also fixes the length, so exactly one request reached
    // this path. isCache: false makes the call go to the server.
    expect(await journal('kddatabase/tj')).toMatchObject([{ cookie: true, signedIn: true }]);
  });

  it('a changed password, stored trimmed, signs in afterwards', async () => {
    await UserDao.login('demo', 'demo123456', store);
    const action = dispatched.at(-1);
    const user = action?.type === 'FetchUserAction' ? action.userInfo : new User();
    // The new password is given with spaces and its confirmation without, so the two must be
    // compared after trimming. The sign-in below then works with the trimmed 'newpass1'.
    const changed = await UserDao.editPass('demo123456', ' newpass1 ', 'newpass1', null, {
      getState: () => ({ userInfo: user }),
    });
    expect(changed).toMatchObject({ result: true, data: '密码修改成功' });
    expect((await UserDao.login('demo', 'newpass1', store)).result).toBe(true);
  });

  it("a wrong password is refused with the server's message", async () => {
    // The recorder has to listen before the sign-in, or the notice would be missed. The refusal
    // reaches the caller twice: in the result's message and as a notice with code 0.
    const notices = recordNotices();
    const res = await UserDao.login('demo', 'wrongpass', store);
    expect(res).toMatchObject({ result: false, message: '账号或密码错误' });
    expect(await notices.settled()).toEqual([[0, '账号或密码错误']]);
    notices.stop();
  });
});
