import type { Kdinfo } from '../../models/kdinfo';
import type { BuildingRecord } from './choose_list';
import type { StatusNames } from './call_note';

// The lead list's filters, title and card texts, apart from its drawing.

/** The filter codes the list takes besides the lead statuses. */
export const KEYWORD_SEARCH = -1;
export const CALLED_TODAY = -10;
export const REVISITED = -20;

export type SortValue = 'updatetime_desc' | 'updatetime_asc' | 'id_desc' | 'id_asc';
export type SelectType = 'all' | 'hasre' | 'nore';

export const SORT_OPTIONS: readonly { label: string; value: SortValue }[] = [
  { label: '回访日期倒序', value: 'updatetime_desc' },
  { label: '回访日期正序', value: 'updatetime_asc' },
  { label: '入库日期倒序', value: 'id_desc' },
  { label: '入库日期正序', value: 'id_asc' },
];

export const FILTER_OPTIONS: readonly { label: string; value: SelectType }[] = [
  { label: '全部数据', value: 'all' },
  { label: '已回访', value: 'hasre' },
  { label: '未回访', value: 'nore' },
];

export const ALL_BUILDINGS = '全部楼盘';

/** What the lead list is opened with. */
export interface LeadListArgs {
  /** A lead status, or -1 (keyword search), -10 (called today), -20 (revisited). */
  readonly status: number;
  /** The salesperson whose leads are listed; 0 for all. */
  readonly uid: number;
  /** Owner name or phone to search for; "" for none. */
  readonly keyword: string;
  /** The building whose leads are listed; 0 for all. */
  readonly buildingid: number;
  /** The building picker's records, "全部楼盘" (0) first. */
  readonly buildings: readonly BuildingRecord[];
  /** The labels of the statuses. */
  readonly statusNames: StatusNames;
}

/** What the list opens with for its status: the title, the first sort, and whether it filters by revisits. */
export function leadListStart(
  status: number,
  statusNames: StatusNames,
): { title: string; sort: SortValue; filters: boolean } {
  if (status === CALLED_TODAY) return { title: '今日拨打客户', sort: 'updatetime_desc', filters: false };
  if (status === REVISITED) return { title: '已回访客户', sort: 'updatetime_desc', filters: false };
  return { title: (statusNames.get(status) ?? '未知') + '客户', sort: 'id_desc', filters: status >= 0 };
}

/** The sort as the server takes it: the order field before the "_", the direction after it. */
export function splitSort(value: SortValue): { order: string; sort: string } {
  const at = value.indexOf('_');
  return { order: value.slice(0, at), sort: value.slice(at + 1) };
}

/** The cards' building names by id, with "-" for the leads of no building. */
export function buildingNamesById(buildings: readonly BuildingRecord[]): Map<number, string> {
  const names = new Map(buildings.map((b) => [b.id, b.name]));
  names.set(0, '-');
  return names;
}

/** The building button's text: the building's name, "全部楼盘" when the id is not among them. */
export function buildingButtonText(buildings: readonly BuildingRecord[], id: number): string {
  return buildings.find((b) => b.id === id)?.name ?? ALL_BUILDINGS;
}

/** A card's building name: "无" for a building that is not on the list. */
export function cardBuildingName(names: ReadonlyMap<number, string>, buildingid: number | undefined): string {
  return (buildingid === undefined ? undefined : names.get(buildingid)) ?? '无';
}

/**
 * Keys for the cards that stay with their lead while pages are appended; a lead that comes twice
 * (the list moved between two pages) gets a key of its own.
 */
export function keyedLeads(rows: readonly Kdinfo[]): { key: string; lead: Kdinfo }[] {
  const seen = new Map<string, number>();
  return rows.map((lead) => {
    const base = String(lead.id ?? 'none');
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return { key: n === 0 ? base : `${base}#${n}`, lead };
  });
}
