// Design unit: one 750th of the screen width.
export class RuvoSizeFit {
  static screenWidth = 0;
  static screenHeight = 0;
  static rpx = 0;
  static px = 0;
  private static ready = false;

  /** Recomputes the measures from the current screen; the design width is always 750. */
  static initialize(
    size: { width: number; height: number } = { width: window.innerWidth, height: window.innerHeight },
  ) {
    RuvoSizeFit.screenWidth = size.width;
    RuvoSizeFit.screenHeight = size.height;
    RuvoSizeFit.rpx = size.width / 750;
    RuvoSizeFit.px = RuvoSizeFit.rpx * 2;
    RuvoSizeFit.ready = true;
    document.documentElement.style.setProperty('--rpx', `${RuvoSizeFit.rpx}px`);
  }

  static unit(): number {
    if (!RuvoSizeFit.ready) throw new Error('RuvoSizeFit.initialize has not run');
    return RuvoSizeFit.rpx;
  }
}
