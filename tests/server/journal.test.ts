// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { command, journal, signedInStandin } from './standin_client';

/**
 * Checks what the test server records about the requests it gets. A test makes a request, then
 * reads the journal back and compares fields, upload details and sign-in state. `last` picks the
 * newest entry for a path, so the request under test has to be the latest one to that path.
 */
const t = signedInStandin();

/**
 * Gives undefined when the path has no entry, which is why callers use `?.`.
 */
const last = async (path: string) => (await journal(t.standin.base, path)).at(-1);

describe('request journal', () => {
  it('keeps the fields in the order received, `_ajax` included, with the path and its query apart', async () => {
    await t.client.call('pcw/menu/projectlog?from=app&type=1', {
      pid: 1,
      page: 1,
      cw_pmenuid: 0,
      type: 1,
      limit: 200,
    });
    // Numbers come back as text, and `_ajax`, which the call above does not list, stands last.
    expect(await last('pcw/menu/projectlog')).toMatchObject({
      path: 'pcw/menu/projectlog',
      query: 'from=app&type=1',
      fields: [
        ['pid', '1'],
        ['page', '1'],
        ['cw_pmenuid', '0'],
        ['type', '1'],
        ['limit', '200'],
        ['_ajax', '1'],
      ],
      ajax: '1',
      upload: null,
      cookie: true,
      signedIn: true,
    });
  });

  it('records an upload by name and size, and the stored file is then served under /files', async () => {
    // Values run from 0 to 250 and start again. A period of 251 does not line up with power-of-two
    // chunks, so a misplaced block would show.
    const bytes = new Uint8Array(1234).map((_, i) => i % 251);
    const name = 'call_13812345601_20240101.wav';
    const fields = {
      dbid: 104,
      content: '回访',
      callstatus: 30,
      resulttime: '',
      status: 10,
      noticetime: '',
      calltime: '42',
      bind_virtual_id: '0',
    };
    expect((await t.client.call('kdlog/add', fields, { name, bytes })).code).toBe(1);

    const entry = await last('kdlog/add');
    expect(entry?.upload).toEqual({ name, size: 1234 });
    expect(entry?.fields.map(([n]) => n)).toEqual([...Object.keys(fields), 'upload', '_ajax']);
    expect(entry?.fields.find(([n]) => n === 'upload')?.[1]).toEqual({ filename: name, size: 1234 });

    const log = await t.client.call<{ data: Array<{ phoneaudio: string }> }>('kdlog/index', {
      page: 1,
      kd_dbid: 104,
      limit: 20,
    });
    const served = await fetch(`${t.standin.base}/files${log.data.data[0]?.phoneaudio}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // Reads the entries that signing in left, so it needs no call of its own. The key request comes
  // before there is a session, hence no cookie.
  it('never keeps a ciphertext or a token, only their length', async () => {
    const entries = await journal(t.standin.base);
    const login = entries.find((e) => e.path === 'pub/login');
    expect(Object.fromEntries(login?.fields ?? [])).toMatchObject({
      username: 'demo',
      password: { masked: '***', length: 172 },
      token: { masked: '***', length: 32 },
    });
    const key = entries.find((e) => e.path === 'pub/requestSignKey');
    expect(key?.cookie).toBe(false);
  });

  it('takes urlencoded forms as well', async () => {
    // Sent with fetch to choose the content type, so `_ajax` and the cookie are written out here.
    const response = await fetch(`${t.standin.base}/api/kdlog/index`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: t.client.cookie },
      body: 'page=1&kd_dbid=103&limit=5&_ajax=1',
    });
    const reply = (await response.json()) as { code: number; data: { last_page: number } };
    expect(reply.code).toBe(1);
    // Five pages of 5 mean that lead 103 has 21 to 25 notes.
    expect(reply.data.last_page).toBe(5);
    expect((await last('kdlog/index'))?.fields).toEqual([
      ['page', '1'],
      ['kd_dbid', '103'],
      ['limit', '5'],
      ['_ajax', '1'],
    ]);
  });

  it('empties on clear', async () => {
    await command(t.standin.base, '/__test/journal/clear');
    expect(await journal(t.standin.base)).toEqual([]);
  });
});
