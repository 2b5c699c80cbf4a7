/*
 * Checks how day groups of patrol photos become one flat gallery and how a tap in the grid finds
 * its place there. `patrolLayout` flattens the groups and notes where each one starts,
 * `galleryPosition` adds the photo's place within its group, and `patrolTitle` describes the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { PatrolDay } from '../../src/common/dao/project_reply';
import { galleryPosition, patrolLayout, patrolTitle } from '../../src/ui/item/showpatrol_view';

const day = (d: string, name: string, photos: number): PatrolDay => ({
  day: d,
  name,
  list: Array.from({ length: photos }, (_, i) => ({ photo: `/p/${d}-${i}.jpg`, addtime: `${d} 09:0${i}` })),
});

describe('the patrol photos laid out', () => {
  // The sizes 3, 0 and 2 put the starts at 0, 0+3=3 and 3+0=3, so the empty group shares its start
  // with the next one.
  const groups = [day('2024-01-05', '孙强', 3), day('2024-01-04', '钱工', 0), day('2024-01-02', '钱工', 2)];
  const layout = patrolLayout(groups);

  it('gives each group the gallery position of its first photo; an empty group adds none', () => {
    expect(layout.days.map((d) => d.index)).toEqual([0, 3, 3]);
    expect(layout.photos).toHaveLength(5);
    expect(layout.photos[3]).toEqual({ photo: '/p/2024-01-02-0.jpg', day: '2024-01-02', name: '钱工' });
  });

  it.each([
    [0, 0, 0, '1/5 :2024-01-05(孙强)'],
    [0, 2, 2, '3/5 :2024-01-05(孙强)'],
    // Three photos on the first day: the second day's first photo is the fourth.
    [2, 0, 3, '4/5 :2024-01-02(钱工)'],
    [2, 1, 4, '5/5 :2024-01-02(钱工)'],
  ])('photo %i of group %i opens position %i titled %s', (k, j, position, title) => {
    // The photo comes before the group in the arguments: photo 1 of group 2 is 3+1=4, shown as 5/5
    // because titles count from one.
    const at = galleryPosition(layout, k, j);
    expect(at).toBe(position);
    expect(patrolTitle('gallery', layout.photos, at, '3栋1202')).toBe(title);
  });

  it.each([
    ['the grid', 'grid' as const, patrolLayout(groups).photos],
    ['a gallery without photos', 'gallery' as const, patrolLayout([day('2024-01-04', '钱工', 0)]).photos],
    ['no day groups at all', 'gallery' as const, patrolLayout([]).photos],
  ])('%s is titled with the project', (_name, mode, photos) => {
    expect(patrolTitle(mode, photos, 0, '3栋1202')).toBe('巡检记录3栋1202');
  });
});
