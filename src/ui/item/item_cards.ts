// What the project tab decides without drawing: the rights it goes by, the lookups it keeps, and
// the texts of a card.
import type { NamedRecord, ProgressNode, ProjectLookups } from '../../common/dao/project_reply';
import type { Project } from '../../models/project';
import { RightCode, isAllRightsGroup, rightCodes } from '../../models/right_code';
import type { User } from '../../models/user';

export interface ProjectMemberRecord {
  readonly id: number;
  readonly nickname: string;
}

/** A building as the picker takes it; id 0 stands for all buildings. */
export type BuildingRecord = NamedRecord;

export const ALL_BUILDINGS: BuildingRecord = { id: 0, name: '全部楼盘' };
export const ALL_MEMBERS: ProjectMemberRecord = { id: 0, nickname: '全部' };
/** Members of this post get a chip of their own. */
export const PROJECT_MANAGER_POST = 10;

/** The codes the project list goes by: group 100 has a fixed list, others their `auth`. */
export function projectRights(user: User | undefined): string[] {
  if (!user) return [];
  if (isAllRightsGroup(user)) return ['307', '316', '317', '301', RightCode.FinanceEditRight];
  return rightCodes(user);
}

export type CardAction = 'review' | 'photo' | 'patrol' | 'finance';

const refusals: Record<CardAction, string> = {
  review: '无权限复核进度',
  photo: '无权限上传巡检照片',
  patrol: '无权限查看巡检照片',
  finance: '无权限查看财务记录',
};

/** The toast that refuses the action, or null when the rights allow it. */
export function refusalOf(rights: readonly string[], action: CardAction): string | null {
  const allowed = (() => {
    switch (action) {
      case 'review':
        return rights.includes(RightCode.ProgressReviewRight);
      case 'photo':
        return rights.includes(RightCode.PatrolPhotoUploadRight);
      case 'patrol':
        return rights.includes(RightCode.PatrolPhotoViewRight);
      case 'finance':
        return rights.includes(RightCode.FinanceEditRight) || rights.includes(RightCode.FinanceViewRight);
    }
  })();
  return allowed ? null : refusals[action];
}

/** The 360° icon shows with its right and an address to open. */
export function shows360(rights: readonly string[], project: Project): boolean {
  return rights.includes(RightCode.PanoramaViewRight) && (project.url360 ?? '') !== '';
}

/** What the tab keeps from the last unfiltered first page. */
export interface ListLookups {
  readonly progressCategory: readonly ProgressNode[];
  readonly membersById: ReadonlyMap<number, ProjectMemberRecord>;
  readonly memberChips: readonly ProjectMemberRecord[];
  readonly buildings: readonly BuildingRecord[];
  /** Entries are added or overwritten, never removed. */
  readonly buildingNamesById: ReadonlyMap<number, string>;
  readonly styleNames: ReadonlyMap<number, string>;
}

export const emptyLookups: ListLookups = {
  progressCategory: [],
  membersById: new Map(),
  memberChips: [],
  buildings: [],
  buildingNamesById: new Map(),
  styleNames: new Map(),
};

/** The lookups rebuilt from an unfiltered first page. */
export function rebuildLookups(before: ListLookups, reply: ProjectLookups): ListLookups {
  const membersById = new Map<number, ProjectMemberRecord>();
  const memberChips: ProjectMemberRecord[] = [ALL_MEMBERS];
  for (const m of reply.members) {
    const member = { id: m.id, nickname: m.nickname };
    membersById.set(m.id, member);
    if (m.post === PROJECT_MANAGER_POST) memberChips.push(member);
  }
  const buildings = [ALL_BUILDINGS, ...reply.buildingNames.map((b) => ({ id: b.id, name: b.name }))];
  const buildingNamesById = new Map(before.buildingNamesById);
  for (const b of buildings) buildingNamesById.set(b.id, b.name);
  return {
    progressCategory: reply.progressCategory,
    membersById,
    memberChips,
    buildings,
    buildingNamesById,
    styleNames: new Map(reply.styles.map((s) => [s.id, s.name])),
  };
}

export interface ListFilters {
  readonly buildingid: number;
  readonly memberuid: number;
  readonly searchName: string;
}

export const isUnfiltered = (f: ListFilters) =>
  f.buildingid === 0 && f.memberuid === 0 && f.searchName === '';

/** The names of the reviewed nodes in the company's order, each after a blank; "-" for none. */
export function progressname(
  progressCategory: readonly ProgressNode[],
  progress: ReadonlyMap<number, unknown> | undefined,
): string {
  let text = '';
  for (const node of progressCategory) if (progress?.has(node.id)) text += ' ' + node.name;
  return text === '' ? '-' : text;
}

/** The progress row: "进度:" and a blank before the names (which bring their own blank). */
export const progressLine = (
  progressCategory: readonly ProgressNode[],
  progress: ReadonlyMap<number, unknown> | undefined,
) => '进度: ' + progressname(progressCategory, progress);

export const UNKNOWN_BUILDING = '未知楼盘';

export function buildingNameOf(names: ReadonlyMap<number, string>, project: Project): string {
  return names.get(project.buildingid ?? Number.NaN) ?? UNKNOWN_BUILDING;
}

/** The whole title, as its tap shows it. */
export const cardTitle = (names: ReadonlyMap<number, string>, project: Project) =>
  buildingNameOf(names, project) + ' ' + (project.name ?? '');

export const styleNameOf = (styles: ReadonlyMap<number, string>, project: Project) =>
  styles.get(project.styleid ?? Number.NaN) ?? '-';

export const staffNameOf = (members: ReadonlyMap<number, ProjectMemberRecord>, id: number | undefined) =>
  members.get(id ?? Number.NaN)?.nickname ?? ' -';

/** The date of a project's `addtime` (its first 10 characters). */
export const addDateOf = (project: Project) => (project.addtime ?? '').slice(0, 10);

/** How many rows the member chips take, five to a row. */
export const chipRows = (chips: number) => Math.ceil(chips / 5);
