// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '../../src/common/net/api';
import { ResultData } from '../../src/common/net/result_data';
import { Config } from '../../src/common/config/config';
import { NetworkStatus, type Connectivity } from '../../src/common/platform/network';
import { recordNotices } from '../dao/support/notices';

// A local server whose routes give every kind of reply the stages must read.
type Reply = { status?: number; type?: string; body: string };
/**
 * Keyed by the path the tests request. The body of `s500` claims code 1 on purpose: the HTTP
 * status alone must make it a failure.
 */
const replies: Record<string, Reply> = {
  ok: { type: 'application/json', body: '{"code":1,"msg":"好","data":{"a":1}}' },
  okReal: { type: 'application/json', body: '{"code":1.0,"data":null}' },
  okCharset: { type: 'Application/JSON; charset=utf-8', body: '{"code":1,"data":[1,2]}' },
  code0: { type: 'application/json', body: '{"code":0,"msg":"账号不存在","data":null}' },
  code0NoMsg: { type: 'application/json', body: '{"code":0}' },
  code0EmptyMsg: { type: 'application/json', body: '{"code":0,"msg":""}' },
  code7: { type: 'application/json', body: '{"code":7,"msg":"无权限","data":{"x":1}}' },
  codeText: { type: 'application/json', body: '{"code":"1","data":{}}' },
  codeReal: { type: 'application/json', body: '{"code":1.5,"data":{}}' },
  msgNumber: { type: 'application/json', body: '{"code":1,"msg":5}' },
  list: { type: 'application/json', body: '[1,2]' },
  brokenJson: { type: 'application/json', body: '{"code":1,' },
  textJson: { type: 'text/plain', body: '{"code":1,"data":{}}' },
  html: { type: 'text/html', body: '<h1>502</h1>' },
  s500: { status: 500, type: 'application/json', body: '{"code":1}' },
  s404: { status: 404, type: 'text/plain', body: 'nope' },
};

let base = '';
let closedPort = 0;
/**
 * Counts requests before any routing, so a test can prove that nothing was sent.
 */
let hits = 0;
const server = http.createServer((req, res) => {
  hits++;
  const name = (req.url ?? '').slice(1).split('?')[0] ?? '';
  if (name === 'hangup') {
    // Closing the socket without a reply gives the client a connection that breaks off unanswered.
    req.socket.destroy();
    return;
  }
  if (name === 'echo') {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const type = req.headers['content-type'] ?? '';
      const fields: Record<string, unknown> = {};
      if (type.startsWith('multipart/form-data')) {
        // Lets the platform's own parser split the form. It needs the request's content type,
        // since that holds the boundary between parts.
        const form = await new Response(Buffer.concat(chunks), {
          headers: { 'content-type': type },
        }).formData();
        for (const [k, v] of form.entries()) {
          // A file part cannot go into JSON, so it is reported by name, size and content.
          fields[k] = typeof v === 'string' ? v : { file: v.name, size: v.size, text: await v.text() };
        }
      }
      res.setHeader('content-type', 'application/json');
      // Puts a cookie into the reply so the console test has one that must not be printed.
      res.setHeader('set-cookie', 'sid=cookie-secret-42; Path=/; HttpOnly');
      res.end(
        JSON.stringify({
          code: 1,
          data: { method: req.method, multipart: type.startsWith('multipart/form-data'), fields },
        }),
      );
    });
    return;
  }
  const reply = replies[name];
  if (!reply) {
    // An unknown route gets a status no test expects, so a mistyped name shows up at once.
    res.statusCode = 599;
    res.end();
    return;
  }
  res.statusCode = reply.status ?? 200;
  if (reply.type) res.setHeader('content-type', reply.type);
  res.end(reply.body);
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Opens a second server just to learn a free port, then closes it. Connecting to that port is
  // then refused, which is a different failure from a broken connection.
  const probe = http.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((r) => probe.close(r));
});
afterAll(() => new Promise((r) => server.close(r)));

let online: Connectivity = 'wifi';
let notices: ReturnType<typeof recordNotices>;
let lines: string[];
beforeEach(() => {
  online = 'wifi';
  // The function reads `online` at each query, so a test can go offline by changing the variable.
  NetworkStatus.setSource({ connectivity: async () => online });
  notices = recordNotices();
  lines = [];
  // One entry per console call with the arguments joined, so a value passed as a later argument
  // can be searched too.
  vi.spyOn(console, 'log').mockImplementation(
    (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
  );
  Config.DEBUG = true;
});
// Notices, the network source and `Config.DEBUG` are shared state; each is put back so later tests
// start from the same ground.
afterEach(() => {
  notices.stop();
  NetworkStatus.setSource(null);
  vi.restoreAllMocks();
  Config.DEBUG = false;
});

const post = { method: 'post' };

describe('the envelope stage', () => {
  // The default message replaces a missing `msg` but not an empty one. The notice carries 0 for
  // failed envelopes, even when the result itself keeps code 7.
  it.each([
    ['code 1', 'ok', { result: true, code: 1, msg: '好', data: { a: 1 } }, []],
    ['code 1.0 (JSON cannot tell it from 1)', 'okReal', { result: true, code: 1, data: null }, []],
    ['JSON type with parameters, any case', 'okCharset', { result: true, code: 1, data: [1, 2] }, []],
    ['code 0 with msg', 'code0', { result: false, code: 0, msg: '账号不存在' }, [[0, '账号不存在']]],
    ['code 0 without msg', 'code0NoMsg', { result: false, code: 0 }, [[0, '请求错误']]],
    ['code 0 with an empty msg', 'code0EmptyMsg', { result: false, code: 0, msg: '' }, [[0, '']]],
    [
      'another code keeps its data',
      'code7',
      { result: false, code: 7, msg: '无权限', data: { x: 1 } },
      [[0, '无权限']],
    ],
  ])('%s', async (_name, route, expected, expectedNotices) => {
    const r = await new HttpManager().netFetch(base + route, {}, null, post);
    expect(r).toBeInstanceOf(ResultData);
    // `answered` is true for failing codes as well: it tells that a readable envelope came back,
    // not that the request succeeded.
    expect(r).toMatchObject({ ...expected, answered: true });
    expect(await notices.settled()).toEqual(expectedNotices);
  });

  it('keeps the text a JSON reply came in, for readers that need its key order', async () => {
    // The raw body is kept only when the envelope could be read; the HTML page leaves `text`
    // undefined.
    const r = await new HttpManager().netFetch(base + 'ok', {}, null, post);
    expect(r.text).toBe(replies['ok']?.body);
    const failed = await new HttpManager().netFetch(base + 'html', {}, null, post);
    expect(failed.text).toBeUndefined();
  });

  // The code must be a JSON integer, so neither "1" nor 1.5 is read as 1. A body that parsed to an
  // object is kept as data with a `result` added, which is true for code 1 even though its numeric
  // `msg` spoils the reply.
  it.each([
    ['code as the text "1"', 'codeText', { code: '1', data: {}, result: false }],
    ['code 1.5', 'codeReal', { code: 1.5, data: {}, result: false }],
    ['msg a number', 'msgNumber', { code: 1, msg: 5, result: true }],
    ['a JSON list', 'list', [1, 2]],
    ['JSON type, broken body', 'brokenJson', '{"code":1,'],
    ['JSON sent as text/plain', 'textJson', '{"code":1,"data":{}}'],
    ['an HTML page', 'html', '<h1>502</h1>'],
  ])('unreadable: %s ends as "请求错误" with the status', async (_name, route, rawBody) => {
    const r = await new HttpManager().netFetch(base + route, {}, null, post, { noTip: true });
    // Here `code` is the HTTP status 200 and not a code from the body.
    expect(r).toMatchObject({ result: false, code: 200, msg: '请求错误', data: rawBody, answered: false });
    expect(r.headers).toMatchObject({ 'content-type': expect.any(String) });
    // A failure reply is shown even with noTip.
    expect(await notices.settled()).toEqual([[0, '请求错误']]);
  });
});

describe('transport failures', () => {
  // The addresses are functions because the table is built before `beforeAll` has filled in `base`
  // and `closedPort`.
  it.each([
    [
      'status 500',
      () => base + 's500',
      false,
      { code: 500, data: 'Http status error [500]' },
      [[500, 'Http status error [500]']],
    ],
    ['status 404, silent', () => base + 's404', true, { code: 404, data: 'Http status error [404]' }, []],
    ['no answer', () => base + 'hangup', false, { code: 666 }, [[666, expect.any(String)]]],
    ['no answer, silent', () => base + 'hangup', true, { code: 666 }, []],
    // The notice says "refused" (-4) while the result keeps 666.
    [
      'refused',
      () => `http://127.0.0.1:${closedPort}/x`,
      false,
      { code: 666, data: expect.stringContaining('Connection refused') },
      [[-4, expect.stringContaining('Connection refused')]],
    ],
    ['refused, silent', () => `http://127.0.0.1:${closedPort}/x`, true, { code: 666 }, []],
  ])('%s', async (_name, url, noTip, expected, expectedNotices) => {
    const r = await new HttpManager().netFetch(url(), { a: 1 }, null, post, { noTip });
    // `answered` stays false for an error status too, although the server did reply.
    expect(r).toMatchObject({ result: false, answered: false, ...expected });
    expect(await notices.settled()).toEqual(expectedNotices);
  });

  // A transport that answers only as the timeline says, and gives up when the request is aborted,
  // as the real adapters do.
  const timeline =
    (steps: { at: number; progress?: boolean; answer?: boolean }[]): AxiosAdapter =>
    (config) =>
      new Promise((resolve, reject) => {
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, config)));
        for (const step of steps) {
          // These timers are not cancelled on abort; a later answer then has no effect, because a
          // promise settles once.
          setTimeout(() => {
            // Reports that data arrived without ending the exchange, which is what should restart
            // the idle wait.
            if (step.progress) config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
            if (step.answer)
              resolve({
                data: '{"code":1,"data":{}}',
                status: 200,
                statusText: 'OK',
                headers: { 'content-type': 'application/json' },
                config,
              });
          }, step.at);
        }
      });

  describe('the time-out waits 30 s for the first data and between pieces of data, not for the whole exchange', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      [false, [[-2, 'timeout of 30000ms exceeded']]],
      [true, []],
    ])('no answer at all (noTip %s) ends with -2 after 30000 ms', async (noTip, expectedNotices) => {
      let r: ResultData | undefined;
      // The outcome goes into `r` instead of being awaited, so the test can look at it one
      // millisecond before the limit.
      void new HttpManager(timeline([]))
        .netFetch(base + 'ok', null, null, post, { noTip })
        .then((x) => (r = x));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(r).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(r).toMatchObject({ result: false, code: -2, data: 'timeout of 30000ms exceeded' });
      // Real time returns before the notices are awaited, since anything waiting on a timer there
      // would stand still under the fake clock.
      vi.useRealTimers();
      expect(await notices.settled()).toEqual(expectedNotices);
    });

    it('a slow reply that keeps moving is not cut off', async () => {
      // The gaps are 20 s, then 25 s three times with the answer at 95 s. None reaches 30 s,
      // though the whole exchange takes more than three times that.
      const steps = [20_000, 45_000, 70_000].map((at) => ({ at, progress: true }));
      const adapter = timeline([...steps, { at: 95_000, answer: true }]);
      const pending = new HttpManager(adapter).netFetch(base + 'ok', null, null, post);
      await vi.advanceTimersByTimeAsync(95_000);
      await expect(pending).resolves.toMatchObject({ result: true, code: 1 });
    });

    it('a pause of 30 s after some data ends with -2', async () => {
      // Data at 10 s moves the limit to 10+30=40 s, so the answer planned for 50 s comes too late.
      const pending = new HttpManager(
        timeline([
          { at: 10_000, progress: true },
          { at: 50_000, answer: true },
        ]),
      ).netFetch(base + 'ok', null, null, post, { noTip: true });
      await vi.advanceTimersByTimeAsync(40_000);
      await expect(pending).resolves.toMatchObject({ result: false, code: -2 });
    });
  });

  it('offline sends nothing and shows only the no-network notice', async () => {
    online = 'none';
    const before = hits;
    // This route would raise a notice of its own with code 0, so the single -1 notice also shows
    // that no reply was read. `noTip` does not silence it.
    const r = await new HttpManager().netFetch(base + 'code0', { a: 1 }, null, post, { noTip: true });
    expect(r).toMatchObject({ result: false, code: -1, data: '', answered: false });
    expect(hits).toBe(before);
    expect(await notices.settled()).toEqual([[-1, '']]);
  });

  it('a failed connectivity query ends as a failure without a reply', async () => {
    // The query fails before any request exists, yet the caller still gets a result and not a
    // rejection.
    NetworkStatus.setSource({ connectivity: () => Promise.reject(new Error('plugin gone')) });
    const r = await new HttpManager().netFetch(base + 'ok', null, null, post);
    expect(r).toMatchObject({ result: false, code: 666, data: 'plugin gone' });
    expect(await notices.settled()).toEqual([[666, 'plugin gone']]);
  });
});

describe('the form stage', () => {
  it('a POST without fields sends a multipart form with only _ajax', async () => {
    // The `_ajax` field is added by the manager; with no other fields it is the whole form.
    const r = await new HttpManager().netFetch(base + 'echo', null, null, post);
    expect(r.data).toEqual({ method: 'POST', multipart: true, fields: { _ajax: '1' } });
  });

  it('sends fields as text in order, the file part by name, and _ajax last', async () => {
    // A null value is left out, while an empty text is sent as an empty field. The number arrives
    // as "12" because form fields are text.
    const params = {
      id: 12,
      name: '张三 😀',
      empty: '',
      gone: null,
      upload: { name: 'rec.amr', blob: new Blob(['abc'], { type: 'audio/amr' }) },
    };
    const r = await new HttpManager().netFetch(base + 'echo', params, null, post);
    const fields = (r.data as { fields: Record<string, unknown> }).fields;
    expect(fields).toEqual({
      id: '12',
      name: '张三 😀',
      empty: '',
      upload: { file: 'rec.amr', size: 3, text: 'abc' },
      _ajax: '1',
    });
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(fields)).toEqual(['id', 'name', 'empty', 'upload', '_ajax']);
  });

  it('a request without options goes out as GET, without a form', async () => {
    // Without options no form is built, so even `_ajax` is missing.
    const r = await new HttpManager().netFetch(base + 'echo', null, null, null);
    expect(r.data).toEqual({ method: 'GET', multipart: false, fields: {} });
  });

  it('sends only the headers given, on a fresh map', async () => {
    let seen: InternalAxiosRequestConfig | undefined;
    // Stands in for the transport and keeps the final request configuration, which a server could
    // not show in full.
    const capture: AxiosAdapter = async (config) => {
      seen = config;
      return {
        data: '{"code":1}',
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      };
    };
    const header = { 'X-Extra': 'yes' };
    await new HttpManager(capture).netFetch(base + 'ok', { a: 1 }, header, post);
    expect(seen?.headers.get('X-Extra')).toBe('yes');
    expect(seen?.signal).toBeDefined(); // the idle timer's hand on the request
    expect(seen?.withCredentials).toBe(true);
    // The caller's own object must come back unchanged, so it can be used for further requests.
    expect(header).toEqual({ 'X-Extra': 'yes' });
  });
});

describe('console lines', () => {
  it.each([true, false])('leave out passwords, tokens and cookies (debug %s)', async (debug) => {
    Config.DEBUG = debug;
    const secrets = {
      password: 'pw-secret-1',
      oldpassword: 'pw-secret-2',
      newpassword: 'pw-secret-3',
      token: 'tok-secret-4',
    };
    const m = new HttpManager();
    // Adds a cookie to the request headers, so it passes through the request lines as well as the
    // reply's.
    m.client.interceptors.request.use((c) => {
      c.headers.set('Cookie', 'sid=cookie-secret-42');
      return c;
    });
    // The echo route sends the fields back, so each secret passes through the printed reply as
    // well as the printed request.
    await m.netFetch(base + 'echo', { username: 'zhang', ...secrets }, null, post);
    // A failed request takes another path to the console, which must leave the same values out.
    await m.netFetch(base + 'hangup', { ...secrets }, null, post, { noTip: true });
    const printed = lines.join('\n');
    // Without this line the checks below would also pass if nothing had been printed.
    expect(printed).toContain('ResponseInterceptors value');
    if (debug) expect(printed).toContain('zhang');
    for (const secret of [...Object.values(secrets), 'cookie-secret-42'])
      expect(printed).not.toContain(secret);
  });
});

describe('ResultData.fromJson', () => {
  // `msg` may be missing and is then undefined, and a null `data` is accepted.
  it.each([
    [
      { data: null, result: true, code: 1 },
      { result: true, code: 1, msg: undefined },
    ],
    [
      { result: false, code: 0, msg: 'x', headers: { a: '1' } },
      { result: false, code: 0, msg: 'x', headers: { a: '1' } },
    ],
  ])('reads %j', (json, expected) => {
    expect(ResultData.fromJson(json)).toMatchObject(expected);
  });

  // The fields must have their exact types: a code or a result given as text is refused, as are a
  // numeric `msg` and a missing `result`.
  it.each([
    [{ result: true, code: '1' }],
    [{ result: 'true', code: 1 }],
    [{ result: true, code: 1, msg: 3 }],
    [{ code: 1 }],
  ])('refuses %j', (json) => {
    expect(() => ResultData.fromJson(json)).toThrow();
  });
});
