/*
 * Checks that design units scale with the screen width, both in the computed helpers and as drawn
 * through styles. RuvoSizeFit holds the scale as shared state, so each test initializes it before
 * converting.
 */
import { describe, expect, it } from 'vitest';
import { RuvoSizeFit } from '../../src/common/util/ruvo_size_fit';
import { drawnRpx, px, rpx } from '../../src/common/extension/size_fit';

describe('layout unit', () => {
  it.each([
    [375, 20, 10, 10, 10],
    [375, 400, 200, 1, 1],
    [750, 1, 1, 3, 6],
    [390, 30, 15.6, 10, 10.4],
  ])('on a screen %i wide, %i rpx is %f and %i px is %f', (width, r, rv, p, pv) => {
    // Width 390 gives 390 / 750 = 0.52 per rpx, so 30 rpx is 15.6, and 390 / 375 = 1.04 per px, so
    // 10 px is 10.4.
    RuvoSizeFit.initialize({ width, height: 812 });
    expect(rpx(r)).toBeCloseTo(rv, 9);
    expect(px(p)).toBeCloseTo(pv, 9);
    expect(RuvoSizeFit.screenWidth).toBe(width);
    expect(RuvoSizeFit.px).toBeCloseTo(2 * RuvoSizeFit.rpx, 12);
  });

  it('reals work too, and each initialize recomputes', () => {
    RuvoSizeFit.initialize({ width: 375, height: 812 });
    expect(rpx(1.5)).toBeCloseTo(0.75, 12);
    RuvoSizeFit.initialize({ width: 750, height: 1334 });
    expect(rpx(1.5)).toBeCloseTo(1.5, 12);
    expect(RuvoSizeFit.screenHeight).toBe(1334);
  });
});

describe('design units as the style sheets draw them', () => {
  it.each([
    [375, 120, 60],
    [750, 120, 120],
    [390, 218, 113.36],
  ])(
    'on a screen %i wide, %i rpx is drawn %f pixels, on the root and on what inherits it',
    (width, n, drawn) => {
      RuvoSizeFit.initialize({ width, height: 812 });
      const inner = document.body.appendChild(document.createElement('div'));
      // Null measures on the root; the appended div checks the inherited value.
      expect(drawnRpx(null, n)).toBeCloseTo(drawn, 6);
      expect(drawnRpx(inner, n)).toBeCloseTo(drawn, 6);
      inner.remove();
    },
  );
});
