// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  Client,
  command,
  leadForm,
  noteForm,
  startStandin,
  type FieldValue,
  type Standin,
} from './standin_client';

// Every read and write reaches only the signed-in user's own company, and a ledger or a photo
// only with the right for it, whatever the app asks first.

type Fields = Record<string, FieldValue>;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// One server runs for the whole file, while the tests add rows and change a user's rights, so each
// test begins with a reset to keep those changes out of the next one.
beforeEach(() => command(standin.base, '/__test/reset'));

/**
 * Rights are set before the sign-in, and leaving auth out keeps the ones the user already has. A
 * failed sign-in stops the test here, so it cannot pass for the refusal a test expects later. Each
 * call returns a new client, which lets two users be signed in side by side.
 */
async function signedIn(name: string, password: string, auth?: string) {
  if (auth !== undefined) await command(standin.base, '/__test/user', { name, set: { auth } });
  const client = new Client(standin.base);
  expect((await client.signIn(name, password, standin.app.standin.salt)).code).toBe(1);
  return client;
}

const photo = { name: 'a.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]) };
/**
 * The project id goes into both project_id and pid, so a form for project 1 names that project in
 * both places.
 */
const payment = (projectId: number): Fields => ({
  optime: '2024-3-5',
  amount: '100',
  paidmethod: 'wx',
  project_id: projectId,
  optype: '14',
  pid: projectId,
});
const note = (dbid: number) => noteForm({ dbid });
const newLead = (uid: number, phone: string) => leadForm({ quickfirst: 0, uid, ownersphone: phone, des: '' });

/** What the main company holds, as its manager reads it. */
async function mainCompany() {
  // Signs in anew on each call and reads with the manager's own client, so the result does not
  // depend on what the branch user may see. Tests call it before and after a refused request and
  // compare the two results.
  const demo = await signedIn('demo', 'demo123456');
  const read = async (path: string, fields: Fields) => (await demo.call(path, fields)).data;
  return {
    leads: await read('kddatabase/index', { page: 1, limit: 100 }),
    notes: await read('kdlog/index', { kd_dbid: 103, page: 1, limit: 100 }),
    projects: await read('project/index', { page: 1, status: 1 }),
    patrols: await read('project/patrol', { pid: 1 }),
    ledger: await read('pcw/menu/projectlog?from=app&type=1', { pid: 1, type: 1, page: 1, limit: 100 }),
  };
}

// The branch user, with every right the endpoints ask, so that only the company can refuse.
const BRANCH_RIGHTS = '1601,202,301,307,317,1551,1552';

describe('the branch user and the main company', () => {
  // Each row aims at a record of the main company, such as lead 103 or project 1. The expected
  // message says that the record does not exist, or asks for a salesperson, and does not speak of
  // missing rights. The last column, where present, sends the photo along.
  it.each<[string, string, Fields, string, boolean?]>([
    ["reads a lead's notes", 'kdlog/index', { kd_dbid: 103, page: 1 }, '客户不存在'],
    ['adds a note', 'kdlog/add', note(103), '客户不存在'],
    ['sets a reminder', 'kddatabase/setNoticeTime', { dbid: 103, noticetime: '2030-1-5' }, '客户不存在'],
    [
      'binds a virtual number for a lead',
      'virtualphone/bind',
      { phone: '13812345601', dbid: 103 },
      '客户不存在',
    ],
    ['adds a lead for its salesperson', 'kddatabase/add', newLead(1, '13700009999'), '请选择业务员'],
    ['reads patrol photos', 'project/patrol', { pid: 1 }, '项目不存在'],
    ['uploads a patrol photo', 'project/upload', { id: 1, type: 'patrol' }, '项目不存在', true],
    [
      'reviews progress',
      'project/upload',
      { id: 1, type: 'progressadd', newprogressid: 3, progressdate: '2024-3-5', progressreport: '合格' },
      '项目不存在',
    ],
    ['reads planned expenses', 'pcw/menu/expandmenu?from=app', { pid: 1 }, '项目不存在'],
    ['reads payments', 'pcw/menu/projectlog?from=app&type=1', { pid: 1, type: 1 }, '项目不存在'],
    ['reads receivables', 'pcw/menu/paidmenu?from=app', { pid: 1 }, '项目不存在'],
    ['adds a payment', 'pcw/menu/paidmenuaddlog', payment(1), '项目不存在'],
    ['deletes a payment', 'pcw/menu/projectlogtdel', { id: 1 }, '记录不存在'],
    ['deletes a receivable', 'pcw/menu/paidmenudel', { id: 1 }, '记录不存在'],
    ['deletes a planned expense', 'pcw/menu/expandmenudel', { id: 1 }, '记录不存在'],
  ])('is refused when it %s, and nothing changes', async (_name, path, fields, msg, withPhoto) => {
    // The snapshot is taken before the branch user acts. The error reply alone would not show that
    // a refused write or delete left the data as it was.
    const before = await mainCompany();
    const wufang = await signedIn('wufang', 'wufang123', BRANCH_RIGHTS);
    expect(await wufang.call(path, fields, withPhoto ? photo : undefined)).toEqual({
      code: 0,
      msg,
      data: null,
    });
    expect(await mainCompany()).toEqual(before);
  });

  it('lists only its own leads, counters, members and project', async () => {
    const wufang = await signedIn('wufang', 'wufang123');
    const leads = await wufang.call<{ data: { id: number; uid: number }[] }>('kddatabase/index', {
      page: 1,
      limit: 100,
    });
    // sort() without a comparator compares as text, which gives number order here because the ids
    // all have three digits.
    expect(leads.data.data.map((l) => l.id).sort()).toEqual([126, 127, 128, 129]);
    const counters = await wufang.call<{ data: Record<string, Record<string, number>>; members: unknown[] }>(
      'kddatabase/getDataList',
      { buildingid: 0 },
    );
    // Object keys are text even when they stand for user ids, hence '0' and '16' here and the
    // number 16 in the members below.
    expect(Object.keys(counters.data.data).sort()).toEqual(['0', '16']);
    expect(counters.data.members).toEqual([{ id: 16, nickname: '陈波' }]);
    const projects = await wufang.call<{ data: { id: number }[]; members: { id: number }[] }>(
      'project/index',
      {
        page: 1,
        status: 1,
      },
    );
    expect(projects.data.data.map((p) => p.id)).toEqual([10]);
    // Both sides go through the same text sort, which puts 16 before 9. Writing the expected list
    // in number order without sorting it would fail.
    expect(projects.data.members.map((m) => m.id).sort()).toEqual([16, 9].sort());
  });

  // The counterpart of the refusals above: much the same requests, with the same rights, aimed at
  // lead 126, salesperson 16 and project 10. Their success shows that the refusals come from the
  // company of the record and not from a badly filled form.
  it.each<[string, string, Fields, boolean?]>([
    ["reads a lead's notes", 'kdlog/index', { kd_dbid: 126, page: 1 }],
    ['adds a note', 'kdlog/add', note(126)],
    ['sets a reminder', 'kddatabase/setNoticeTime', { dbid: 126, noticetime: '2030-1-5' }],
    ['binds a virtual number', 'virtualphone/bind', { phone: '13912345631', dbid: 126 }],
    // A number the main company has on file is still new to the branch.
    ['adds a lead', 'kddatabase/add', newLead(16, '13812345601')],
    ['reads patrol photos', 'project/patrol', { pid: 10 }],
    ['uploads a patrol photo', 'project/upload', { id: 10, type: 'patrol' }, true],
    ['reads its ledger', 'pcw/menu/expandmenu?from=app', { pid: 10 }],
    ['adds a payment', 'pcw/menu/paidmenuaddlog', payment(10)],
  ])('works on its own company when it %s', async (_name, path, fields, withPhoto) => {
    const wufang = await signedIn('wufang', 'wufang123', BRANCH_RIGHTS);
    expect((await wufang.call(path, fields, withPhoto ? photo : undefined)).code).toBe(1);
  });

  it("never sees the branch's rows from the main company", async () => {
    const demo = await signedIn('demo', 'demo123456');
    // The barrier holds in the other direction too: the manager of the main company gets the same
    // not-found messages for branch lead 126 and branch project 10.
    expect(await demo.call('kdlog/index', { kd_dbid: 126, page: 1 })).toMatchObject({ msg: '客户不存在' });
    expect(await demo.call('project/patrol', { pid: 10 })).toMatchObject({ msg: '项目不存在' });
    const projects = await demo.call<{ data: { id: number }[] }>('project/index', { page: 1, limit: 100 });
    expect(projects.data.data.map((p) => p.id)).not.toContain(10);
  });
});

describe('rights the stand-in checks itself', () => {
  // Three endpoints that show ledger data. A user is tried on each of them, so a right checked on
  // one and forgotten on another would be noticed.
  const LEDGER_READS: [string, Fields][] = [
    ['pcw/menu/expandmenu?from=app', { pid: 1 }],
    ['pcw/menu/projectlog?from=app', { pid: 1, type: 0 }],
    ['pcw/menu/paidmenu?from=app', { pid: 1 }],
  ];

  // The columns are name, password, rights to set and expected refusal. With undefined the user
  // keeps the rights already held, and a null refusal means that the reads must succeed.
  it.each<[string, string, string | undefined, string | null]>([
    ['qiangong', 'qiangong123', undefined, '无权限查看财务记录'],
    ['lixiao', 'lixiao123', undefined, '无权限查看财务记录'],
    ['zhaomin', 'zhaomin123', undefined, null], // 1552: reads
    ['sunqiang', 'sunqiang123', undefined, null], // 1551: edits and reads
    ['zongjian', 'zongjian12', undefined, null], // the all-rights group
  ])('%s reads a ledger: %s', async (name, password, auth, refusal) => {
    const client = await signedIn(name, password, auth);
    for (const [path, fields] of LEDGER_READS) {
      const reply = await client.call(path, fields);
      if (refusal === null) expect(reply.code).toBe(1);
      else expect(reply).toEqual({ code: 0, msg: refusal, data: null });
    }
  });

  // Both rows use the same endpoint and project; the type field decides which right is asked for,
  // and so which message comes back.
  it.each<[string, Fields, string]>([
    ['a patrol photo without "307"', { id: 1, type: 'patrol' }, '无权限上传巡检照片'],
    [
      'a progress review without "301"',
      { id: 1, type: 'progressadd', newprogressid: 3, progressdate: '2024-3-5', progressreport: '合格' },
      '无权限复核进度',
    ],
  ])('refuses %s, and the photos and progress stay', async (_name, fields, msg) => {
    // The snapshot includes the projects and the patrol photos, so an upload stored in spite of
    // the refusal would show up in the comparison below.
    const before = await mainCompany();
    // The designer holds neither right.
    const zhaomin = await signedIn('zhaomin', 'zhaomin123');
    expect(await zhaomin.call('project/upload', fields, photo)).toEqual({ code: 0, msg, data: null });
    expect(await mainCompany()).toEqual(before);
  });
});
