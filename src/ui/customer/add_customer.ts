import type { SUCCESS } from '../../common/util/page_result';
import { INVALID_PHRASES, OTHER_PHRASES, statusRows, type StatusNames } from './call_note';
import type { BuildingRecord, MemberRecord } from './choose_list';

// The add-customer form apart from its drawing: the posted map, the checks, the building that is
// remembered between forms, which rows show and the phrase chips.

/** What the add-customer form is opened with. */
export interface AddCustomerArgs {
  /** The salesperson picker's records, "全部" (0) first. */
  readonly members: readonly MemberRecord[];
  /** The building picker's records, "全部楼盘" (0) first. */
  readonly buildings: readonly BuildingRecord[];
  /** Opened by quick dial for a number that is no lead yet: the form dials it first. */
  readonly quickCall: boolean;
  /** The server's virtual-number binding of the call, "0" for none. */
  readonly bind_virtual_id: string;
  /** The customer's number ("" for a plain add). */
  readonly ownersphone: string;
  /** "virtual" for a virtual call, else "". */
  readonly vType: string;
  /** The number to dial instead of `ownersphone`; "" when the server calls back; absent: dial `ownersphone`. */
  readonly virtuaPhoneNum?: string;
  /** The status labels of the tag sheet (quick dial only). */
  readonly statusNames?: StatusNames;
}

/** What the form answers: "back" from its back button, "success" after a quick-call save, else nothing. */
export type AddCustomerAnswer = 'back' | typeof SUCCESS | undefined;

export const BACK = 'back';

/** The posted lead, under the wire keys and in the order they go. */
export interface CustomerForm {
  readonly quickfirst: number;
  readonly buildingid: number;
  readonly uid: number;
  /** -1: not chosen yet. */
  readonly status: number;
  readonly ownersname: string;
  readonly ownersphone: string;
  readonly name: string;
  readonly address: string;
  readonly buildingname: string;
  readonly bind_virtual_id: string;
  readonly des: string;
  /** The call length in seconds, as the call-end event gave it. */
  readonly calltime: string;
}

/** The keys that a text row or the remark box writes. */
export type CustomerTextKey = 'ownersname' | 'ownersphone' | 'name' | 'address' | 'buildingname' | 'des';

export const CHOOSE = '请选择';
export const NO_STATUS = -1;
export const INVALID_STATUS = 0;
export const VALID_STATUS = 10;

/** The form as it opens: the twelve keys in order, integers as integers. */
export function newCustomerForm(args: {
  quickCall: boolean;
  ownersphone: string;
  bind_virtual_id: string;
}): CustomerForm {
  return {
    quickfirst: args.quickCall ? 1 : 0,
    buildingid: 0,
    uid: 0,
    status: NO_STATUS,
    ownersname: '',
    ownersphone: args.ownersphone,
    name: '',
    address: '',
    buildingname: CHOOSE,
    bind_virtual_id: args.bind_virtual_id,
    des: '',
    calltime: '0',
  };
}

export const NO_BUILDING = '请选择或输入楼盘';

/**
 * The first problem that stops the submit, in the order the form reports them; null when none.
 * Status 0 ("无效客户") makes the name and the project name optional; a quick call needs a remark.
 */
export function checkCustomer(form: CustomerForm, quickCall: boolean): string | null {
  if (buildingMemory(form) === null) return NO_BUILDING;
  if (form.uid === 0) return '请选择业务员';
  if (form.ownersname === '' && form.status !== INVALID_STATUS) return '请输入客户姓名';
  if (form.ownersphone === '') return '请输入手机号码';
  if (form.name === '' && form.status !== INVALID_STATUS) return '请输入项目名';
  if (quickCall && form.des === '') return '请输入备注';
  return null;
}

export const LAST_BUILDING_ID = 'LastSelectBuildingId';
export const LAST_BUILDING_NAME = 'LastSelectBuildingName';

/** What is stored of the building once the first check passes: one key saved, the other removed. */
export interface BuildingMemory {
  readonly save: readonly [key: string, value: string];
  readonly remove: string;
}

/** The building to remember: a chosen one by its id, a typed one by its name; null when there is none. */
export function buildingMemory(form: CustomerForm): BuildingMemory | null {
  if (form.buildingid !== 0)
    return { save: [LAST_BUILDING_ID, String(form.buildingid)], remove: LAST_BUILDING_NAME };
  if (form.buildingname === '' || form.buildingname === CHOOSE) return null;
  return { save: [LAST_BUILDING_NAME, form.buildingname], remove: LAST_BUILDING_ID };
}

/** The building part of the form and how its row shows. */
export interface BuildingState {
  readonly buildingid: number;
  readonly buildingname: string;
  /** The row is the text field for a new building's name. */
  readonly isNewBuilding: boolean;
  /** The building whose name a restored name matched: typing it again keeps its id. */
  readonly matched: BuildingRecord | null;
}

export const NO_BUILDING_STATE: BuildingState = {
  buildingid: 0,
  buildingname: CHOOSE,
  isNewBuilding: false,
  matched: null,
};

/**
 * The building remembered at the last submit: a stored id restores the first building of that id
 * (none: nothing, and the name is not consulted); else a stored name opens the new-building field
 * with it, with the id of the first building of exactly that name.
 */
export function restoreBuilding(
  buildings: readonly BuildingRecord[],
  storedId: string | null,
  storedName: string | null,
  current: BuildingState,
): BuildingState {
  if (storedId !== null) {
    const found = buildings.find((b) => String(b.id) === storedId);
    return found ? { ...current, buildingid: found.id, buildingname: found.name } : current;
  }
  if (storedName === null) return current;
  const matched = buildings.find((b) => b.name === storedName) ?? null;
  return {
    buildingname: storedName,
    buildingid: matched ? matched.id : current.buildingid,
    isNewBuilding: true,
    matched,
  };
}

/** An edit of the new building's name: the id of a matched building holds only while its name does. */
export function editBuildingName(state: BuildingState, text: string): BuildingState {
  if (state.matched === null) return { ...state, buildingname: text };
  return {
    ...state,
    buildingname: text,
    buildingid: text === state.matched.name ? state.matched.id : 0,
  };
}

/** A building chosen in the picker; null when the id is not among the records (nothing changes). */
export function chosenBuilding(
  buildings: readonly BuildingRecord[],
  id: number,
  current: BuildingState,
): BuildingState | null {
  const found = buildings.find((b) => b.id === id);
  if (!found) return null;
  return { ...current, buildingid: id, buildingname: id === 0 ? CHOOSE : found.name };
}

/** "新建": the text field for a new name, empty. */
export const newBuilding = (current: BuildingState): BuildingState => ({
  ...current,
  buildingid: 0,
  buildingname: '',
  isNewBuilding: true,
  matched: null,
});

/**
 * "取消" beside the new-building field: back to the picker row, showing the building that the id
 * names ("请选择" for none), so that the row always shows what the lead is posted under.
 */
export function cancelNewBuilding(
  buildings: readonly BuildingRecord[],
  current: BuildingState,
): BuildingState {
  const named = current.buildingid === 0 ? undefined : buildings.find((b) => b.id === current.buildingid);
  return {
    buildingid: named?.id ?? 0,
    buildingname: named?.name ?? CHOOSE,
    isNewBuilding: false,
    matched: null,
  };
}

/** The rows of the tag sheet: the codes above 9, in map order. */
export function tagRows(names: StatusNames): { code: number; label: string }[] {
  return statusRows(names).filter((r) => r.code > 9);
}

/** The phrase chips under the remark: one set for "无效客户", the other for any other status. */
export function remarkPhrases(status: number): readonly string[] {
  return status === INVALID_STATUS ? INVALID_PHRASES : OTHER_PHRASES;
}

export type CustomerRow =
  | 'building'
  | 'newBuilding'
  | 'member'
  | 'status'
  | 'ownersname'
  | 'ownersphone'
  | 'name'
  | 'address'
  | 'remark';

/** The rows that show, top to bottom. */
export function shownRows(quickCall: boolean, status: number, isNewBuilding: boolean): CustomerRow[] {
  const tagged = quickCall && status !== INVALID_STATUS;
  const rows: (CustomerRow | false)[] = [
    isNewBuilding ? 'newBuilding' : 'building',
    'member',
    tagged && 'status',
    'ownersname',
    !quickCall && 'ownersphone',
    'name',
    tagged && 'address',
    quickCall && 'remark',
  ];
  return rows.filter((r): r is CustomerRow => r !== false);
}

/** A hint that ends in "(可空)" where the invalid customer of a quick call lets the field stay empty. */
export function optionalHint(hint: string, quickCall: boolean, status: number): string {
  return quickCall && status === INVALID_STATUS ? hint + '(可空)' : hint;
}
