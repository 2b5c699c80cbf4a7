// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { command, type Envelope, type FieldValue, signedInStandin } from './standin_client';

/**
 * Checks the lead list, the changes made to leads, virtual numbers and the follow-up log through
 * the API. `leadPage` posts the app's full form with overrides, and `allLeads` fetches the whole
 * list so that expected rows can be worked out here and compared with the server's filtering.
 * Tests that change a lead send the change, then read the list, the counters or the log again to
 * see its effect.
 */
type Lead = {
  id: number;
  status: number;
  uid: number;
  buildingid: number;
  ownersname: string;
  ownersphone: string;
  kdlognums: number;
  lastkdlog: string;
  reminder_time: string;
  updatetime: string;
};
type Page = { last_page: number; total: number; data: Lead[] };

const t = signedInStandin();

// The lead list's form as the app posts it: empty texts for "no filter".
const leadPage = (fields: Record<string, FieldValue> = {}) =>
  t.client.call<Page>('kddatabase/index', {
    page: 1,
    status: '',
    name: '',
    uid: '',
    buildingid: '',
    _order: 'id',
    _sort: 'desc',
    select_type: 'all',
    limit: 10,
    ...fields,
  });

/**
 * 100 is above the 25 demo leads, so a single page holds them all.
 */
const allLeads = async () => (await leadPage({ limit: 100 })).data.data;

describe('lead list', () => {
  it('pages the 25 demo leads as 10, 10 and 5 with last_page 3', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => leadPage({ page })));
    // 25 rows at 10 a page give 3 pages. Page 4 is past the end: it comes back empty but still
    // reports 3.
    expect(pages.map((p) => p.data.last_page)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5, 0]);
    // 25 different ids mean no lead is repeated or skipped between pages.
    expect(new Set(pages.flatMap((p) => p.data.data.map((l) => l.id))).size).toBe(25);
    expect((await leadPage({ limit: 1 })).data.last_page).toBe(25);
  });

  it.each<[string, Record<string, FieldValue>, (lead: Lead) => boolean]>([
    ['a status', { status: 50 }, (l) => l.status === 50],
    ['a salesperson', { uid: 5 }, (l) => l.uid === 5],
    ['a building', { buildingid: 2 }, (l) => l.buildingid === 2],
    ['an owner name', { name: '王芳' }, (l) => l.ownersname === '王芳'],
    ['the second of two numbers', { name: '13700001111' }, (l) => l.ownersphone.includes('13700001111')],
    ['revisited leads (-20)', { status: -20 }, (l) => l.kdlognums > 0],
    ['leads without a follow-up', { select_type: 'nore' }, (l) => l.kdlognums === 0],
    ['status and salesperson together', { status: 1, uid: 1 }, (l) => l.status === 1 && l.uid === 1],
  ])('filters by %s', async (_label, filter, matches) => {
    // Filtering the full list keeps its descending ids, the same order the filtered request uses,
    // so the arrays can be compared directly.
    const expected = (await allLeads()).filter(matches).map((l) => l.id);
    // Without these two bounds a filter that is ignored, or a predicate that matches nothing,
    // could pass.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(25);
    const rows = (await leadPage({ ...filter, limit: 100 })).data.data;
    expect(rows.map((l) => l.id)).toEqual(expected);
  });

  it.each([
    ['id', 'asc', (a: Lead, b: Lead) => a.id < b.id],
    ['id', 'desc', (a: Lead, b: Lead) => a.id > b.id],
    ['updatetime', 'desc', (a: Lead, b: Lead) => a.updatetime >= b.updatetime],
    ['updatetime', 'asc', (a: Lead, b: Lead) => a.updatetime <= b.updatetime],
  ])('sorts by %s %s', async (_order, _sort, inOrder) => {
    const rows = (await leadPage({ _order, _sort, limit: 100 })).data.data;
    // The first row has nothing before it. Ids are compared strictly because they are unique,
    // while equal update times are allowed.
    expect(rows.every((row, i) => i === 0 || inOrder(rows[i - 1] as Lead, row))).toBe(true);
  });
});

describe('changing leads', () => {
  // Building id 0 goes with a building name that the server then adds to its list, and status -1
  // comes back as 1.
  const newLead = {
    quickfirst: 0,
    buildingid: 0,
    uid: 5,
    status: -1,
    ownersname: '新客户',
    ownersphone: '13900000001',
    name: '2栋803',
    address: '',
    buildingname: '新开楼盘',
    bind_virtual_id: '0',
    des: '',
    calltime: '0',
  };

  it('adds a lead that the list and the counters then show; reset brings the demo data back', async () => {
    const added = await t.client.call<{ id: number; status: number; buildingid: number }>(
      'kddatabase/add',
      newLead,
    );
    expect(added.code).toBe(1);
    expect(added.data.status).toBe(1);

    const [first] = (await leadPage()).data.data;
    expect(first).toMatchObject({
      id: added.data.id,
      ownersname: '新客户',
      buildingid: added.data.buildingid,
    });
    const counters = await t.client.call<{
      data: Record<string, Record<string, number>>;
      buildingNames: Array<{ name: string }>;
    }>('kddatabase/getDataList', { buildingid: 0 });
    expect(counters.data.buildingNames.map((b) => b.name)).toContain('新开楼盘');
    // The '0' entry covers the whole team, and '1' is the status the new lead was given.
    expect(counters.data.data['0']?.['1']).toBe(7);

    await command(t.standin.base, '/__test/reset');
    await t.client.signIn('demo', 'demo123456', t.standin.app.standin.salt);
    expect((await leadPage()).data.total).toBe(25);
  });

  it('refuses a lead whose number is already on file', async () => {
    // The number is the second one of an existing lead, so the duplicate check has to look past
    // the first.
    expect(await t.client.call('kddatabase/add', { ...newLead, ownersphone: '13700001111' })).toMatchObject({
      code: 0,
      msg: '该客户已存在,请勿重复录入',
    });
  });

  it('saves a follow-up note: the lead takes its status and reminder and counts as called today', async () => {
    const note = {
      dbid: 105,
      content: '约了周六看样板间',
      callstatus: 30,
      resulttime: '',
      status: 30,
      noticetime: '2030-1-5',
      calltime: '65',
      bind_virtual_id: '0',
    };
    // Refused for its empty result time. The `kdlognums` of 1 checked below shows that this
    // attempt left no note.
    expect(await t.client.call('kdlog/add', note)).toMatchObject({ code: 0, msg: '请选择结果时间' });
    expect((await t.client.call('kdlog/add', { ...note, resulttime: '2030-1-4 9:30' })).code).toBe(1);

    const lead = (await allLeads()).find((l) => l.id === 105);
    // The reminder's missing zeros are filled in: '2030-1-5' reads back as '2030-01-05'.
    expect(lead).toMatchObject({
      status: 30,
      kdlognums: 1,
      lastkdlog: '约了周六看样板间',
      reminder_time: '2030-01-05',
    });
    expect((await leadPage({ status: -10, limit: 100 })).data.data.map((l) => l.id)).toContain(105);
    const log = await t.client.call<{ data: Array<Record<string, unknown>> }>('kdlog/index', {
      page: 1,
      kd_dbid: 105,
      limit: 20,
    });
    // The log formats what was sent: 65 seconds become '01:05', and '2030-1-4 9:30' gains its
    // zeros and seconds.
    expect(log.data.data[0]).toMatchObject({
      content: '约了周六看样板间',
      calltime: '01:05',
      resulttime: '2030-01-04 09:30:00',
      status: 30,
      username: '陈经理',
    });
  });
});

describe('virtual numbers', () => {
  type Binding = { bind_virtual_id: string; phone: string; mins?: number };

  // The last column names the reply fields that must hold a virtual number; for a call-back
  // `phone` is empty, so it is not listed. A refusal is matched on code and message alone.
  it.each<[string, number, Partial<Envelope<Binding>>, string[]]>([
    [
      'a number to dial for the demo account',
      101,
      { code: 1, data: expect.objectContaining({ mins: -9999 }) },
      ['phone'],
    ],
    [
      'a call-back without minutes to show',
      104,
      { code: 1, data: expect.objectContaining({ phone: '', mins: -9999 }) },
      [],
    ],
    [
      'a call-back with 25 minutes left',
      105,
      { code: 1, data: expect.objectContaining({ phone: '', mins: 25 }) },
      [],
    ],
    [
      'a call-back that says nothing of minutes',
      106,
      { code: 1, data: expect.objectContaining({ phone: '' }) },
      [],
    ],
    ['a refusal', 107, { code: 0, msg: '该号码暂不支持虚拟拨打' }, []],
  ])('lead %s: %s', async (_name, dbid, expected, filled) => {
    const reply = await t.client.call<Binding>('virtualphone/bind', { phone: '13800000000', dbid });
    expect(reply).toMatchObject(expected);
    // The checks below read the binding, which applies only to an accepted request.
    if (reply.code !== 1) return;
    expect(reply.data.bind_virtual_id).toMatch(/^\d+$/);
    for (const key of filled) expect(reply.data[key as keyof Binding]).toMatch(/^1709\d{7}$/);
    // `in` tells a missing `mins` from one set to undefined; lead 106 is the case that must lack
    // it.
    expect('mins' in reply.data).toBe(dbid !== 106);
  });

  it('refuses a number that is not one', async () => {
    expect(await t.client.call('virtualphone/bind', { phone: '*#21#', dbid: 124 })).toMatchObject({
      code: 0,
      msg: '号码格式错误',
    });
  });
});

describe('follow-up log', () => {
  const logPage = (kd_dbid: number, page: number) =>
    t.client.call<{ last_page: number; data: Array<{ phoneaudio: string; content: string }> }>(
      'kdlog/index',
      {
        page,
        kd_dbid,
        limit: 20,
      },
    );

  it('pages lead 103 by 20, with recordings of each kind the notes may name', async () => {
    const [first, second] = await Promise.all([logPage(103, 1), logPage(103, 2)]);
    // 23 notes at 20 a page: a full page, then 3.
    expect([first.data.last_page, first.data.data.length, second.data.data.length]).toEqual([2, 20, 3]);
    const audio = new Set([...first.data.data, ...second.data.data].map((n) => n.phoneaudio));
    // Sorted by character code: the empty text comes first, and '//' precedes '/r' because '/'
    // sorts before 'r'.
    expect([...audio].sort()).toEqual([
      '',
      '//recordings/a.wav',
      '/recordings/b.wav',
      '/recordings/gone.wav',
    ]);
  });

  it('has no notes for a lead never contacted', async () => {
    // Another test here adds a note to lead 105, so this needs untouched demo data. An empty log
    // still counts as one page.
    expect((await logPage(105, 1)).data).toMatchObject({ last_page: 1, data: [] });
  });

  it('sets a reminder that the lead list then shows', async () => {
    expect(
      await t.client.call('kddatabase/setNoticeTime', { dbid: 105, noticetime: '2030-1-5' }),
    ).toMatchObject({
      code: 1,
    });
    expect((await allLeads()).find((l) => l.id === 105)?.reminder_time).toBe('2030-01-05');
    expect(await t.client.call('kddatabase/setNoticeTime', { dbid: 105, noticetime: 'soon' })).toMatchObject({
      code: 0,
    });
  });
});
