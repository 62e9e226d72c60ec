// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useEffect, type ReactElement } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageShownContext } from '../../platform/page_shown';
import { RouteContext, type RouteInfo } from '../../platform/router_view';
import { useAutoplayWhileShown } from './carousel_style';

type Report = (entries: { isIntersecting: boolean }[]) => void;
/**
 * Holds the callback of the observer built last, so a test can play the browser and announce
 * visibility itself. It does nothing until a hook under test constructs an observer, and with two
 * carousels mounted it would reach only the later one.
 */
let report: Report = () => {};
/**
 * Shared by every stub observer, so its calls add up across instances and have to be cleared
 * between tests.
 */
const disconnect = vi.fn();
/**
 * Read afresh at each access of `document.visibilityState`. Changing it alone notifies nobody: a
 * test must also dispatch `visibilitychange`.
 */
let hidden = false;

beforeEach(() => {
  // Installed before anything renders, so that the timers a carousel starts are fake ones.
  vi.useFakeTimers();
  hidden = false;
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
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
});

afterEach(() => {
  // Unmounts first, while the fake timers and the stubbed observer are still in place for the
  // hook's own cleanup.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  disconnect.mockClear();
});

// Just what the hook uses of a Swiper: its events, its slide and its state.
function fakeSwiper() {
  const handlers = new Map<string, Set<() => void>>();
  const swiper = {
    el: document.createElement('div'),
    destroyed: false,
    animating: false,
    // `Map.set` returns the map, so the first listener of an event creates its set and joins it in
    // one expression. Being a set, it counts a function registered twice once.
    on: (name: string, fn: () => void) => void (handlers.get(name) ?? handlers.set(name, new Set()).get(name)!).add(fn),
    off: (name: string, fn: () => void) => void handlers.get(name)?.delete(fn),
    emit: (name: string) =>
      act(() => {
        handlers.get(name)?.forEach((fn) => fn());
      }),
    // Totals the listeners over all events; zero means each `on` was matched by an `off` with the
    // same function.
    listeners: () => [...handlers.values()].reduce((n, set) => n + set.size, 0),
    // A slide that ends at once.
    slideNext: vi.fn(() => {
      // Both events fire within the call, so this slide takes no fake time and the next wait
      // starts at the same instant.
      swiper.emit('transitionStart');
      swiper.emit('transitionEnd');
    }),
  };
  return swiper;
}
type FakeSwiper = ReturnType<typeof fakeSwiper>;

function Carousel({ swiper }: { swiper: FakeSwiper }) {
  const onSwiper = useAutoplayWhileShown();
  // Whatever `onSwiper` returns becomes the effect's cleanup, which is how unmounting detaches the
  // listeners.
  useEffect(() => onSwiper(swiper as unknown as SwiperClass), [onSwiper, swiper]);
  return null;
}

function mountShown(): FakeSwiper {
  const swiper = fakeSwiper();
  render(<Carousel swiper={swiper} />);
  act(() => {
    // The stub's `observe` never calls back, so without this report the carousel would not count
    // as on screen.
    report([{ isIntersecting: true }]);
  });
  return swiper;
}

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('useAutoplayWhileShown', () => {
  it('turns a page every 3 s with a 500 ms slide, counting from the end of the last slide', () => {
    const swiper = mountShown();
    wait(2999);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    wait(1);
    expect(swiper.slideNext).toHaveBeenCalledWith(500);
    wait(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(2);
    // A slide that takes its time: the next wait starts when it ends.
    swiper.slideNext.mockImplementation(() => swiper.emit('transitionStart'));
    wait(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(3);
    // Longer than the 3 s interval, so a wait counted from the slide's start would turn a page
    // here.
    wait(5000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(3);
    swiper.emit('transitionEnd');
    wait(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(4);
  });

  it.each([
    [
      'off screen',
      (s: FakeSwiper) => (void s, act(() => report([{ isIntersecting: false }]))),
      () => act(() => report([{ isIntersecting: true }])),
    ],
    ['held by a finger', (s: FakeSwiper) => s.emit('touchStart'), (s: FakeSwiper) => s.emit('touchEnd')],
    [
      'while the app is hidden',
      () => act(() => void ((hidden = true), document.dispatchEvent(new Event('visibilitychange')))),
      () => act(() => void ((hidden = false), document.dispatchEvent(new Event('visibilitychange')))),
    ],
  ])('stops %s and waits a full 3 s after it ends', (_, pause, resume) => {
    const swiper = mountShown();
    // Two of the three seconds are used up before the pause. A timer that merely resumed would
    // fire 1 s after it, which the 2999 ms check below would catch.
    wait(2000);
    pause(swiper);
    wait(10_000);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    // No timer ticks for a carousel at rest.
    expect(vi.getTimerCount()).toBe(0);
    resume(swiper);
    wait(2999);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    wait(1);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });

  it('a drag released into a slide waits for that slide to end', () => {
    const swiper = mountShown();
    swiper.emit('touchStart');
    swiper.animating = true;
    swiper.emit('touchEnd');
    swiper.emit('transitionStart');
    wait(5000);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    // Cleared before the event, so handlers that read the flag see a slide that is over.
    swiper.animating = false;
    swiper.emit('transitionEnd');
    wait(3000);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });

  it('lets go of everything on unmount and leaves a destroyed carousel alone', () => {
    const swiper = mountShown();
    cleanup();
    expect(disconnect).toHaveBeenCalled();
    expect(swiper.listeners()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    const gone = mountShown();
    // Set once the wait is already running, so the flag has to be looked at after mounting, not
    // just when the swiper is handed over.
    gone.destroyed = true;
    wait(3000);
    expect(gone.slideNext).not.toHaveBeenCalled();
  });

  const route = (isTop: boolean): RouteInfo => ({ key: 'home', name: '/', fullName: '/', arguments: undefined, parameters: {}, isTop });
  it.each([
    [
      'a page is pushed over its own',
      (on: boolean, child: ReactElement) => <RouteContext.Provider value={route(on)}>{child}</RouteContext.Provider>,
    ],
    // A tab kept alive but hidden is still "on screen" to the observer too.
    [
      'its tab is not the one shown',
      (on: boolean, child: ReactElement) => <PageShownContext.Provider value={on}>{child}</PageShownContext.Provider>,
    ],
  ])('stops while %s and waits a full 3 s once it is shown again', (_case, wrap) => {
    const swiper = fakeSwiper();
    // Keeps the same swiper and element structure, so a rerender changes the context value without
    // remounting the carousel.
    const shown = (on: boolean) => wrap(on, <Carousel swiper={swiper} />);
    const view = render(shown(true));
    act(() => {
      report([{ isIntersecting: true }]);
    });
    wait(2000);
    view.rerender(shown(false));
    act(() => {
      // Still reported as on screen although the page is covered: the pause must come from the
      // context, not from the observer.
      report([{ isIntersecting: true }]);
    });
    wait(10_000);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    view.rerender(shown(true));
    act(() => {
      report([{ isIntersecting: true }]);
    });
    wait(2999);
    expect(swiper.slideNext).not.toHaveBeenCalled();
    wait(1);
    expect(swiper.slideNext).toHaveBeenCalledTimes(1);
  });
});
