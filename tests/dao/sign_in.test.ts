/*
 * Checks signing in, the automatic sign-in at a start, the short-lived sign key and the password
 * change against a small server played by the test. That server hands out tokens with a real RSA
 * public key, decrypts what the client sends and compares it with the digests in `accounts`. A
 * test makes it refuse by changing `accounts` or `profile`, or by replacing `api.state.server`.
 * All of these are set anew before each test, as is `UserDao.requestSignKeyData`, since a key kept
 * from one test would otherwise spare the next its request.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../../src/common/dao/user_dao';
import { LocalStorage } from '../../src/common/local/local_storage';
import { Config } from '../../src/common/config/config';
import { User } from '../../src/models/user';
import type { AppAction } from '../../src/redux/actions';
import type { PageContext } from '../../src/common/util/page_context';
import { dialogs } from './support/dialogs';
import { fakeApi, type Answer, type Fields, type Server } from './support/fake_api';

vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('./support/dialogs')).commonUtilsMock,
);

// The server's side of the protocol: a 1024-bit key, and a check of what the client protected.
const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
/**
 * The key goes to the client as bare base64 of its DER form, without the header and footer lines
 * of a PEM text.
 */
const pubkey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
const privateKey = forge.pki.privateKeyFromPem(
  pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
);
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Gives the text the client encrypted. For a password that is the hex digest of password and salt,
 * so the password itself cannot be read back here.
 */
const opened = (cipher: unknown) =>
  privateKey.decrypt(forge.util.decode64(String(cipher)), 'RSAES-PKCS1-V1_5');

/**
 * The name differs from the "zhang" that is typed in, so a test can tell which of the two the
 * signed-in user ends up with.
 */
const PROFILE = { id: 7, username: 'server-name', nickname: '张三', gid: 1, auth: '202', loginflag: false };
/**
 * Numbers the tokens, so "tok-2" also tells that a second key was issued.
 */
let tokens = 0;
let profile: unknown = PROFILE;
/**
 * Digests by sign-in name for `pub/login`, and under '7', the profile's id, for the password
 * change.
 */
let accounts: Record<string, string> = {};
const server: Server = (path, f: Fields) => {
  if (path === 'pub/requestSignKey') return { body: { code: 1, data: { token: `tok-${++tokens}`, pubkey } } };
  if (path === 'pub/login') {
    // An unknown name gives undefined, which equals no digest, so emptying `accounts` is enough to
    // have every sign-in refused.
    const ok = accounts[String(f['username'])] === opened(f['password']);
    return { body: ok ? { code: 1, msg: '登录成功', data: profile } : { code: 0, msg: '密码错误' } };
  }
  // The form carries no user id, so this branch always works on account '7'. On success it keeps
  // the new digest, from which a test can see what the client really sent.
  if (path === 'pub/editpass') {
    const ok = accounts['7'] === opened(f['oldpassword']);
    if (ok) accounts['7'] = opened(f['newpassword']);
    return { body: ok ? { code: 1, msg: '修改成功' } : { code: 0, msg: '原密码错误' } };
  }
  return { status: 404, body: '' };
};

const api = fakeApi();
const ctx: PageContext = { routeId: 1 };
let dispatched: AppAction[];
/**
 * Offers nothing but `dispatch`, and records the actions instead of reducing them.
 */
const store = () => ({ dispatch: (a: AppAction) => void dispatched.push(a) });
/**
 * An undefined id stands for nobody being signed in.
 */
const signedIn = (id: number | undefined) => ({
  getState: () => ({ userInfo: Object.assign(new User(), { id }) }),
});
const paths = () => api.calls.map((c) => c.path);

beforeEach(() => {
  api.install();
  api.state.server = server;
  dialogs.reset();
  UserDao.requestSignKeyData = {};
  tokens = 0;
  profile = PROFILE;
  accounts = { zhang: md5('secret12' + Config.PASSWORD_SALT), '7': md5('secret12' + Config.PASSWORD_SALT) };
  dispatched = [];
});
afterEach(() => {
  vi.useRealTimers();
  api.uninstall();
});

describe('login', () => {
  it('posts the protected password and keeps the account, the password and the user', async () => {
    // One entry that is no cached reply and one that is: signing in has to remove the second and
    // keep the first.
    await LocalStorage.save('PhoneCallIndex', '2');
    await LocalStorage.save('Cache:kdTj:x', '{}');
    const res = await UserDao.login('zhang', 'secret12', store());
    expect(res).toMatchObject({ result: true, data: null, message: '登录成功' });
    // The first call fetched the sign key, so the form is the second one.
    const form = api.calls[1];
    expect(form?.entries.map(([k]) => k)).toEqual([
      'username',
      'fromtype',
      'isfirst',
      'password',
      'token',
      '_ajax',
    ]);
    expect(form?.fields).toMatchObject({ username: 'zhang', fromtype: 'app', isfirst: '0', token: 'tok-1' });
    // A 1024-bit key gives 128 bytes of ciphertext, and base64 turns each started group of 3 bytes
    // into 4 characters: 43 groups make 172.
    expect(String(form?.fields['password'])).toHaveLength(172);
    expect(await LocalStorage.get('user-name')).toBe('zhang');
    expect(await LocalStorage.get('user-pw')).toBe('secret12');
    expect(await LocalStorage.get('Cache:kdTj:x')).toBeNull();
    expect(await LocalStorage.get('PhoneCallIndex')).toBe('2');
    const action = dispatched[0];
    expect(action?.type).toBe('FetchUserAction');
    // The check on `type` narrows the union of actions, so that `userInfo` can be read with its
    // type.
    const user = action?.type === 'FetchUserAction' ? action.userInfo : undefined;
    // The id and nickname come from the server, while the username is the one typed in, not
    // 'server-name'. The password is added from the input as well.
    expect(user).toMatchObject({ id: 7, username: 'zhang', nickname: '张三', password: 'secret12' });
    expect(await api.notices.settled()).toEqual([]);
  });

  it('sends isfirst 1 for the automatic re-sign-in, and another ciphertext each time', async () => {
    await UserDao.login('zhang', 'secret12', store(), { isFirst: true });
    await UserDao.login('zhang', 'secret12', store());
    const [first, second] = api.calls.filter((c) => c.path === 'pub/login');
    expect([first?.fields['isfirst'], second?.fields['isfirst']]).toEqual(['1', '0']);
    // PKCS#1 v1.5 padding contains random bytes, so the same password gives another ciphertext
    // each time.
    expect(first?.fields['password']).not.toBe(second?.fields['password']);
  });

  // The length is counted without the outer blanks: '  abcde  ' has 9 characters but counts as 5
  // and fails. Signing in has no upper limit, so 30 characters pass.
  it.each([
    ['5 characters', 'abcde', false],
    ['5 characters inside blanks', '  abcde  ', false],
    ['6 characters inside blanks', '  abcdef  ', true],
    ['6 characters', 'abcdef', true],
    ['30 characters', 'a'.repeat(30), true],
  ])('a password of %s passes the length test: %s', async (_name, password, passes) => {
    // Stored beforehand to show that a password refused for its length leaves the remembered
    // account alone.
    await LocalStorage.save('user-name', 'old');
    await LocalStorage.save('user-pw', 'oldpass1');
    const res = await UserDao.login('zhang', password, store());
    if (passes) {
      // Protected as given (the sign-in screen trims first): it opens to the digest of that text.
      const login = api.calls.find((c) => c.path === 'pub/login');
      expect(opened(login?.fields['password'])).toBe(md5(password + Config.PASSWORD_SALT));
      return;
    }
    // A refusal before any request puts the notice into `data` and leaves `message` empty; a
    // sign-in that fails later does the reverse.
    expect(res).toMatchObject({ data: '密码长度请设置为6-20位', result: false, message: '' });
    expect(api.calls).toHaveLength(0);
    expect([await LocalStorage.get('user-name'), await LocalStorage.get('user-pw')]).toEqual([
      'old',
      'oldpass1',
    ]);
    expect(await api.notices.settled()).toEqual([[0, '密码长度请设置为6-20位']]);
  });

  it('offline: only the no-network notice; the cached replies are already cleared', async () => {
    await LocalStorage.save('Cache:kdTj:x', '{}');
    api.state.online = 'none';
    const res = await UserDao.login('zhang', 'secret12', store());
    expect(res).toMatchObject({ result: false, message: '请求错误' });
    // Clearing the copies and storing the name both happen before the network is needed, so they
    // hold even though the sign-in fails.
    expect(await LocalStorage.get('Cache:kdTj:x')).toBeNull();
    expect(await LocalStorage.get('user-name')).toBe('zhang');
    expect(await api.notices.settled()).toEqual([[-1, '']]);
  });

  // The answers that use a comma first change the shared state and then pass the request on to the
  // normal server. Failure does not always bring a notice: a missing token and a `loginflag` leave
  // it to the caller. With `loginflag` the server's "登录成功" stays as the message, so `result` has
  // to decide and not the text.
  it.each<[string, Server, string, [number, string][]]>([
    ['a wrong password', (p, f) => ((accounts = {}), server(p, f)), '密码错误', [[0, '密码错误']]],
    [
      'a sign key without a token',
      (p, f) =>
        p === 'pub/requestSignKey' ? { body: { code: 1, data: { token: '', pubkey } } } : server(p, f),
      '请求错误',
      [],
    ],
    [
      'a refusal with loginflag',
      (p, f) => ((profile = { ...PROFILE, loginflag: true }), server(p, f)),
      '登录成功',
      [],
    ],
    [
      'a profile of the wrong kind',
      (p, f) => ((profile = { ...PROFILE, id: '7' }), server(p, f)),
      '请求错误',
      [[0, '请求错误']],
    ],
    [
      'a profile that is not an object',
      (p, f) => ((profile = null), server(p, f)),
      '请求错误',
      [[0, '请求错误']],
    ],
    [
      'a key the client cannot parse',
      (p, f) =>
        p === 'pub/requestSignKey'
          ? { body: { code: 1, data: { token: 't', pubkey: 'bm90IGEga2V5' } } }
          : server(p, f),
      '请求错误',
      [[0, '请求错误']],
    ],
  ])('%s fails, keeps no password and dispatches nothing', async (_name, answer, message, notices) => {
    api.state.server = answer;
    const res = await UserDao.login('zhang', 'secret12', store());
    // `data` is null in all these cases, so nothing of a half-read profile reaches the caller.
    expect(res).toMatchObject({ result: false, data: null, message });
    expect(await LocalStorage.get('user-pw')).toBeNull();
    expect(dispatched).toEqual([]);
    expect(await api.notices.settled()).toEqual(notices);
  });
});

describe('one start without the server does not cost the stored password', () => {
  /** What the splash does: sign in again with what is stored, or hand over to the sign-in screen. */
  async function start() {
    const name = await LocalStorage.get('user-name');
    const password = await LocalStorage.get('user-pw');
    // An empty password counts like a missing one, and no request is made with it.
    if (name == null || password == null || password === '') return 'sign-in screen';
    return (await UserDao.login(name, password, store(), { isFirst: true })).result
      ? 'frame'
      : 'sign-in screen';
  }
  // Replaces the answer for the sign key alone; its counterpart below does so for the sign-in.
  // Each fault thus strikes one step while the other stays healthy.
  const onKey =
    (answer: Answer): Server =>
    (p, f) =>
      p === 'pub/requestSignKey' ? answer : server(p, f);
  const onLogin =
    (answer: Answer): Server =>
    (p, f) =>
      p === 'pub/login' ? answer : server(p, f);

  type Fault = { name: string; fault: () => void; kept: boolean };
  // Returns a function instead of setting the answer now, because the fault may begin only after
  // the first sign-in has succeeded.
  const serve = (answer: Server) => () => (api.state.server = answer);
  // The password is dropped only when the server itself turns the sign-in down, by a code or by
  // `loginflag`. Timeouts, dropped connections, HTTP errors and pages that are no envelope say
  // nothing about the password. Neither does a code 0 for the sign key, which comes before the
  // password is sent at all.
  it.each<Fault>([
    { name: 'offline', fault: () => (api.state.online = 'none'), kept: true },
    { name: 'the sign key times out', fault: serve(onKey({ fails: 'timeout' })), kept: true },
    { name: 'the sign key connection drops', fault: serve(onKey({ fails: 'drop' })), kept: true },
    { name: 'the sign key gets HTTP 500', fault: serve(onKey({ status: 500, body: '' })), kept: true },
    {
      name: 'the server is busy for the sign key',
      fault: serve(onKey({ body: { code: 0, msg: '服务器繁忙,请稍后再试' } })),
      kept: true,
    },
    {
      name: 'a sign key without a token',
      fault: serve(onKey({ body: { code: 1, data: { pubkey } } })),
      kept: true,
    },
    { name: 'the sign-in times out', fault: serve(onLogin({ fails: 'timeout' })), kept: true },
    { name: 'the sign-in connection drops', fault: serve(onLogin({ fails: 'drop' })), kept: true },
    { name: 'the sign-in gets HTTP 502', fault: serve(onLogin({ status: 502, body: '' })), kept: true },
    {
      name: 'the sign-in gets a page that is no envelope',
      fault: serve(onLogin({ body: '<h1>Wi-Fi登录</h1>', type: 'text/html' })),
      kept: true,
    },
    { name: 'the sign-in is refused with a code', fault: () => (accounts = {}), kept: false },
    {
      name: 'the sign-in is refused with loginflag',
      fault: () => (profile = { ...PROFILE, loginflag: true }),
      kept: false,
    },
  ])('$name: the password is kept $kept, and the next healthy start acts on it', async ({ fault, kept }) => {
    // This sign-in stores the password and uses up its key. The start below therefore has to ask
    // for a new key, which is what lets the faults of that step take effect.
    expect((await UserDao.login('zhang', 'secret12', store())).result).toBe(true);
    await LocalStorage.save('Cache:kdTj:x', '{}');

    fault();
    expect(await start()).toBe('sign-in screen');
    expect(await LocalStorage.get('user-pw')).toBe(kept ? 'secret12' : null);
    expect(await LocalStorage.get('user-name')).toBe('zhang');
    // The cached replies go in every case, also when the password is kept.
    expect(await LocalStorage.get('Cache:kdTj:x')).toBeNull();

    // Undoes each possible fault, whichever the row has set, so the second start meets a healthy
    // server.
    api.state.server = server;
    api.state.online = 'wifi';
    accounts['zhang'] = md5('secret12' + Config.PASSWORD_SALT);
    profile = PROFILE;
    // Empties the recorded calls in place, so that only the second start is counted below.
    api.calls.length = 0;
    expect(await start()).toBe(kept ? 'frame' : 'sign-in screen');
    const logins = api.calls.filter((c) => c.path === 'pub/login');
    // A dropped password means that the second start sends no sign-in at all; a kept one leads to
    // a single automatic one with isfirst '1'.
    expect(logins.map((c) => c.fields['isfirst'])).toEqual(kept ? ['1'] : []);
  });

  it("an attempt for another account that gets no answer keeps no password under that account's name", async () => {
    await UserDao.login('zhang', 'secret12', store());
    api.state.online = 'none';
    // Getting no answer would normally keep the stored password, but the stored name is now "li".
    // The old password would then be paired with the wrong account, and the new one has not been
    // confirmed by the server.
    await UserDao.login('li', 'lipass12', store());
    expect(await LocalStorage.get('user-name')).toBe('li');
    expect(await LocalStorage.get('user-pw')).toBeNull();
  });

  it('a successful sign-in spends its key; a refused one leaves it for the retry', async () => {
    const keys = () => paths().filter((p) => p === 'pub/requestSignKey').length;
    // The refused attempt fetches a key and leaves it unspent, so the right password goes out with
    // the same token and the count stays at 1. Only after that success does the third sign-in need
    // a second key.
    await UserDao.login('zhang', 'wrongpass', store());
    await UserDao.login('zhang', 'secret12', store());
    expect(keys()).toBe(1);
    await UserDao.login('zhang', 'secret12', store());
    expect(keys()).toBe(2);
  });
});

describe('the sign key', () => {
  // The numbers are the milliseconds between the two calls and the total of key requests. A kept
  // key is reused only for the same name and below 60000 ms of age: 59999 reuses it, 60000 does
  // not. The comparison is strict about types, so the name '7' and the user id 7 are different
  // owners.
  it.each<[string, string | number, string | number, number, number]>([
    ['the same name within 60 s', 'zhang', 'zhang', 59999, 1],
    ['another name', 'zhang', 'li', 0, 2],
    ['the same name after 60 s', 'zhang', 'zhang', 60000, 2],
    ['a user id against the same digits as a name', '7', 7, 0, 2],
  ])('%s: %s then %s', async (_name, first, second, later, requests) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    await UserDao.requestSignKey(first, '');
    vi.setSystemTime(1_700_000_000_000 + later);
    const key = await UserDao.requestSignKey(second, 'editpass');
    expect(paths().filter((p) => p === 'pub/requestSignKey')).toHaveLength(requests);
    // The token's number equals the count of requests, so a reused key is still "tok-1".
    // `username` keeps the type it was given.
    expect(key).toMatchObject({ token: `tok-${requests}`, pubkey, username: second });
  });

  it('a failed request empties the kept key', async () => {
    await UserDao.requestSignKey('zhang', '');
    api.state.server = () => ({ body: { code: 0, msg: '稍后再试' } });
    // A failure is answered with an empty object, not with null or an exception, so callers have
    // to check for the token.
    expect(await UserDao.requestSignKey('li', '')).toEqual({});
    // The key fetched for "zhang" is gone too, although the failed request was for another name.
    expect(UserDao.requestSignKeyData).toEqual({});
  });

  it('a password change right after signing in as "7" asks for a new key', async () => {
    accounts['7'] = md5('secret12' + Config.PASSWORD_SALT);
    await UserDao.login('7', 'secret12', store());
    await UserDao.editPass('secret12', 'newpass1', 'newpass1', ctx, signedIn(7));
    // The order matters here: the second key request has to come between the sign-in and the
    // change, as the change needs a token that has not been spent.
    expect(paths()).toEqual(['pub/requestSignKey', 'pub/login', 'pub/requestSignKey', 'pub/editpass']);
  });
});

describe('editPass', () => {
  // The limits apply after no request and no dialog: a new password may have 6 to 20 characters,
  // so both 5 and 21 fail, and the confirmation has to match. The old password is held to the
  // lower limit as well.
  it.each([
    ['an old password of 5', 'abcde', 'newpass1', 'newpass1', '密码长度请设置为6-20位'],
    ['a new password of 5', 'secret12', 'abcde', 'abcde', '密码长度请设置为6-20位'],
    ['a new password of 21', 'secret12', 'a'.repeat(21), 'a'.repeat(21), '密码长度请设置为6-20位'],
    ['a confirmation that differs', 'secret12', 'newpass1', 'newpass2', '确认密码错误'],
  ])('%s is refused before any request', async (_name, old, next, confirm, notice) => {
    const res = await UserDao.editPass(old, next, confirm, ctx, signedIn(7));
    expect(res).toMatchObject({ data: notice, result: false, message: '' });
    expect(api.calls).toHaveLength(0);
    expect(dialogs.state.opened).toBe(0);
    expect(await api.notices.settled()).toEqual([[0, notice]]);
  });

  it('protects both passwords, stores the new one trimmed, and closes its dialog', async () => {
    // The old password has 25 characters and is still accepted; the limit of 20 is for new ones.
    // Otherwise somebody with a longer password could not change it.
    accounts['7'] = md5('y'.repeat(25) + Config.PASSWORD_SALT);
    // The blanks around the new password are dropped before it is compared with the confirmation,
    // encrypted and stored.
    const res = await UserDao.editPass('y'.repeat(25), ' abcdef ', 'abcdef', ctx, signedIn(7));
    expect(res).toMatchObject({ data: '密码修改成功', result: true, message: '' });
    const form = api.calls.find((c) => c.path === 'pub/editpass');
    expect(form?.entries.map(([k]) => k)).toEqual(['newpassword', 'oldpassword', 'token', '_ajax']);
    // The server's copy now holds the digest of the trimmed text, so the client sent exactly what
    // it stored locally.
    expect(accounts['7']).toBe(md5('abcdef' + Config.PASSWORD_SALT));
    expect(await LocalStorage.get('user-pw')).toBe('abcdef');
    expect(dialogs.state).toEqual({ opened: 1, open: 0 });
    expect(await api.notices.settled()).toEqual([[0, '密码修改成功']]);
  });

  // When the server turns the change down, its text appears as a notice and `message` stays empty.
  // The failures on the way there give "请求错误" instead, and a missing token brings no notice of its
  // own.
  it.each<[string, () => void, string, [number, string][]]>([
    ['a wrong old password', () => {}, '', [[0, '原密码错误']]],
    [
      'a key without a token',
      () =>
        (api.state.server = (p, f) =>
          p === 'pub/requestSignKey' ? { body: { code: 1, data: {} } } : server(p, f)),
      '请求错误',
      [],
    ],
    ['offline', () => (api.state.online = 'none'), '请求错误', [[-1, '']]],
    [
      'a key the client cannot parse',
      () =>
        (api.state.server = (p, f) =>
          p === 'pub/requestSignKey'
            ? { body: { code: 1, data: { token: 't', pubkey: 'eA==' } } }
            : server(p, f)),
      '请求错误',
      [[0, '请求错误']],
    ],
  ])(
    '%s fails with the dialog closed and the stored password kept',
    async (_name, arrange, message, notices) => {
      await LocalStorage.save('user-pw', 'secret12');
      arrange();
      const res = await UserDao.editPass('wrongpass', 'newpass1', 'newpass1', ctx, signedIn(7));
      expect(res).toMatchObject({ result: false, message });
      // The dialog opens before the key is fetched, so each way of failing has to close it, or it
      // would stay over the page.
      expect(dialogs.state).toEqual({ opened: 1, open: 0 });
      expect(await LocalStorage.get('user-pw')).toBe('secret12');
      expect(await api.notices.settled()).toEqual(notices);
    },
  );

  it('without a signed-in user fails with the dialog closed', async () => {
    const res = await UserDao.editPass('secret12', 'newpass1', 'newpass1', ctx, signedIn(undefined));
    expect(res.result).toBe(false);
    expect(api.calls).toHaveLength(0);
    // Unlike a refused input, this case is found only after the dialog has opened, so it has to be
    // closed here too, even though nothing was sent.
    expect(dialogs.state).toEqual({ opened: 1, open: 0 });
  });
});
