// How every carousel of the app runs: a page every 3 s with a 500 ms slide,
// paused while a finger holds it, with the brand-red current dot.
import type { CSSProperties } from 'react';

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
