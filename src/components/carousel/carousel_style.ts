// How every carousel of the app runs: a page every 3 s with a 500 ms slide,
// paused while a finger holds it, with the brand-red current dot.
import { useEffect, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { usePageShown } from '../../platform/page_shown';

/** The rest on a page before the carousel slides on. */
export const CAROUSEL_DELAY_MS = 3000;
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
 * The carousel's `onSwiper`: turns a page every 3 s, with one timer per page.
 * The timer is set when a slide ends and dropped while a finger holds the
 * carousel, while it is off screen (scrolled past, on another tab), while a
 * page is pushed over its own and while the app is hidden. Swiper's own autoplay is not used: it counts its time down
 * in an animation frame callback, every frame, even with nothing moving.
 */
export function useAutoplayWhileShown(): (swiper: SwiperClass) => void {
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // A page pushed over this one, or another tab shown, hides it without moving it off screen.
  const onTop = usePageShown();
  useEffect(() => {
    if (!swiper) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Until the observer says otherwise: where there is no observer, it turns.
    let shown = typeof IntersectionObserver === 'undefined';
    let held = false;
    const clear = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const schedule = () => {
      clear();
      if (swiper.destroyed || !onTop || !shown || held || document.visibilityState === 'hidden') return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!swiper.destroyed) swiper.slideNext(CAROUSEL_SPEED_MS);
      }, CAROUSEL_DELAY_MS);
    };
    const hold = () => {
      held = true;
      clear();
    };
    const release = () => {
      held = false;
      // A drag that ends in a slide waits for that slide's end.
      if (!swiper.animating) schedule();
    };
    const onVisibility = () => schedule();
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', release);
    swiper.on('transitionStart', clear);
    swiper.on('transitionEnd', schedule);
    swiper.on('destroy', clear);
    document.addEventListener('visibilitychange', onVisibility);
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(([entry]) => {
            if (entry.isIntersecting === shown) return;
            shown = entry.isIntersecting;
            schedule();
          });
    observer?.observe(swiper.el);
    schedule();
    return () => {
      clear();
      observer?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
      if (swiper.destroyed) return;
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', release);
      swiper.off('transitionStart', clear);
      swiper.off('transitionEnd', schedule);
      swiper.off('destroy', clear);
    };
  }, [swiper, onTop]);
  return setSwiper;
}
