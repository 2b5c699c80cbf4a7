// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Client, command, inspect, journal, startStandin, type Standin } from './standin_client';

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => command(standin.base, '/__test/reset'));

const setSwitch = (body: Record<string, unknown>) =>
  command<{ ok: boolean }>(standin.base, '/__test/switch', body);
/**
 * Answers the raw response rather than parsed data, so that a test can look at the status, the
 * content type and a body that may not be JSON.
 */
const signKey = () => new Client(standin.base).post('pub/requestSignKey', { username: 'demo', rtype: '' });

describe('failure switches', () => {
  it.each([
    {
      label: 'code0 with its message',
      mode: 'code0',
      msg: '系统维护中',
      // The HTTP status stays 200 here: the failure is told only by `code` 0 in the body.
      check: (status: number, type: string, body: string) => {
        expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
        expect(JSON.parse(body)).toEqual({ code: 0, msg: '系统维护中', data: null });
      },
    },
    {
      label: 'code0 with an empty message',
      mode: 'code0',
      msg: '',
      check: (_s: number, _t: string, body: string) =>
        expect(JSON.parse(body)).toMatchObject({ code: 0, msg: '' }),
    },
    {
      label: 'code0-nomsg',
      mode: 'code0-nomsg',
      // `toEqual` rather than `toMatchObject`: a `msg` key in the body, even an empty one, would
      // fail this case, and that is its difference from the one above.
      check: (_s: number, _t: string, body: string) =>
        expect(JSON.parse(body)).toEqual({ code: 0, data: null }),
    },
    {
      label: 'non-json',
      mode: 'non-json',
      check: (status: number, type: string, body: string) => {
        expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
        expect(() => JSON.parse(body)).toThrow();
      },
    },
    {
      label: 'text-json',
      mode: 'text-json',
      // The body is the ordinary successful answer, with its token; the content type is what
      // differs from a normal JSON reply.
      check: (status: number, type: string, body: string) => {
        expect([status, type]).toEqual([200, 'text/plain; charset=utf-8']);
        expect(JSON.parse(body)).toMatchObject({ code: 1, data: { token: expect.any(String) } });
      },
    },
    {
      label: 'http500',
      mode: 'http500',
      check: (status: number) => expect(status).toBe(500),
    },
  ])('$label shapes the reply', async ({ mode, msg, check }) => {
    await setSwitch({ path: 'pub/requestSignKey', mode, msg });
    const response = await signKey();
    // The body is read as text because the non-json case could not be read any other way; `check`
    // parses it where that is expected to work.
    check(response.status, response.headers.get('content-type') ?? '', await response.text());
    expect((await journal(standin.base, 'pub/requestSignKey')).at(-1)?.switch).toBe(mode);
  });

  it('delay holds the reply for delayMs, then answers normally', async () => {
    await setSwitch({ path: 'pub/requestSignKey', mode: 'delay', delayMs: 300 });
    const started = Date.now();
    const reply = (await (await signKey()).json()) as { code: number };
    // 10 ms of slack, because a timer and `Date.now()` round differently and a 300 ms wait can
    // measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.code).toBe(1);
  });

  it('drop closes the connection without a reply', async () => {
    await setSwitch({ path: 'pub/requestSignKey', mode: 'drop', times: 1 });
    await expect(signKey()).rejects.toThrow('fetch failed');
    expect((await signKey()).status).toBe(200);
  });

  it('applies to as many requests as `times` says, then goes away', async () => {
    await setSwitch({ path: 'pub/requestSignKey', mode: 'http500', times: 2 });
    const statuses = [];
    // One request at a time, so that the order of the statuses shows the count running down: 2 and
    // 1 left give 500, then 200.
    for (let i = 0; i < 3; i++) statuses.push((await signKey()).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect(await inspect(standin.base, '/__test/switch')).toEqual([]);
  });

  // A path without a query matches whatever query the request has; a path with one matches just
  // that query. So 'pcw/menu/projectlog' catches the second and third targets, while the one
  // ending in 'type=1' catches the third alone.
  it.each([
    ['*', [500, 500, 500]],
    ['pcw/menu/projectlog', [200, 500, 500]],
    ['pcw/menu/projectlog?from=app&type=1', [200, 200, 500]],
  ])('a switch on %s matches the paths it names', async (path, expected) => {
    await setSwitch({ path, mode: 'http500' });
    const client = new Client(standin.base);
    const statuses = [];
    for (const target of [
      'kddatabase/tj',
      'pcw/menu/projectlog?from=app',
      'pcw/menu/projectlog?from=app&type=1',
    ]) {
      statuses.push((await client.post(target)).status);
    }
    expect(statuses).toEqual(expected);
  });

  // The list holds 25 leads after a reset. With code0 the add is not carried out, so it stays at
  // 25; with text-json the add does happen and only its reply is labelled differently, so it grows
  // to 26.
  it.each([
    ['code0', 25],
    ['text-json', 26],
  ])('with %s the lead list then holds %i leads: a failing switch changes nothing', async (mode, total) => {
    const client = new Client(standin.base);
    await client.signIn('demo', 'demo123456', standin.app.standin.salt);
    // Limited to the add and to one request, so that the list call after it gets a normal answer.
    await setSwitch({ path: 'kddatabase/add', mode, times: 1 });
    await client.post('kddatabase/add', {
      quickfirst: 0,
      buildingid: 1,
      uid: 1,
      status: -1,
      ownersname: '测试',
      ownersphone: '13000000009',
      name: '1栋1',
      address: '',
      buildingname: '翠湖天地',
      bind_virtual_id: '0',
      des: '',
      calltime: '0',
    });
    const list = await client.call<{ total: number }>('kddatabase/index', { page: 1, limit: 10 });
    expect(list.data.total).toBe(total);
  });

  // One fault in each body: an unknown mode, a count of 0, a negative delay and no path.
  it.each([
    { path: 'kddatabase/tj', mode: 'explode' },
    { path: 'kddatabase/tj', mode: 'http500', times: 0 },
    { path: 'kddatabase/tj', mode: 'delay', delayMs: -1 },
    { mode: 'code0' },
  ])('refuses the switch %j', async (body) => {
    const response = await fetch(`${standin.base}/__test/switch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  it('is cleared by mode null and by reset', async () => {
    await setSwitch({ path: 'kddatabase/tj', mode: 'http500' });
    await setSwitch({ path: 'kddatabase/tj', mode: null });
    // '*' does not catch the reset command itself. If this switch were still there afterwards,
    // `signKey` would reject instead of answering 200.
    await setSwitch({ path: '*', mode: 'drop' });
    await command(standin.base, '/__test/reset');
    expect((await signKey()).status).toBe(200);
  });
});
