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

/**
 * n design units in pixels as the page draws them now, read from the `--rpx` that `el` inherits:
 * for a script that compares a finger's pull or a scroll offset with a drawn size, so that it
 * agrees with the style sheets after a width change. Sizes themselves go through `rpxCss`.
 */
export function drawnRpx(el: Element | null, n: number): number {
  const unit = parseFloat(getComputedStyle(el ?? document.documentElement).getPropertyValue('--rpx'));
  return Number.isFinite(unit) ? n * unit : 0;
}

/** Twice rpx (IntFit.px). */
export function px(n: number): number {
  return n * RuvoSizeFit.unit() * 2;
}
