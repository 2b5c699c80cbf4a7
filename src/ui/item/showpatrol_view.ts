// The patrol photos laid out for the page: day groups with the gallery position of their first
// photo, and every photo in one row for the gallery.
import type { PatrolDay } from '../../common/dao/project_reply';

export interface PatrolDayGroup extends PatrolDay {
  /** Position in the gallery of the group's first photo. */
  readonly index: number;
}

export interface GalleryPhoto {
  readonly photo: string;
  readonly day: string;
  readonly name: string;
}

export interface PatrolLayout {
  readonly days: readonly PatrolDayGroup[];
  readonly photos: readonly GalleryPhoto[];
}

export function patrolLayout(groups: readonly PatrolDay[]): PatrolLayout {
  const days: PatrolDayGroup[] = [];
  const photos: GalleryPhoto[] = [];
  for (const group of groups) {
    days.push({ ...group, index: photos.length });
    for (const p of group.list) photos.push({ photo: p.photo, day: group.day, name: group.name });
  }
  return { days, photos };
}

/** The gallery position of photo `j` of day group `k`. */
export const galleryPosition = (layout: PatrolLayout, k: number, j: number) =>
  (layout.days[k]?.index ?? 0) + j;

export type PatrolMode = 'grid' | 'gallery';

/** "3/12 :2024-01-05(孙强)" in the gallery, else "巡检记录" and the project's name. */
export function patrolTitle(
  mode: PatrolMode,
  photos: readonly GalleryPhoto[],
  current: number,
  projectName: string,
) {
  const shown = photos[current];
  if (mode === 'gallery' && shown) return `${current + 1}/${photos.length} :${shown.day}(${shown.name})`;
  return '巡检记录' + projectName;
}
