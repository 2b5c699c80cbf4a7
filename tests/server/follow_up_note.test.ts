// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { journal, signedInStandin } from './standin_client';

/**
 * Posts follow-up notes with a file attached to a test server and follows the file from the
 * request journal, through the newest row of the lead's log, to the bytes served back. The status
 * list is checked apart from that. `note` is the form that the upload cases send for lead 101.
 */
const t = signedInStandin();

const note = {
  dbid: 101,
  content: '已约量房',
  callstatus: 30,
  resulttime: '2021-3-5 9:5',
  status: 30,
  noticetime: '2021-3-4',
  calltime: '65',
  bind_virtual_id: '0',
};

/**
 * Takes the first row of the lead's log, so it relies on the newest note coming first; an empty
 * log gives ''.
 */
const phoneaudioOf = async (leadId: number) => {
  const log = await t.client.call<{ data: Array<{ phoneaudio: string }> }>('kdlog/index', {
    page: 1,
    kd_dbid: leadId,
    limit: 20,
  });
  return log.data.data[0]?.phoneaudio ?? '';
};

describe('the status list and the follow-up note', () => {
  it('lists the built-in codes with the long labels, and the codes 1, 60 and 110 that the call page lacks', async () => {
    const reply = await t.client.call<{ list: Array<{ id: number; name: string }> }>(
      'kddatabase/kdstatus?act=get',
    );
    const ids = reply.data.list.map((r) => r.id);
    expect(ids).toEqual(expect.arrayContaining([0, 1, 10, 20, 30, 40, 50, 60, 100, 110]));
    expect(reply.data.list.find((r) => r.id === 10)?.name).toBe('有效用户');
  });

  it.each([
    ['a recording', '101_1700000000000_1.wav', /^\/upload\/\d{8}\/[0-9a-z]+\.wav$/],
    ['a name with characters an address cannot hold', '通话 <录音>.WAV', /^\/upload\/\d{8}\/[0-9a-z]+\.wav$/],
    ['a name of no known kind', 'call.php', /^\/upload\/\d{8}\/[0-9a-z]+$/],
  ])('stores %s under a name of its own and serves it under /files', async (_, name, stored) => {
    // The repeating 0 to 6 pattern makes a cut or shifted copy differ from what was sent.
    const bytes = new Uint8Array(300).map((_, i) => i % 7);
    expect((await t.client.call('kdlog/add', note, { name, bytes })).code).toBe(1);

    const entry = (await journal(t.standin.base, 'kdlog/add')).at(-1);
    // Array equality checks the order too: the note's fields as text, so 101 becomes '101', then
    // the file, then `_ajax`.
    expect(entry?.fields).toEqual([
      ...Object.entries(note).map(([k, v]) => [k, String(v)]),
      ['upload', { filename: name, size: 300 }],
      ['_ajax', '1'],
    ]);
    const path = await phoneaudioOf(101);
    expect(path).toMatch(stored);
    expect(path).not.toContain(name.replace(/\.\w+$/, ''));
    const served = await fetch(`${t.standin.base}/files${path}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
