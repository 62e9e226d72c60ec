// Layout heights of the home page's top, measured against the screen once.

let swiper: number | undefined;
let width: number | undefined;

function screenWidth(): number {
  return (typeof window === 'undefined' ? 0 : window.innerWidth) || 390;
}

/** Static layout values of the home page. */
export class Heights {
  /** The screen's width, read once: the band and the carousel are as wide as the screen. */
  static get screenWidth(): number {
    width ??= screenWidth();
    return width;
  }

  /** The carousel's height: screen width × 166 / 360, measured at first use. */
  static get swiperHeight(): number {
    swiper ??= (Heights.screenWidth * 166) / 360;
    return swiper;
  }

  /** A browser page has no status bar of its own. */
  static get statusBarHeight(): number {
    return 0;
  }

  /** Height of the barrage layer from the top of the screen: status bar, app bar, channel row and carousel. */
  static _barrageHeight(): number {
    return Heights.statusBarHeight + 56 + 36 + 10 + Heights.swiperHeight;
  }
}
