import type { User } from './user';

/** The right codes a screen tests, held in `User.auth` joined by ",". */
export const RightCode = {
  ProjectTabRight: '202',
  ProgressReviewRight: '301',
  PatrolPhotoUploadRight: '307',
  PanoramaViewRight: '316',
  PatrolPhotoViewRight: '317',
  LeadStatsRight: '1204',
  CallModeChoiceRight: '1403',
  NoHomeTabRight: '1410',
  DirectDialRight: '1411',
  FinanceEditRight: '1551',
  FinanceViewRight: '1552',
  FinanceStatsRight: ['1601', '1604'],
} as const;

/** Users of this group are judged by each screen's fixed code list instead of `auth`. */
export const AllRightsGroup = 100;

export function isAllRightsGroup(user: User): boolean {
  return user.gid === AllRightsGroup;
}

/** The user's codes: `auth` split at ",", nothing trimmed or converted; no `auth` holds no code. */
export function rightCodes(user: User): string[] {
  return user.auth == null ? [] : user.auth.split(',');
}
