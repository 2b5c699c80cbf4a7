import { isJsonObject, JsonKindError, readInt, readText, type JsonObject } from '../../models/json_kinds';
import { mergeStatusList, type StatusNames } from './call_note';
import type { BuildingRecord, MemberRecord } from './choose_list';
import { ALL_BUILDINGS, KEYWORD_SEARCH, type LeadListArgs } from './lead_list';
import { longStatusNames } from './lead_status';

// The customer tab's data apart from its drawing: the counters reply, the status list, the
// counters shown, the member strip's measures and what the lead list is opened with.

/** A status code, or the counters of today's calls and of the revisited leads. */
export type CounterKey = number | 'today' | 'allre';

export interface CustomerTabData {
  /** The counters per salesperson id as text ("0": the whole team), as the server sent them. */
  readonly statsByMember: ReadonlyMap<string, JsonObject>;
  /** "全部" (0), then every salesperson of the last all-buildings load: the add form's pickers. */
  readonly allMembers: readonly MemberRecord[];
  /** "全部" (0), then the salespeople that have counters: the chips of the member strip. */
  readonly shownMembers: readonly MemberRecord[];
  /** "全部楼盘" (0), then the buildings of the last all-buildings load. */
  readonly buildings: readonly BuildingRecord[];
  readonly statusNames: StatusNames;
  /** Entries above 100 in the last status list; the extra tiles show only while it is above 0. */
  readonly customStatusCount: number;
}

export const ALL_MEMBERS = '全部';

export function initialTabData(): CustomerTabData {
  return {
    statsByMember: new Map(),
    allMembers: [],
    shownMembers: [],
    buildings: [],
    statusNames: longStatusNames(),
    customStatusCount: 0,
  };
}

function records<R>(data: JsonObject, key: string, read: (row: JsonObject) => R): R[] {
  const list = data[key] ?? [];
  if (!Array.isArray(list)) throw new JsonKindError(key, 'a list', list);
  return list.map((row) => {
    if (!isJsonObject(row)) throw new JsonKindError(key, 'a list of objects', row);
    return read(row);
  });
}

function required<T>(value: T | undefined, key: string, expected: string): T {
  if (value === undefined) throw new JsonKindError(key, expected, value);
  return value;
}

const member = (row: JsonObject): MemberRecord => ({
  id: required(readInt(row, 'id'), 'id', 'an integer'),
  nickname: required(readText(row, 'nickname'), 'nickname', 'a text'),
});

const building = (row: JsonObject): BuildingRecord => ({
  id: required(readInt(row, 'id'), 'id', 'an integer'),
  name: required(readText(row, 'name'), 'name', 'a text'),
});

/**
 * The tab after a counters reply for `buildingid`: the counters always; the salespeople and the
 * buildings only from a load for building 0 (a chosen building's reply keeps them). A "data" that
 * is not a map holds no counters; missing "members" or "buildingNames" are empty lists. Throws
 * for a member or building row of the wrong kind, so the tab stays as it was.
 */
export function readCounters(tab: CustomerTabData, data: JsonObject, buildingid: number): CustomerTabData {
  const counters = isJsonObject(data['data']) ? data['data'] : {};
  const statsByMember = new Map<string, JsonObject>();
  for (const [key, value] of Object.entries(counters))
    statsByMember.set(key, isJsonObject(value) ? value : {});
  if (buildingid !== 0) return { ...tab, statsByMember };
  const members = records(data, 'members', member);
  const buildings = records(data, 'buildingNames', building);
  const all = { id: 0, nickname: ALL_MEMBERS };
  return {
    ...tab,
    statsByMember,
    allMembers: [all, ...members],
    shownMembers: [all, ...members.filter((m) => statsByMember.has(String(m.id)))],
    buildings: [{ id: 0, name: ALL_BUILDINGS }, ...buildings],
  };
}

/**
 * The tab after the server's status list: its names relabel and extend the labels, and the
 * entries above 100 are counted anew. Throws for a list or row of the wrong kind.
 */
export function readStatusList(tab: CustomerTabData, data: JsonObject): CustomerTabData {
  const statusNames = mergeStatusList(tab.statusNames, data);
  const list = data['list'];
  const ids = Array.isArray(list) ? list.filter(isJsonObject).map((row) => readInt(row, 'id') ?? 0) : [];
  return { ...tab, statusNames, customStatusCount: ids.filter((id) => id > 100).length };
}

/** A counter as the tile shows it: the server's number or text; 0 when the salesperson or key is missing. */
export function counterText(stats: ReadonlyMap<string, JsonObject>, uid: number, key: CounterKey): string {
  const value = stats.get(String(uid))?.[String(key)];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

/** The codes of the extra tiles: every label above 100, in the map's order. */
export function customStatusCodes(statusNames: StatusNames): number[] {
  return [...statusNames.keys()].filter((code) => code > 100);
}

export const CHIPS_PER_ROW = 5;
const CHIP_ROW_RPX = 78;
const STRIP_END_RPX = 10;

/** The strip's rows and height in design units: one row collapsed, every row expanded. */
export function memberStrip(
  shown: number,
  collapsed: boolean,
): { rows: number; heightRpx: number; layerRpx: number } {
  const rows = Math.max(1, Math.ceil(shown / CHIPS_PER_ROW));
  if (collapsed) return { rows, heightRpx: CHIP_ROW_RPX + STRIP_END_RPX, layerRpx: 0 };
  return { rows, heightRpx: rows * CHIP_ROW_RPX + STRIP_END_RPX, layerRpx: rows * CHIP_ROW_RPX };
}

/** What the tab knows when it opens the lead list. */
export interface TabFilters {
  readonly uid: number;
  readonly keyword: string;
  readonly buildingid: number;
}

/**
 * The lead list's hand-over: "查询" (-1) searches the chosen building with the keyword; a tile
 * (its code, -10 or -20) lists the salesperson's leads of every building without a keyword.
 */
export function leadListArgs(status: number, filters: TabFilters, tab: CustomerTabData): LeadListArgs {
  const search = status === KEYWORD_SEARCH;
  return {
    status,
    uid: filters.uid,
    keyword: search ? filters.keyword : '',
    buildingid: search ? filters.buildingid : 0,
    buildings: tab.buildings,
    statusNames: tab.statusNames,
  };
}
