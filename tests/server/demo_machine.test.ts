// @vitest-environment node
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Journal } from '../../server/journal.mjs';
import {
  Client,
  command,
  encryptForKey,
  journal,
  md5,
  startStandin,
  type Envelope,
  type Standin,
} from './standin_client';

// What a stand-in on a demo machine must withstand: bad input, large posts, replayed tokens,
// uploaded pages, slow connections and anyone who can reach its port.

let standin: Standin;
/**
 * Joined to the password before hashing, as in md5('demo123456' + salt). The tests that build a
 * login form by hand need it as much as signIn does.
 */
let salt: string;
let client: Client;

// The short limits of 400 and 800 ms let the slow-connection tests see the server hang up well
// within their bound of 5 seconds.
beforeAll(async () => {
  standin = await startStandin({ timeouts: { connectionMs: 400, requestMs: 800 } });
  salt = standin.app.standin.salt;
});
afterAll(() => standin.close());
// The sign-in comes after the reset, so the session belongs to the state the test starts from.
beforeEach(async () => {
  await command(standin.base, '/__test/reset');
  client = new Client(standin.base);
  await client.signIn('demo', 'demo123456', salt);
});
// One test replaces Date. Restoring it here also works when that test fails halfway, so later
// tests do not run on a shifted clock.
afterEach(() => vi.useRealTimers());

/**
 * Looked up at each call, because the server has an address only once beforeAll has started it.
 */
const port = () => (standin.app.server.address() as AddressInfo).port;

/** A multipart POST whose headers promise `declared` bytes and whose body stops after `sent`. */
function unfinishedUpload(path: string, declared: number, sent: string, cookie = '') {
  // The request is written but never ended, so the server goes on expecting the rest of the
  // declared bytes. The promise settles only if a reply comes anyway or the connection fails.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port: port(),
      method: 'POST',
      path: `/api/${path}`,
      headers: {
        'content-type': 'multipart/form-data; boundary=zz',
        'content-length': declared,
        ...(cookie ? { cookie } : {}),
      },
    });
    request.on('response', (response) => {
      let body = '';
      response.on('data', (c: Buffer) => (body += c.toString()));
      response.on('end', () => {
        resolve({ status: response.statusCode ?? 0, body });
        // Drops the connection, which would otherwise stay open waiting for the unsent bytes. An
        // error raised by this changes nothing, since the promise is already resolved.
        request.destroy();
      });
    });
    request.on('error', reject);
    request.write(sent);
  });
}

/**
 * Opens a file part with 4 × 256 = 1024 bytes of content and no closing boundary, so a parser
 * cannot take the upload as finished.
 */
const filePart =
  '--zz\r\nContent-Disposition: form-data; name="upload"; filename="big.wav"\r\n' +
  'Content-Type: application/octet-stream\r\n\r\n' +
  'RIFF'.repeat(256);

describe('the stand-in on a demo machine', () => {
  it('journals a long field by its length, and the journal still answers after many of them', async () => {
    // Longer than any text an endpoint takes, yet short enough to arrive whole.
    const note = 'a'.repeat(10_000);
    // 30 notes of 10,000 characters make 300,000. The journal text must stay below 100,000, which
    // is possible only if the notes are not stored in full.
    for (let i = 0; i < 30; i++) {
      const reply = await client.call('kdlog/index', { page: 1, kd_dbid: 104, limit: 20, content: note });
      expect(reply).toEqual({ code: 0, msg: '备注不能超过2000个字', data: null });
    }
    const response = await fetch(`${standin.base}/__test/journal?path=kdlog/index`);
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(text.length).toBeLessThan(100_000);
    const entries = JSON.parse(text) as Awaited<ReturnType<typeof journal>>;
    expect(entries).toHaveLength(30);
    // A journal entry keeps its fields as pairs, turned into an object here. The short page value
    // stays as text, while the long content is replaced by a marker with its length.
    expect(Object.fromEntries(entries[0]?.fields ?? [])).toMatchObject({
      page: '1',
      content: { long: true, length: note.length },
    });
  });

  it('bounds the journal by its total size, dropping the oldest entries first', () => {
    const book = new Journal({ maxBytes: 10_000 });
    // Each entry takes more than 900 characters, so 100 of them far exceed the 10,000 allowed and
    // about ten can remain. The checks below want the newest among them and more than five in all,
    // so emptying the whole journal would not pass.
    for (let i = 0; i < 100; i++) book.record({ path: 'p', n: i, fields: [['note', 'x'.repeat(900)]] });
    const kept = book.list();
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(10_000);
    expect(kept.at(-1)).toMatchObject({ n: 99 });
    expect(kept.length).toBeGreaterThan(5);
  });

  it('refuses an upload without a session before reading it, and keeps nothing of it', async () => {
    // The body never arrives whole: only a server that does not wait for it can answer.
    const reply = await unfinishedUpload('kdlog/add', 50_000_000, filePart);
    // A refusal for want of a session is still HTTP 200; the failure is told by code 0 in the
    // envelope.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, msg: '请先登录', data: null });
    expect((await journal(standin.base, 'kdlog/add')).at(-1)).toMatchObject({
      signedIn: false,
      bodyRead: false,
      fields: [],
      upload: null,
    });
  });

  it('a signed-in upload is read as before', async () => {
    const reply = await client.call(
      'kdlog/add',
      { dbid: 104, content: '回访', callstatus: 30, status: 10, calltime: '5' },
      { name: 'a.wav', bytes: new Uint8Array([82, 73, 70, 70]) },
    );
    expect(reply.code).toBe(1);
    expect((await journal(standin.base, 'kdlog/add')).at(-1)).toMatchObject({
      bodyRead: true,
      upload: { name: 'a.wav', size: 4 },
    });
  });

  it.each([
    // Kinds the app never uploads lose their extension, so nothing can type them as a page.
    ['page.html', '<script>alert(localStorage.length)</script>', 'application/octet-stream', 'attachment'],
    [
      'drawing.svg',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
      'application/octet-stream',
      'attachment',
    ],
    ['photo.png', '\x89PNG\r\n', 'image/png', null],
    ['call.wav', 'RIFF', 'audio/wav', null],
  ])(
    'serves an uploaded %s as %s, never as a page of this origin',
    async (name, content, type, disposition) => {
      const projects = await client.call<{ data: { id: number }[] }>('project/index', { page: 1 });
      const id = projects.data.data[0]?.id ?? 0;
      // Turns each character into exactly one byte. A UTF-8 encoder would write '\x89' as two
      // bytes and so change the start of the PNG.
      const bytes = new Uint8Array([...content].map((c) => c.charCodeAt(0) & 0xff));
      const uploaded = await client.call<{ photo: string }>(
        'project/upload',
        { id, type: 'patrol' },
        { name, bytes },
      );
      expect(uploaded.code).toBe(1);
      const served = await fetch(`${standin.base}/files${uploaded.data.photo}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toContain(type);
      // nosniff keeps a browser from guessing another type from the content, and the sandbox
      // policy keeps a file that is opened directly from running scripts or acting with this
      // origin's rights.
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      expect(served.headers.get('content-security-policy')).toBe('sandbox');
      expect(served.headers.get('content-disposition')).toBe(disposition);
    },
  );

  it('gives an undecryptable password and a wrong one the same reply', async () => {
    // Each attempt fetches its own key and token with a new client, so the replies can differ only
    // because of the password text that the callback builds from the public key.
    const attempt = async (password: (pubkey: string) => string) => {
      const other = new Client(standin.base);
      const { data: key } = await other.signKey('demo');
      return other.call('pub/login', {
        username: 'demo',
        fromtype: 'app',
        isfirst: 0,
        password: password(key.pubkey),
        token: key.token,
      });
    };
    const wrong = await attempt((pubkey) => encryptForKey(pubkey, md5('wrong-pass' + salt)));
    const garbled = await attempt((pubkey) => {
      const cipher = encryptForKey(pubkey, md5('demo123456' + salt));
      // Swaps the first character for another Base64 letter, so the text keeps its length and
      // alphabet but no longer matches what was encrypted.
      return (cipher[0] === 'A' ? 'B' : 'A') + cipher.slice(1);
    });
    const notBase64 = await attempt(() => '%%%');
    expect(wrong).toEqual({ code: 0, msg: '账号或密码错误', data: null });
    expect(garbled).toEqual(wrong);
    expect(notBase64).toEqual(wrong);
  });

  it('takes a token for one sign-in only', async () => {
    const first = new Client(standin.base);
    const { data: key } = await first.signKey('demo');
    // Posted twice unchanged, so the second post carries the same token and the same encrypted
    // password. It goes through a new client, whose empty cookie afterwards shows that no session
    // was opened.
    const form = {
      username: 'demo',
      fromtype: 'app',
      isfirst: 0,
      password: encryptForKey(key.pubkey, md5('demo123456' + salt)),
      token: key.token,
    };
    expect((await first.call('pub/login', form)).code).toBe(1);
    const replay = new Client(standin.base);
    expect(await replay.call('pub/login', form)).toMatchObject({ code: 0, msg: '登录已失效,请重新登录' });
    expect(replay.cookie).toBe('');
  });

  it('has no test routes unless a test run asks for them', async () => {
    const demo = await startStandin({ testControl: false });
    try {
      const looks = await Promise.all(
        ['/__test/journal', '/__test/state?name=demo', '/__test/last-login', '/__test/switch'].map(
          async (p) => (await fetch(demo.base + p)).status,
        ),
      );
      // These posts carry JSON with the right content type, so a 404 speaks for a missing route
      // and not for a refused body. With the four reads above that makes the eight statuses
      // compared below.
      const changes = await Promise.all(
        ['/__test/reset', '/__test/journal/clear', '/__test/switch', '/__test/user'].map(
          async (p) =>
            (
              await fetch(demo.base + p, {
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                body: '{}',
              })
            ).status,
        ),
      );
      expect([...looks, ...changes]).toEqual(Array(8).fill(404));
    } finally {
      await demo.close();
    }
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'path=*&mode=http500'],
    ['plain text', 'text/plain', '{"path":"*","mode":"http500"}'],
    ['an untyped body', undefined, '{"path":"*","mode":"http500"}'],
  ])('the test routes refuse %s, so no other page can drive them', async (_name, type, body) => {
    // The body is wrapped in a Blob without a type because fetch would label a plain string as
    // text/plain, and the untyped case would then not be untyped. Browsers let a page send forms
    // and plain text to another origin without asking first, but not JSON.
    const response = await fetch(standin.base + '/__test/switch', {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: new Blob([body]),
    });
    expect(response.status).toBe(415);
    // Reads the switches back, since the status alone would not show that the refused body had no
    // effect.
    expect(await (await fetch(standin.base + '/__test/switch')).json()).toEqual([]);
  });

  it.each([
    [
      'a cut-off part',
      'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Disposition: form-data; name="x"\r\n\r\nval',
    ],
    ['no boundary', 'multipart/form-data', 'garbage'],
    ['broken JSON', 'application/json', '{bad'],
  ])('answers a malformed body (%s) with HTTP 400 and the envelope', async (_name, type, body) => {
    const response = await fetch(`${standin.base}/api/pub/login`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 0, msg: '请求错误', data: null } satisfies Envelope);
  });

  it('keeps a session idle for 11 hours, ends one nobody used for 12; use keeps it alive', async () => {
    const hour = 60 * 60 * 1000;
    const start = Date.now();
    // Only Date is replaced; real timers keep running, as the network calls need them. The use at
    // 11 hours restarts the idle time, so at 22 hours the session has again been idle for 11. At
    // 34 hours it has been idle for exactly 12, which is enough to end it.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 11 * hour });
    expect((await client.call('kddatabase/tj')).code).toBe(1);
    vi.setSystemTime(start + 22 * hour);
    expect((await client.call('kddatabase/tj')).code).toBe(1);
    vi.setSystemTime(start + 34 * hour);
    expect(await client.call('kddatabase/tj')).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it.each([
    ['says nothing', (socket: net.Socket) => void socket],
    [
      'sends its request a byte at a time',
      (socket: net.Socket) => {
        socket.write('POST /api/pub/login HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n');
        // One byte every 100 ms would take 100 seconds for the promised 1000. The connection is
        // never silent for long, so it takes a limit on the whole request to end it.
        const drip = setInterval(() => socket.writable && socket.write('a'), 100);
        socket.on('close', () => clearInterval(drip));
      },
    ],
  ])('closes a connection that %s', async (_name, behave) => {
    const socket = net.connect(port(), '127.0.0.1');
    const opened = Date.now();
    const closed = new Promise<number>((resolve) => socket.on('close', () => resolve(Date.now() - opened)));
    // A socket error without a listener would be thrown and break the run. The close event follows
    // an error anyway, and that is what the test waits for.
    socket.on('error', () => {});
    socket.on('connect', () => behave(socket));
    expect(await closed).toBeLessThan(5_000);
  });
});
