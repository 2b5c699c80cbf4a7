/*
 * Tests the donut chart through the SVG it draws. `drawn` renders a list of numbers and reads back
 * the name, sweep in degrees and fill of each slice group; the remaining tests look at the track,
 * the view box, the path and the centre text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DonutChart, type DonutSlice } from '../../src/ui/widget/donut_chart';

const COLOURS = ['#F8A024', '#4D7CFF', '#4CAF50'];
/**
 * Names each slice by its index and colours it by the same index, so a test can give three values
 * at most.
 */
const slicesOf = (nums: number[]): DonutSlice[] =>
  nums.map((num, i) => ({ name: String(i), num, color: COLOURS[i]! }));

function drawn(nums: number[]) {
  const { container } = render(<DonutChart slices={slicesOf(nums)} size={220} label="图" />);
  const groups = [...container.querySelectorAll('g.donut-slice')];
  return {
    container,
    names: groups.map((g) => g.getAttribute('data-name')),
    sweeps: groups.map((g) => Number(g.getAttribute('data-sweep'))),
    fills: groups.map((g) => g.querySelector('path')?.getAttribute('fill') ?? null),
  };
}

describe('DonutChart', () => {
  // A sweep is the value's share of 360 degrees. For 1, 3, 2 the sum is 6, so each unit takes 60.
  // Negative values and NaN stay out of the sum as well: 3, -2, 1 adds up to 4, which gives 270
  // and 90.
  it.each([
    ['in the given order, the largest not first', [1, 3, 2], [60, 180, 120]],
    ['a value below 0 takes no room', [3, -2, 1], [270, 0, 90]],
    ['a value that is not a number takes no room', [1, Number.NaN, 1], [180, 0, 180]],
  ])('%s', (_, nums, sweeps) => {
    const got = drawn(nums);
    expect(got.names).toEqual(['0', '1', '2']);
    expect(got.sweeps).toEqual(sweeps);
    // A slice with no room draws no path; the others keep their own colours.
    expect(got.fills).toEqual(sweeps.map((s, i) => (s > 0 ? COLOURS[i] : null)));
  });

  // The sum is 0 here, so there are no shares to draw, and even the empty groups are left out.
  it.each([
    ['every value 0', [0, 0, 0]],
    ['every value below 0', [-1, -5, 0]],
  ])('%s: no slice, only the track', (_, nums) => {
    const got = drawn(nums);
    expect(got.names).toEqual([]);
    expect(got.container.querySelector('.donut-track')).not.toBeNull();
  });

  it('starts at the top and runs clockwise in a box of design units', () => {
    // 1 of 4 is a quarter turn. The origin lies in the middle of the box, so size 220 gives a
    // radius of 110.
    const { container } = drawn([1, 3]);
    expect(container.querySelector('svg')?.getAttribute('viewBox')).toBe('-110 -110 220 220');
    // From the top (0, -110) a quarter turn clockwise ends at the right (110, 0).
    expect(container.querySelector('path')?.getAttribute('d')).toMatch(/^M0,-110A110,110,0,0,1,110,0/);
  });

  it('shows the centre text inside the chart, and names it for assistive technology', () => {
    const { getByRole } = render(
      <DonutChart slices={slicesOf([1])} size={200} label="定金统计图">
        <span>46400.00</span>
      </DonutChart>,
    );
    expect(getByRole('img', { name: '定金统计图' })).toHaveTextContent('46400.00');
  });
});
