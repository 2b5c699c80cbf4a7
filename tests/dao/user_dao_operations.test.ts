import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDao } from '../../src/common/dao/user_dao';
import { FileRef } from '../../src/common/dao/file_ref';
import { Kdinfo } from '../../src/models/kdinfo';
import { Project } from '../../src/models/project';
import type { DataResult } from '../../src/common/dao/dao_result';
import type { PageContext } from '../../src/common/util/page_context';
import { dialogs } from './support/dialogs';
import { fakeApi, type Answer } from './support/fake_api';
import { watchStoreWrites } from '../support/store_writes';

// The factory and the static import of dialogs load the same module, so the counts read in the
// tests are those the mocked CommonUtils changes. Vitest hoists this call, hence the dynamic
// import.
vi.mock(
  '../../src/common/util/common_utils',
  async () => (await import('./support/dialogs')).commonUtilsMock,
);

/**
 * One instance serves the whole module. Its install() makes a new notice recorder for each test,
 * so read api.notices at the time of use; a reference saved out here would go on pointing to an
 * older recorder.
 */
const api = fakeApi();
const ctx: PageContext = { routeId: 1 };
const writes = watchStoreWrites();
// Besides the transport, install() clears localStorage and gives the protected store a new vault,
// so what one test stored there does not answer another. The dialog counts live in their own
// module and need their own reset.
beforeEach(() => {
  api.install();
  dialogs.reset();
});
afterEach(() => api.uninstall());

/**
 * The operation is wrapped in a function because the table is built while tests are collected,
 * before install() has put the fake transport in place. A direct call in the table would run too
 * early.
 */
type Row = [string, () => Promise<DataResult | null>, string, [string, unknown][], boolean];
/**
 * Makes a new FileRef per call. The part is named by the last segment of the path, so
 * '/storage/DCIM/p.jpg' is expected in the form as { file: 'p.jpg' }.
 */
const photo = () => new FileRef('/storage/DCIM/p.jpg', new Blob(['jpg']));

// operation, call, path, form fields in order (before _ajax), loading dialog
const table: Row[] = [
  ['kdTj', () => UserDao.kdTj({ isCache: false }), 'kddatabase/tj', [], false],
  ['cwTj', () => UserDao.cwTj(false), 'pcw/companycw/getdatalist', [], false],
  ['kdStatus', () => UserDao.kdStatus(false), 'kddatabase/kdstatus?act=get', [], false],
  [
    'getKdDataList',
    () => UserDao.getKdDataList(ctx, { buildingid: 5 }),
    'kddatabase/getDataList',
    [['buildingid', '5']],
    true,
  ],
  [
    'kdDatabaseList: keyword search, no member, no building',
    () => UserDao.kdDatabaseList(ctx, 0, false, '张', 'updatetime', 2, 'all', 'desc', -1, 0),
    'kddatabase/index',
    [
      ['page', '2'],
      ['status', ''],
      ['name', '张'],
      ['uid', ''],
      ['buildingid', ''],
      ['_order', 'updatetime'],
      ['_sort', 'desc'],
      ['select_type', 'all'],
      ['limit', '10'],
    ],
    true,
  ],
  [
    'kdDatabaseList: filters as given',
    () => UserDao.kdDatabaseList(ctx, 3, false, '', 'id', 1, 'hasre', 'asc', -10, 8, { limit: 1 }),
    'kddatabase/index',
    [
      ['page', '1'],
      ['status', '-10'],
      ['name', ''],
      ['uid', '8'],
      ['buildingid', '3'],
      ['_order', 'id'],
      ['_sort', 'asc'],
      ['select_type', 'hasre'],
      ['limit', '1'],
    ],
    true,
  ],
  [
    'addCusmtomer',
    () => UserDao.addCusmtomer(ctx, { name: '滨江', uid: 3, status: 10 }),
    'kddatabase/add',
    [
      ['name', '滨江'],
      ['uid', '3'],
      ['status', '10'],
    ],
    true,
  ],
  [
    'setNoticeTime',
    () => UserDao.setNoticeTime(ctx, 9, '2024-1-2'),
    'kddatabase/setNoticeTime',
    [
      ['dbid', '9'],
      ['noticetime', '2024-1-2'],
    ],
    true,
  ],
  [
    'kdLogList',
    () => UserDao.kdLogList(ctx, 9, 2, { isCache: false }),
    'kdlog/index',
    [
      ['page', '2'],
      ['kd_dbid', '9'],
      ['limit', '20'],
    ],
    true,
  ],
  [
    'submitKdLog without a recording',
    () => UserDao.submitKdLog(ctx, 9, '已约', 30, '0', '', '12', '2024-1-2', '2024-1-3 9:5', 30),
    'kdlog/add',
    [
      ['dbid', '9'],
      ['content', '已约'],
      ['callstatus', '30'],
      ['resulttime', '2024-1-3 9:5'],
      ['status', '30'],
      ['noticetime', '2024-1-2'],
      ['calltime', '12'],
      ['bind_virtual_id', '0'],
    ],
    true,
  ],
  [
    'virtualPhoneBind',
    () => UserDao.virtualPhoneBind(ctx, '13800000000', 9),
    'virtualphone/bind',
    [
      ['phone', '13800000000'],
      ['dbid', '9'],
    ],
    true,
  ],
  [
    'callLog',
    () => UserDao.callLog(ctx, 7, 1),
    'virtualphone/calllog',
    [
      ['uid', '7'],
      ['page', '1'],
      ['limit', '30'],
    ],
    true,
  ],
  [
    'getProjectList',
    () => UserDao.getProjectList(ctx, 0, false, 0, '', 1),
    'project/index',
    [
      ['buildingid', '0'],
      ['fromapp', '1'],
      ['page', '1'],
      ['status', '1'],
      ['name', ''],
      ['memberuid', '0'],
    ],
    true,
  ],
  [
    'uploadPatrol',
    () => UserDao.uploadPatrol(ctx, 4, photo()),
    'project/upload',
    [
      ['id', '4'],
      ['type', 'patrol'],
      ['upload', { file: 'p.jpg' }],
    ],
    true,
  ],
  [
    'uploadProgress',
    () => UserDao.uploadProgress(ctx, 4, 2, '2024-1-2', photo(), '完成'),
    'project/upload',
    [
      ['id', '4'],
      ['type', 'progressadd'],
      ['newprogressid', '2'],
      ['progressdate', '2024-1-2'],
      ['progressreport', '完成'],
      ['upload', { file: 'p.jpg' }],
    ],
    true,
  ],
  ['patrolList', () => UserDao.patrolList(ctx, 4), 'project/patrol', [['pid', '4']], true],
  [
    'getExpandMenuList',
    () => UserDao.getExpandMenuList(ctx, 4),
    'pcw/menu/expandmenu?from=app',
    [['pid', '4']],
    true,
  ],
  [
    'getPcwProjectLogList',
    () => UserDao.getPcwProjectLogList(ctx, 1, 4, 200),
    'pcw/menu/projectlog?from=app',
    [
      ['pid', '4'],
      ['page', '1'],
      ['cw_pmenuid', '0'],
      ['type', '0'],
      ['limit', '200'],
    ],
    true,
  ],
  [
    'getPaidMenuList',
    () => UserDao.getPaidMenuList(ctx, 4),
    'pcw/menu/paidmenu?from=app',
    [['pid', '4']],
    true,
  ],
  [
    'getPaidMenuLogList',
    () => UserDao.getPaidMenuLogList(ctx, 4),
    'pcw/menu/projectlog?from=app&type=1',
    [
      ['pid', '4'],
      ['page', '1'],
      ['cw_pmenuid', '0'],
      ['type', '1'],
      ['limit', '200'],
    ],
    true,
  ],
  ...(
    [
      ['expandMenuAdd', 'pcw/menu/expandmenuadd'],
      ['expandMenuRead', 'pcw/menu/expandmenuread'],
      ['expandMenuAddLog', 'pcw/menu/expandmenuaddlog'],
      ['paidMenuAdd', 'pcw/menu/paidmenuadd'],
      ['paidMenuRead', 'pcw/menu/paidmenuread'],
      ['paidMenuAddLog', 'pcw/menu/paidmenuaddlog'],
      ['expandMenuDel', 'pcw/menu/expandmenudel'],
      ['expandMenuProjectLogtDel', 'pcw/menu/projectlogtdel'],
      ['paidMenuDel', 'pcw/menu/paidmenudel'],
    ] as const
  ).map(([op, path]): Row => [
    op,
    () => UserDao[op](ctx, { id: 5, amount: '12.50' }),
    path,
    [
      ['id', '5'],
      ['amount', '12.50'],
    ],
    true,
  ]),
];

// The rows also fix how "no filter" is written, which differs by operation. kdDatabaseList turns
// status -1, member 0 and building 0 into empty fields, yet sends status -10 as '-10';
// getProjectList sends its zeros as '0'. Changing one to match the other would change the request.
describe('the endpoint table', () => {
  it.each(table)('%s posts its fields to its path', async (_op, call, path, fields, dialog) => {
    const res = await call();
    expect(res?.result).toBe(true);
    // The default server answers with msg 'ok', but on success that text is not handed on to the
    // caller.
    expect(res?.message).toBe('');
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]?.path).toBe(path);
    // Entries are compared as a list of pairs, so order counts as well as value, and numbers
    // appear as the text the form holds. For patrolList(ctx, 4) the full form is pid '4', then
    // _ajax '1', which comes last.
    expect(api.calls[0]?.entries).toEqual([...fields, ['_ajax', '1']]);
    // Two separate checks: opened tells whether the operation showed a dialog, open whether it
    // closed it again. A dialog left open would pass the first and fail the second.
    expect(dialogs.state.opened).toBe(dialog ? 1 : 0);
    expect(dialogs.state.open).toBe(0);
  });

  // A reply with code 0 is a refusal by the server, not a transport error. Its msg goes out as a
  // notice with code 0, while the result's own message stays empty, so a screen that showed
  // res.message would show nothing.
  it.each(table)('%s fails with data null and its dialog closed', async (_op, call) => {
    api.state.server = () => ({ body: { code: 0, msg: '失败' } });
    const res = await call();
    expect(res).toMatchObject({ data: null, result: false, message: '' });
    expect(dialogs.state.open).toBe(0);
    expect(await api.notices.settled()).toEqual([[0, '失败']]);
  });
});

describe('notices of failed requests', () => {
  // The boolean marks a silent load, one whose HTTP errors are not shown. It has no effect on
  // being offline, as the second test checks with the same list.
  const ops: [string, boolean, () => Promise<unknown>][] = [
    ['kdTj', true, () => UserDao.kdTj({ isCache: false })],
    ['cwTj', true, () => UserDao.cwTj(false)],
    ['kdStatus', true, () => UserDao.kdStatus(false)],
    ['getKdDataList', true, () => UserDao.getKdDataList(ctx, { isCache: false })],
    ['kdDatabaseList', false, () => UserDao.kdDatabaseList(ctx, 0, false, '', 'id', 1, 'all', 'desc', -1, 0)],
    ['kdLogList', false, () => UserDao.kdLogList(ctx, 9, 1, { isCache: false })],
    ['getProjectList', false, () => UserDao.getProjectList(ctx, 0, false, 0, '', 1)],
    ['setNoticeTime', false, () => UserDao.setNoticeTime(ctx, 9, '')],
  ];

  it.each(ops)(
    '%s: an HTTP error is shown unless the load is silent (silent: %s)',
    async (_op, silent, call) => {
      // The fake transport throws for a status of 300 or more, as axios does for a bad response,
      // so 502 takes the error path and the body is not read as a reply.
      api.state.server = () => ({ status: 502, body: '' });
      await call();
      // Delivery on the bus is awaited before looking. Without that wait, the empty list expected
      // of a silent load could pass merely because the notice had not arrived yet.
      expect(await api.notices.settled()).toEqual(silent ? [] : [[502, 'Http status error [502]']]);
    },
  );

  it.each(ops)('%s: offline is always shown, and nothing is sent', async (_op, _silent, call) => {
    api.state.online = 'none';
    await call();
    // The connectivity check stops the request before the transport, so nothing is recorded. The
    // notice has code -1 and no text, for silent loads too.
    expect(api.calls).toHaveLength(0);
    expect(await api.notices.settled()).toEqual([[-1, '']]);
  });
});

describe('replies a screen could not read', () => {
  const bad = (data: unknown) => (): Answer => ({ body: { code: 1, data } });
  it.each<[string, () => Promise<DataResult | null>, unknown]>([
    [
      'a lead row of the wrong kind',
      () => UserDao.kdDatabaseList(ctx, 0, false, '', 'id', 1, 'all', 'desc', -1, 0),
      { last_page: 1, data: [{ id: 1 }, { id: '2' }] },
    ],
    [
      'lead rows that are not a list',
      () => UserDao.kdDatabaseList(ctx, 0, false, '', 'id', 1, 'all', 'desc', -1, 0),
      { data: { id: 1 } },
    ],
    [
      'a project whose progress is keyed by a name',
      () => UserDao.getProjectList(ctx, 0, false, 0, '', 1),
      { data: [{ id: 1, progress: { x: 1 } }] },
    ],
    [
      'a planned expense of the wrong kind',
      () => UserDao.getExpandMenuList(ctx, 4),
      { data: [{ will_expend: '12.00' }] },
    ],
    [
      'an actual expense of the wrong kind',
      () => UserDao.getPcwProjectLogList(ctx, 1, 4, 200),
      { data: [{ amount: 1.5 }] },
    ],
    [
      'a follow-up note that is not an object',
      () => UserDao.kdLogList(ctx, 9, 2, { isCache: false }),
      { last_page: 2, data: [{ content: 'a' }, 'b'] },
    ],
    [
      'follow-up notes that are not a list',
      () => UserDao.kdLogList(ctx, 9, 1, { isCache: false }),
      { last_page: 1, data: { content: 'a' } },
    ],
    [
      'a follow-up page whose last page is a text',
      () => UserDao.kdLogList(ctx, 9, 1, { isCache: false }),
      { last_page: '3', data: [] },
    ],
    ['patrol photos that are not a list', () => UserDao.patrolList(ctx, 4), { day: '2024-01-02' }],
    [
      'a day of patrol photos of the wrong kind',
      () => UserDao.patrolList(ctx, 4),
      [{ day: '2024-01-02', list: 'photo' }],
    ],
    [
      'a project member of the wrong kind',
      () => UserDao.getProjectList(ctx, 0, false, 0, '', 1),
      { data: [], members: [{ id: '2', nickname: '孙强' }] },
    ],
    [
      "a review's progress keyed by a name",
      () => UserDao.uploadProgress(ctx, 4, 2, '2024-1-2', photo(), '完成'),
      { progress: { x: {} } },
    ],
    ['statistics that are not an object', () => UserDao.kdTj({ isCache: false }), null],
    ['a virtual number without data', () => UserDao.virtualPhoneBind(ctx, '138', 9), 'ok'],
    [
      'a virtual number given as a number',
      () => UserDao.virtualPhoneBind(ctx, '138', 9),
      { bind_virtual_id: '3', phone: 17098000003 },
    ],
    ['a binding without its id', () => UserDao.virtualPhoneBind(ctx, '138', 9), { phone: '', mins: 25 }],
  ])('%s fails with "请求错误" and its dialog closed', async (_name, call, data) => {
    api.state.server = bad(data);
    const res = await call();
    expect(res).toMatchObject({ data: null, result: false });
    expect(dialogs.state.open).toBe(0);
    expect(await api.notices.settled()).toEqual([[0, '请求错误']]);
  });

  // An absent data member is not the same as a malformed one. virtualPhoneBind succeeds here with
  // data null, but fails above when data is the text 'ok'; callers must therefore expect a
  // successful result that has no data.
  it.each([
    ['a mutation', () => UserDao.setNoticeTime(ctx, 9, '2024-1-2')],
    ['a virtual number', () => UserDao.virtualPhoneBind(ctx, '138', 9)],
    ['the patrol photos', () => UserDao.patrolList(ctx, 4)],
    ['the payments', () => UserDao.getPaidMenuList(ctx, 4)],
  ])('%s with no data member still succeeds, with nothing shown', async (_name, call) => {
    api.state.server = () => ({ body: { code: 1 } });
    expect(await call()).toMatchObject({ data: null, result: true });
    expect(dialogs.state.open).toBe(0);
    expect(await api.notices.settled()).toEqual([]);
  });
});

// A plain Number() would not do for this field: it turns '' into 0, true into 1 and [35] into 35,
// and all three must fail the binding. Just numbers and the text of a number are read, so '35'
// gives 35 and '35分钟' is refused.
describe("a binding's minutes", () => {
  // [case, "mins" as sent (undefined: no member), the minutes read (null: the binding fails)]
  it.each<[string, unknown, number | undefined | null]>([
    ['a number', 35, 35],
    ['the text of a number', '35', 35],
    ['the text of -9999', '-9999', -9999],
    ['no member', undefined, undefined],
    ['null', null, undefined],
    ['another text', '35分钟', null],
    ['an empty text', '', null],
    ['a bool', true, null],
    ['a list', [35], null],
  ])('%s', async (_name, mins, read) => {
    // The transport serialises the body to JSON, which drops undefined members, so the "no member"
    // case really sends none, while null travels as null. Both are read as no minutes.
    api.state.server = () => ({ body: { code: 1, data: { bind_virtual_id: '3', phone: '', mins } } });
    const res = await UserDao.virtualPhoneBind(ctx, '13800000000', 9);
    expect(dialogs.state.open).toBe(0);
    // In the table null means the whole binding fails, whereas undefined means it succeeds without
    // minutes, so the test must be strict equality; == would mix the two up.
    if (read === null) {
      expect(res).toMatchObject({ data: null, result: false });
      expect(await api.notices.settled()).toEqual([[0, '请求错误']]);
    } else {
      expect(res.result).toBe(true);
      // toEqual treats an undefined member as equal to an absent one, so this holds whether or not
      // the result has a mins key.
      expect(res.data).toEqual({ bind_virtual_id: '3', phone: '', mins: read });
      expect(await api.notices.settled()).toEqual([]);
    }
  });
});

describe('rows arrive as models', () => {
  const reply = { last_page: 3, data: [{ id: 7, name: '滨江', progress: { '2': { uid: 5 } } }], members: [] };

  it.each([
    ['from the server', false],
    ['from the reply cache', true],
  ])('a project page %s: typed rows, the last page and the rest of the reply', async (_name, fromCache) => {
    api.state.server = () => ({ body: { code: 1, data: structuredClone(reply) } });
    // The first call fetches from the server and fills the cache even though it does not read from
    // it. The write may still be running when the call returns, so it is awaited; otherwise the
    // second call could find no entry and send a second request.
    if (fromCache) {
      await UserDao.getProjectList(ctx, 0, false, 0, '', 1);
      await writes.landed();
    }
    const res = await UserDao.getProjectList(ctx, 0, fromCache, 0, '', 1);
    // One request in both cases: the fetch itself, or the one that filled the cache, after which
    // the cached read sends nothing.
    expect(api.calls).toHaveLength(1);
    const [project] = res.data?.rows ?? [];
    expect(project).toBeInstanceOf(Project);
    expect(project?.progress).toBeInstanceOf(Map);
    // JSON can key progress only by text, so '2' in the reply has to become the number 2. With a
    // text key left in the map, get(2) would find nothing. A cached reply must go through the same
    // conversion.
    expect(project?.progress?.get(2)).toEqual({ uid: 5 });
    expect(res.data?.lastPage).toBe(3);
    // Members of the reply other than the rows and last page stay reachable through reply.
    expect(res.data?.reply['members']).toEqual([]);
  });

  it("a review answers the project's new progress map, a patrol list its day groups", async () => {
    api.state.server = () => ({
      body: { code: 1, data: { progress: { '2': { uid: 5 }, '3': { uid: 6 } } } },
    });
    // The review answers with the complete map from the server, including stage 2, which this call
    // did not touch, and with number keys as in a project row.
    const review = await UserDao.uploadProgress(ctx, 4, 3, '2024-1-2', photo(), '完成');
    expect(review.data).toEqual(
      new Map<number, unknown>([
        [2, { uid: 5 }],
        [3, { uid: 6 }],
      ]),
    );
    // The server function is looked up on each request, so it can be swapped between two calls in
    // one test.
    api.state.server = () => ({ body: { code: 1, data: [{ day: '2024-01-02', name: '孙强', list: [] }] } });
    const patrol = await UserDao.patrolList(ctx, 4);
    expect(patrol).toMatchObject({ result: true, data: [{ day: '2024-01-02', name: '孙强', list: [] }] });
  });

  it('lead rows are Kdinfo, and a page without rows has none', async () => {
    api.state.server = () => ({ body: { code: 1, data: { last_page: 1, data: [{ id: 4, status: 10 }] } } });
    const res = await UserDao.kdDatabaseList(ctx, 0, false, '', 'id', 1, 'all', 'desc', -1, 0);
    expect(res.data?.rows[0]).toBeInstanceOf(Kdinfo);
    // An object without a row list counts as an empty page and still succeeds. This differs from a
    // data member that is present but not a list, which fails.
    api.state.server = () => ({ body: { code: 1, data: {} } });
    const empty = await UserDao.kdDatabaseList(ctx, 0, false, '', 'id', 2, 'all', 'desc', -1, 0);
    expect(empty.data).toMatchObject({ rows: [], lastPage: undefined });
  });
});

describe('uploads', () => {
  it.each([
    ['a path with several "/"', 'file:///data/user/0/app/cache/rec/20240102.amr', '20240102.amr'],
    ['a path without "/"', 'rec.amr', 'rec.amr'],
  ])('name the part after %s', async (_name, path, fileName) => {
    // jsdom's own Blob: the form is jsdom's too, and it takes no other realm's.
    const fetchMock = vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['bytes']) }));
    // The recording is given as a path, and its bytes are read with the global fetch. Requests to
    // the API use the fake transport instead, so the single fetch counted below is the file read.
    vi.stubGlobal('fetch', fetchMock);
    try {
      const res = await UserDao.submitKdLog(ctx, 9, 'x', 30, '0', path, '3', '', '', 10);
      expect(res.result).toBe(true);
      expect(fetchMock).toHaveBeenCalledOnce();
      // The part is the last field of the operation itself, and _ajax follows it, hence the second
      // entry from the end.
      expect(api.calls[0]?.entries.at(-2)).toEqual(['upload', { file: fileName }]);
    } finally {
      // api.uninstall() restores spies but not stubbed globals, so this is undone here, in
      // finally, even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('an empty path sends the other fields without a part', async () => {
    // An empty path means there is no file: the upload is left out of the form, nothing is read,
    // and the request still goes out.
    await UserDao.uploadPatrol(ctx, 4, '');
    expect(api.calls[0]?.entries).toEqual([
      ['id', '4'],
      ['type', 'patrol'],
      ['_ajax', '1'],
    ]);
  });

  it('a file that cannot be read fails before any request, with its dialog closed', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: false, status: 404 })),
    );
    try {
      const res = await UserDao.uploadProgress(ctx, 4, 2, '2024-1-2', '/gone/p.jpg', '');
      expect(res).toMatchObject({ data: null, result: false });
      expect(api.calls).toHaveLength(0);
      // The dialog opens before the file is read, so a failed read must close it although no
      // request was made. Opened 1 and open 0 show both halves.
      expect(dialogs.state).toEqual({ opened: 1, open: 0 });
      expect(await api.notices.settled()).toEqual([[0, '文件读取失败']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
