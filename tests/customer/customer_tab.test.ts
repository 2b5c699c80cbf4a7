/*
 * Tests the pure functions behind the customer tab: turning the counters and status replies into
 * tab data, laying out the member strip, and building the arguments for the lead list. The readers
 * take the current tab data and return the next, so tests chain them from initialTabData() or
 * compare before and after. Malformed input falls into two kinds, some read as empty and some
 * thrown on, and both are pinned here.
 */
import { describe, expect, it } from 'vitest';
import {
  counterText,
  customStatusCodes,
  initialTabData,
  leadListArgs,
  memberStrip,
  readCounters,
  readStatusList,
  type CustomerTabData,
} from '../../src/ui/customer/customer_tab';

/**
 * Member 1 has no entry in data, so the full list and the chip list differ. Code 50 holds its
 * count as text, and key '0' belongs to the 全部 entry.
 */
const reply = {
  data: { '0': { '1': 5, '50': '2', today: 3, allre: 4 }, '5': { '1': 2 } },
  members: [
    { id: 1, nickname: '陈经理' },
    { id: 5, nickname: '李晓' },
  ],
  buildingNames: [{ id: 2, name: '滨江花园' }],
};

/**
 * The last argument is the building asked for; with 0 the load also fills the member and building
 * lists.
 */
const loaded = () => readCounters(initialTabData(), reply, 0);

describe('reading the counters reply', () => {
  it('keeps the counters and builds the lists, "全部" first; a member without counters gets no chip', () => {
    const tab = loaded();
    expect([...tab.statsByMember.keys()]).toEqual(['0', '5']);
    expect(tab.allMembers).toEqual([
      { id: 0, nickname: '全部' },
      { id: 1, nickname: '陈经理' },
      { id: 5, nickname: '李晓' },
    ]);
    expect(tab.shownMembers).toEqual([
      { id: 0, nickname: '全部' },
      { id: 5, nickname: '李晓' },
    ]);
    expect(tab.buildings).toEqual([
      { id: 0, name: '全部楼盘' },
      { id: 2, name: '滨江花园' },
    ]);
  });

  // A wrongly shaped counters part is read as empty, and the special entries are still put in
  // front when the lists are missing.
  it.each<[string, Record<string, unknown>, Partial<CustomerTabData>]>([
    [
      'a "data" that is not a map',
      { data: [1, 2], members: [], buildingNames: [] },
      { statsByMember: new Map(), shownMembers: [{ id: 0, nickname: '全部' }] },
    ],
    [
      'no members and no buildings',
      { data: { '0': {} } },
      {
        allMembers: [{ id: 0, nickname: '全部' }],
        buildings: [{ id: 0, name: '全部楼盘' }],
      },
    ],
    [
      'a counters entry that is not a map has no counters',
      { data: { '0': 7 } },
      { statsByMember: new Map([['0', {}]]) },
    ],
  ])('%s', (_name, data, expected) => {
    expect(readCounters(initialTabData(), data, 0)).toMatchObject(expected);
  });

  it('a load for a chosen building replaces the counters and keeps the lists', () => {
    const before = loaded();
    const after = readCounters(
      before,
      { data: { '0': { '1': 1 } }, members: [{ id: 9, nickname: '新人' }], buildingNames: [] },
      2,
    );
    expect([...after.statsByMember.keys()]).toEqual(['0']);
    // toBe demands the very same list objects: with building 2 chosen, the reply's member 9 and
    // its empty building list are ignored.
    expect(after.allMembers).toBe(before.allMembers);
    expect(after.shownMembers).toBe(before.shownMembers);
    expect(after.buildings).toBe(before.buildings);
  });

  // Unlike bad counters, a bad member or building row is an error. The reader throws instead of
  // returning partial data, so the caller still holds its old tab data.
  it.each<[string, Record<string, unknown>]>([
    ['a member without a nickname', { data: {}, members: [{ id: 1 }] }],
    ['a building id as text', { data: {}, buildingNames: [{ id: '2', name: 'x' }] }],
    ['members that are no list', { data: {}, members: 'x' }],
  ])('throws for %s, so the tab stays as it was', (_name, data) => {
    expect(() => readCounters(initialTabData(), data, 0)).toThrow();
  });

  it.each<[string, number, Parameters<typeof counterText>[2], string]>([
    ['a number', 0, 1, '5'],
    ['a text as sent', 0, 50, '2'],
    ['today', 0, 'today', '3'],
    ['allre', 0, 'allre', '4'],
    ['a code the entry lacks', 5, 50, '0'],
    ['a salesperson without an entry', 6, 1, '0'],
  ])('the counter of %s', (_name, uid, key, expected) => {
    expect(counterText(loaded().statsByMember, uid, key)).toBe(expected);
  });
});

describe('reading the status list', () => {
  // The count covers codes above 100: 120 adds one, while 60 gains a label but no tile.
  it.each<[string, unknown[], [number, string][], number]>([
    ['relabels 1', [{ id: 1, name: '待联系' }], [[1, '待联系']], 0],
    ['adds 120 and counts it', [{ id: 120, name: '交定金用户' }], [[120, '交定金用户']], 1],
    ['adds 60 without an extra tile', [{ id: 60, name: '开工用户' }], [[60, '开工用户']], 0],
  ])('%s', (_name, list, labels, count) => {
    const tab = readStatusList(initialTabData(), { list });
    for (const [code, label] of labels) expect(tab.statusNames.get(code)).toBe(label);
    expect(tab.customStatusCount).toBe(count);
  });

  it('a later list without codes above 100 hides the extra tiles though the labels stay', () => {
    const first = readStatusList(initialTabData(), { list: [{ id: 110, name: '量房用户' }] });
    expect(customStatusCodes(first.statusNames)).toEqual([110]);
    // The count is taken afresh from each list, whereas labels accumulate: code 110 is absent from
    // the second list, so the count drops to 0 and its name remains.
    const second = readStatusList(first, { list: [{ id: 1, name: '未联系用户' }] });
    expect(second.customStatusCount).toBe(0);
    expect(second.statusNames.get(110)).toBe('量房用户');
  });

  it('a missing list changes no label and counts nothing', () => {
    const tab = readStatusList(initialTabData(), {});
    expect([...tab.statusNames]).toEqual([...initialTabData().statusNames]);
    expect(tab.customStatusCount).toBe(0);
  });

  it('throws for a row of the wrong kind', () => {
    expect(() => readStatusList(initialTabData(), { list: [{ id: 'x', name: 'y' }] })).toThrow();
  });
});

describe('the member strip', () => {
  // Five chips fill a row, and there is at least one row. Expanded, the height is 88 plus 78 for
  // each further row and the layer is 78 per row: 12 chips give 3 rows, 88 + 2 × 78 = 244 and 3 ×
  // 78 = 234. Collapsed, the row count is still worked out, but the height stays 88 and the layer
  // 0.
  it.each<[number, boolean, { rows: number; heightRpx: number; layerRpx: number }]>([
    [0, true, { rows: 1, heightRpx: 88, layerRpx: 0 }],
    [12, true, { rows: 3, heightRpx: 88, layerRpx: 0 }],
    [5, false, { rows: 1, heightRpx: 88, layerRpx: 78 }],
    [6, false, { rows: 2, heightRpx: 166, layerRpx: 156 }],
    [12, false, { rows: 3, heightRpx: 244, layerRpx: 234 }],
  ])('%i chips, collapsed %s', (shown, collapsed, expected) => {
    expect(memberStrip(shown, collapsed)).toEqual(expected);
  });
});

describe('what the lead list is opened with', () => {
  const tab = loaded();
  const filters = { uid: 5, keyword: '王', buildingid: 2 };
  // Of these cases, -1 alone passes the keyword and building on; the others clear them to '' and 0
  // and keep the uid.
  it.each<[string, number, { status: number; uid: number; keyword: string; buildingid: number }]>([
    ['"查询"', -1, { status: -1, uid: 5, keyword: '王', buildingid: 2 }],
    ['a status tile', 30, { status: 30, uid: 5, keyword: '', buildingid: 0 }],
    ["today's calls", -10, { status: -10, uid: 5, keyword: '', buildingid: 0 }],
    ['the revisited leads', -20, { status: -20, uid: 5, keyword: '', buildingid: 0 }],
  ])('%s', (_name, status, expected) => {
    const args = leadListArgs(status, filters, tab);
    expect(args).toMatchObject(expected);
    expect(args.buildings).toBe(tab.buildings);
    expect(args.statusNames).toBe(tab.statusNames);
  });
});
