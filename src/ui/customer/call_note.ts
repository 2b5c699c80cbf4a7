import { isJsonObject, readInt, readText, type JsonObject } from '../../models/json_kinds';

// The follow-up note of the call page: its status labels, phrase chips, checks and date texts.

/** Status code to label, in the order the sheet lists them. */
export type StatusNames = ReadonlyMap<number, string>;

/** The call page's own short labels (no 1); the server's list renames and extends them. */
export function callPageStatusNames(): Map<number, string> {
  return new Map([
    [0, '无效'],
    [10, '有效'],
    [20, '外地'],
    [30, '预约'],
    [40, '进店'],
    [50, '签单'],
    [100, '流失'],
  ]);
}

/** Every note goes with the call status 30, "正常通话". */
export const NORMAL_CALL = 30;

/** Codes from this one up need a result time. */
export const NEEDS_RESULT_TIME = 30;

/**
 * The labels after the server's status list (the reply's "list" of {id, name}): a known code keeps
 * its place and takes the new label, a new code is appended in the list's order. Throws when the
 * list or a row is not what the server sends, leaving the caller's labels as they were.
 */
export function mergeStatusList(names: StatusNames, data: JsonObject): Map<number, string> {
  const list = data['list'] ?? [];
  if (!Array.isArray(list)) throw new Error('the status list is not a list');
  const merged = new Map(names);
  for (const row of list) {
    if (!isJsonObject(row)) throw new Error('a status row is not an object');
    const id = readInt(row, 'id');
    const name = readText(row, 'name');
    if (id === undefined || name === undefined) throw new Error('a status row lacks its id or name');
    merged.set(id, name);
  }
  return merged;
}

/** The rows of the status sheet: one per label, in map order. */
export function statusRows(names: StatusNames): { code: number; label: string }[] {
  return [...names].map(([code, label]) => ({ code, label }));
}

/** What choosing a status does to the result time: its row's caption ("" hides it) and an empty time. */
export function afterChoosing(
  code: number,
  names: StatusNames,
): { resultTimeLabel: string; resultTime: string } {
  return {
    resultTimeLabel: code < NEEDS_RESULT_TIME ? '' : (names.get(code) ?? '') + '时间',
    resultTime: '',
  };
}

/** The remark's phrase chips for an invalid lead, and for any other status. */
export const INVALID_PHRASES = ['已装好', '自己装', '暂时不装', '正在装', '其他公司装'] as const;
export const OTHER_PHRASES = ['人在外地', '暂时没考虑', '没有接房', '加微信'] as const;

/** The phrase chips under the remark for the chosen status (-1: none chosen, no chips). */
export function phrasesFor(status: number): readonly string[] {
  if (status === -1) return [];
  return status === 0 ? INVALID_PHRASES : OTHER_PHRASES;
}

export interface NoteForm {
  readonly selectedStatus: number;
  readonly resultTime: string;
  readonly remark: string;
}

/** The first problem that stops the save, in the order the page reports them; null when none. */
export function checkNote(form: NoteForm, names: StatusNames): string | null {
  if (form.selectedStatus === -1) return '请选择客户标签';
  if (form.selectedStatus >= NEEDS_RESULT_TIME && form.resultTime === '')
    return '请选择' + (names.get(form.selectedStatus) ?? '') + '时间';
  if (form.remark === '') return '请填写备注';
  return null;
}

/** A date as the note writes it: year-month-day without leading zeros ("2021-3-5"). */
export function dateText(date: { year: number; month: number; day: number }): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/** A date and time without leading zeros ("2021-3-5 9:5"). */
export function dateTimeText(
  date: { year: number; month: number; day: number },
  time: { hour: number; minute: number },
): string {
  return `${dateText(date)} ${time.hour}:${time.minute}`;
}

/** The key under which the bridge's answer for this lead's call is kept. */
export const callPathKey = (leadId: number) => 'mycallpath_pre:' + leadId;
