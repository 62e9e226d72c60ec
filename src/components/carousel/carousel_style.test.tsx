// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAutoplayWhileShown } from './carousel_style';

type Report = (entries: { isIntersecting: boolean }[]) => void;
/**
 * Replaced by the stubbed observer's constructor, so the test can deliver visibility reports
 * itself.
 */
let report: Report = () => {};
const disconnect = vi.fn();

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function fakeSwiper() {
  // Starting and stopping flip `running` because the hook reads it before each call; a fixed value
  // would make repeated reports call again.
  const autoplay = {
    running: true,
    start: vi.fn(() => void (autoplay.running = true)),
    stop: vi.fn(() => void (autoplay.running = false)),
  };
  return { el: document.createElement('div'), destroyed: false, autoplay };
}

function Carousel({ swiper }: { swiper: ReturnType<typeof fakeSwiper> }) {
  const onSwiper = useAutoplayWhileShown();
  // The hook returns a state setter, whose identity is stable, so this hands the swiper over once;
  // the state change then creates the observer.
  useEffect(() => onSwiper(swiper as unknown as SwiperClass), [onSwiper, swiper]);
  return null;
}

describe('useAutoplayWhileShown', () => {
  it('stops the autoplay off screen and starts it again when shown; lets go on unmount', () => {
    // Must be in place before the render, since the hook observes nothing when
    // IntersectionObserver is undefined.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: Report) {
          report = cb;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const swiper = fakeSwiper();
    const view = render(<Carousel swiper={swiper} />);
    // First report: on screen, already running.
    act(() => report([{ isIntersecting: true }]));
    expect([swiper.autoplay.start.mock.calls.length, swiper.autoplay.stop.mock.calls.length]).toEqual([0, 0]);
    act(() => report([{ isIntersecting: false }]));
    act(() => report([{ isIntersecting: false }]));
    expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
    act(() => report([{ isIntersecting: true }]));
    expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
    // A destroyed carousel is left alone.
    swiper.destroyed = true;
    // Autoplay is running again here, so only the `destroyed` check keeps `stop` at one call.
    act(() => report([{ isIntersecting: false }]));
    expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
    // Unmounting runs the hook's effect cleanup, which disconnects the observer.
    view.unmount();
    expect(disconnect).toHaveBeenCalled();
  });
});
