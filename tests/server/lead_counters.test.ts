// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin, type FieldValue } from './standin_client';

/**
 * Checks that the lead counters agree with the lead list. `counters` reads one building's figures,
 * `listTotal` counts the rows the list gives for the same filters, and `statusCodes` supplies the
 * codes to go through, so a code added to the server is compared without a change to that test.
 * The quick-dial lookups and accounts are checked at the end.
 */
type Counters = Record<string, Record<string, number>>;
type Reply = { data: Counters; members: { id: number; nickname: string }[]; buildingNames: unknown[] };

const t = signedInStandin();

const counters = async (buildingid: number) =>
  (await t.client.call<Reply>('kddatabase/getDataList', { buildingid })).data;

// The list as the tab opens it: "" for every filter not given.
const listTotal = async (fields: Record<string, FieldValue>) =>
  (
    await t.client.call<{ total: number }>('kddatabase/index', {
      page: 1,
      name: '',
      uid: '',
      buildingid: '',
      _order: 'id',
      _sort: 'desc',
      select_type: 'all',
      limit: 10,
      ...fields,
    })
  ).data.total;

const statusCodes = async () =>
  (await t.client.call<{ list: { id: number; name: string }[] }>('kddatabase/kdstatus?act=get', {})).data
    .list;

describe('the lead counters', () => {
  it.each([0, 1, 2, 3])(
    'building %i: every counter of every salesperson is the rows the list shows for it',
    async (buildingid) => {
      const reply = await counters(buildingid);
      const codes = (await statusCodes()).map((s) => s.id);
      // -10 and -20 are list filters rather than lead statuses, so they are added by hand under
      // the counter names they match.
      const keys: [string, FieldValue][] = [
        ...codes.map((c): [string, FieldValue] => [String(c), c]),
        ['today', -10],
        ['allre', -20],
      ];
      expect(Object.keys(reply.data)).toContain('0');
      for (const [uid, own] of Object.entries(reply.data)) {
        for (const [key, status] of keys) {
          // In the counters 0 stands for the whole team or for all buildings, while the list wants
          // '' for no filter.
          const filters = {
            status,
            uid: uid === '0' ? '' : uid,
            buildingid: buildingid === 0 ? '' : buildingid,
          };
          // The uid and key are in both arrays so that a failure names the counter that is off.
          expect([uid, key, own[key]]).toEqual([uid, key, await listTotal(filters)]);
        }
      }
    },
  );

  it('the whole team counts every lead once; a salesperson without leads has no entry', async () => {
    const reply = await counters(0);
    const team = reply.data['0']!;
    const codes = (await statusCodes()).map((s) => String(s.id));
    // A lead has one status, so the codes add up to the 25 leads. `today` and `allre` stay out
    // because they count the same leads again.
    expect(codes.reduce((sum, c) => sum + (team[c] ?? 0), 0)).toBe(25);
    expect(Object.keys(reply.data).sort()).toEqual(['0', '1', '5', '6']);
    expect(reply.members.map((m) => m.id)).toEqual([1, 5, 6]);
  });

  it('the status list carries codes above 100', async () => {
    expect((await statusCodes()).filter((s) => s.id > 100)).toEqual([
      { id: 110, name: '量房用户' },
      { id: 120, name: '交定金用户' },
    ]);
  });

  it.each<[string, string, number[]]>([
    ["a lead's number", '13812345601', [101]],
    ['the second number of a lead', '13600002222', [115]],
    ['a number of no lead', '13900000009', []],
  ])('quick dial looks up %s', async (_name, number, ids) => {
    // With limit 1 and `updatetime` descending, the latest updated match would win if a number had
    // several.
    const reply = await t.client.call<{ data: { id: number }[] }>('kddatabase/index', {
      page: 1,
      status: '',
      name: number,
      uid: '',
      buildingid: '',
      _order: 'updatetime',
      _sort: 'desc',
      select_type: 'all',
      limit: 1,
    });
    expect(reply.data.data.map((l) => l.id)).toEqual(ids);
  });
});

describe('the quick-dial accounts', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['lixiao dials at once', 'lixiao123', { auth: '1403,1411', virtual_open: 1 }],
    ['zhoujie dials virtual calls himself', 'zhoujie123', { virtual_open: 3 }],
  ])('%s', async (label, password, expected) => {
    // The login name is the first word of the label: 'lixiao dials at once' gives 'lixiao'.
    const name = label.split(' ')[0]!;
    const user = await t.client.signIn(name, password, t.standin.app.standin.salt);
    expect(user.data).toMatchObject(expected);
  });
});
