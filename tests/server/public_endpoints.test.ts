// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SessionBook, TOKEN_LIFETIME_MS, TokenBook } from '../../server/sessions.mjs';
import { Client, command, startStandin, type Standin } from './standin_client';

// The sign-in endpoints answer anyone who can reach the port: what they read is small and what
// they keep is bounded.

let standin: Standin;
beforeAll(async () => {
  // The rows and tests below share this one server, and `standin` is undefined until the hook has
  // run, so anything that needs its address has to be evaluated inside a test.
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => command(standin.base, '/__test/reset'));

/**
 * Compared whole with toEqual, so `data: null` is part of the check: a reply that carried a token
 * next to the refusal would fail.
 */
const REFUSED = { code: 0, msg: '请求错误', data: null };

/** A POST on a connection of its own, its body sent in chunks: with its length, or without one. */
function post(path: string, type: string, chunks: string[], withLength = false) {
  // Content-Length counts bytes, not characters: `twoKilobytes` is 684 characters long but 682 * 3
  // + 2 = 2048 bytes. A length taken from the string would announce too little and cut the body
  // short.
  const length = chunks.reduce((n, c) => n + Buffer.byteLength(c), 0);
  const { port } = standin.app.server.address() as AddressInfo;
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    // With no content-length header Node sends the written pieces with chunked transfer encoding,
    // so the server learns the size only by reading. `agent: false` gives the request a fresh
    // socket, so one the server closed on an earlier refusal is not reused.
    const request = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: `/api/${path}`,
      agent: false,
      headers: { 'content-type': type, ...(withLength ? { 'content-length': length } : {}) },
    });
    request.on('response', (response) => {
      let text = '';
      response.on('data', (c: Buffer) => (text += c.toString()));
      // The promise settles on the end of the reply, whether or not the body was sent in full.
      // That is why an EPIPE above can be ignored: the reply still decides the result.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    // The server may answer and close before the whole body is sent.
    request.on('error', (e: NodeJS.ErrnoException) => (e.code === 'EPIPE' ? undefined : reject(e)));
    for (const chunk of chunks) request.write(chunk);
    request.end();
  });
}

/**
 * One form field, ending in CRLF so that parts can be joined end to end. The closing `--zz--` line
 * is left to the caller, which lets a test spread one form over several chunks.
 */
const part = (name: string, value: string) =>
  `--zz\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const MULTIPART = 'multipart/form-data; boundary=zz';
const twoMegabytes = 'a'.repeat(2 * 1024 * 1024);
// 2048 bytes in UTF-8 and fewer characters than any text bound.
const twoKilobytes = '回'.repeat(682) + 'ab';

describe('the sign-in endpoints', () => {
  // Each row holds a function that sends, not a reply, because the table is built while the tests
  // are collected, before beforeAll has started the server. The columns after it are the expected
  // HTTP status and envelope. The 65-character name is small enough to be read, so it gets status
  // 200 and a message of its own.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number, unknown]>([
    [
      'a 10 000-character name (multipart)',
      async () => {
        const r = await new Client(standin.base).post('pub/requestSignKey', { username: 'a'.repeat(10_000) });
        return { status: r.status, body: await r.json() };
      },
      413,
      REFUSED,
    ],
    [
      'a field of 2 KB and a byte (multipart)',
      () =>
        post('pub/requestSignKey', MULTIPART, [
          part('username', 'demo') + part('rtype', twoKilobytes + 'c') + '--zz--\r\n',
        ]),
      413,
      REFUSED,
    ],
    [
      'a field of 2 KB and a byte (urlencoded)',
      () =>
        post('pub/requestSignKey', 'application/x-www-form-urlencoded', [
          `username=demo&rtype=${encodeURIComponent(twoKilobytes + 'c')}`,
        ]),
      413,
      REFUSED,
    ],
    [
      'a 65-character name (urlencoded)',
      () => post('pub/requestSignKey', 'application/x-www-form-urlencoded', [`username=${'b'.repeat(65)}`]),
      200,
      { code: 0, msg: '账号不能超过64个字', data: null },
    ],
    [
      'a 2 MB body that says so',
      () => post('pub/login', MULTIPART, [part('username', twoMegabytes) + '--zz--\r\n'], true),
      413,
      REFUSED,
    ],
    [
      'a 2 MB multipart body sent without a length',
      () =>
        post('pub/requestSignKey', MULTIPART, [
          part('username', 'demo'),
          part('x', twoMegabytes),
          '--zz--\r\n',
        ]),
      413,
      REFUSED,
    ],
    [
      'a 2 MB urlencoded body sent without a length',
      () => post('pub/login', 'application/x-www-form-urlencoded', ['username=demo&x=', twoMegabytes]),
      413,
      REFUSED,
    ],
    [
      'more fields than a sign-in has',
      () =>
        post('pub/requestSignKey', MULTIPART, [
          Array.from({ length: 20 }, (_, i) => part(`f${i}`, 'x')).join('') + '--zz--\r\n',
        ]),
      413,
      REFUSED,
    ],
    [
      'a file',
      () =>
        post('pub/requestSignKey', MULTIPART, [
          part('username', 'demo') +
            '--zz\r\nContent-Disposition: form-data; name="upload"; filename="a.wav"\r\n\r\nRIFF\r\n--zz--\r\n',
        ]),
      413,
      REFUSED,
    ],
  ])('refuse %s and hand out no token', async (_name, send, status, body) => {
    const reply = await send();
    expect(reply).toEqual({ status, body });
  });

  // The upper edge of the name bound: 64 characters pass here, 65 are refused in the table above.
  it('hand out a token for a name of 64 characters, as for any account name', async () => {
    const reply = await new Client(standin.base).signKey('c'.repeat(64));
    expect(reply).toMatchObject({ code: 1, data: { token: expect.any(String) } });
  });

  // Exactly 2048 bytes pass, while the rows above add one `c` and get 413 for 2049. The urlencoded
  // form writes each `回` as nine characters, 6140 for the whole value, so the bound has to be held
  // against the decoded field and not against its text on the wire.
  it.each([
    ['multipart', MULTIPART, part('username', 'demo') + part('rtype', twoKilobytes) + '--zz--\r\n'],
    [
      'urlencoded',
      'application/x-www-form-urlencoded',
      `username=demo&rtype=${encodeURIComponent(twoKilobytes)}`,
    ],
  ])('read a field of 2 KB whole (%s)', async (_name, type, body) => {
    const reply = await post('pub/requestSignKey', type, [body]);
    expect(reply).toMatchObject({ status: 200, body: { code: 1, data: { token: expect.any(String) } } });
  });
});

describe('the token and session books', () => {
  // The books take the time as an argument, so these tests count from a fixed start and need no
  // fake timers.
  const T0 = 1_000_000;

  // `fill` issues tokens and returns them in the order of issue; `states` lists what `check`
  // should say of each, in that order.
  it.each<[string, (book: TokenBook) => string[], string[]]>([
    [
      'past the bound, the oldest token goes first',
      (book) => ['a', 'b', 'c', 'd'].map((name, i) => book.issue(name, '', T0 + i)),
      ['unknown', 'ok', 'ok', 'ok'],
    ],
    [
      'an expired token is dropped when the next one is issued',
      (book) => [book.issue('a', '', T0), book.issue('b', '', T0 + TOKEN_LIFETIME_MS)],
      ['unknown', 'ok'],
    ],
  ])('%s', (_name, fill, states) => {
    const book = new TokenBook({ max: 3 });
    const tokens = fill(book);
    const now = T0 + TOKEN_LIFETIME_MS;
    const names = ['a', 'b', 'c', 'd'];
    // The check is made one millisecond before the first token's lifetime ends, so `unknown`
    // cannot come from its age at this moment. In the first row `a` was pushed out by the fourth
    // token of a book of three; in the second it was dropped while `b` was being issued. Passing
    // the full list of names keeps a name mismatch out of the result.
    expect(tokens.map((token) => book.check(token, names, now - 1))).toEqual(states);
    expect(book.size).toBeLessThanOrEqual(3);
  });

  // In the first row account 2 holds the oldest session of the whole book, yet the fourth session
  // of account 1 removes account 1's first one. Eviction therefore has to look within the account
  // and not across the book.
  it.each<[string, (book: SessionBook) => string[], (number | null)[]]>([
    [
      "past its bound an account loses its own least recently used session, never another's",
      (book) => [book.open(2, T0), ...[1, 1, 1, 1].map((uid, i) => book.open(uid, T0 + 1 + i))],
      [2, null, 1, 1, 1],
    ],
    [
      'a session used again is kept over one used less recently',
      (book) => {
        const [a, b, c] = [1, 1, 1].map((uid, i) => book.open(uid, T0 + i));
        // Using `a` at T0 + 10 leaves `b`, last touched at T0 + 1, as the least recently used, so
        // the fourth session replaces `b` although `a` was opened earlier.
        book.get(a!, T0 + 10);
        return [a!, b!, c!, book.open(1, T0 + 11)];
      },
      [1, null, 1, 1],
    ],
    [
      "a password change ends the account's other sessions and keeps its own",
      (book) => {
        const sids = [1, 1, 2, 1].map((uid, i) => book.open(uid, T0 + i));
        // The sids at 0, 1 and 3 belong to account 1. Three are within its bound, so the two that
        // end do so because of this call and not by eviction.
        book.endOthers(1, sids[1]!);
        return sids;
      },
      [null, 1, 2, null],
    ],
  ])('%s', (_name, fill, owners) => {
    const book = new SessionBook({ perAccount: 3 });
    // T0 + 12 lies after the last use in any row, so time does not run backwards. A sid without a
    // session becomes null through the `??`.
    expect(fill(book).map((sid) => book.get(sid, T0 + 12)?.userId ?? null)).toEqual(owners);
  });
});
