/*
 * Checks the pure functions behind a project card: which actions a user may take, the progress
 * row, and the names shown for building, style and staff ids. Users and projects are built from
 * server-shaped JSON. `rebuildLookups` turns a reply plus the previous lookups into new ones, and
 * the card functions then read names from its maps, with a fixed fallback text for each missing
 * id.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectLookups } from '../../src/common/dao/project_reply';
import { Project } from '../../src/models/project';
import { User } from '../../src/models/user';
import {
  cardTitle,
  emptyLookups,
  progressLine,
  projectRights,
  rebuildLookups,
  refusalOf,
  shows360,
  staffNameOf,
  styleNameOf,
  type CardAction,
} from '../../src/ui/item/item_cards';

/**
 * Going through `fromJson` applies the model's own reading rules, so a row here holds what a
 * server reply would hold.
 */
const user = (json: Record<string, unknown>) => User.fromJson(json);
const project = (json: Record<string, unknown>) => Project.fromJson(json);
const actions: CardAction[] = ['review', 'photo', 'patrol', 'finance'];

describe('the card actions follow the rights of the signed-in user', () => {
  // `refusalOf` answers null for a permitted action and otherwise the message to show, so null in
  // a row means permitted.
  const allowed = null;
  // user, then what "复核", "拍照", "记录" and "财务" do
  it.each<[string, User | undefined, (string | null)[]]>([
    ['group 100 without auth', user({ gid: 100 }), [allowed, allowed, allowed, allowed]],
    [
      'group 100 whose auth holds nothing of these',
      user({ gid: 100, auth: '1204' }),
      [allowed, allowed, allowed, allowed],
    ],
    [
      '"1552" only',
      user({ gid: 20, auth: '1552' }),
      ['无权限复核进度', '无权限上传巡检照片', '无权限查看巡检照片', allowed],
    ],
    [
      'codes that only contain the right ones ("3011,15510")',
      user({ gid: 30, auth: '3011,15510' }),
      ['无权限复核进度', '无权限上传巡检照片', '无权限查看巡检照片', '无权限查看财务记录'],
    ],
    [
      'no auth',
      user({ gid: 30 }),
      ['无权限复核进度', '无权限上传巡检照片', '无权限查看巡检照片', '无权限查看财务记录'],
    ],
    [
      'no signed-in user',
      undefined,
      ['无权限复核进度', '无权限上传巡检照片', '无权限查看巡检照片', '无权限查看财务记录'],
    ],
    [
      'each right of its own',
      user({ gid: 30, auth: '301,307,317,1551' }),
      [allowed, allowed, allowed, allowed],
    ],
    [
      'blanks around a code',
      user({ gid: 30, auth: '301, 307' }),
      [allowed, '无权限上传巡检照片', '无权限查看巡检照片', '无权限查看财务记录'],
    ],
  ])('%s', (_name, who, expected) => {
    // Codes match as whole pieces between commas: "3011" does not count as "301". Blanks are not
    // trimmed, so "301, 307" grants the first code and loses the second. Either "1551" or "1552"
    // opens finance, and group 100 needs no codes.
    const rights = projectRights(who);
    expect(actions.map((a) => refusalOf(rights, a))).toEqual(expected);
  });

  it.each<[string, User, Record<string, unknown>, boolean]>([
    ['group 100, an address', user({ gid: 100 }), { url360: 'https://vr.example.com/1' }, true],
    ['"316", an address', user({ auth: '202,316' }), { url360: 'https://vr.example.com/1' }, true],
    ['"316", an empty address', user({ auth: '316' }), { url360: '' }, false],
    ['"316", no address', user({ auth: '316' }), {}, false],
    ['"3160", an address', user({ auth: '3160' }), { url360: 'https://vr.example.com/1' }, false],
    ['no auth, an address', user({}), { url360: 'https://vr.example.com/1' }, false],
  ])('the 360° icon: %s → %s', (_name, who, row, shown) => {
    // Both conditions must hold, the right (group 100 or code "316") and a non-empty address.
    expect(shows360(projectRights(who), project(row))).toBe(shown);
  });
});

describe('the progress row', () => {
  // The order of this list is the order of the names in the row, and ids found only in the
  // progress map are skipped.
  const nodes = [
    { id: 1, name: '开工交底' },
    { id: 2, name: '水电验收' },
    { id: 3, name: '泥木验收' },
  ];
  it.each<[string, Record<string, unknown> | undefined, string]>([
    [
      'in the company order, whatever the map order',
      { '3': { uid: 1 }, '1': { uid: 2 } },
      '进度:  开工交底 泥木验收',
    ],
    ['every node', { '1': {}, '2': {}, '3': {} }, '进度:  开工交底 水电验收 泥木验收'],
    ['no progress map', undefined, '进度: -'],
    ['an empty map', {}, '进度: -'],
    ['only ids that are no node', { '9': {}, '0': {} }, '进度: -'],
    ['a node among ids that are none', { '9': {}, '2': {} }, '进度:  水电验收'],
  ])('%s', (_name, progress, line) => {
    // Names follow two blanks after the colon, but the dash follows one. Only the presence of a
    // node's id counts, since an empty object already marks it as reached.
    expect(progressLine(nodes, project({ progress }).progress)).toBe(line);
  });

  it('reads "-" when there are no nodes at all', () => {
    expect(progressLine([], project({ progress: { '1': {} } }).progress)).toBe('进度: -');
  });
});

describe('the lookups kept from an unfiltered first page', () => {
  // Member 12 has its post as the text "10" and member 3 has post 20; both must stay out of the
  // chips yet be found by id.
  const reply: ProjectLookups = {
    progressCategory: [{ id: 1, name: '开工交底' }],
    members: [
      { id: 2, nickname: '孙强', post: 10 },
      { id: 3, nickname: '赵敏', post: 20 },
      { id: 12, nickname: '周明辉', post: '10' },
      { id: 13, nickname: '郑浩', post: 10 },
    ],
    buildingNames: [
      { id: 1, name: '翠湖天地' },
      { id: 2, name: '滨江花园' },
    ],
    styles: [{ id: 1, name: '现代简约' }],
  };

  it('chips for members whose post is the number 10, after "全部"; every member by id', () => {
    // The post is compared without conversion, so members 2 and 13 become chips. Entry 0 is put in
    // front by the code and is not in the reply.
    const kept = rebuildLookups(emptyLookups, reply);
    expect(kept.memberChips).toEqual([
      { id: 0, nickname: '全部' },
      { id: 2, nickname: '孙强' },
      { id: 13, nickname: '郑浩' },
    ]);
    // Entry 0 exists only among the chips, so looking up member 0 finds nobody.
    expect([...kept.membersById.keys()]).toEqual([2, 3, 12, 13]);
    expect(kept.buildings).toEqual([
      { id: 0, name: '全部楼盘' },
      { id: 1, name: '翠湖天地' },
      { id: 2, name: '滨江花园' },
    ]);
    // Styles get no entry 0, unlike the buildings.
    expect(kept.styleNames).toEqual(new Map([[1, '现代简约']]));
  });

  it('building names are added and overwritten, never removed; the rest is replaced', () => {
    const first = rebuildLookups(emptyLookups, reply);
    // The second reply builds on the first result. Building 1 is missing from it, so it leaves the
    // picker list, but its name stays in `buildingNamesById` and a project of that building still
    // gets its title.
    const next = rebuildLookups(first, {
      progressCategory: [],
      members: [],
      buildingNames: [{ id: 2, name: '滨江花园二期' }],
      styles: [],
    });
    expect(next.buildingNamesById).toEqual(
      new Map([
        [0, '全部楼盘'],
        [1, '翠湖天地'],
        [2, '滨江花园二期'],
      ]),
    );
    // With no members in the reply, the chip for everyone remains.
    expect(next.memberChips).toEqual([{ id: 0, nickname: '全部' }]);
    expect(next.membersById.size).toBe(0);
    expect(next.styleNames.size).toBe(0);
    expect(next.buildings).toEqual([
      { id: 0, name: '全部楼盘' },
      { id: 2, name: '滨江花园二期' },
    ]);
  });
});

describe('what a card shows for ids the lookups lack', () => {
  const kept = rebuildLookups(emptyLookups, {
    progressCategory: [],
    members: [{ id: 2, nickname: '孙强', post: 10 }],
    buildingNames: [{ id: 1, name: '翠湖天地' }],
    styles: [{ id: 1, name: '现代简约' }],
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['known ids', { name: '3栋1202', buildingid: 1, styleid: 1 }, '翠湖天地 3栋1202', '现代简约'],
    [
      'an unknown building and style',
      { name: '6栋0801', buildingid: 7, styleid: 9 },
      '未知楼盘 6栋0801',
      '-',
    ],
    ['building 0, the picker\'s "全部楼盘"', { name: '1栋', buildingid: 0 }, '全部楼盘 1栋', '-'],
    ['no ids and no name', {}, '未知楼盘 ', '-'],
  ])('%s', (_name, row, title, style) => {
    const p = project(row);
    // A title is the building name, one blank and the project name. A missing name counts as empty
    // text, which leaves the trailing blank in the last row. Id 0 is found in the map, so it shows
    // the picker's entry and not the unknown text.
    expect(cardTitle(kept.buildingNamesById, p)).toBe(title);
    expect(styleNameOf(kept.styleNames, p)).toBe(style);
  });

  it.each<[number | undefined, string]>([
    [2, '孙强'],
    [0, ' -'],
    [99, ' -'],
    [undefined, ' -'],
  ])('staff id %s shows %j', (id, shown) => {
    // The staff fallback starts with a blank, unlike the bare dash of `styleNameOf`.
    expect(staffNameOf(kept.membersById, id)).toBe(shown);
  });
});
