// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import buildings from '../../server/data/buildings.json';
import callLogs from '../../server/data/call_logs.json';
import finance from '../../server/data/finance.json';
import notes from '../../server/data/follow_ups.json';
import leads from '../../server/data/leads.json';
import { readPasswordSalt } from '../../server/protocol.mjs';
import {
  Client,
  leadForm as lead,
  noteForm as note,
  signedInStandin,
  type FieldValue,
} from './standin_client';

type Fields = Record<string, FieldValue>;
/**
 * A paged list sits in a data field inside the reply's own data, which is why the rows are read as
 * data.data.
 */
type Rows = { data: { id: number }[] };

const t = signedInStandin();

// One table per ledger list: how a row is added, where the rows are read, how one is deleted.
const LEDGER_TABLES: [string, Fields, string, Fields, string][] = [
  [
    'payments',
    { optype: '14', project_id: 5, pid: 5, optime: '2024-3-5', amount: '100', paidmethod: 'wx' },
    'pcw/menu/projectlog?from=app&type=1',
    { pid: 5, type: 1, page: 1, limit: 100 },
    'pcw/menu/projectlogtdel',
  ],
  [
    'receivables',
    { optype: '12', project_id: 5, name: '尾款', will_paidtime: '2024-3-5', amount: '1' },
    'pcw/menu/paidmenu?from=app',
    { pid: 5 },
    'pcw/menu/paidmenudel',
  ],
  [
    'planned expenses',
    { optype: '0', project_id: 2, cw_menuid: '4', unit: '2', num: '3', will_expend: '15' },
    'pcw/menu/expandmenu?from=app',
    { pid: 2 },
    'pcw/menu/expandmenudel',
  ],
];

describe('ids', () => {
  // Adding, deleting and adding again tells a counter from a highest-plus-one rule. With rows up
  // to 4, the first add gives 5; after its delete, highest-plus-one would give 5 again, while a
  // counter gives 6.
  it.each(LEDGER_TABLES)(
    '%s: a row added after a delete takes a new id, and a stale delete of the old one is refused',
    async (_name, add, list, listFields, del) => {
      const ids = async () => (await t.client.call<Rows>(list, listFields)).data.data.map((r) => r.id);
      const before = await ids();
      expect((await t.client.call(addPath(add), add)).code).toBe(1);
      // The new id is found by comparing the list before and after, so the test relies on what a
      // user would see and not on the add's reply.
      const [first] = (await ids()).filter((id) => !before.includes(id));
      // The delete has to come before the second add; otherwise the old id would still be taken
      // and its reuse couldn't show.
      expect((await t.client.call(del, { id: first! })).msg).toBe('删除成功');
      expect((await t.client.call(addPath(add), add)).code).toBe(1);
      const after = await ids();
      const [second] = after.filter((id) => !before.includes(id));
      // If the id were reused, the stale delete below would remove the second row, which someone
      // else has just added.
      expect(second).toBeGreaterThan(first!);
      // Another user's page still shows the deleted row: its delete reaches nothing.
      expect(await t.client.call(del, { id: first! })).toEqual({ code: 0, msg: '记录不存在', data: null });
      // The refused delete must leave the second row and all the others in place.
      expect(await ids()).toEqual(after);
    },
  );

  // Project 5 exists and takes new rows in the tables above, so the refusal is about row 999 and
  // not about the project.
  it.each<[string, string, Fields]>([
    [
      'a planned expense',
      'pcw/menu/expandmenuread',
      { optype: '3', project_id: 5, id: 999, num: '1', will_expend: '1' },
    ],
    [
      'a receivable',
      'pcw/menu/paidmenuread',
      { optype: '13', project_id: 5, id: 999, name: '尾款', will_paidtime: '2024-3-5', amount: '1' },
    ],
  ])('an edit of %s that is gone is refused', async (_name, path, fields) => {
    expect(await t.client.call(path, fields)).toEqual({ code: 0, msg: '记录不存在', data: null });
  });
});

/**
 * The leading 0 covers an empty table: Math.max without arguments gives -Infinity, whereas here
 * the first id expected is 0 + 1 = 1. The virtual numbers, which have no seeded rows, depend on
 * this.
 */
const highest = (rows: { id: number }[]) => Math.max(0, ...rows.map((r) => r.id));
/**
 * Returns a list, because a difference may be empty or hold several ids; callers take the first.
 */
const newId = (before: number[], after: number[]) => after.filter((id) => !before.includes(id));

// Each table's first new row, and the ids its list shows around the add.
const FIRST_ROWS: [string, { id: number }[], () => Promise<number>][] = [
  ['leads', leads, async () => (await t.client.call<{ id: number }>('kddatabase/add', lead())).data.id],
  ['notes', notes, async () => (await t.client.call<{ id: number }>('kdlog/add', note())).data.id],
  [
    'buildings',
    buildings,
    async () =>
      (
        await t.client.call<{ buildingid: number }>(
          'kddatabase/add',
          lead({ buildingid: 0, buildingname: '新开楼盘' }),
        )
      ).data.buildingid,
  ],
  [
    'expense items',
    finance.menus,
    async () => {
      // Expense items are listed only as a map from id to name. Its keys arrive as text and are
      // turned into numbers to compare with the seeded ids.
      const menus = async () =>
        Object.keys(
          (
            await t.client.call<{ cwmenu: Record<string, string> }>('pcw/menu/expandmenu?from=app', {
              pid: 2,
            })
          ).data.cwmenu,
        ).map(Number);
      const before = await menus();
      // An empty cw_menuid with a menuname creates the expense item along with the planned
      // expense. The project is 2, the one whose items are read before and after.
      const add = {
        optype: '0',
        project_id: 2,
        cw_menuid: '',
        menuname: '新支出项',
        unit: '2',
        num: '1',
        will_expend: '1',
      };
      await t.client.call('pcw/menu/expandmenuadd', add);
      return newId(before, await menus())[0]!;
    },
  ],
  ...LEDGER_TABLES.map(([name, add, list, listFields]): [string, { id: number }[], () => Promise<number>] => [
    name,
    { payments: finance.logs, receivables: finance.receivables, 'planned expenses': finance.planned }[name]!,
    async () => {
      // The same before-and-after reading as in the delete test, reused for the three ledger
      // tables with the seeded rows looked up by the table's name.
      const ids = async () => (await t.client.call<Rows>(list, listFields)).data.data.map((r) => r.id);
      const before = await ids();
      await t.client.call(addPath(add), add);
      return newId(before, await ids())[0]!;
    },
  ]),
  [
    'virtual calls',
    callLogs,
    async () => {
      // Binding a number for a lead is what writes the call record. The bind's reply isn't used;
      // the record's id is read from the log.
      await t.client.call('virtualphone/bind', { phone: '13812345601', dbid: 101 });
      const log = await t.client.call<Rows>('virtualphone/calllog', { uid: 1, page: 1 });
      // Takes the first row as the new call, so this relies on the log listing the latest call
      // first.
      return log.data.data[0]!.id;
    },
  ],
  [
    'virtual numbers bound',
    [],
    async () =>
      Number(
        (
          await t.client.call<{ bind_virtual_id: string }>('virtualphone/bind', {
            phone: '13812345601',
            dbid: 0,
          })
        ).data.bind_virtual_id,
      ),
  ],
];

describe('id counters', () => {
  // The expected id is computed from the seed data, so adding seed rows needs no change here. It
  // holds only while nothing has been added to the table before the test's own add.
  it.each(FIRST_ROWS)(
    '%s: the first new row takes the id after the highest seeded one',
    async (_name, seeded, add) => {
      expect(await add()).toBe(highest(seeded) + 1);
    },
  );
});

// The add forms' endpoints, by the optype they carry.
function addPath(form: Fields): string {
  // Covers adding only; the edit forms, with optype 3 or 13, have no entry. It is a function
  // declaration, so the tables above can refer to it before this point.
  return { '14': 'pcw/menu/paidmenuaddlog', '12': 'pcw/menu/paidmenuadd', '0': 'pcw/menu/expandmenuadd' }[
    String(form['optype'])
  ]!;
}

/**
 * Written out as digits because JavaScript turns the number 1e23 into the text '1e+23', which
 * would test the number format instead of the size.
 */
const DIGITS_1E23 = '1' + '0'.repeat(23);

describe('bounds', () => {
  // The limits are tested on both sides: 86400 seconds, 24 × 60 × 60, passes and 86401 doesn't.
  // Text is counted in characters: 2000 emoji have a length of 4000 in JavaScript and still pass,
  // while 2001 are refused. A null in the last column means that the value is accepted.
  it.each<[string, string, Fields, string | null]>([
    ['a call of 1e23 s in a note', 'kdlog/add', note({ calltime: DIGITS_1E23 }), '通话时长错误'],
    ['a call of a day and a second', 'kdlog/add', note({ calltime: '86401' }), '通话时长错误'],
    ['a call of -1 s', 'kdlog/add', note({ calltime: '-1' }), '通话时长错误'],
    ['a call of 1.5 s', 'kdlog/add', note({ calltime: '1.5' }), '通话时长错误'],
    ['a call of a whole day', 'kdlog/add', note({ calltime: '86400' }), null],
    ['a call of 1e23 s on a new lead', 'kddatabase/add', lead({ calltime: DIGITS_1E23 }), '通话时长错误'],
    ['a 200 000-character note', 'kdlog/add', note({ content: 'a'.repeat(200_000) }), '备注不能超过2000个字'],
    [
      'a 200 000-character note in Chinese',
      'kdlog/add',
      note({ content: '回'.repeat(200_000) }),
      '备注不能超过2000个字',
    ],
    ['a note of 2000 characters', 'kdlog/add', note({ content: '回'.repeat(2000) }), null],
    // An emoji is one character in two UTF-16 units.
    ['a note of 2000 emoji', 'kdlog/add', note({ content: '😀'.repeat(2000) }), null],
    ['a note of 2001 emoji', 'kdlog/add', note({ content: '😀'.repeat(2001) }), '备注不能超过2000个字'],
    [
      'an owner name of 1999 characters and an emoji',
      'kddatabase/add',
      lead({ ownersname: '张'.repeat(1999) + '🏠' }),
      null,
    ],
    [
      'a 3000-character owner name',
      'kddatabase/add',
      lead({ ownersname: '张'.repeat(3000) }),
      '客户姓名不能超过2000个字',
    ],
    [
      'a work report past its input limit',
      'project/upload',
      {
        id: 1,
        type: 'progressadd',
        newprogressid: 3,
        progressdate: '2024-3-5',
        progressreport: '合'.repeat(1001),
      },
      '工作汇报不能超过1000个字',
    ],
  ])('%s', async (_name, path, fields, refusal) => {
    // Where each endpoint keeps what it is sent, read back through the API.
    const stored = {
      'kdlog/add': async () =>
        (await t.client.call<{ total: number }>('kdlog/index', { kd_dbid: 104, page: 1 })).data.total,
      'kddatabase/add': async () =>
        (await t.client.call<{ total: number }>('kddatabase/index', { page: 1, limit: 10 })).data.total,
      'project/upload': async () =>
        (
          await t.client.call<{ data: { id: number; progress: unknown }[] }>('project/index', {
            page: 1,
            name: '3栋1202',
          })
        ).data.data.find((p) => p.id === fields['id'])?.progress,
    }[path]!;
    // Read before the call, so that both outcomes can be judged by what is stored: the number of
    // notes or leads, or the project's progress.
    const before = await stored();
    // Guards the comparison below. If the project weren't found, both readings would be undefined,
    // and a refusal would seem to have changed nothing.
    expect(before).toBeDefined();
    const reply = await t.client.call(path, fields);
    if (refusal === null) {
      expect(reply.code).toBe(1);
      // An accepted value must also be stored, not just answered with code 1.
      expect(await stored()).not.toEqual(before);
    } else {
      expect(reply).toEqual({ code: 0, msg: refusal, data: null });
      expect(await stored()).toEqual(before);
    }
  });

  // Uses the longest call allowed: 86400 / 60 = 1440 minutes and 0 seconds, shown as 1440:00
  // because hours aren't split off. The note's own text finds it among the lead's other notes.
  it('shows a stored call length as minutes and seconds', async () => {
    await t.client.call('kdlog/add', note({ calltime: '86400', content: '长通话' }));
    const log = await t.client.call<{ data: { content: string; calltime: string }[] }>('kdlog/index', {
      kd_dbid: 104,
      page: 1,
    });
    expect(log.data.data.find((n) => n.content === '长通话')?.calltime).toBe('1440:00');
  });

  // The file is only 1 KB, so the 413 comes from the part not being expected there and not from
  // its size.
  it.each<[string, string, string]>([
    ['a file part that is not "upload"', 'kdlog/add', 'photo'],
    ['an "upload" where the endpoint takes no file', 'kddatabase/index', 'upload'],
  ])('refuses %s', async (_name, path, part) => {
    const form = new FormData();
    form.append('dbid', '104');
    form.append(part, new Blob([new Uint8Array(1024)]), 'x.jpg');
    // Sent with fetch directly, because the test has to choose the name of the file part. The
    // session cookie is passed by hand.
    const response = await fetch(`${t.standin.base}/api/${path}`, {
      method: 'POST',
      body: form,
      headers: { cookie: t.client.cookie },
    });
    expect(response.status).toBe(413);
    // Although the status is 413, the body keeps the shape of the other refusals, so the app can
    // read it in the same way.
    expect(await response.json()).toEqual({ code: 0, msg: '请求错误', data: null });
  });
});

// The peak memory of a server in a process of its own, which nothing else in the test runs in.
describe('a server in its own process', () => {
  let child: ChildProcess;
  let base = '';
  // VmHWM is the process's peak resident memory in kB, and it doesn't fall when memory is freed,
  // so a short spike still shows. It is read from /proc, which ties this test to Linux. If the
  // line is missing the result is NaN, and the comparison at the end fails.
  const peakKb = () => {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1]);
  };

  beforeAll(async () => {
    const app = path.join(import.meta.dirname, '../../server/app.mjs');
    // Port 0 lets the system choose a free port, which the child prints for the parent to read.
    // JSON.stringify quotes the path so that it can stand inside the script. stderr is inherited,
    // so an error at start-up appears in the test output.
    child = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { buildServer } = await import(${JSON.stringify(app)});
         const app = await buildServer();
         await app.listen({ port: 0, host: '127.0.0.1' });
         console.log('port ' + app.server.address().port);`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waits for the printed port, which also means that the server is already listening. Output
    // without a port is ignored.
    base = await new Promise<string>((resolve) =>
      child.stdout!.on('data', (chunk: Buffer) => {
        const port = /port (\d+)/.exec(chunk.toString())?.[1];
        if (port) resolve(`http://127.0.0.1:${port}`);
      }),
    );
  });
  // The child is a separate process and would keep listening after the tests if it weren't
  // stopped.
  afterAll(() => child.kill());

  it('refuses eight extra file parts of 20 MB at once before it holds them', async () => {
    // This server has its own sessions, so the client shared by the other tests can't be used. The
    // salt is read from the project's root, two folders up.
    const client = new Client(base);
    expect(
      (await client.signIn('demo', 'demo123456', readPasswordSalt(path.join(import.meta.dirname, '../..'))))
        .code,
    ).toBe(1);
    // A single Blob is shared by all the requests; the memory measured is the child's, so this
    // copy doesn't count.
    const big = new Blob([new Uint8Array(20 * 1024 * 1024)]);
    // The extra part before the recording, and after it.
    const send = (extraFirst = false) => {
      // Each request needs its own form, as the order of the parts differs between them.
      const form = new FormData();
      form.append('dbid', '104');
      if (extraFirst) form.append('extra', big, 'big.bin');
      form.append('upload', new Blob([new Uint8Array(16)]), 'a.wav');
      if (!extraFirst) form.append('extra', big, 'big.bin');
      return fetch(`${base}/api/kdlog/add`, {
        method: 'POST',
        body: form,
        headers: { cookie: client.cookie },
      });
    };
    // Settled once, so the figure compared is the server's own working level.
    expect((await send()).status).toBe(413);
    // Read after the first refused upload, so memory taken just to start handling uploads isn't
    // counted as growth.
    const before = peakKb();
    // All eight are sent together, so their parts would be in memory at the same time if the
    // server kept them. Even numbers put the extra part first and odd ones put it last, four of
    // each.
    const statuses = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => (await send(i % 2 === 0)).status),
    );
    expect(statuses).toEqual(Array(8).fill(413));
    // Both sides are in kB, so the limit is 100 MB. Holding the eight extra parts would take 8 ×
    // 20 = 160 MB and go over it.
    expect(peakKb() - before).toBeLessThan(100 * 1024);
  });
});
