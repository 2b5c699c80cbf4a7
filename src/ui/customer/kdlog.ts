import type { Kdinfo } from '../../models/kdinfo';
import type { KdLogItem } from '../../models/kd_log_item';
import { NEEDS_RESULT_TIME, type StatusNames } from './call_note';

// The follow-up log's note texts, apart from its drawing.

/** A status label as the log's texts use it: without "用户". */
const shortLabel = (names: StatusNames, status: number | undefined) =>
  ((status === undefined ? undefined : names.get(status)) ?? '').replaceAll('用户', '');

/** What a row's note begins with: its status label and ":" from the codes that need a result time. */
export function notePrefix(item: KdLogItem, names: StatusNames): string {
  if (item.status === undefined || item.status < NEEDS_RESULT_TIME) return '';
  return shortLabel(names, item.status) + ':';
}

/** The toast of a tapped note: the note, and its result time when it has one. */
export function noteToast(item: KdLogItem, names: StatusNames): string {
  const content = item.content ?? '';
  if (item.resulttime === undefined || item.resulttime === '-') return content;
  return content + '\n' + shortLabel(names, item.status) + '时间:' + item.resulttime;
}

/** What the follow-up log is opened with. */
export interface KdLogArgs {
  /** The name of the lead's building; "-" when it has no known building. */
  readonly buildingName: string;
  /** The opener's own row: a reminder set in the log is written into it. */
  readonly kdinfo: Kdinfo;
}
