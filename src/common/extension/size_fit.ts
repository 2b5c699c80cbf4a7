import { RuvoSizeFit } from '../util/ruvo_size_fit';

/** n design units in logical pixels (IntFit.rpx / DoubleFit.rpx). */
export function rpx(n: number): number {
  return n * RuvoSizeFit.unit();
}

/**
 * n design units as a CSS length on the root's `--rpx`, so a drawn size follows a new screen width
 * without a redraw. Use it (or `calc(var(--rpx) * n)` in a style sheet) for every size on screen.
 */
export function rpxCss(n: number): string {
  return `calc(var(--rpx) * ${n})`;
}

/** Twice rpx (IntFit.px). */
export function px(n: number): number {
  return n * RuvoSizeFit.unit() * 2;
}
