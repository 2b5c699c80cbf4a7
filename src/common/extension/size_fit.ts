import { RuvoSizeFit } from '../util/ruvo_size_fit';

/** n design units in logical pixels (IntFit.rpx / DoubleFit.rpx). */
export function rpx(n: number): number {
  return n * RuvoSizeFit.unit();
}

/** Twice rpx (IntFit.px). */
export function px(n: number): number {
  return n * RuvoSizeFit.unit() * 2;
}
