// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shiftSeedText } from '../../server/dates.mjs';

describe('seeded dates moved to the current day', () => {
  // Months count from 0, so 11 is December. Only 600 seconds of this day have passed.
  const now = new Date(2026, 11, 22, 0, 10, 0); // ten minutes past midnight

  // A time still to come is scaled by the passed share of the day: 09:00 is 0.375 of a day, and
  // 0.375 × 600 s = 225 s, shown as 00:03:45.
  it.each([
    [
      'a time of today that has not come yet is drawn into the past part of the day',
      '2026-12-21 09:00:00',
      '2026-12-22 00:03:45',
    ],
    ['so is one without seconds', '2026-12-21 23:59', '2026-12-22 00:09'],
    ['a time of today that has passed stays', '2026-12-21 00:05:00', '2026-12-22 00:05:00'],
    ['an earlier day keeps its time', '2026-12-20 18:00:00', '2026-12-21 18:00:00'],
    ['a later day keeps its time', '2026-12-22 08:00:00', '2026-12-23 08:00:00'],
    ['a date alone', '2026-12-21', '2026-12-22'],
    ['another text', '-', '-'],
  ])('%s', (_name, seeded, shown) => {
    expect(shiftSeedText(seeded, 1, now)).toBe(shown);
  });

  it('keeps the order of the times it draws in', () => {
    const times = ['2026-12-21 08:00:00', '2026-12-21 12:30:00', '2026-12-21 23:00:00'];
    const drawn = times.map((t) => shiftSeedText(t, 1, now));
    // The texts share one fixed-width format, so sorting them as text sorts them by time. The set
    // then shows that no two fell together.
    expect([...drawn].sort()).toEqual(drawn);
    expect(new Set(drawn).size).toBe(3);
  });
});
