// How every carousel of the app runs: a page every 3 s with a 500 ms slide,
// paused while a finger holds it, with the brand-red current dot.
import { useContext, useEffect, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { RouteContext } from '../../platform/router_view';

/** Swiper's autoplay: every 3 s, held while dragged and going on after. */
export const CAROUSEL_AUTOPLAY = { delay: 3000, disableOnInteraction: false, pauseOnMouseEnter: false };
/** The slide between two pages. */
export const CAROUSEL_SPEED_MS = 500;

/** Current dot red, the others white; 4 across, 2.5 apart, on the bottom edge. */
export const CAROUSEL_DOTS = {
  '--swiper-pagination-color': '#DF0000',
  '--swiper-pagination-bullet-inactive-color': '#FFFFFF',
  '--swiper-pagination-bullet-inactive-opacity': '1',
  '--swiper-pagination-bullet-size': '4px',
  '--swiper-pagination-bullet-horizontal-gap': '1.25px',
  '--swiper-pagination-bottom': '0px',
} as CSSProperties;

/** A touch that starts within 20 px of the screen's edge is left to the edge swipes (drawer, back). */
export const CAROUSEL_EDGE = { edgeSwipeDetection: true, edgeSwipeThreshold: 20 } as const;

/**
 * The carousel's `onSwiper`: its autoplay runs only while the carousel is on
 * screen and its page is the top one. Off screen (scrolled past, on another
 * tab, under a page pushed over it) it would still tick every frame and slide
 * for nobody.
 */
export function useAutoplayWhileShown(): (swiper: SwiperClass) => void {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // A page pushed over this one hides it without moving it off screen.
  const onTop = useContext(RouteContext)?.isTop ?? true;
  useEffect(() => {
    if (!swiper || typeof IntersectionObserver === 'undefined') return;
    const run = (shown: boolean) => {
      if (swiper.destroyed || !swiper.autoplay) return;
      if (!shown) {
        if (swiper.autoplay.running) swiper.autoplay.stop();
      } else if (!swiper.autoplay.running) {
        swiper.autoplay.start();
      }
    };
    if (!onTop) {
      run(false);
      return;
    }
    const observer = new IntersectionObserver(([entry]) => run(entry.isIntersecting));
    observer.observe(swiper.el);
    return () => observer.disconnect();
  }, [swiper, onTop]);
  return setSwiper;
}
