// @vitest-environment node
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSIONS_PER_ACCOUNT } from '../../server/sessions.mjs';
import { WIRE_LIMITS } from '../../server/wire.mjs';
import {
  Client,
  command,
  encryptForKey,
  journal,
  md5,
  noteForm,
  startStandin,
  type Standin,
} from './standin_client';

// An attacker at another address of this machine, with or without an account, against a user who
// signs in and works from 127.0.0.1. Each test that floods takes an address of its own, as the
// limits by address outlive a reset.

const SIGN_IN_MS = 500;
let standin: Standin;
let salt: string;

beforeAll(async () => {
  // The sign-in time limit is set to half a second so that the tests that wait for it stay short.
  standin = await startStandin({ timeouts: { signInMs: SIGN_IN_MS } });
  salt = standin.app.standin.salt;
});
afterAll(() => standin.close());
beforeEach(() => command(standin.base, '/__test/reset'));
// Several tests move the clock; this hook puts it back even when one of them fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * A function, because the server and its port do not exist while the test tables are built.
 */
const port = () => (standin.app.server.address() as AddressInfo).port;
let lastAddress = 1;
const anotherAddress = () => `127.0.0.${++lastAddress}`;
const TOO_OFTEN = { code: 0, msg: '请求过于频繁,请稍后再试', data: null };
const REFUSED = { code: 0, msg: '请求错误', data: null };
const NOT_SIGNED_IN = { code: 0, msg: '请先登录', data: null };

/**
 * Checks both the sign-in and a request that needs the session, so a caller that gets a client
 * back knows the server is serving this user right now.
 */
async function userAtWork(name = 'demo', password = 'demo123456') {
  const user = new Client(standin.base);
  expect((await user.signIn(name, password, salt)).code).toBe(1);
  expect((await user.call('kddatabase/tj')).code).toBe(1);
  return user;
}

/**
 * A socket from `address` that starts a sign-in and stops: in its headers, or in its body.
 * `closed` settles on its close, with the time it was open.
 */
function unfinishedSignIn(address: string, stopIn: 'headers' | 'body') {
  // A raw socket, since an HTTP client would finish the request properly and this one has to stop
  // in the middle.
  const socket = net.connect({ port: port(), host: '127.0.0.1', localAddress: address });
  // A reset by the server arrives as an error, and without a listener Node would throw it and end
  // the run. The close event still follows and settles `closed`.
  socket.on('error', () => {});
  const opened = Date.now();
  const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - opened)));
  const connected = new Promise<void>((resolve) => socket.on('connect', resolve));
  // Ends without the blank line that closes the headers, so the server goes on waiting for more.
  // The body variant finishes its headers and promises 1000 bytes, but sends the nine of
  // `username=`.
  const head = 'POST /api/pub/login HTTP/1.1\r\nHost: x\r\n';
  socket.on('connect', () =>
    socket.write(
      stopIn === 'headers'
        ? head
        : head + 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nusername=',
    ),
  );
  return { socket, connected, closed };
}

/**
 * Counts the notes on lead 104, the one `noteForm` writes to, so the difference between two counts
 * tells whether a write took effect.
 */
const notes = async (client: Client) =>
  (await client.call<{ total: number }>('kdlog/index', { kd_dbid: 104, page: 1 })).data.total;

/**
 * Gives true if the promise is fulfilled in time and false if the timer wins. The promise itself
 * goes on, so a socket that is still open can be closed later.
 */
const settledWithin = <T>(promise: Promise<T>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('connections by address', () => {
  it('holds one address to its share of connections while a user at another signs in and works', async () => {
    const max = WIRE_LIMITS.connectionsPerAddress;
    const address = anotherAddress();
    const slow = Array.from({ length: max + 8 }, () => unfinishedSignIn(address, 'headers'));
    try {
      await Promise.all(slow.map((s) => s.connected));
      // 200 ms is well below SIGN_IN_MS, so the sockets counted here were closed for being too
      // many and not for being slow. With `max + 8` opened, eight must go; which eight is left
      // open.
      const closedAtOnce = await Promise.all(slow.map((s) => settledWithin(s.closed, 200)));
      expect(closedAtOnce.filter(Boolean)).toHaveLength(8);
      // Runs while the remaining sockets still hold the full share of the other address, which is
      // the point of the test.
      await userAtWork();
    } finally {
      // In a finally block, so a failed expectation does not leave connections open for the tests
      // after it or for the shutdown of the server.
      for (const s of slow) s.socket.destroy();
    }
  });

  it.each([
    ['its body stops', () => {}],
    [
      'its body arrives a byte at a time',
      (socket: net.Socket) => {
        // At one byte every 50 ms the missing 991 bytes would take about 50 seconds, and the
        // connection is not idle for long at any time. A limit on silence alone would therefore
        // not close it; the time has to be counted for the whole request.
        const drip = setInterval(() => socket.writable && socket.write('a'), 50);
        socket.on('close', () => clearInterval(drip));
      },
    ],
  ])('closes a sign-in whose whole request has not arrived within seconds: %s', async (_name, behave) => {
    const slow = unfinishedSignIn(anotherAddress(), 'body');
    await slow.connected;
    behave(slow.socket);
    const closedAfter = await slow.closed;
    // The clock starts when the socket is created. The accepted range is 450 to 2000 ms: a little
    // slack below for timer rounding and more above for a busy machine.
    expect(closedAfter).toBeGreaterThanOrEqual(SIGN_IN_MS - 50);
    expect(closedAfter).toBeLessThan(SIGN_IN_MS + 1500);
  });
});

describe('sign-in limits by address', () => {
  it('answers a flood of sign keys 20 a minute; a user elsewhere retries on the key kept', async () => {
    const user = new Client(standin.base);
    const { data: key } = await user.signKey('demo');
    const attempt = (password: string) =>
      user.call('pub/login', {
        username: 'demo',
        fromtype: 'app',
        isfirst: 0,
        password: encryptForKey(key.pubkey, md5(password + salt)),
        token: key.token,
      });
    // A refused attempt leaves the token usable. The same key is used again after the flood, so
    // that step fails if the flood pushes the user's token out.
    expect((await attempt('not-the-one')).msg).toBe('账号或密码错误');

    const flood = new Client(standin.base, anotherAddress());
    const replies = [];
    // Sent one after another, so the place of a reply in the list is also its place in the minute;
    // the slice below relies on that.
    for (let i = 0; i < 60; i++) replies.push(await flood.post('pub/requestSignKey', { username: 'demo' }));
    const bodies = await Promise.all(replies.map((r) => r.json() as Promise<{ code: number }>));
    expect(bodies.filter((b) => b.code === 1)).toHaveLength(WIRE_LIMITS.signInsPerMinute);
    // 60 requests less the 20 that are answered leave 40. The number is written out, so a change
    // of `signInsPerMinute` has to be carried over here.
    expect(bodies.slice(WIRE_LIMITS.signInsPerMinute)).toEqual(Array(40).fill(TOO_OFTEN));
    // As the app reads a refusal it shows: HTTP 200 with the envelope.
    expect([replies.at(-1)!.status, replies.at(-1)!.headers.get('content-type')]).toEqual([
      200,
      'application/json; charset=utf-8',
    ]);

    expect((await attempt('demo123456')).code).toBe(1);
    // A minute later by the clock the server reads, the flooding address is answered again. Only
    // Date is faked, so the network timers go on working.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    expect((await flood.signKey('demo')).code).toBe(1);
  });

  it('never slows an address whose sign-ins succeed, as a test run signs in again and again', async () => {
    const often = new Client(standin.base, anotherAddress());
    // 3 * 20 = 60 sign-ins, each with a sign key of its own, all within the same minute in a
    // normal run. They pass only if a successful sign-in does not use up the allowance of its
    // address.
    for (let i = 0; i < 3 * WIRE_LIMITS.signInsPerMinute; i++)
      expect((await often.signIn('demo', 'demo123456', salt)).code).toBe(1);
  });
});

describe('guessing', () => {
  // Takes the key as an argument instead of asking for one, so a test can use one token again and
  // again. It has the same signature as `signIn` below, which lets both fill the `use` column.
  const changePassword = async (client: Client, key: { token: string; pubkey: string }, old: string) =>
    client.call('pub/editpass', {
      newpassword: encryptForKey(key.pubkey, md5('fresh-pass1' + salt)),
      oldpassword: encryptForKey(key.pubkey, md5(old + salt)),
      token: key.token,
    });
  const signIn = async (client: Client, key: { token: string; pubkey: string }, password: string) =>
    client.call('pub/login', {
      username: 'demo',
      fromtype: 'app',
      isfirst: 0,
      password: encryptForKey(key.pubkey, md5(password + salt)),
      token: key.token,
    });

  it.each<[string, (c: Client) => Promise<{ token: string; pubkey: string }>, typeof signIn, string]>([
    ['a sign-in', async (c) => (await c.signKey('demo')).data, signIn, '账号或密码错误'],
    [
      'a password change',
      async (c) => {
        // A password change needs a session, so this row signs in first. That sign-in has its own
        // token; the one returned is asked for afterwards, for the change.
        await c.signIn('demo', 'demo123456', salt);
        return (await c.signKey(1, 'editpass')).data;
      },
      changePassword,
      '原密码错误',
    ],
  ])('%s: one token takes five refused passwords, then it is spent', async (_name, keyOf, use, wrong) => {
    const client = new Client(standin.base, anotherAddress());
    const key = await keyOf(client);
    for (let i = 0; i < 5; i++) expect((await use(client, key, 'not-the-one')).msg).toBe(wrong);
    // The sixth try has the right password and is still refused, with the message for a dead token
    // and not the one for a wrong password.
    expect(await use(client, key, 'demo123456')).toEqual({
      code: 0,
      msg: '登录已失效,请重新登录',
      data: null,
    });
    // The refusals cost the token and not the account: a new client signs in from the usual
    // address, and its password is still the old one.
    expect((await new Client(standin.base).signIn('demo', 'demo123456', salt)).code).toBe(1);
  });

  it('answers 20 guesses a minute from one address; the owner elsewhere still signs in', async () => {
    const guesser = new Client(standin.base, anotherAddress());
    const answers: string[] = [];
    let key = (await guesser.signKey('demo')).data;
    for (let i = 0; i < 30; i++) {
      // A token is spent after five refusals, so a new one is fetched at 5, 10, 15, 20 and 25;
      // otherwise the answers would be about the token. The requests at 20 and 25 must still be
      // granted, so the refused guesses may not use up the allowance for keys.
      if (i % 5 === 0 && i > 0) key = (await guesser.signKey('demo')).data;
      answers.push((await signIn(guesser, key, `guess-${i}`)).msg ?? '');
    }
    // Guesses 0 to 19 are judged as passwords, 20 to 29 are turned away before that. The order is
    // checked as well as the counts.
    expect(answers).toEqual([...Array(20).fill('账号或密码错误'), ...Array(10).fill(TOO_OFTEN.msg)]);
    await userAtWork();
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 60_000 });
    key = (await guesser.signKey('demo')).data;
    // The guess is wrong again, so the ordinary message shows that the address is being answered
    // once more.
    expect((await signIn(guesser, key, 'guess-again')).msg).toBe('账号或密码错误');
  });
});

describe('sessions per account', () => {
  it("an account signed in past its bound loses its own oldest session, never another account's", async () => {
    // Signed in before the others, so this is the oldest session on the server. It would be the
    // first to go if the bound were counted across accounts.
    const other = await userAtWork('lixiao', 'lixiao123');
    const sessions = [];
    // The `<=` makes one session more than the bound. They are opened in turn and each is used at
    // once, so the first is also the least recently used.
    for (let i = 0; i <= SESSIONS_PER_ACCOUNT; i++) sessions.push(await userAtWork());
    const signedIn = async (c: Client) => (await c.call('kddatabase/tj')).code === 1;
    expect(await Promise.all(sessions.map(signedIn))).toEqual([
      false,
      ...Array(SESSIONS_PER_ACCOUNT).fill(true),
    ]);
    expect(await signedIn(other)).toBe(true);
  });
});

describe('writes from other pages', () => {
  // The headers are functions because two of them need the port or base address of the running
  // server. The last column says whether the write should go through.
  it.each<[string, () => Record<string, string>, boolean]>([
    [
      'a page on another port of this host',
      () => ({ origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }),
      false,
    ],
    ['another port, with Origin only', () => ({ origin: `http://127.0.0.1:${port() + 1}` }), false],
    ['another site', () => ({ origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' }), false],
    ['a same-site request without Origin', () => ({ 'sec-fetch-site': 'same-site' }), false],
    ['an opaque origin', () => ({ origin: 'null' }), false],
    ["the server's own", () => ({ origin: standin.base, 'sec-fetch-site': 'same-origin' }), true],
    ['the iOS web view', () => ({ origin: 'capacitor://localhost' }), true],
    ['the Android web view', () => ({ origin: 'http://localhost' }), true],
    ['the Android web view over https', () => ({ origin: 'https://localhost' }), true],
    ['neither header, as the phone sends', () => ({}), true],
  ])('%s', async (_name, headers, allowed) => {
    const user = await userAtWork();
    const before = await notes(user);
    // Cleared after the sign-in and the first count, so what the journal holds later comes from
    // the write under test and the count after it.
    await command(standin.base, '/__test/journal/clear');
    user.headers = headers();
    const response = await user.post('kdlog/add', noteForm({ content: '别处写的' }));
    // Taken off again before the next count, which would otherwise be sent as if from the other
    // page.
    user.headers = {};
    if (allowed) {
      expect(((await response.json()) as { code: number }).code).toBe(1);
      return expect(await notes(user)).toBe(before + 1);
    }
    expect([response.status, await response.json()]).toEqual([403, REFUSED]);
    expect(await notes(user)).toBe(before);
    // The refused write is not even in the journal, so it was stopped before the endpoint was
    // recorded as called.
    expect(await journal(standin.base, 'kdlog/add')).toEqual([]);
  });

  it('refuses a plain-text body, which any page may send without asking', async () => {
    const user = await userAtWork();
    const before = await notes(user);
    // The session cookie and the fields are those of a valid note, and the content type is the one
    // thing that differs. Browsers send text/plain across origins without a preflight, so the
    // server itself has to refuse it.
    const response = await fetch(`${standin.base}/api/kdlog/add`, {
      method: 'POST',
      headers: { cookie: user.cookie, 'content-type': 'text/plain' },
      body: new URLSearchParams(Object.entries(noteForm()).map(([k, v]) => [k, String(v)])).toString(),
    });
    expect([response.status, await response.json()]).toEqual([415, REFUSED]);
    expect(await notes(user)).toBe(before);
  });

  it('answers a sign-in from any page, which sends no session', async () => {
    const client = new Client(standin.base);
    // The same headers that get a note refused above are accepted here, since no session travels
    // with the request that could be misused.
    client.headers = { origin: 'https://elsewhere.example', 'sec-fetch-site': 'cross-site' };
    expect((await client.signIn('demo', 'demo123456', salt)).code).toBe(1);
  });
});

/**
 * `closedBeforeEnd` is true when the connection closed before the sender finished its body.
 * `sentBytes` counts the filler handed to the socket, without the head, and says nothing about
 * what the server read.
 */
type Sent = { status: number; body: unknown; closedBeforeEnd: boolean; sentBytes: number };

/**
 * A POST whose body is `head` and then 64 KB chunks up to `bodyBytes`, chunked unless `declared`
 * gives its length. Stops writing when the server closes the connection.
 */
function bigPost(path: string, type: string, head: string, opts: { declared?: boolean; cookie?: string }) {
  const bodyBytes = 16 * 1024 * 1024;
  return new Promise<Sent>((resolve) => {
    let status = 0;
    let text = '';
    let closed = false;
    let finished = false;
    let sentBytes = 0;
    const request = http.request({
      host: '127.0.0.1',
      port: port(),
      method: 'POST',
      path: `/api/${path}`,
      agent: false,
      headers: {
        'content-type': type,
        ...(opts.declared ? { 'content-length': bodyBytes } : {}),
        ...(opts.cookie ? { cookie: opts.cookie } : {}),
      },
    });
    request.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.on('data', (c: Buffer) => (text += c.toString()));
    });
    // Being cut off in the middle of writing is the expected outcome, so errors are dropped. The
    // close event follows and resolves with whatever reply had arrived, or with status 0 and a
    // null body if none had.
    request.on('error', () => {});
    request.on('close', () => {
      closed = true;
      resolve({ status, body: text ? JSON.parse(text) : null, closedBeforeEnd: !finished, sentBytes });
    });
    const chunk = Buffer.alloc(64 * 1024, 'a');
    // If the server neither reads nor closes, writing stops after five seconds. The body is then
    // ended normally, `closedBeforeEnd` becomes false and the test fails instead of hanging in
    // this loop.
    const deadline = Date.now() + 5_000;
    void (async () => {
      request.write(head);
      // Stops a chunk short of the total: 16 MB is 256 chunks and at most 255 are written, so the
      // head and the filler together stay below the declared length.
      while (!closed && sentBytes < bodyBytes - head.length - chunk.length && Date.now() < deadline) {
        sentBytes += chunk.length;
        if (!request.write(chunk))
          await new Promise((r) => {
            // Waits for the buffer to empty, or 200 ms. The timer is needed because no drain comes
            // once the server stops reading, and the loop has to look at `closed` and the deadline
            // again.
            request.once('drain', r);
            setTimeout(r, 200);
          });
      }
      // Leaves `finished` false when the server closed first; the close handler reads that flag to
      // fill in `closedBeforeEnd`.
      if (closed) return;
      finished = true;
      request.end();
    })();
  });
}

describe('bodies held to their bounds as they stream', () => {
  // Opens a field and does not end it, so the filler that follows becomes one endless value.
  const namePart = '--zz\r\nContent-Disposition: form-data; name="username"\r\n\r\n';
  const MULTIPART = 'multipart/form-data; boundary=zz';
  const URLENCODED = 'application/x-www-form-urlencoded';

  // Where a session is missing the reply is the usual 200 envelope and not 413: the server has to
  // answer that from the headers, without reading the upload first.
  it.each<[string, string, string, string, { declared?: boolean; signedIn?: boolean }, number, unknown]>([
    [
      'a chunked multipart body to a sign-in endpoint',
      'pub/requestSignKey',
      MULTIPART,
      namePart,
      {},
      413,
      REFUSED,
    ],
    [
      'a chunked urlencoded body to a sign-in endpoint',
      'pub/login',
      URLENCODED,
      'username=',
      {},
      413,
      REFUSED,
    ],
    [
      'a sign-in body that says it is too large',
      'pub/login',
      MULTIPART,
      namePart,
      { declared: true },
      413,
      REFUSED,
    ],
    ['an upload without a session', 'kdlog/add', MULTIPART, namePart, { declared: true }, 200, NOT_SIGNED_IN],
    ['a chunked form without a session', 'kdlog/add', URLENCODED, 'content=', {}, 200, NOT_SIGNED_IN],
    [
      'a signed-in form that says it is too large',
      'kdlog/add',
      URLENCODED,
      'content=',
      { declared: true, signedIn: true },
      413,
      REFUSED,
    ],
  ])(
    '%s is answered and its connection closed before the body ends',
    async (_name, path, type, head, opts, status, body) => {
      // The signed-in row gets past the session check, so its 413 can come only from the size.
      const cookie = opts.signedIn ? (await userAtWork()).cookie : undefined;
      const sent = await bigPost(path, type, head, { declared: opts.declared, cookie });
      expect(sent).toMatchObject({ status, body, closedBeforeEnd: true });
    },
  );
});

describe('bounds for every field name', () => {
  // Names that a plain object already inherits. If bounds were looked up by field name in such an
  // object, these would find an inherited member where an ordinary unknown name finds nothing.
  const names = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

  it.each(names)('bounds a urlencoded field named "%s" like any other', async (name) => {
    const user = await userAtWork();
    const before = await notes(user);
    // The list of pairs carries `__proto__` as an ordinary field. The value is 2001 characters,
    // one over the bound named in the message, and `fetch` sets the urlencoded content type by
    // itself.
    const response = await fetch(`${standin.base}/api/kdlog/add`, {
      method: 'POST',
      headers: { cookie: user.cookie },
      body: new URLSearchParams([
        ...Object.entries(noteForm()).map(([k, v]) => [k, String(v)]),
        [name, 'x'.repeat(2001)],
      ]),
    });
    expect(await response.json()).toEqual({ code: 0, msg: '输入内容不能超过2000个字', data: null });
    expect(await notes(user)).toBe(before);
  });

  it.each(names)('refuses a multipart field named "%s"', async (name) => {
    const user = await userAtWork();
    // A computed key makes even `__proto__` an own property, and the spread in `noteForm` copies
    // it as one, so the field really is sent. Its value is a single character, so here the name is
    // refused and not the length.
    const response = await user.post('kdlog/add', noteForm({ [name]: 'x' }));
    expect([response.status, await response.json()]).toEqual([400, REFUSED]);
  });
});
