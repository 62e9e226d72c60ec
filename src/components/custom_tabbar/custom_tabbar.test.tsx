// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PTR } from '../ptr/ptr';
import { RefreshGConfig } from '../ptr/refresh_config';
import {
  CustomScrollPhysics,
  CustomTabbar,
  KeepWidgetAlive,
  TabController,
  type CustomTabbarProps,
  type TabTapCallback,
  useTabCount,
} from './custom_tabbar';

// jsdom lays nothing out; Swiper measures its box, so give every box a phone's size,
// and reads its position back from the transform it wrote.
const sizes = ['clientWidth', 'clientHeight'] as const;
/**
 * Stands in for the browser's matrix class while Swiper reads a position back: m41 is the x offset
 * and m42 the y offset. "translate3d(-390px, 0px, 0px)" gives -390 and 0. A transform without a
 * translate3d in px, the empty one included, reads as 0 and 0.
 */
class TranslateMatrix {
  m41: number;
  m42: number;
  constructor(transform: string) {
    const m = /translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/.exec(transform);
    this.m41 = m ? Number(m[1]) : 0;
    this.m42 = m ? Number(m[2]) : 0;
  }
}
// The getters go on HTMLElement.prototype, where they shadow the ones jsdom defines further up on
// Element.prototype. They must be configurable, or the delete in afterAll would throw. Each box is
// then 390 by 600, so half a page is 195 px sideways and 300 px up or down.
beforeAll(() => {
  vi.stubGlobal('DOMMatrixReadOnly', TranslateMatrix);
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  vi.unstubAllGlobals();
  // Deleting the shadowing getters uncovers jsdom's own again. The cast is there because
  // TypeScript refuses to delete a readonly property that isn't optional.
  for (const s of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[s];
});
// Unmounts what the test rendered. The helpers below search the whole document, so a bar left over
// from an earlier test would shift the indexes of swipers() and tab().
afterEach(cleanup);

/**
 * Swiper stores its instance on the container element it was started on, which lets the tests read
 * activeIndex and params straight from the DOM.
 */
type SwiperEl = HTMLElement & { swiper: SwiperInstance };

/**
 * In document order, so with nested views the outer one comes first; the joined page view tests
 * destructure the result on that basis. The array is a snapshot: a view built later needs a new
 * call.
 */
function swipers(): SwiperEl[] {
  return [...document.querySelectorAll<SwiperEl>('.swiper')];
}

/** The CSS slide transition has ended (jsdom never ends one by itself). */
async function endSlide(el: SwiperEl = swipers()[0]): Promise<void> {
  // The event has to start at the wrapper itself, since Swiper ignores a transitionend that comes
  // from a descendant. querySelector finds the view's own wrapper before that of a nested view.
  // The async act lets the React updates that follow finish before the test goes on.
  await act(async () => {
    el.querySelector('.swiper-wrapper')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
  });
}

/**
 * The down, move and up events must share one pointerId, as Swiper follows a single finger by it.
 * They bubble because Swiper listens for moves and releases on the document, not on the touched
 * element.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
  });
}

/**
 * A finger drag from `from` to `to` (page coordinates) on `target`, taking `ms`:
 * quick drags are flicks that turn the page, slow ones turn it only past half way.
 */
async function drag(target: Element, from: [number, number], to: [number, number], ms = 100): Promise<void> {
  // Swiper tells a flick from a slow drag by the time between touch and release, so the clock is
  // set by hand and the outcome doesn't depend on how fast the machine runs the loop.
  const start = Date.now();
  const clock = vi.spyOn(Date, 'now');
  try {
    await act(async () => {
      clock.mockReturnValue(start);
      target.dispatchEvent(pointer('pointerdown', ...from));
      // Eight equal steps in place and time. For dragLeft, 350 to 40 in 100 ms, each step is
      // -38.75 px and 12.5 ms: the first move is at 311.25, the last at 40. The release then comes
      // at the same place and the same moment as the last move.
      for (let k = 1; k <= 8; k += 1) {
        clock.mockReturnValue(start + (ms * k) / 8);
        target.dispatchEvent(pointer('pointermove', from[0] + ((to[0] - from[0]) * k) / 8, from[1] + ((to[1] - from[1]) * k) / 8));
      }
      target.dispatchEvent(pointer('pointerup', ...to));
    });
  } finally {
    // In a finally block so that a throwing handler can't leave the clock frozen for the tests
    // after it.
    clock.mockRestore();
  }
}

/**
 * The sideways drags cover 310 of 390 px and dragUp 490 of 600, well over half a page in either
 * direction. The other coordinate stays constant, so the direction of the gesture is unambiguous.
 */
const dragLeft = (target: Element) => drag(target, [350, 200], [40, 200]);
const dragRight = (target: Element) => drag(target, [40, 200], [350, 200]);
const dragUp = (target: Element) => drag(target, [200, 550], [200, 60]);

/** A page that reports when it is built and taken down, with a counter to see whether it kept its state. */
function Page({ name, log }: { name: string; log: string[] }): ReactElement {
  // The count lives in component state, so it survives a rerender but starts again at 0 once the
  // page has been unmounted. "A:1" after coming back therefore proves that the page was kept.
  const [n, setN] = useState(0);
  // Mounting logs "+A" and unmounting "-A". Clicks don't change the dependencies, so they add
  // nothing to the log. The void drops the number that push returns, as a cleanup must return
  // nothing.
  useEffect(() => {
    log.push(`+${name}`);
    return () => void log.push(`-${name}`);
  }, [name, log]);
  return (
    <button type="button" data-testid={`page-${name}`} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * The names in `keep` are wrapped in KeepWidgetAlive, the others are plain pages. The key sits on
 * the outermost element in both cases, and the pages share the caller's log array, so the log
 * shows the order of events across pages.
 */
function pages(names: string[], log: string[], keep: string[] = []): ReactElement[] {
  return names.map((name) =>
    keep.includes(name) ? <KeepWidgetAlive key={name} child={<Page name={name} log={log} />} /> : <Page key={name} name={name} log={log} />,
  );
}

/**
 * Lists the pages present in the DOM, in document order, including kept ones that are off screen.
 * slice(5) cuts off "page-", so "page-A" becomes "A".
 */
function built(): string[] {
  return screen.queryAllByTestId(/^page-/).map((el) => el.dataset.testid!.slice(5));
}

/** Whether the slide holding a page is drawn: "auto" while on screen, "hidden" when kept off screen. */
function drawn(name: string): string {
  // The style is read from the nearest ancestor with data-page, not from the page itself.
  // getByTestId throws when the page isn't built, so this can only be asked about built pages.
  return screen.getByTestId(`page-${name}`).closest<HTMLElement>('[data-page]')!.style.contentVisibility;
}

function tab(i: number): HTMLElement {
  return screen.getAllByRole('tab')[i];
}

async function tap(i: number): Promise<void> {
  await act(async () => {
    fireEvent.click(tab(i));
  });
}

/**
 * `props` is spread last and so overrides the defaults. A test that passes its own onTap or
 * tabListener leaves the returned spy and its record unused.
 */
function setup(props: Partial<CustomTabbarProps> = {}, names = ['A', 'B', 'C']) {
  const log: string[] = [];
  // What the controller said at the moment of each tap callback.
  const tapped: Array<[number, number, number]> = [];
  const onTap = vi.fn<TabTapCallback>((i, c) => void tapped.push([i, c.index, c.previousIndex]));
  const settled: Array<[number, number]> = [];
  // Copies the numbers at the moment of the call. The controller is one live object that moves on,
  // so keeping a reference to it would show only its last state.
  const tabListener = vi.fn((c: TabController) => void settled.push([c.index, c.previousIndex]));
  const view = render(
    <CustomTabbar tabs={names.map((n) => `tab ${n}`)} pageViews={pages(names, log)} onTap={onTap} tabListener={tabListener} {...props} />,
  );
  return { log, onTap, tapped, tabListener, settled, view };
}

describe('taps, swipes and settling', () => {
  it('a tap moves the controller first, calls onTap with it and settles once when the slide ends', async () => {
    const { onTap, tapped, settled } = setup();
    await tap(2);
    expect(tapped).toEqual([[2, 2, 0]]);
    // The third argument of onTap carries a context with the DOM nodes: `element` encloses `bar`,
    // which encloses the tapped tab.
    const { element, bar } = onTap.mock.calls[0][2].context;
    expect(element!.contains(bar)).toBe(true);
    expect(bar!.contains(tab(2))).toBe(true);
    expect(tab(2).getAttribute('aria-selected')).toBe('true');
    // The tap has already moved the controller and the selection here, but the slide is still
    // running, so tabListener must not have been called yet.
    expect(settled).toEqual([]);
    await endSlide();
    expect(settled).toEqual([[2, 0]]);
  });

  it('a tap on the current tab calls onTap but settles nothing', async () => {
    const { tapped, tabListener } = setup({ initialIndex: 1 });
    await tap(1);
    await endSlide();
    // The index and the previous index are both 1 because the controller hasn't moved since it was
    // made. With no change of page, the endSlide above has nothing to report.
    expect(tapped).toEqual([[1, 1, 1]]);
    expect(tabListener).not.toHaveBeenCalled();
  });

  // Each row gives the start page, the drags and the expected [index, previousIndex] pairs. The
  // spring-back row moves 150 px in 800 ms, short of the 195 px that make half a page; the flick
  // row moves only 40 px but in 60 ms, and turns the page by its speed.
  it.each([
    { name: 'a swipe to the next page', start: 0, moves: [dragLeft], settled: [[1, 0]], index: 1 },
    { name: 'a swipe back', start: 2, moves: [dragRight], settled: [[1, 2]], index: 1 },
    {
      name: 'two swipes',
      start: 0,
      moves: [dragLeft, dragLeft],
      settled: [
        [1, 0],
        [2, 1],
      ],
      index: 2,
    },
    { name: 'a swipe past the first page', start: 0, moves: [dragRight], settled: [], index: 0 },
    { name: 'a swipe past the last page', start: 2, moves: [dragLeft], settled: [], index: 2 },
    {
      name: 'a slow drag of less than half a page that springs back',
      start: 1,
      moves: [(t: Element) => drag(t, [300, 200], [150, 200], 800)],
      settled: [],
      index: 1,
    },
    { name: 'a quick short flick', start: 1, moves: [(t: Element) => drag(t, [300, 200], [260, 200], 60)], settled: [[2, 1]], index: 2 },
  ])('$name settles once per change with the previous index', async ({ start, moves, settled: expected, index }) => {
    const { settled } = setup({ initialIndex: start });
    for (const move of moves) {
      // The page to drag is looked up anew for each move, because the one dragged before may have
      // been unmounted when its slide ended. With two swipes from 0 the targets are page-A and
      // then page-B.
      await move(screen.getByTestId(`page-${'ABC'[swipers()[0].swiper.activeIndex]}`));
      await endSlide();
    }
    expect(settled).toEqual(expected);
    expect(tab(index).getAttribute('aria-selected')).toBe('true');
  });

  it('a swipe driven through the page view instance settles like a drag', async () => {
    const { settled } = setup();
    await act(async () => {
      // A speed of 0 moves without a transition, so the change settles at once and no endSlide is
      // needed.
      swipers()[0].swiper.slideTo(2, 0);
    });
    expect(settled).toEqual([[2, 0]]);
    expect(built()).toEqual(['C']);
  });

  it('with canSwipe false a drag does not change the page but a tap does', async () => {
    const { settled } = setup({ canSwipe: false });
    // The drag is the same one that turns the page in the table above, so canSwipe is the only
    // difference. The tap afterwards shows that just the gesture is off, not the page view.
    await dragLeft(screen.getByTestId('page-A'));
    await endSlide();
    expect(settled).toEqual([]);
    expect(swipers()[0].swiper.activeIndex).toBe(0);
    await tap(1);
    await endSlide();
    expect(settled).toEqual([[1, 0]]);
    expect(built()).toEqual(['B']);
  });

  it('turning canSwipe off later stops the drags', async () => {
    const { settled, view } = setup();
    // The new listener writes into the same `settled` array that setup returned, so a page change
    // after the rerender would still be noticed.
    view.rerender(
      <CustomTabbar
        tabs={['a', 'b', 'c']}
        pageViews={pages(['A', 'B', 'C'], [])}
        canSwipe={false}
        tabListener={(c) => void settled.push([c.index, c.previousIndex])}
      />,
    );
    await dragLeft(screen.getByTestId('page-A'));
    await endSlide();
    expect(settled).toEqual([]);
  });

  it('in the vertical form the pages move by vertical drags', async () => {
    const { settled } = setup({ direction: 'vertical', width: 74 });
    // The sideways drag comes first and must do nothing; only then does the upward one move from
    // page 0 to page 1. The width of 74 is for the tab column and has no part in the drags.
    await dragLeft(screen.getByTestId('page-A'));
    await endSlide();
    expect(settled).toEqual([]);
    await dragUp(screen.getByTestId('page-A'));
    await endSlide();
    expect(settled).toEqual([[1, 0]]);
  });

  it('a tab list without tabs shows an empty bar and no pages', () => {
    render(<CustomTabbar tabs={[]} pageViews={[]} />);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(0);
  });
});

describe('the tab controller', () => {
  // The first tap moves the controller from 1 to 0, hence the previous index 1. After the rerender
  // with four tabs, the second tap hands over the same object, still with length 2, and the new
  // initialIndex of 3 has no effect.
  it('is made once from the first list and kept when new lists come', async () => {
    const seen: TabController[] = [];
    const onTap = (_i: number, c: TabController) => void seen.push(c);
    const view = render(<CustomTabbar tabs={['a', 'b']} pageViews={pages(['A', 'B'], [])} initialIndex={1} onTap={onTap} />);
    await tap(0);
    view.rerender(<CustomTabbar tabs={['a', 'b', 'c', 'd']} pageViews={pages(['A', 'B', 'C', 'D'], [])} initialIndex={3} onTap={onTap} />);
    await tap(0);
    expect(seen[1]).toBe(seen[0]);
    expect([seen[0].length, seen[0].index, seen[0].previousIndex]).toEqual([2, 0, 1]);
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
  });

  describe('for tabs from an answer (useTabCount)', () => {
    /** A bar of `names`, as a page whose answer brought them would build it. */
    function Answered({ names, initialIndex = 0 }: { names: string[]; initialIndex?: number }): ReactElement {
      // The key is what makes the bar start again: when it changes, React unmounts the old
      // CustomTabbar and mounts a new one with the new controller. While it stays the same, the
      // bar and its pages keep their state.
      const { controller, key } = useTabCount(names.length, initialIndex);
      // Each render passes a new log array, which only reruns the effect in Page. Type and key of
      // the pages are unchanged, so their counters survive as long as the bar does.
      return <CustomTabbar key={key} controller={controller} tabs={names} pageViews={pages(names, [])} initialIndex={initialIndex} />;
    }

    it('a bar of 3 given 5 tabs reaches the fifth: a new controller starting on the new initial index', async () => {
      const view = render(<Answered names={['a', 'b', 'c']} initialIndex={1} />);
      await tap(2);
      view.rerender(<Answered names={['a', 'b', 'c', 'd', 'e']} initialIndex={3} />);
      // Tab 3 is selected, not the 2 tapped before: the old selection isn't carried over to the
      // new controller.
      expect(tab(3).getAttribute('aria-selected')).toBe('true');
      await tap(4);
      await endSlide();
      expect([tab(4).getAttribute('aria-selected'), built()]).toEqual(['true', ['e']]);
    });

    it('the same count keeps the controller, its selection and its pages; fewer tabs start again', async () => {
      const view = render(
        <StrictMode>
          <Answered names={['a', 'b', 'c']} />
        </StrictMode>,
      );
      await tap(2);
      await endSlide();
      fireEvent.click(screen.getByTestId('page-c'));
      view.rerender(
        <StrictMode>
          <Answered names={['a', 'b', 'c']} initialIndex={1} />
        </StrictMode>,
      );
      // The count is still 3, so the changed initialIndex of 1 is ignored: tab 2 stays selected
      // and the click counter still reads 1. StrictMode around the bar checks that React's doubled
      // renders and effects don't produce a fresh controller.
      expect([tab(2).getAttribute('aria-selected'), screen.getByTestId('page-c').textContent]).toEqual(['true', 'c:1']);
      view.rerender(
        <StrictMode>
          <Answered names={['x', 'y']} />
        </StrictMode>,
      );
      expect([screen.getAllByRole('tab').length, tab(0).getAttribute('aria-selected'), built()]).toEqual([2, 'true', ['x']]);
    });

    it('tabs that stand for other things start again on their initial index, even at the same count', async () => {
      function Identified({ names, initialIndex }: { names: string[]; initialIndex: number }): ReactElement {
        // The third argument identifies what the tabs stand for. "a|b|c" and "x|y|z" both have
        // three tabs, so the count alone would keep the old controller; the differing identity
        // starts a new one, here on index 2.
        const { controller, key } = useTabCount(names.length, initialIndex, names.join('|'));
        return <CustomTabbar key={key} controller={controller} tabs={names} pageViews={pages(names, [])} initialIndex={initialIndex} />;
      }
      const view = render(<Identified names={['a', 'b', 'c']} initialIndex={0} />);
      await tap(1);
      await endSlide();
      fireEvent.click(screen.getByTestId('page-b'));
      view.rerender(<Identified names={['a', 'b', 'c']} initialIndex={2} />);
      expect([tab(1).getAttribute('aria-selected'), screen.getByTestId('page-b').textContent]).toEqual(['true', 'b:1']);
      view.rerender(<Identified names={['x', 'y', 'z']} initialIndex={2} />);
      expect([tab(2).getAttribute('aria-selected'), built()]).toEqual(['true', ['z']]);
    });
  });

  it('a given controller drives the pages, is used for taps and is left undisposed', async () => {
    // The controller starts on 1 while the bar below is given initialIndex 0. That page B is built
    // shows that a given controller's own index wins.
    const c = new TabController({ length: 3, initialIndex: 1 });
    const mine = vi.fn();
    c.addListener(mine);
    const seen = vi.fn();
    const view = render(
      <CustomTabbar
        controller={c}
        tabs={['a', 'b', 'c']}
        pageViews={pages(['A', 'B', 'C'], [])}
        initialIndex={0}
        onTap={(_i, tc) => seen(tc)}
      />,
    );
    expect(built()).toEqual(['B']);
    await act(async () => c.animateTo(2));
    await endSlide();
    expect(built()).toEqual(['C']);
    await tap(0);
    expect(seen).toHaveBeenCalledWith(c);
    view.unmount();
    await Promise.resolve();
    // Forgets the calls from the moves made while mounted, so that the last expectation can only
    // be met by the animateTo after the unmount. A disposed controller would no longer call the
    // listener.
    mine.mockClear();
    c.animateTo(1);
    expect(mine).toHaveBeenCalled();
  });

  it('its own controller is disposed when the component goes away', async () => {
    let own: TabController | undefined;
    // The component's own controller is reachable only through the callbacks, so the tap below is
    // needed to get hold of it before the unmount.
    const view = render(<CustomTabbar tabs={['a', 'b']} pageViews={pages(['A', 'B'], [])} onTap={(_i, c) => (own = c)} />);
    await tap(0);
    const listener = vi.fn();
    own!.addListener(listener);
    view.unmount();
    // Gives a disposal that is put off to a microtask the time to run before the controller is
    // tried again.
    await Promise.resolve();
    own!.animateTo(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('survives the development double mount: one page view, its own controller still live', async () => {
    const settled: number[] = [];
    render(
      <StrictMode>
        <CustomTabbar tabs={['a', 'b', 'c']} pageViews={pages(['A', 'B', 'C'], [])} tabListener={(c) => void settled.push(c.index)} />
      </StrictMode>,
    );
    // StrictMode runs effects, cleans them up and runs them again. Waiting one microtask makes
    // sure that a disposal begun by that first cleanup would have taken effect before the taps and
    // drags test the controller.
    await Promise.resolve();
    expect(swipers()).toHaveLength(1);
    await tap(1);
    await endSlide();
    await dragLeft(screen.getByTestId('page-B'));
    await endSlide();
    expect(settled).toEqual([1, 2]);
    expect(built()).toEqual(['C']);
  });

  it('follows a new controller handed in by the page', async () => {
    const first = new TabController({ length: 3 });
    const props = { tabs: ['a', 'b', 'c'], pageViews: pages(['A', 'B', 'C'], []) };
    const view = render(<CustomTabbar controller={first} {...props} />);
    const second = new TabController({ length: 3, initialIndex: 2 });
    view.rerender(<CustomTabbar controller={second} {...props} />);
    expect(tab(2).getAttribute('aria-selected')).toBe('true');
    expect(swipers()[0].swiper.activeIndex).toBe(2);
    // Moving the replaced controller must leave the pages where the second one put them, which
    // would fail if the bar were still listening to the first.
    await act(async () => first.animateTo(1));
    expect(swipers()[0].swiper.activeIndex).toBe(2);
  });
});

describe('building pages', () => {
  it('builds only the pages on screen: the current one, and both ends of a slide while it runs', async () => {
    const { log } = setup({}, ['A', 'B', 'C', 'D']);
    expect(built()).toEqual(['A']);
    await tap(3);
    expect(built()).toEqual(['A', 'D']);
    await endSlide();
    expect(built()).toEqual(['D']);
    // The order matters: D is mounted when the slide starts and A is removed only once it ends. B
    // and C lie between the two but don't appear in the log, so passing over a page doesn't build
    // it.
    expect(log).toEqual(['+A', '+D', '-A']);
  });

  it('builds the page a drag reveals', async () => {
    setup();
    await act(async () => {
      const target = screen.getByTestId('page-A');
      // The events are sent by hand instead of through drag(), because built() has to be read
      // while the finger is still down. The moves add up to 80 px to the left, enough to reveal B
      // but far less than half of 390.
      target.dispatchEvent(pointer('pointerdown', 300, 200));
      for (const x of [290, 260, 220]) target.dispatchEvent(pointer('pointermove', x, 200));
    });
    expect(built()).toEqual(['A', 'B']);
    // Let go after a pause: too short a way to turn the page.
    const later = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    await act(async () => {
      screen.getByTestId('page-A').dispatchEvent(pointer('pointerup', 220, 200));
    });
    later.mockRestore();
    await endSlide();
    expect(built()).toEqual(['A']);
  });

  it('a page that keeps itself alive stays built with its state, the others are made anew', async () => {
    const log: string[] = [];
    render(<CustomTabbar tabs={['a', 'b', 'c']} pageViews={pages(['A', 'B', 'C'], log, ['A'])} />);
    await act(async () => fireEvent.click(screen.getByTestId('page-A')));
    await tap(1);
    await endSlide();
    await act(async () => fireEvent.click(screen.getByTestId('page-B')));
    expect(built()).toEqual(['A', 'B']);
    await tap(2);
    // While the slide runs both its ends are drawn; the kept page off screen is built but not drawn.
    expect([drawn('A'), drawn('B'), drawn('C')]).toEqual(['hidden', 'auto', 'auto']);
    await endSlide();
    expect(built()).toEqual(['A', 'C']);
    expect([drawn('A'), drawn('C')]).toEqual(['hidden', 'auto']);
    // Going back to B builds it a second time, which makes the two "+B" entries checked below. A
    // was mounted once and is shown again with the count it had before.
    await tap(1);
    await endSlide();
    await tap(0);
    await endSlide();
    expect(screen.getByTestId('page-A').textContent).toBe('A:1');
    expect(log.filter((l) => l.startsWith('+B'))).toHaveLength(2);
    expect(log).not.toContain('-A');
  });

  it('a page holding a pull-to-refresh list stays built with its rows, their state and its scroll position', async () => {
    function Row({ name }: { name: string }): ReactElement {
      const [n, setN] = useState(0);
      return (
        <button type="button" data-testid={`row-${name}`} onClick={() => setN(n + 1)}>
          {name}:{n}
        </button>
      );
    }
    // With 200 rows and an itemKey equal to the item's text, each row has a stable identity, and
    // its counter shows whether that very row survived the change of tab.
    const feed = (name: string) => (
      <PTR
        key={name}
        list={Array.from({ length: 200 }, (_, i) => `${name}${i}`)}
        itemBuilder={(item) => <Row name={item} />}
        itemKey={(item) => item}
        onRefresh={() => {}}
        onLoad={() => {}}
      />
    );
    render(
      <RefreshGConfig>
        <CustomTabbar tabs={['甲', '乙']} pageViews={[feed('甲'), feed('乙')]} />
      </RefreshGConfig>,
    );
    const list = screen.getAllByTestId('ptr')[0];
    list.scrollTop = 480;
    // jsdom doesn't fire a scroll event when scrollTop is assigned, so one is sent for whatever
    // listens to the list.
    await act(async () => fireEvent.scroll(list));
    const row = screen.getByTestId('row-甲5');
    await act(async () => fireEvent.click(row));

    await tap(1);
    await endSlide();
    expect(screen.getByTestId('row-乙0')).toBeTruthy();
    await tap(0);
    await endSlide();
    // toBe compares DOM nodes by identity: a rebuilt list with the same rows would fail here even
    // if its text matched.
    expect(screen.getAllByTestId('ptr')[0]).toBe(list);
    expect(list.scrollTop).toBe(480);
    expect(screen.getByTestId('row-甲5')).toBe(row);
    expect(row.textContent).toBe('甲5:1');
  });

  it('KeepWidgetAlive outside a tab view just shows its child', () => {
    render(<KeepWidgetAlive child={<span>独立</span>} />);
    expect(screen.getByText('独立')).toBeTruthy();
  });
});

describe('joined page views', () => {
  // Puts an inner bar on page 1 of an outer one. The outer view starts there by default, with a
  // page on either side, so a drag handed on by the inner view can show up as "outer 0" or "outer
  // 2". Both listeners write to one array, which also records their order.
  function Nested({
    outerLink,
    innerLink,
    innerStart,
    settled,
    outerStart = 1,
  }: {
    outerLink: boolean;
    innerLink: boolean;
    innerStart: number;
    settled: string[];
    outerStart?: number;
  }): ReactElement {
    const inner = (
      <CustomTabbar
        tabs={['i0', 'i1', 'i2']}
        pageViews={['x', 'y', 'z'].map((n) => (
          <div key={n} data-testid={`inner-${n}`}>
            {n}
          </div>
        ))}
        initialIndex={innerStart}
        link={innerLink}
        tabListener={(c) => void settled.push(`inner ${c.index}`)}
      />
    );
    return (
      <CustomTabbar
        tabs={['o0', 'o1', 'o2']}
        pageViews={[
          <div key="a">a</div>,
          <div key="in" style={{ height: 500 }}>
            {inner}
          </div>,
          <div key="c">c</div>,
        ]}
        initialIndex={outerStart}
        link={outerLink}
        tabListener={(c) => void settled.push(`outer ${c.index}`)}
      />
    );
  }

  it.each([
    {
      name: 'a drag inside the inner pages moves only the inner view',
      outerLink: true,
      innerLink: true,
      innerStart: 1,
      move: dragLeft,
      settled: ['inner 2'],
    },
    {
      name: 'a drag past the inner last page moves the outer view',
      outerLink: true,
      innerLink: true,
      innerStart: 2,
      move: dragLeft,
      settled: ['outer 2'],
    },
    {
      name: 'a drag past the inner first page moves the outer view back',
      outerLink: true,
      innerLink: true,
      innerStart: 0,
      move: dragRight,
      settled: ['outer 0'],
    },
    { name: 'an unlinked inner view stops at its edge', outerLink: true, innerLink: false, innerStart: 2, move: dragLeft, settled: [] },
    {
      name: 'a linked inner view in an unlinked outer one stops at its edge',
      outerLink: false,
      innerLink: true,
      innerStart: 2,
      move: dragLeft,
      settled: [],
    },
  ])('$name', async ({ outerLink, innerLink, innerStart, move, settled: expected }) => {
    const settled: string[] = [];
    render(<Nested outerLink={outerLink} innerLink={innerLink} innerStart={innerStart} settled={settled} />);
    const [outer, inner] = swipers();
    await move(screen.getByTestId(`inner-${'xyz'[innerStart]}`));
    // Both slides are ended, whichever view moved, so that a wrong move of the other view would be
    // recorded too. Ending a slide on a view that didn't move adds no entry.
    await endSlide(inner);
    await endSlide(outer);
    expect(settled).toEqual(expected);
  });

  it('an inner view built after the outer one still takes the drags that are its own', async () => {
    const settled: string[] = [];
    // With outerStart 0 the inner bar's page is off screen and not built at first. The tap mounts
    // it later, which is why swipers() is read only after that slide has ended.
    render(<Nested outerLink innerLink innerStart={1} settled={settled} outerStart={0} />);
    await tap(1);
    await endSlide();
    const [outer, inner] = swipers();
    await dragLeft(screen.getByTestId('inner-y'));
    await endSlide(inner);
    await endSlide(outer);
    expect(settled).toEqual(['outer 1', 'inner 2']);
  });
});

describe('drawing', () => {
  // Reads inline styles only. A property that the component didn't set itself comes back as an
  // empty string, which some expectations below rely on.
  const css = (el: Element) => (el as HTMLElement).style;

  it('labels and the underline default to brand red and the body text colour, 16 px', () => {
    setup({ indicatorHeight: 5 });
    expect([css(tab(0)).color, css(tab(0)).fontSize, css(tab(1)).color, css(tab(1)).fontSize]).toEqual([
      'rgb(223, 0, 0)',
      '16px',
      'rgb(51, 51, 51)',
      '16px',
    ]);
    const marks = document.querySelectorAll('[data-indicator]');
    expect(marks).toHaveLength(1);
    expect(tab(0).contains(marks[0])).toBe(true);
    expect([css(marks[0]).height, css(marks[0]).left, css(marks[0]).right, css(marks[0]).bottom, css(marks[0]).backgroundColor]).toEqual([
      '5px',
      '3px',
      '3px',
      '0px',
      'rgb(223, 0, 0)',
    ]);
  });

  it('takes colours, sizes, the selected style, a box indicator and a gradient', () => {
    // Colours are ARGB numbers: 0xffc3c3c3 becomes rgb(195, 195, 195), and 0x33000000 has an alpha
    // of 51/255, which is 0.2. selectedStyle sets the size and weight of the selected label, but
    // its green loses to selectedColor.
    setup({
      selectedColor: 0xffffffff,
      unselectedColor: 0xffc3c3c3,
      fontSize: 14,
      selectedStyle: { fontSize: 15, fontWeight: 600, color: 'green' },
      indicator: { color: 0x33000000, radius: 15, verticalPadding: 3 },
      gradient: { colors: [0xff333333, 0xffb1b1b1] },
      bgColor: 0xffffffff,
      height: 30,
      top: 5,
      bottom: 4,
      labelPadding: { left: 8, right: 8 },
    });
    expect([css(tab(0)).color, css(tab(0)).fontSize, css(tab(0)).fontWeight]).toEqual(['rgb(255, 255, 255)', '15px', '600']);
    expect([css(tab(1)).color, css(tab(1)).fontSize, css(tab(1)).fontWeight]).toEqual(['rgb(195, 195, 195)', '14px', '']);
    expect([css(tab(1)).paddingLeft, css(tab(1)).paddingRight, css(tab(1)).paddingTop]).toEqual(['8px', '8px', '0px']);
    const mark = tab(0).querySelector('[data-indicator="box"]')!;
    expect([css(mark).top, css(mark).bottom, css(mark).borderRadius, css(mark).backgroundColor]).toEqual([
      '3px',
      '3px',
      '15px',
      'rgba(0, 0, 0, 0.2)',
    ]);
    // Two boxes surround the tab list: the inner one has the height of 30, the outer one the
    // background and the top and bottom padding. With a gradient given, bgColor isn't applied at
    // all.
    const bar = screen.getByRole('tablist').parentElement!.parentElement!;
    expect(bar.style.backgroundImage).toBe('linear-gradient(90deg, rgb(51, 51, 51), rgb(177, 177, 177))');
    expect(bar.style.backgroundColor).toBe('');
    expect([bar.style.paddingTop, bar.style.paddingBottom, screen.getByRole('tablist').parentElement!.style.height]).toEqual([
      '5px',
      '4px',
      '30px',
    ]);
  });

  it.each([
    { isScrollable: false, flex: '1 1 0%', overflowX: 'hidden', noSwiping: false },
    { isScrollable: true, flex: '0 0 auto', overflowX: 'auto', noSwiping: true },
  ])('scrollable $isScrollable: tabs flex $flex', ({ isScrollable, flex, overflowX, noSwiping }) => {
    setup({ isScrollable });
    expect(css(tab(0)).flex).toBe(flex);
    const row = screen.getByRole('tablist');
    expect(row.style.overflowX).toBe(overflowX);
    // Swiper ignores touches that begin on an element of this class. A tab row that scrolls needs
    // it so that dragging the tabs doesn't also turn the pages of a view around it.
    expect(row.classList.contains('swiper-no-swiping')).toBe(noSwiping);
  });

  it('the vertical form puts a column of the given width left of the pages, each label as wide as the column', () => {
    setup({ direction: 'vertical', width: 74, isScrollable: true, bgColor: 0xfff0f0f0 });
    const row = screen.getByRole('tablist');
    const column = row.parentElement!;
    expect([column.style.width, column.style.backgroundColor, row.style.flexDirection, row.style.overflowY]).toEqual([
      '74px',
      'rgb(240, 240, 240)',
      'column',
      'auto',
    ]);
    expect(column.nextElementSibling!.contains(swipers()[0])).toBe(true);
    expect(css(tab(0)).padding).toBe('0px');
    expect(css(tab(0).querySelector('[data-label]')!).width).toBe('100%');
    expect(swipers()[0].swiper.params.direction).toBe('vertical');
  });

  it('lays out left to right whatever the document direction', () => {
    document.documentElement.dir = 'rtl';
    try {
      const { view } = setup();
      expect((view.container.firstElementChild as HTMLElement).dir).toBe('ltr');
    } finally {
      // The document is shared by the tests in this file, so the direction is put back even when
      // the expectation fails.
      document.documentElement.dir = '';
    }
  });
});

describe('CustomScrollPhysics', () => {
  // Apart from the damping, only bounds are checked: a page of 390 px takes more than 40 and less
  // than 100 ms, one of 1200 px takes longer, and a distance of 0 takes exactly 0.
  it('damps with 155.563… and settles a phone-wide page within a tenth of a second, longer pages later', () => {
    expect(CustomScrollPhysics.damping).toBeCloseTo(155.56349186104046, 10);
    const phone = CustomScrollPhysics.settleMs(390);
    expect(phone).toBeGreaterThan(40);
    expect(phone).toBeLessThan(100);
    expect(CustomScrollPhysics.settleMs(1200)).toBeGreaterThan(phone);
    expect(CustomScrollPhysics.settleMs(0)).toBe(0);
  });

  it('pages do not move past the first or last one', () => {
    setup();
    const s = swipers()[0].swiper;
    // With resistance on and a ratio of 0, Swiper lets none of the finger's movement through
    // beyond the edge, so the first and last pages stop dead instead of stretching.
    expect([s.params.resistance, s.params.resistanceRatio]).toEqual([true, 0]);
  });
});
