// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import path from 'node:path';
import { loadEnv } from 'vite';
import {
  Client,
  command,
  encryptForKey,
  inspect,
  journal,
  md5,
  startStandin,
  type Standin,
} from './standin_client';

let standin: Standin;
/**
 * Read from the running server, not written here, so the digests below match whatever salt it was
 * started with. It is undefined until beforeAll has run, which is why some table rows take it as a
 * parameter.
 */
let salt: string;

beforeAll(async () => {
  standin = await startStandin();
  salt = standin.app.standin.salt;
});
afterAll(() => standin.close());
beforeEach(() => command(standin.base, '/__test/reset'));

/**
 * Compared with `Object.keys` of the reply by toEqual, so the order of the names counts as well as
 * the set: a field that is added, dropped or moved fails the sign-in test.
 */
const USER_FIELDS = [
  'username',
  'password',
  'id',
  'nickname',
  'photo',
  'gid',
  'auth',
  'companyid',
  'expiredate',
  'companyname',
  'postname',
  'department',
  'version',
  'iosversion',
  'iosappid',
  'app_show_xm',
  'virtual_open',
  'iosversiondes',
  'versiondes',
  'posts',
  'departments',
  'loginflag',
];

describe('password salt', () => {
  // Skipped when STANDIN_PASSWORD_SALT is set, because a salt given through the environment need
  // not equal the one in Vite's env files.
  it.skipIf(Boolean(process.env.STANDIN_PASSWORD_SALT))(
    'is the one Vite builds into the stand-in app',
    () => {
      const projectDir = path.join(import.meta.dirname, '..', '..');
      // `loadEnv` reads the env files of mode `standin` in the project root, two folders up. If
      // the two salts differed, the digest the app computes would not match the one the server
      // expects, and a right password would be refused.
      expect(salt).toBe(loadEnv('standin', projectDir, 'VITE_').VITE_PASSWORD_SALT);
    },
  );
});

describe('sign key', () => {
  it('hands out a token and the bare Base64 key whose cipher blocks are 172 characters', async () => {
    const key = await new Client(standin.base).signKey('demo');
    expect(key.code).toBe(1);
    expect(key.data.token).not.toBe('');
    // Without PEM header lines or line breaks; `encryptForKey` adds the header lines itself and
    // relies on getting the bare key.
    expect(key.data.pubkey).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // A 1024-bit RSA key yields blocks of 128 bytes, and Base64 writes 128 bytes as 43 groups of
    // four, which is 172 characters.
    expect(encryptForKey(key.data.pubkey, md5('demo123456' + salt))).toHaveLength(172);
  });
});

describe('sign-in', () => {
  it('accepts md5(password + salt) under the served key, opens an HttpOnly session and answers the profile', async () => {
    const client = new Client(standin.base);
    const { data: key } = await client.signKey('demo');
    // Sent with `post` and not `call`, because the cookie attributes are checked on the response
    // headers as well as the body. The client still stores the session cookie on the way.
    const response = await client.post('pub/login', {
      username: 'demo',
      fromtype: 'app',
      isfirst: 0,
      password: encryptForKey(key.pubkey, md5('demo123456' + salt)),
      token: key.token,
    });
    const reply = (await response.json()) as { code: number; data: Record<string, unknown> };

    expect(reply.code).toBe(1);
    expect(Object.keys(reply.data)).toEqual(USER_FIELDS);
    expect(reply.data).toMatchObject({
      username: 'demo',
      gid: 100,
      app_show_xm: 1,
      loginflag: false,
      password: '',
    });
    const cookie = response.headers.getSetCookie().find((c) => c.startsWith('PHPSESSID='));
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/Path=\//);
    // The same client goes on with the cookie it kept, and this endpoint refuses callers without a
    // session, so code 1 shows that the cookie stands for a live session.
    expect((await client.call('kddatabase/tj')).code).toBe(1);

    // The test control tells what the server decrypted and what it compared that with. Both must
    // equal the digest computed here, so a sign-in that was let through without a real comparison
    // would not pass.
    const lastLogin = await inspect<{ decryptedDigest: string; expectedDigest: string }>(
      standin.base,
      '/__test/last-login',
    );
    expect(lastLogin.decryptedDigest).toBe(md5('demo123456' + salt));
    expect(lastLogin.decryptedDigest).toBe(lastLogin.expectedDigest);
  });

  // The digest is a function because the salt is not known while the table is built. The three
  // rows expect the same message, so the reply does not tell an unknown account from a wrong
  // password; the sign key is handed out for `nobody` too.
  it.each([
    ['a wrong password', 'demo', (s: string) => md5('demo123457' + s), '账号或密码错误'],
    ['the password hashed without the salt', 'demo', () => md5('demo123456'), '账号或密码错误'],
    ['an unknown account', 'nobody', (s: string) => md5('demo123456' + s), '账号或密码错误'],
  ])('refuses %s with code 0 and no session', async (_label, username, digest, msg) => {
    const client = new Client(standin.base);
    const { data: key } = await client.signKey(username);
    const reply = await client.call('pub/login', {
      username,
      fromtype: 'app',
      isfirst: 0,
      password: encryptForKey(key.pubkey, digest(salt)),
      token: key.token,
    });
    expect(reply).toMatchObject({ code: 0, msg });
    // The client starts with an empty cookie and fills it from any PHPSESSID the server sets, so
    // an empty one means neither reply opened a session.
    expect(client.cookie).toBe('');
  });

  // The digest is right but sent in the clear: 32 hex characters where a cipher block is expected.
  // A failed decryption has to end as an ordinary refusal and not as a server error.
  it('refuses a password field that is not a ciphertext of the served key as it refuses a wrong one', async () => {
    const client = new Client(standin.base);
    const { data: key } = await client.signKey('demo');
    const reply = await client.call('pub/login', {
      username: 'demo',
      password: md5('demo123456' + salt),
      token: key.token,
    });
    expect(reply).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('answers a disabled account with loginflag true and opens no session', async () => {
    const client = new Client(standin.base);
    const reply = await client.signIn('tingyong', 'tingyong123', salt);
    // Code 1 does not mean signed in here: a caller has to look at `loginflag` too, as the next
    // request is still turned away.
    expect(reply.code).toBe(1);
    expect(reply.data.loginflag).toBe(true);
    expect((await client.call('kddatabase/tj')).msg).toBe('请先登录');
  });
});

describe('sign key tokens', () => {
  // Restored in a hook and not at the end of the test, so a failed expectation cannot leave a
  // shifted clock to the tests after it.
  afterEach(() => vi.useRealTimers());

  const signInWith = (client: Client, key: { token: string; pubkey: string }, username = 'demo') =>
    client.call('pub/login', {
      username,
      fromtype: 'app',
      isfirst: 1,
      password: encryptForKey(key.pubkey, md5('demo123456' + salt)),
      token: key.token,
    });

  // The order carries the test: a refused try, a successful one with the same token, then a third.
  // The last uses a new client, so the session opened by the second cannot influence the answer.
  it('lets a refused attempt retry with its token, and a token sign in once', async () => {
    const client = new Client(standin.base);
    const { data: key } = await client.signKey('demo');
    const wrong = await client.call('pub/login', {
      username: 'demo',
      password: encryptForKey(key.pubkey, md5('demo123457' + salt)),
      token: key.token,
    });
    expect(wrong).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect((await signInWith(client, key)).code).toBe(1);
    expect(await signInWith(new Client(standin.base), key)).toMatchObject({
      code: 0,
      msg: '登录已失效,请重新登录',
    });
  });

  // The first row keeps the genuine public key and replaces the token alone, so the password is
  // still encrypted correctly and the token is what gets refused. The second has a real token,
  // issued for `lixiao` and used for `demo`.
  it.each([
    ['an unknown token', async (c: Client) => ({ ...(await c.signKey('demo')).data, token: 'f'.repeat(32) })],
    ['a token asked for another account', async (c: Client) => (await c.signKey('lixiao')).data],
  ])('refuses %s', async (_label, keyFor) => {
    const client = new Client(standin.base);
    expect(await signInWith(client, await keyFor(client))).toMatchObject({
      code: 0,
      msg: '登录已失效,请重新登录',
    });
  });

  it('refuses a token five minutes after it was issued', async () => {
    const client = new Client(standin.base);
    const { data: key } = await client.signKey('demo');
    // The server runs in this process and sees the same faked Date. The timers stay real, since
    // the HTTP exchange depends on them. The key was issued slightly before this line, so its age
    // is at least 300 000 ms.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5 * 60 * 1000 });
    expect((await signInWith(client, key)).code).toBe(0);
  });
});

describe('session', () => {
  // `pub/editpass` is in the list because it needs a session although it shares its prefix with
  // the sign-in endpoints.
  it.each([
    'kddatabase/tj',
    'kddatabase/index',
    'kdlog/add',
    'project/index',
    'pcw/menu/expandmenu?from=app',
    'pub/editpass',
  ])('%s answers code 0 "请先登录" without the session cookie', async (path) => {
    expect(await new Client(standin.base).call(path, { page: 1 })).toEqual({
      code: 0,
      msg: '请先登录',
      data: null,
    });
  });

  it('does not take a made-up session cookie', async () => {
    const client = new Client(standin.base);
    client.cookie = 'PHPSESSID=0123456789abcdef';
    expect((await client.call('kddatabase/tj')).msg).toBe('请先登录');
    const [entry] = await journal(standin.base, 'kddatabase/tj');
    // The journal separates the two facts: a cookie did arrive, and it was not accepted as a
    // session.
    expect(entry).toMatchObject({ cookie: true, signedIn: false });
  });
});

describe('password change', () => {
  // Needs a client that is already signed in. Both digests are encrypted under one key and sent
  // with its one token, and the key is asked for with `editpass` as its type, unlike the key for a
  // sign-in.
  const changePassword = async (client: Client, oldPassword: string, newPassword: string) => {
    const { data: key } = await client.signKey(1, 'editpass');
    return client.call('pub/editpass', {
      newpassword: encryptForKey(key.pubkey, md5(newPassword + salt)),
      oldpassword: encryptForKey(key.pubkey, md5(oldPassword + salt)),
      token: key.token,
    });
  };

  it('checks the old password, stores the new digest, and the new password signs in', async () => {
    const client = new Client(standin.base);
    await client.signIn('demo', 'demo123456', salt);
    expect(await changePassword(client, 'demo123456', 'fresh-pass1')).toMatchObject({ code: 1 });

    const state = await inspect<{ passwordDigest: string }>(standin.base, '/__test/state?name=demo');
    // The stored value is looked at directly, then confirmed from outside with new clients: the
    // old password is refused and the new one accepted.
    expect(state.passwordDigest).toBe(md5('fresh-pass1' + salt));
    expect((await new Client(standin.base).signIn('demo', 'demo123456', salt)).code).toBe(0);
    expect((await new Client(standin.base).signIn('demo', 'fresh-pass1', salt)).code).toBe(1);
  });

  // Two sessions of `demo` and one of `lixiao` are open before the change. Afterwards only the
  // second `demo` client is told to sign in, which gives false, true, false.
  it("ends the account's other sessions, keeps the one that changed it and another account's", async () => {
    const signedIn = async (name: string, password: string) => {
      const client = new Client(standin.base);
      expect((await client.signIn(name, password, salt)).code).toBe(1);
      return client;
    };
    const [changer, elsewhere, other] = [
      await signedIn('demo', 'demo123456'),
      await signedIn('demo', 'demo123456'),
      await signedIn('lixiao', 'lixiao123'),
    ];
    expect(await changePassword(changer, 'demo123456', 'fresh-pass1')).toMatchObject({ code: 1 });
    const answers = await Promise.all([changer, elsewhere, other].map((c) => c.call('kddatabase/tj')));
    expect(answers.map((a) => a.msg === '请先登录')).toEqual([false, true, false]);
  });

  it('refuses a wrong old password and keeps the password', async () => {
    const client = new Client(standin.base);
    await client.signIn('demo', 'demo123456', salt);
    expect(await changePassword(client, 'not-the-one', 'fresh-pass1')).toMatchObject({
      code: 0,
      msg: '原密码错误',
    });
    // A new client signs in here because the open session of the first would say nothing about
    // which password is stored.
    expect((await new Client(standin.base).signIn('demo', 'demo123456', salt)).code).toBe(1);
  });
});
