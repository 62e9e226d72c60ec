// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InfiniteScroll } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { PagedList, type PageAnswer, type PagedListOptions } from '../../utils/paged_list';
import { PTR, type PTRProps } from './ptr';
import { RefreshGConfig } from './refresh_config';
import { RefreshController, ScrollController } from './refresh_controller';

// jsdom gaps the list's facility depends on: its window is not `instanceof Window`
// (the pull would search for a scroll parent for ever) and nothing has an offsetParent
// (load-more would never look at the end); nor can an element scroll itself by `scrollTo`.
const windowCheck = Object.getOwnPropertyDescriptor(Window, Symbol.hasInstance);
/**
 * The descriptors are saved before anything is replaced, so that `afterAll` can put back what was
 * there or remove what was not.
 */
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
const scrollTo = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTo');
beforeAll(() => {
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    // Jumps at once and ignores the scroll behaviour. It sends no scroll event, so a test that
    // needs one fires it itself.
    value(this: Element, options: ScrollToOptions) {
      if (options.top !== undefined) this.scrollTop = options.top;
    },
  });
  Object.defineProperty(Window, Symbol.hasInstance, { configurable: true, value: (v: unknown) => v === window });
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      // A browser reports no offsetParent inside a `display: none` box. Here the `data-hidden`
      // attribute plays that part, which lets the tab test hide a list.
      return this.closest('[data-hidden]') ? null : this.parentElement;
    },
  });
});
afterAll(() => {
  // When Window had no check of its own, deleting the stub uncovers the inherited `instanceof`
  // behaviour again.
  if (windowCheck) Object.defineProperty(Window, Symbol.hasInstance, windowCheck);
  else Reflect.deleteProperty(Window, Symbol.hasInstance);
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
  if (scrollTo) Object.defineProperty(Element.prototype, 'scrollTo', scrollTo);
  else Reflect.deleteProperty(Element.prototype, 'scrollTo');
});
beforeEach(() => Registry.reset());
afterEach(cleanup);

/**
 * Waits in real time inside `act`, so state changes made by timers meanwhile are rendered before
 * the next check. Under fake timers it would hang until someone advanced the clock.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * A promise the test settles by hand, to hold a refresh or load open for as long as it wants to
 * look at the running state. The executor runs at once, so both functions are set before the
 * return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Touch = { identifier: number; clientX: number; clientY: number; target: Element };

/**
 * One finger from `fromY` to `toY` in eight equal moves: 100 to 300 goes 125, 150 and so on up to
 * 300. A larger y is a pull down, a smaller one a pull up.
 */
function drag(target: Element, fromY: number, toY: number) {
  const at = (y: number): Touch[] => [{ identifier: 1, clientX: 120, clientY: y, target }];
  fireEvent.touchStart(target, { touches: at(fromY), targetTouches: at(fromY), changedTouches: at(fromY) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    fireEvent.touchMove(target, { touches: at(y), targetTouches: at(y), changedTouches: at(y) });
  }
  // The finger has left, so the list of current touches is empty and the last point is found in
  // `changedTouches` alone.
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(toY) });
}

/** A finger pulling the list down from its top. */
const pullDown = (distance = 200) => drag(screen.getAllByTestId('row')[0] ?? screen.getByTestId('ptr-list'), 100, 100 + distance);
/** A finger pulling up past the end. */
const pullUp = (distance = 90) => drag(screen.getByTestId('ptr-list'), 500, 500 - distance);

/** jsdom lays nothing out; give the list the height of a phone screen. */
function laidOut(): HTMLElement {
  // Only the visible height is given. `scrollHeight` stays at jsdom's 0, so a scroller moved down
  // counts as being at its end unless a test defines that height too.
  const scroller = screen.getByTestId('ptr');
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 });
  return scroller;
}

/**
 * antd-mobile's own header element; its inline height is how far the header is open, with '0px'
 * meaning closed.
 */
const head = () => document.querySelector<HTMLElement>('.adm-pull-to-refresh-head')!;
/**
 * The state is read from a data attribute rather than the text, because "加载完成..." is the text of
 * the idle footer as well as of the complete header.
 */
const footerState = () => screen.getByTestId('ptr-footer').dataset.state;

/**
 * The defaults come before the spread, so a test names just the props it is about and its own
 * callbacks replace the empty ones.
 */
function List(props: Partial<PTRProps<string>> & { items?: string[] }) {
  const { items = ['甲', '乙', '丙'], ...rest } = props;
  return (
    <RefreshGConfig>
      <div style={{ height: 600 }}>
        <PTR list={items} itemBuilder={(item) => <p data-testid="row">{item}</p>} onRefresh={() => {}} onLoad={() => {}} {...rest} />
      </div>
    </RefreshGConfig>
  );
}

describe('PTR pull-down refresh', () => {
  it('calls onRefresh once and keeps the spinner until its promise completes, then shows the complete row and closes', async () => {
    // Held open until the test resolves it, so the spinner can be seen to depend on this promise.
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const onLoad = vi.fn();
    render(<List onRefresh={onRefresh} onLoad={onLoad} />);

    pullDown();
    await waitFor(() => expect(screen.getByTestId('ptr-header-refreshing')).toBeTruthy());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Longer than the outcome row would stay: the header waits for the action, not a timer.
    await sleep(800);
    expect(screen.getByTestId('ptr-header-refreshing')).toBeTruthy();

    await act(async () => pending.resolve());
    await waitFor(() => expect(screen.getByTestId('ptr-header-complete').textContent).toBe('加载完成...'));
    // The complete row stays for a moment before the header closes, so the wait is given more than
    // the default second.
    await waitFor(() => expect(head().style.height).toBe('0px'), { timeout: 2000 });
    // Back in the drop state, the header is ready for another pull.
    await waitFor(() => expect(screen.getByTestId('ptr-header-drop')).toBeTruthy());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A pull-down is not a way to the end: nothing was loaded.
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('a short pull that is not released past the header does not refresh', async () => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    pullDown(40);
    // A call that must not happen cannot be waited for; the pause gives a late one time to show
    // up.
    await sleep(300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('accepts a pull on an empty list', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    // With no row to touch, the finger starts on the list box itself, which must still be there
    // and take the pull.
    render(<List items={[]} onRefresh={onRefresh} />);
    drag(screen.getByTestId('ptr-list'), 100, 300);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('ptr-header-complete')).toBeTruthy());
  });

  it('a refresh action that throws leaves the refreshing state with the failed row', async () => {
    const controller = new RefreshController();
    render(<List refreshController={controller} onRefresh={() => Promise.reject(new Error('boom'))} />);
    pullDown();
    await waitFor(() => expect(screen.getByTestId('ptr-header-failed').textContent).toBe('数据拉取失败'));
    // The flag has to fall on failure too, or the controller would go on reporting a refresh that
    // has ended.
    expect(controller.refreshing).toBe(false);
    await waitFor(() => expect(head().style.height).toBe('0px'), { timeout: 2000 });
  });
});

describe('PTR load-more', () => {
  it('a pull-up at the end loads once; the footer shows the load until its promise completes, then hides', async () => {
    const pending = deferred();
    const onLoad = vi.fn(() => pending.promise);
    render(<List onLoad={onLoad} />);
    expect(footerState()).toBe('hidden');

    const list = screen.getByTestId('ptr-list');
    // The touches are sent one by one instead of through `drag`, because the footer has to be read
    // between two moves of the same gesture.
    const at = (y: number) => [{ identifier: 1, clientX: 120, clientY: y, target: list }];
    fireEvent.touchStart(list, { touches: at(500), targetTouches: at(500), changedTouches: at(500) });
    // 30 up from the start: the footer appears but a release here would not load.
    fireEvent.touchMove(list, { touches: at(470), targetTouches: at(470), changedTouches: at(470) });
    expect(screen.getByTestId('ptr-footer-idle').textContent).toBe('加载完成...');
    // 80 up is past the trigger distance, so the footer now offers to load on release.
    fireEvent.touchMove(list, { touches: at(420), targetTouches: at(420), changedTouches: at(420) });
    expect(screen.getByTestId('ptr-footer-canLoading').textContent).toBe('松开加载数据');
    fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: at(420) });

    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('ptr-footer-loading').textContent).toBe('加载中...');
    // Half a second with the promise still open: the loading footer is not on a timer.
    await sleep(500);
    expect(footerState()).toBe('loading');

    await act(async () => pending.resolve());
    // The finished footer is shown briefly before it hides, so the two states are awaited in this
    // order.
    await waitFor(() => expect(footerState()).toBe('idle'));
    await waitFor(() => expect(footerState()).toBe('hidden'), { timeout: 1000 });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a pull-up that stops short of the trigger distance loads nothing', async () => {
    const onLoad = vi.fn();
    render(<List onLoad={onLoad} />);
    // The same 30 that left the footer idle in the case above, this time released.
    pullUp(30);
    await sleep(400);
    expect(onLoad).not.toHaveBeenCalled();
    expect(footerState()).toBe('hidden');
  });

  it('never loads by itself on a short list whose end is in view, and once per gesture after that', async () => {
    // Each load appends a row, so every answer redraws the list; the end stays in view.
    function Growing({ onLoad }: { onLoad: () => void }) {
      // The rows live in state, so a load redraws the list with a new array, as a real page does.
      const [items, setItems] = useState(['甲', '乙']);
      return (
        <List
          items={items}
          onLoad={async () => {
            onLoad();
            // The updater form reads the latest rows, whichever render the callback came from.
            // With two rows the first load adds "第3条".
            setItems((old) => [...old, `第${old.length + 1}条`]);
          }}
        />
      );
    }
    const onLoad = vi.fn();
    render(<Growing onLoad={onLoad} />);
    // Time for a load without any gesture to show itself, as the end is in view from the first
    // render.
    await sleep(600);
    expect(onLoad).not.toHaveBeenCalled();

    pullUp();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(3));
    // The answer has redrawn the list and its end is still in view; the pause would catch a second
    // load started by that redraw.
    await sleep(800);
    expect(onLoad).toHaveBeenCalledTimes(1);

    pullUp();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
    await sleep(800);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('scrolling down towards the end loads; scrolling back up does not', async () => {
    const onLoad = vi.fn();
    render(<List onLoad={onLoad} />);
    const scroller = laidOut();
    // From 0 to 300 is a move down and, with no content height in jsdom, lands at the end.
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));

    // Still within reach of the end, but the move is upwards, so it is the direction that keeps
    // the load from running.
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    await sleep(500);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('loads nothing while a refresh runs', async () => {
    const pending = deferred();
    const onLoad = vi.fn();
    render(<List onRefresh={() => pending.promise} onLoad={onLoad} />);
    pullDown();
    await waitFor(() => expect(screen.getByTestId('ptr-header-refreshing')).toBeTruthy());
    // Both ways to ask for more are tried during the refresh, the finger here and the wheel after
    // it.
    pullUp();
    fireEvent.wheel(screen.getByTestId('ptr'), { deltaY: 120 });
    await sleep(400);
    expect(onLoad).not.toHaveBeenCalled();
    // Ends the refresh inside `act`, so its last state changes do not arrive after the test is
    // over.
    await act(async () => pending.resolve());
  });

  it('a load action that throws shows the failed footer, hides it, and loads again on the next gesture', async () => {
    // The first call fails and later ones succeed, so the second gesture shows that a failure does
    // not shut the end of the list.
    const onLoad = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(undefined);
    const controller = new RefreshController();
    render(<List onLoad={onLoad} refreshController={controller} />);
    pullUp();
    await waitFor(() => expect(screen.getByTestId('ptr-footer-failed').textContent).toBe('数据拉取失败'));
    expect(controller.loading).toBe(false);
    await waitFor(() => expect(footerState()).toBe('hidden'), { timeout: 1000 });
    pullUp();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(2));
  });
});

describe('PTR no-more state', () => {
  it('shows "没有更多数据了..." and loads nothing until reset', async () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    render(<List refreshController={controller} onLoad={onLoad} />);
    // The controller is driven from outside React, so `act` is needed for the footer to be redrawn
    // before it is read.
    act(() => controller.loadNoData());
    expect(screen.getByTestId('ptr-footer-noMore').textContent).toBe('没有更多数据了...');
    pullUp();
    fireEvent.wheel(screen.getByTestId('ptr'), { deltaY: 120 });
    await sleep(400);
    expect(onLoad).not.toHaveBeenCalled();

    act(() => controller.resetNoData());
    // The reset by itself just clears the footer; loading waits for the next gesture.
    expect(footerState()).toBe('hidden');
    pullUp();
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
  });
});

describe('PTR showing a paged list', () => {
  /** A list whose fetch hands out `answers` in turn (null once they run out). */
  function pagedFeed(answers: Array<PageAnswer<string>>, options?: PagedListOptions<string, number, undefined>) {
    // Records the page each request names, null for a first page, so the order of reloads and
    // load-mores can be checked as one array.
    const asked: Array<number | null> = [];
    const list = new PagedList<string>(async (page) => {
      asked.push(page);
      return answers.shift() ?? null;
    }, options);
    // As an observer the component redraws when the list's rows or state change. Spreading the
    // rows reads them during the render and gives the PTR a plain array.
    const Feed = observer(function Feed() {
      return <List items={[...list.items]} paged={list} onRefresh={() => list.refresh()} onLoad={() => list.loadMore()} />;
    });
    return { list, asked, answers, Feed };
  }

  it.each([
    { name: 'the last page', options: undefined, last: { items: ['丙'], nextPage: null }, footer: 'noMore', asked: [null, 2] },
    {
      name: 'an empty page of a list that asks again at its end',
      options: { endsOnEmptyPage: true, asksAgainAtEnd: true },
      last: { items: [], nextPage: 3 },
      footer: 'hidden',
      asked: [null, 2, 3],
    },
  ])('$name: the footer and a further pull-up follow the list', async ({ options, last, footer, asked }) => {
    const feed = pagedFeed([{ items: ['甲', '乙'], nextPage: 2 }, last], options);
    // The first page is loaded before rendering, which accounts for the leading null in the pages
    // asked.
    await feed.list.refresh();
    render(<feed.Feed />);
    pullUp();
    await waitFor(() => expect(feed.asked).toEqual([null, 2]));
    await waitFor(() => expect(footerState()).toBe(footer));
    expect(feed.list.noMore).toBe(true);
    await waitFor(() => expect(footerState()).toBe(footer), { timeout: 1000 });
    pullUp();
    fireEvent.wheel(screen.getByTestId('ptr'), { deltaY: 120 });
    await sleep(400);
    expect(feed.asked).toEqual(asked);
  });

  it('a reload that names a next page opens the end again', async () => {
    const feed = pagedFeed([
      { items: ['甲'], nextPage: null },
      { items: ['乙', '丙'], nextPage: 2 },
      { items: ['丁'], nextPage: null },
    ]);
    // The first answer names no next page, so the list begins with its end closed.
    await feed.list.refresh();
    render(<feed.Feed />);
    expect(footerState()).toBe('noMore');
    pullDown();
    await waitFor(() => expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['乙', '丙']));
    expect(footerState()).toBe('hidden');
    // Loading is held back while a refresh runs, so the header has to be closed before the
    // pull-up.
    await waitFor(() => expect(head().style.height).toBe('0px'), { timeout: 2000 });
    pullUp();
    await waitFor(() => expect(footerState()).toBe('noMore'));
    // The null twice is the first load and the pull-down; the 2 is the page named by the reload,
    // not by the first answer.
    expect(feed.asked).toEqual([null, null, 2]);
  });
});

describe('PTR refresh from code', () => {
  it('callRefresh shows the header, runs onRefresh, and closes the header after the action completes', async () => {
    const controller = new RefreshController();
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const onLoad = vi.fn();
    render(<List refreshController={controller} onRefresh={onRefresh} onLoad={onLoad} />);
    const scroller = screen.getByTestId('ptr');
    // Scrolled away from the top, so that the jump back to 0 checked below can be seen.
    scroller.scrollTop = 240;

    let settled = false;
    let call!: Promise<void>;
    // The call is started inside `act` but not awaited: its promise stays open until the action
    // ends, which would block the test.
    act(() => {
      call = controller.callRefresh(200);
      void call.then(() => (settled = true));
    });
    const header = screen.getByTestId('ptr-code-header');
    expect(header.dataset.state).toBe('refreshing');
    // The argument of `callRefresh` is the length of the header's opening animation in
    // milliseconds.
    expect(header.style.animation).toContain('200ms');
    expect(screen.getByTestId('ptr-header-refreshing')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.refreshing).toBe(true);
    expect(scroller.scrollTop).toBe(0);

    // A second request while one runs joins it.
    act(() => void controller.callRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Longer than the 200 ms animation, so an unsettled call shows that it waits for the action
    // and not for the header.
    await sleep(300);
    expect(settled).toBe(false);

    // Resolving and awaiting in one `act` lets everything that follows the action be rendered
    // before the checks.
    await act(async () => {
      pending.resolve();
      await call;
    });
    expect(controller.refreshing).toBe(false);
    // The caller gets its answer while the complete row is still up; the header goes away
    // afterwards on its own.
    expect(screen.getByTestId('ptr-code-header').dataset.state).toBe('complete');
    expect(screen.getByTestId('ptr-header-complete').textContent).toBe('加载完成...');
    await waitFor(() => expect(screen.queryByTestId('ptr-code-header')).toBeNull(), { timeout: 1500 });
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('does nothing without a list on screen', async () => {
    const controller = new RefreshController();
    const { unmount } = render(<List refreshController={controller} />);
    // Unmounting must detach the controller, or a later call would run against a list that is
    // gone.
    unmount();
    expect(controller.isAttached).toBe(false);
    // The call resolves instead of staying open, so a caller that awaits it is not stuck.
    await expect(controller.callRefresh()).resolves.toBeUndefined();
  });
});

describe('PTR while its tab is hidden', () => {
  it('keeps its rows and its scroll position, and loads nothing when shown again', async () => {
    // Collects a notifier for each observer the list creates, so the test can announce a size
    // change at the moment it chooses.
    const observers: Array<() => void> = [];
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: ResizeObserverCallback) {
        // The entries are empty, so the list has to read the size from the element itself.
        observers.push(() => this.callback([], this as unknown as ResizeObserver));
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    try {
      const onRefresh = vi.fn();
      const onLoad = vi.fn();
      function Tabs({ shown }: { shown: boolean }) {
        // The attribute drives the offsetParent stub, while the style is what a real tab would
        // set. The list stays mounted either way.
        return (
          <div data-hidden={shown ? undefined : ''} style={{ display: shown ? 'block' : 'none' }}>
            <List onRefresh={onRefresh} onLoad={onLoad} />
          </div>
        );
      }
      const { rerender } = render(<Tabs shown />);
      const scroller = screen.getByTestId('ptr');
      let height = 600;
      // A getter, so that later changes of `height` are seen without defining the property again.
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => height });
      scroller.scrollTop = 180;
      fireEvent.scroll(scroller);
      // This scroll down loads once, and that is the count the end of the test compares with.
      await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));

      rerender(<Tabs shown={false} />);
      height = 0;
      // The list hears of its zero height before the scroll position is lost, and so can tell the
      // reset from a scroll by the user.
      observers.forEach((notify) => notify());
      scroller.scrollTop = 0; // what an engine does to a box it no longer lays out
      // This event reports position 0 from a hidden box; taking it as the user's position would
      // lose the 180.
      fireEvent.scroll(scroller);

      rerender(<Tabs shown />);
      height = 600;
      observers.forEach((notify) => notify());
      // Showing the tab again puts the old position back as soon as the size is announced.
      expect(scroller.scrollTop).toBe(180);
      // The very same element: the list was kept, not built again with equal rows.
      expect(screen.getByTestId('ptr')).toBe(scroller);
      expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['甲', '乙', '丙']);
      await sleep(400);
      expect(onRefresh).not.toHaveBeenCalled();
      // Going from 0 back to 180 looks like a scroll down, yet it must not count as one, so there
      // is still just the load from before.
      expect(onLoad).toHaveBeenCalledTimes(1);
    } finally {
      globalThis.ResizeObserver = original;
    }
  });
});

describe('PTR scroll controller', () => {
  it.each([
    [true, true],
    [false, false],
  ])('isNested %s: the given controller follows the list: %s', (isNested, follows) => {
    // A list that is not nested leaves the given controller unattached: it has no clients, reads
    // 0, and its jump to 40 leaves the scroller at 120.
    const scrollController = new ScrollController();
    render(<List scrollController={scrollController} isNested={isNested} />);
    const scroller = laidOut();
    scroller.scrollTop = 120;
    fireEvent.scroll(scroller);
    expect(scrollController.hasClients).toBe(follows);
    expect(scrollController.offset).toBe(follows ? 120 : 0);
    scrollController.jumpTo(40);
    expect(scroller.scrollTop).toBe(follows ? 40 : 120);
  });

  it('pads the rows as asked', () => {
    render(<List padding={{ top: 8, left: 16, right: 16 }} />);
    const style = screen.getByTestId('ptr-list').style;
    // The side that was not given comes out as 0px, not as an unset style.
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(['8px', '16px', '0px', '16px']);
  });
});

describe('RefreshGConfig', () => {
  it('gives lists built directly on antd-mobile the app texts', () => {
    // The list is antd-mobile's own component, so the text can come only through the config around
    // it.
    render(
      <RefreshGConfig>
        <InfiniteScroll loadMore={async () => {}} hasMore={false} />
      </RefreshGConfig>,
    );
    expect(screen.getByText('没有更多数据了...')).toBeTruthy();
  });

  it.each([
    [RefreshGConfig._complete, '加载完成...', 'done'],
    [RefreshGConfig._failed, '数据拉取失败', 'close'],
  ])('builds the outcome rows', (build, text, icon) => {
    // The builders return plain elements, so they can be rendered with no list or config around
    // them.
    render(build());
    const row = screen.getByText(text).parentElement!;
    expect(row.style.gap).toBe('10px');
    expect(row.querySelector('svg')?.dataset.icon).toBe(icon);
    expect(row.querySelector('svg')?.getAttribute('width')).toBe('18');
    expect(row.querySelector('svg')?.getAttribute('fill')).toBe('#8A8A8A');
  });

  it('lets a subtree change the look', () => {
    render(
      <RefreshGConfig look={{ footer: (state) => <span>footer:{state}</span> }}>
        <PTR
          list={[]}
          itemBuilder={() => null}
          onRefresh={() => {}}
          onLoad={() => {}}
          refreshController={Object.assign(new RefreshController(), { noMore: true })}
        />
      </RefreshGConfig>,
    );
    // `noMore` was already true when the list mounted, so the footer must read the controller's
    // state on its first render and not just react to a later call.
    expect(screen.getByText('footer:noMore')).toBeTruthy();
  });
});

describe('PTR rows', () => {
  /** Gives the scroller a phone's height and every row a layout box `rowHeight` high. */
  function layOutRows(rowHeight: number): () => void {
    // The originals are kept for two uses: to answer for elements that are not rows, and to be put
    // back afterwards.
    const rects = Object.getOwnPropertyDescriptor(Element.prototype, 'getClientRects')!;
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    // The list marks each row's wrapper with its index, which tells the rows from all other
    // elements.
    const isRow = (el: Element) => el.hasAttribute('data-index');
    Object.defineProperty(Element.prototype, 'getClientRects', {
      configurable: true,
      value(this: Element) {
        // Rows get a box 390 wide and `rowHeight` high; any other element is measured by the
        // original method.
        return isRow(this) ? [new DOMRect(0, 0, 390, rowHeight)] : rects.value.call(this);
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return isRow(this) ? rowHeight : 0;
      },
    });
    // The caller must run this in a `finally`: the prototypes are shared, so a failed check would
    // otherwise leave the fake layout to later tests.
    return () => {
      Object.defineProperty(Element.prototype, 'getClientRects', rects);
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
    };
  }

  const mounted = () => screen.getAllByTestId('row').map((r) => r.textContent);
  // Each text carries its index, so a mounted row's text tells its place in the list.
  const thousand = Array.from({ length: 1000 }, (_, i) => `第${i}条`);

  /** A 1,000-row list on a phone's screen, as tall as its rows' box says, like a laid-out scroller. */
  function renderThousand(): HTMLElement {
    render(<List items={thousand} itemKey={(item) => item} />);
    const scroller = laidOut();
    // The box inside the list is as high as all rows together, although few are mounted; its
    // inline height is what the scrollbar goes by.
    const rowsBox = screen.getByTestId('ptr-list').firstElementChild as HTMLElement;
    // Read anew each time, since the box may change height as rows are measured.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => parseFloat(rowsBox.style.height) });
    return scroller;
  }

  it('mounts only the rows around the screen of a 1,000-row list, wherever it is scrolled', async () => {
    const restore = layOutRows(50);
    try {
      const scroller = renderThousand();
      // The height was defined after the first render, so a scroll event is needed to make the
      // list look at its screen again.
      await act(async () => fireEvent.scroll(scroller));
      expect(mounted()[0]).toBe('第0条');
      // Twelve rows of 50 fill the 600 of the screen. The limit of 40 leaves room for spare rows
      // on both sides but not for the whole list.
      expect(mounted().length).toBeLessThan(40);

      // Halfway down: at 50 a row this is row 500, far from the rows mounted at the top.
      scroller.scrollTop = 25_000;
      await act(async () => fireEvent.scroll(scroller));
      const rows = mounted();
      expect(rows.length).toBeLessThan(40);
      expect(rows).not.toContain('第0条');
      // The mounted rows are one run that covers the screen, 25,000 to 25,600 px.
      const tops = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
        Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)![1]),
      );
      const indexes = [...document.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
      // Each index is the first plus its position, so there is no gap, no repeat and no change of
      // order.
      expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
      expect(Math.min(...tops)).toBeLessThanOrEqual(25_000);
      // A row's `top` is its upper edge, so 50 is added to get the lower edge of the last one,
      // which has to reach 25,000 + 600.
      expect(Math.max(...tops) + 50).toBeGreaterThanOrEqual(25_600);
      // Measuring the new rows must not shift the place the user scrolled to.
      expect(scroller.scrollTop).toBe(25_000);
    } finally {
      restore();
    }
  });

  it('builds the rows on screen at once and those beyond it one per task, keeping them while in reach', async () => {
    const restore = layOutRows(50);
    // Switched on before the list renders, so that the tasks it schedules wait for the test to run
    // them one at a time.
    vi.useFakeTimers();
    try {
      const scroller = renderThousand();
      await act(async () => fireEvent.scroll(scroller));
      // 600 px of screen: rows 0 to 11.
      const screenful = thousand.slice(0, 12);
      // Each built row lets the next be asked for.
      const nextTasks = async (n: number) => {
        // Advancing by 0 runs just the tasks already due. Each turn has its own `act`, because the
        // next row is scheduled only after the last one has been rendered.
        for (let i = 0; i < n; i++) await act(async () => vi.advanceTimersByTime(0));
      };
      await nextTasks(20);
      const all = mounted();
      expect(all.slice(0, 12)).toEqual(screenful);
      // More than the screenful: the rows beyond the lower edge have been built by now.
      expect(all.length).toBeGreaterThan(12);

      // At 50 a row this is about row 100, out of reach of everything built so far, so no old row
      // can help to fill the screen.
      scroller.scrollTop = 5000;
      await act(async () => fireEvent.scroll(scroller));
      // A screenful at once, and nothing around it yet.
      const at = Number(document.querySelector<HTMLElement>('[data-index]')!.dataset.index);
      const now = mounted();
      // The rows are compared with a slice starting at the first mounted index, so this also shows
      // that they form one run.
      expect(now).toEqual(thousand.slice(at, at + now.length));
      // Fewer rows than at the top, where the spare ones had already been added.
      expect(now.length).toBeLessThan(all.length);
      // Then the next row ahead of the scroll, one per task, until the reach is built.
      await nextTasks(1);
      // The scroll went down, so the first spare row is added after the last one on screen and the
      // start of the run stays where it was.
      expect(mounted()).toEqual(thousand.slice(at, at + now.length + 1));
      await nextTasks(20);
      // With all tasks done the run reaches six rows further on either side: from `at - 6` to six
      // past the first screenful.
      expect(mounted()).toEqual(thousand.slice(at - 6, at + now.length + 6));
    } finally {
      // The clock is put back even if a check fails, since later tests and their waits count on
      // real time.
      vi.useRealTimers();
      restore();
    }
  });

  it('without a layout (a hidden tab, a test) still mounts a screenful, not the whole list', () => {
    render(<List items={thousand} />);
    // No height is defined here, so the list sees a screen of 0 and still has to mount some rows,
    // while staying far from all 1,000.
    expect(mounted().length).toBeGreaterThan(3);
    expect(mounted().length).toBeLessThan(40);
  });

  function Counter({ name }: { name: string }) {
    // The count lives in the row itself, so it shows whether React kept the row's component or
    // made a new one.
    const [n, setN] = useState(0);
    return (
      <button type="button" data-testid="row" onClick={() => setN(n + 1)}>
        {name}:{n}
      </button>
    );
  }

  it.each([
    { keyed: true, after: ['新:0', '甲:0', '乙:1'] },
    // Keyed by position, the tapped row's state stays at its position.
    { keyed: false, after: ['新:0', '甲:1', '乙:0'] },
  ])('a row keeps its state when rows are prepended (keyed $keyed)', ({ keyed, after }) => {
    const build = (items: string[]) => (
      <RefreshGConfig>
        <PTR
          list={items}
          itemBuilder={(item) => <Counter name={item} />}
          itemKey={keyed ? (item) => item : undefined}
          onRefresh={() => {}}
          onLoad={() => {}}
        />
      </RefreshGConfig>
    );
    const { rerender } = render(build(['甲', '乙']));
    // One tap on the second row gives it a state of 1, the mark to look for once a row is put in
    // front.
    fireEvent.click(screen.getByText('乙:0'));
    rerender(build(['新', '甲', '乙']));
    // With item keys the 1 moves on with 乙 to the third place; without them it stays at the
    // second, where 甲 now stands.
    expect(mounted()).toEqual(after);
  });

  it('two items with one key are still two rows of their own', () => {
    render(<List items={['甲', '乙', '甲']} itemKey={(item) => item} />);
    // React needs different keys among siblings, so the list has to tell the two equal ones apart
    // and keep both rows in their places.
    expect(mounted()).toEqual(['甲', '乙', '甲']);
  });
});
