// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext, type RouteInfo } from '../../platform/router_view';
import { useAutoplayWhileShown } from './carousel_style';

type Report = (entries: { isIntersecting: boolean }[]) => void;
let report: Report = () => {};
const disconnect = vi.fn();

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function fakeSwiper() {
  const autoplay = {
    running: true,
    start: vi.fn(() => void (autoplay.running = true)),
    stop: vi.fn(() => void (autoplay.running = false)),
  };
  return { el: document.createElement('div'), destroyed: false, autoplay };
}

function Carousel({ swiper }: { swiper: ReturnType<typeof fakeSwiper> }) {
  const onSwiper = useAutoplayWhileShown();
  useEffect(() => onSwiper(swiper as unknown as SwiperClass), [onSwiper, swiper]);
  return null;
}

describe('useAutoplayWhileShown', () => {
  it('stops the autoplay off screen and starts it again when shown; lets go on unmount', () => {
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
    act(() => report([{ isIntersecting: false }]));
    expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(disconnect).toHaveBeenCalled();
  });

  it('stops while a page is pushed over its own and runs again once that page is on top', () => {
    let observers = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: Report) {
          report = cb;
          observers++;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const route = (isTop: boolean): RouteInfo => ({ key: 'home', name: '/', fullName: '/', arguments: undefined, parameters: {}, isTop });
    const swiper = fakeSwiper();
    const view = render(
      <RouteContext.Provider value={route(true)}>
        <Carousel swiper={swiper} />
      </RouteContext.Provider>,
    );
    act(() => report([{ isIntersecting: true }]));
    view.rerender(
      <RouteContext.Provider value={route(false)}>
        <Carousel swiper={swiper} />
      </RouteContext.Provider>,
    );
    expect(swiper.autoplay.stop).toHaveBeenCalledTimes(1);
    expect(swiper.autoplay.running).toBe(false);
    // Covered, the carousel is still "on screen" to the observer: nothing is watched then.
    const watched = observers;
    view.rerender(
      <RouteContext.Provider value={route(true)}>
        <Carousel swiper={swiper} />
      </RouteContext.Provider>,
    );
    expect(observers).toBe(watched + 1);
    act(() => report([{ isIntersecting: true }]));
    expect(swiper.autoplay.start).toHaveBeenCalledTimes(1);
  });
});
