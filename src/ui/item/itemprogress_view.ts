// What the progress review and its add-review page decide without drawing.
import type { ProgressNode } from '../../common/dao/project_reply';
import type { CalendarDate } from '../widget/date_picker_sheet';
import { RightCode, isAllRightsGroup, rightCodes } from '../../models/right_code';
import type { Project } from '../../models/project';
import type { User } from '../../models/user';
import { isJsonObject } from '../../models/json_kinds';
import type { ProjectMemberRecord } from './item_cards';

/** What the progress review is opened with. */
export interface ItemProgressPageProps {
  /** The very object the list holds: a saved review changes its `progress`. */
  project: Project;
  progressCategory: readonly ProgressNode[];
  membersById: ReadonlyMap<number, ProjectMemberRecord>;
}

/** The codes the review page goes by: group 100 has a fixed list, others their `auth`. */
export function reviewRights(user: User | undefined): string[] {
  if (!user) return [];
  if (isAllRightsGroup(user)) return ['307', '316', '317', '301'];
  return rightCodes(user);
}

export const canReview = (rights: readonly string[]) => rights.includes(RightCode.ProgressReviewRight);

/** A node's review as the server keeps it: photo path, reviewer, report, time. */
export interface ReviewEntry {
  /** Empty when the review has no photo. */
  readonly photo: string;
  readonly uid: unknown;
  readonly report: string | undefined;
  readonly time: string | undefined;
}

const textOr = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** Reads an entry of a project's progress map; whatever is missing or of another kind counts as absent. */
export function reviewEntryOf(entry: unknown): ReviewEntry {
  const e = isJsonObject(entry) ? entry : {};
  return { photo: textOr(e['i']) ?? '', uid: e['uid'], report: textOr(e['c']), time: textOr(e['t']) };
}

const DECIMAL = /^\d+$/;

/** The reviewer: the uid as a number or its decimal text, looked up among the members. */
export function reviewerOf(
  uid: unknown,
  membersById: ReadonlyMap<number, ProjectMemberRecord>,
): ProjectMemberRecord | undefined {
  const text = typeof uid === 'number' ? String(uid) : typeof uid === 'string' ? uid.trim() : '';
  if (!DECIMAL.test(text)) return undefined;
  return membersById.get(Number(text));
}

/** "nickname：report", or "-" alone when the reviewer is not known. */
export function reviewerLine(
  entry: ReviewEntry,
  membersById: ReadonlyMap<number, ProjectMemberRecord>,
): string {
  const member = reviewerOf(entry.uid, membersById);
  return member ? `${member.nickname}：${entry.report ?? ''}` : '-';
}

/** A chosen date as it is sent: year, month and day joined by "-", without leading zeros. */
export const dateText = (d: CalendarDate) => `${d.year}-${d.month}-${d.day}`;

export interface ReviewForm {
  readonly date: string;
  readonly report: string;
}

/** The first thing that keeps the review from being sent, in the order the page checks them. */
export function checkReview(form: ReviewForm): string | null {
  if (form.date === '') return '请选择复核日期';
  if (form.report === '') return '请填写工作汇报';
  return null;
}

export const REPORT_MAX_LENGTH = 1000;
