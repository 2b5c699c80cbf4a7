// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../server/api.mjs';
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

/**
 * Shared by every test and helper below. It is assigned in beforeAll, so the tables, which are
 * built while the file loads, can hold only paths, fields and expected values; signing in has to
 * wait until a test runs.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Tests here add leads, buildings, expense items and payments, while others compare against exact
// ids and names. The reset has to run before each test, or one test's rows would turn up in
// another's expected list.
beforeEach(() => command(standin.base, '/__test/reset'));

/**
 * Signs an account in and fails the calling test at once if that is refused, so a wrong password
 * can't be mistaken for a refusal under test. Leaving auth out keeps the account's rights as they
 * stand.
 */
async function signedIn(name: string, password: string, auth?: string) {
  // The rights are set before the sign-in, so the session starts with them in place.
  if (auth !== undefined) await command(standin.base, '/__test/user', { name, set: { auth } });
  const client = new Client(standin.base);
  expect((await client.signIn(name, password, standin.app.standin.salt)).code).toBe(1);
  return client;
}

/**
 * Passed as the third argument of client.call wherever a test sends a file along with the fields.
 */
const photo = { name: 'a.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]) };
/**
 * The project goes in twice, as project_id and as pid, and both must name the same one. payment(1)
 * is the branch's refused attempt on the main company's project, payment(10) its accepted one on
 * its own.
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
// A branch lead goes into one of the branch's own buildings.
const newLead = (uid: number, phone: string, buildingid = uid === 16 ? 21 : 1) =>
  leadForm({ quickfirst: 0, uid, ownersphone: phone, des: '', buildingid });
/**
 * An item is named either by its id in cw_menuid, with menuname empty, or by a new name with
 * cw_menuid empty. The tests for new items pass an empty menu and override menuname.
 */
const plannedItem = (projectId: number, menu: string): Fields => ({
  optype: '0',
  project_id: projectId,
  cw_menuid: menu,
  menuname: '',
  unit: '2',
  num: '3',
  will_expend: '15',
});
// An actual expense against project 1's planned item 1 (expense item 1, "拆除工程").
const expense = (projectId: number, menu: string): Fields => ({
  optype: '4',
  project_id: projectId,
  id: 1,
  cw_menuid: menu,
  optime: '2024-3-5',
  num: '1',
  real_expend: '10',
});
/**
 * One form serves both endpoints: optype 12 adds a receivable and 13 edits the one in id. The id
 * is sent in both cases.
 */
const receivable = (projectId: number, optype: string): Fields => ({
  optype,
  project_id: projectId,
  id: 1,
  name: '尾款',
  will_paidtime: '2024-3-5',
  amount: '1',
});

// The branch user, with every right the endpoints ask, so that only the company can refuse.
const BRANCH_RIGHTS = '1601,202,301,307,317,1551,1552';

/** What the main company holds, as its manager reads it, and what the branch holds. */
async function companies() {
  // The manager signs in with the rights already on the account, while the branch user is given
  // BRANCH_RIGHTS. Calling this function therefore also changes the branch user's rights.
  const demo = await signedIn('demo', 'demo123456');
  const wufang = await signedIn('wufang', 'wufang123', BRANCH_RIGHTS);
  // Reads as the main company's manager unless another client is passed, and keeps just the data,
  // so two snapshots can be compared with toEqual.
  const read = async (path: string, fields: Fields, client = demo) => (await client.call(path, fields)).data;
  // The reads cover the rows the refused calls aim at: lead 103, project 1 and its ledger. The
  // branch's counters and project 10 are included because some refused calls would otherwise leave
  // their row there, such as planning item 4 of the main company for project 10.
  return {
    branch: {
      counters: await read('kddatabase/getDataList', { buildingid: 0 }, wufang),
      planned: await read('pcw/menu/expandmenu?from=app', { pid: 10 }, wufang),
    },
    leads: await read('kddatabase/index', { page: 1, limit: 100 }),
    notes: await read('kdlog/index', { kd_dbid: 103, page: 1, limit: 100 }),
    projects: await read('project/index', { page: 1, status: 1 }),
    patrols: await read('project/patrol', { pid: 1 }),
    planned: await read('pcw/menu/expandmenu?from=app', { pid: 1 }),
    expenses: await read('pcw/menu/projectlog?from=app', { pid: 1, type: 0, page: 1, limit: 100 }),
    payments: await read('pcw/menu/projectlog?from=app&type=1', { pid: 1, type: 1, page: 1, limit: 100 }),
    receivables: await read('pcw/menu/paidmenu?from=app', { pid: 1 }),
    counters: await read('kddatabase/getDataList', { buildingid: 0 }),
  };
}

// Every endpoint that reaches the main company's rows, as the branch user asks it for them.
const REACHING_MAIN: [string, string, Fields, string, boolean?][] = [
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
  [
    "adds a lead in the main company's building",
    'kddatabase/add',
    newLead(16, '13700009999', 1),
    '楼盘不存在',
  ],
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
  ['plans an expense', 'pcw/menu/expandmenuadd', plannedItem(1, '4'), '项目不存在'],
  [
    'edits a planned expense',
    'pcw/menu/expandmenuread',
    { optype: '3', project_id: 1, id: 1, num: '1', will_expend: '1' },
    '项目不存在',
  ],
  ['adds an expense', 'pcw/menu/expandmenuaddlog', expense(1, '1'), '项目不存在'],
  ['adds a receivable', 'pcw/menu/paidmenuadd', receivable(1, '12'), '项目不存在'],
  ['edits a receivable', 'pcw/menu/paidmenuread', receivable(1, '13'), '项目不存在'],
  ['adds a payment', 'pcw/menu/paidmenuaddlog', payment(1), '项目不存在'],
  ['deletes a payment', 'pcw/menu/projectlogtdel', { id: 1 }, '记录不存在'],
  ['deletes a receivable', 'pcw/menu/paidmenudel', { id: 1 }, '记录不存在'],
  ['deletes a planned expense', 'pcw/menu/expandmenudel', { id: 1 }, '记录不存在'],
  [
    "plans one of the main company's expense items for its own project",
    'pcw/menu/expandmenuadd',
    plannedItem(10, '4'),
    '支出项不存在',
  ],
];

/**
 * Just enough of a row to tell which ones came back.
 */
type Ids = { id: number }[];
/**
 * The comparison is numeric because the default sort compares text and would put 16 before 9,
 * which would break the expected members [9, 16]. The sort works on the array map has made, so the
 * reply keeps its order.
 */
const ids = (rows: Ids) => rows.map((r) => r.id).sort((a, b) => a - b);
/**
 * One loose type for all the replies in OWN_LISTS; a given reply fills only some of the fields.
 * data is a list of rows in some replies and a map keyed by salesperson id in the counters, hence
 * the intersection.
 */
type Lists = {
  data: Ids & Record<string, Record<string, number>>;
  members: Ids;
  buildingNames: { id: number; name: string }[];
  allnums: Record<string, number>;
  projects: Record<string, number>;
  deposit: Record<string, number>;
  cwmenu: Record<string, string>;
};

// Every list, counter and statistic the branch reads: only its own rows are in it.
const OWN_LISTS: [string, string, Fields, (data: Lists) => unknown, unknown][] = [
  ['its leads', 'kddatabase/index', { page: 1, limit: 100 }, (d) => ids(d.data), [126, 127, 128, 129]],
  [
    'its counters, salespeople and buildings',
    'kddatabase/getDataList',
    { buildingid: 0 },
    (d) => [Object.keys(d.data).sort(), d.members, d.buildingNames.map((b) => b.name)],
    [['0', '16'], [{ id: 16, nickname: '陈波' }], ['东湖湾', '锦绣城', '望江台']],
  ],
  [
    'its projects, members and buildings',
    'project/index',
    { page: 1, status: 1 },
    (d) => [ids(d.data), ids(d.members), d.buildingNames.map((b) => b.name)],
    [[10], [9, 16], ['东湖湾', '锦绣城', '望江台']],
  ],
  [
    'its lead and project statistics',
    'kddatabase/tj',
    {},
    (d) => [d.allnums['all'], d.allnums['10'], d.projects],
    [4, 1, { 1: 1, 2: 0, 3: 0 }],
  ],
  ['its finance', 'pcw/companycw/getdatalist', {}, (d) => d.deposit, { 1: 300000, 2: 0, 3: -50000 }],
  [
    "its project's ledger and expense items",
    'pcw/menu/expandmenu?from=app',
    { pid: 10 },
    (d) => [d.data, d.cwmenu],
    [[], { 21: '设计费', 23: '水电改造', 22: '全屋定制' }],
  ],
];

// Endpoints that read or write no company's rows, each with its reason.
const COMPANY_FREE: Record<string, string> = {
  'pub/requestSignKey': 'a sign key for anyone, before any account is known',
  'pub/login': 'signs an account in; its company comes with it',
  'pub/editpass': "changes the signed-in account's own password",
  'kddatabase/kdstatus': 'the lead statuses, one list for every company',
  'virtualphone/calllog': "the signed-in account's own calls only",
};

/**
 * Drops the query, so 'pcw/menu/projectlog?from=app&type=1' becomes 'pcw/menu/projectlog', the
 * form in which ENDPOINTS has its keys. split returns at least one element, which is why the
 * assertion holds for a path without a query too.
 */
const endpointOf = (path: string) => path.split('?')[0]!;

// These tests send no requests. They compare the server's own endpoint table with the tables
// above, so that an endpoint can't be added without a decision on its company scope.
describe('the endpoints', () => {
  // Both tables keep the path in second place, so they can be merged here although their other
  // columns differ. An endpoint in several rows counts once.
  const placed = new Set([...REACHING_MAIN, ...OWN_LISTS].map(([, path]) => endpointOf(path)));

  // Makes one test per key of ENDPOINTS, so a new endpoint fails under its own name until it has a
  // row in a table or a reason in COMPANY_FREE.
  it.each(Object.keys(ENDPOINTS))('%s keeps to the company, or reads no company', (path) => {
    expect(placed.has(path) || path in COMPANY_FREE, `place ${path} in a table of this file`).toBe(true);
  });

  // The check in the other direction: a reason left behind for a removed endpoint fails, and so
  // does one for an endpoint that also has a row in the scoped tables.
  it('lists as company-free only endpoints that are not scoped above', () => {
    for (const path of Object.keys(COMPANY_FREE)) {
      // The path is part of the compared value only so that a failure shows which entry is wrong.
      expect([path, path in ENDPOINTS, placed.has(path)]).toEqual([path, true, false]);
    }
  });
});

describe('the branch user and the main company', () => {
  // The first column completes the test's title. The last is set only for the row that has to send
  // a file.
  it.each(REACHING_MAIN)(
    'is refused when it %s, and nothing changes',
    async (_name, path, fields, msg, withPhoto) => {
      // Taken before the call under test. The same reads are repeated after it, so a refusal that
      // still wrote something to these rows is noticed.
      const before = await companies();
      const wufang = await signedIn('wufang', 'wufang123', BRANCH_RIGHTS);
      // The whole reply is compared, not just its code: the message shows which check refused, and
      // the null data shows that none of the other company's rows came along.
      expect(await wufang.call(path, fields, withPhoto ? photo : undefined)).toEqual({
        code: 0,
        msg,
        data: null,
      });
      // Signs both users in again and repeats the reads, so the comparison is with what the server
      // now returns.
      expect(await companies()).toEqual(before);
    },
  );

  // The expected values are exact, so a row of the other company fails the test and so does a
  // missing row of its own. For the leads, pick reduces the reply to [126, 127, 128, 129].
  it.each(OWN_LISTS)('reads only %s', async (_name, path, fields, pick, expected) => {
    const wufang = await signedIn('wufang', 'wufang123', BRANCH_RIGHTS);
    // The code isn't checked separately: a refusal carries null data, and each pick reads a
    // property of it, so it would throw and fail the test.
    const reply = await wufang.call<Lists>(path, fields);
    expect(pick(reply.data)).toEqual(expected);
  });

  // The counterpart of the refusals: the same user and rights, now with lead 126 and project 10.
  // If these failed too, the refusals above could come from a malformed form or a missing right
  // and would prove nothing about the company.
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

  // The same boundary seen from the other side: lead 126 and project 10 belong to the branch, and
  // the manager gets the messages used for rows that don't exist.
  it("never sees the branch's rows from the main company", async () => {
    const demo = await signedIn('demo', 'demo123456');
    expect(await demo.call('kdlog/index', { kd_dbid: 126, page: 1 })).toMatchObject({ msg: '客户不存在' });
    expect(await demo.call('project/patrol', { pid: 10 })).toMatchObject({ msg: '项目不存在' });
    // No status is sent here, unlike in the other project reads, so the list isn't narrowed to
    // status 1 by the request.
    const projects = await demo.call<{ data: { id: number }[] }>('project/index', { page: 1, limit: 100 });
    expect(projects.data.data.map((p) => p.id)).not.toContain(10);
  });
});

describe('rights the stand-in checks itself', () => {
  // One read for each part of the ledger: planned expenses, actual expenses and receivables. An
  // account has to get the same answer from all three.
  const LEDGER_READS: [string, Fields][] = [
    ['pcw/menu/expandmenu?from=app', { pid: 1 }],
    ['pcw/menu/projectlog?from=app', { pid: 1, type: 0 }],
    ['pcw/menu/paidmenu?from=app', { pid: 1 }],
  ];

  // The columns are account, password, rights to set and refusal. undefined leaves the account's
  // own rights in force, which is what these rows test, and a null refusal means that the ledger
  // can be read.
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
      // An allowed read is checked by its code alone, since the content is tested elsewhere; a
      // refused one must match in full, including the null data.
      if (refusal === null) expect(reply.code).toBe(1);
      else expect(reply).toEqual({ code: 0, msg: refusal, data: null });
    }
  });

  // Project 1 is within this account's company, as its ledger reads above show, so the refusal
  // here can come only from the missing right.
  it.each<[string, Fields, string]>([
    ['a patrol photo without "307"', { id: 1, type: 'patrol' }, '无权限上传巡检照片'],
    [
      'a progress review without "301"',
      { id: 1, type: 'progressadd', newprogressid: 3, progressdate: '2024-3-5', progressreport: '合格' },
      '无权限复核进度',
    ],
  ])('refuses %s, and the photos and progress stay', async (_name, fields, msg) => {
    // The snapshot includes project 1's patrol photos and the project list, the two places where
    // these uploads would show.
    const before = await companies();
    // The designer holds neither right.
    const zhaomin = await signedIn('zhaomin', 'zhaomin123');
    expect(await zhaomin.call('project/upload', fields, photo)).toEqual({ code: 0, msg, data: null });
    expect(await companies()).toEqual(before);
  });
});

describe('names per company', () => {
  // The seeded names, with a salesperson and a project of the same company to hang new rows on.
  // The two companies share some item names, such as 设计费, so a name alone doesn't tell whose item
  // it is.
  const MAIN = {
    name: 'demo',
    password: 'demo123456',
    seller: 1,
    project: 2,
    buildings: ['翠湖天地', '滨江花园', '云栖府'],
    menus: [
      '设计费',
      '拆除工程',
      '水电改造',
      '防水工程',
      '泥瓦工程',
      '木作工程',
      '油漆工程',
      '主材采购',
      '软装配饰',
      '保洁开荒',
    ],
  } as const;
  // 全屋定制 is missing from the main company's list, just as 拆除工程 is missing here. That makes them
  // usable as the other company's name in the test below.
  const BRANCH = {
    name: 'wufang',
    password: 'wufang123',
    seller: 16,
    project: 10,
    buildings: ['东湖湾', '锦绣城', '望江台'],
    menus: ['设计费', '水电改造', '全屋定制'],
  } as const;
  type Company = typeof MAIN | typeof BRANCH;
  type Names = { buildingNames: { name: string }[]; cwmenu: Record<string, string> };

  /** The building and expense item pickers' names, as the company's user reads them. */
  async function namesOf(company: Company) {
    // Both companies' users get the same rights, so any difference between their lists comes from
    // the company.
    const client = await signedIn(company.name, company.password, BRANCH_RIGHTS);
    // Building names are read from two endpoints, the counters and the project list, because each
    // returns its own copy and both have to keep to the company.
    const counters = await client.call<Names>('kddatabase/getDataList', { buildingid: 0 });
    const projects = await client.call<Names>('project/index', { page: 1, status: 1 });
    // The expense item names come with a project's planned expenses, so the project asked for must
    // belong to the signed-in company.
    const planned = await client.call<Names>('pcw/menu/expandmenu?from=app', { pid: company.project });
    return {
      buildings: counters.data.buildingNames.map((b) => b.name),
      projectBuildings: projects.data.buildingNames.map((b) => b.name),
      // Parsed, the map's keys come in the order of their ids: compared as a set.
      menus: Object.values(planned.data.cwmenu).sort(),
    };
  }
  // What namesOf should return, with or without additions. New buildings are expected after the
  // seeded ones in the order they were added: for the branch with 翠湖天地 that gives its three, then
  // 新开楼盘, then 翠湖天地. The menus are sorted the same way as in namesOf.
  const seeded = (c: Company, building = '', menu = '') => ({
    buildings: [...c.buildings, ...(building ? ['新开楼盘', building] : [])],
    projectBuildings: [...c.buildings, ...(building ? ['新开楼盘', building] : [])],
    menus: [...c.menus, ...(menu ? ['新支出项', menu] : [])].sort(),
  });

  it.each<[string, Company, Company, string]>([
    ['the branch', BRANCH, MAIN, '拆除工程'],
    ['the main company', MAIN, BRANCH, '全屋定制'],
  ])(
    "%s's new buildings and expense items, one of them under the other's name, show in its own lists only",
    async (_name, adder, other, othersMenu) => {
      const client = await signedIn(adder.name, adder.password, BRANCH_RIGHTS);
      // A name that the other company already has. Adding it must create a separate building and
      // not be matched to the existing one.
      const othersBuilding = other.buildings[0];
      // The index becomes the last digit of the phone, 13700009900 and then 13700009901, so the
      // two leads don't share a number.
      for (const [i, buildingname] of ['新开楼盘', othersBuilding].entries()) {
        // buildingid 0 together with a buildingname asks for a new building; it replaces the
        // existing building that newLead fills in.
        const lead = { ...newLead(adder.seller, `1370000990${i}`), buildingid: 0, buildingname };
        expect((await client.call('kddatabase/add', lead)).msg).toBe('添加成功');
      }
      for (const menuname of ['新支出项', othersMenu]) {
        // The empty cw_menuid makes the server go by menuname, which replaces the empty one from
        // plannedItem.
        const item = { ...plannedItem(adder.project, ''), menuname };
        expect((await client.call('pcw/menu/expandmenuadd', item)).msg).toBe('添加成功');
      }
      // The adder must see both new names in its lists.
      expect(await namesOf(adder)).toEqual(seeded(adder, othersBuilding, othersMenu));
      // The other company must see its seeded names and no more. A leaked row would show even
      // under a name it already has, because the lists keep duplicates and would be one entry
      // longer.
      expect(await namesOf(other)).toEqual(seeded(other));
    },
  );

  // All three rows book against planned item 1, whose own expense item is 1. Item 23 exists, but
  // in the branch, and gets the same message as 999999, which doesn't exist at all.
  it.each<[string, string, string | null]>([
    ['an expense item that does not exist', '999999', '支出项不存在'],
    ["the branch's expense item", '23', '支出项不存在'],
    ["the planned item's own", '1', null],
  ])('an expense naming %s', async (_name, menu, refusal) => {
    const demo = await signedIn('demo', 'demo123456');
    // Returns the whole reply, so the refused case can compare code and message along with the
    // rows.
    const ledger = () => demo.call('pcw/menu/projectlog?from=app', { pid: 1, type: 0, page: 1, limit: 100 });
    const before = await ledger();
    const reply = await demo.call('pcw/menu/expandmenuaddlog', expense(1, menu));
    if (refusal === null) {
      expect(reply.msg).toBe('添加成功');
      // The message alone would not show that the expense was stored; the changed list does.
      expect((await ledger()).data).not.toEqual(before.data);
    } else {
      expect(reply).toEqual({ code: 0, msg: refusal, data: null });
      expect(await ledger()).toEqual(before);
    }
  });
});
