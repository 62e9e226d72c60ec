import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  type WheelEvent,
} from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useKeepAlive } from '../custom_tabbar/keep_alive';
import { debugPrint } from '../../utils/log';
import type { PagedList } from '../../utils/paged_list';
import { insetsCss, type Insets } from '../../utils/space_utils';
import type { FooterState, HeaderState } from './refresh_config';
import { REFRESH_CSS, useRefreshLook } from './refresh_look';
import { IndexScroller, RefreshController, ScrollController } from './refresh_controller';
import { ESTIMATED_ROW_HEIGHT, measureRow, observeShownRect, OVERSCAN_ROWS, rowKeys, useRowAdmission } from './ptr_rows';

/** What the paged list shows and whom it asks for pages. */
export interface PTRProps<T> {
  list: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * The identity of a row, so its state (an inline player, an open panel)
   * follows its item when rows are added above it. Without it rows are keyed
   * by position.
   */
  itemKey?: (item: T, index: number) => Key;
  /** Reloads the first page; the header closes when its result settles. */
  onRefresh: () => unknown;
  /** Appends the next page; the footer closes when its result settles. */
  onLoad: () => unknown;
  /** Shared with an enclosing view; used only when `isNested` is set. */
  scrollController?: ScrollController;
  padding?: Insets;
  /** Given when the page itself starts refreshes or ends the paging. */
  refreshController?: RefreshController;
  /** The paged list shown: while it is exhausted the footer says so and pull-up asks nothing. */
  paged?: Pick<PagedList<unknown, unknown, unknown>, 'exhausted'>;
  isNested?: boolean;
  /** Scrolls the list to a row from outside (a schedule that opens at its current entry). */
  indexScroller?: IndexScroller;
  /** Rows put before the first one leave the rows on screen where they stand (a list that pages back in time). */
  keepsPositionOnPrepend?: boolean;
  /**
   * Rows hold sticky headers: they are placed by their offset instead of a
   * transform, which sticky positioning does not see.
   */
  stickyHeaders?: boolean;
}

interface CodeHeader {
  state: Extract<HeaderState, 'refreshing' | 'complete' | 'failed'>;
  open: boolean;
  durationMs: number;
}

interface Footer {
  state: FooterState;
  /** "drag": follows a pull-up at the end; "hold": a load has ended and the row is about to hide. */
  phase: 'drag' | 'load' | 'hold';
}

const CLOSE_MS = 200;

// Row keys travel as text (React compares them as text anyway), so that equal
// keys on two renders are one value and the windowing keeps its layout.
const KEY_SEPARATOR = '\u0000';

const PTR_CSS = `${REFRESH_CSS}
@keyframes lanyi-ptr-open { from { height: 0; } }
`;

interface WindowedRowsProps<T> {
  list: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  keyAt: (index: number) => Key;
  /** The scroller, once mounted: it is an ancestor, so its ref is not set when this list first lays out. */
  scroller: HTMLDivElement | null;
  rowsRef: RefObject<HTMLDivElement | null>;
  rowsTop: number;
  /** Set to the windowing while it is mounted, for scrolls that must keep its corrections out. */
  windowRef: RefObject<RowWindow | null>;
  indexScroller?: IndexScroller;
  keepsPositionOnPrepend?: boolean;
  stickyHeaders?: boolean;
}

/** What the list asks of its windowing from outside the rows. */
interface RowWindow {
  scrollToOffset: (offset: number) => void;
}

// The rows on their own: a scroll step redraws them alone, not the pull and
// paging machinery around them.
const WindowedRows = observer(function WindowedRows<T>({
  list,
  itemBuilder,
  keyAt,
  scroller,
  rowsRef,
  rowsTop,
  windowRef,
  indexScroller,
  keepsPositionOnPrepend,
  stickyHeaders,
}: WindowedRowsProps<T>): ReactElement {
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey: keyAt,
    overscan: OVERSCAN_ROWS,
    scrollMargin: rowsTop,
    observeElementRect: observeShownRect,
    measureElement: measureRow,
    // The windowing keeps the row on screen in place when rows come before it, in the frame they come.
    anchorTo: keepsPositionOnPrepend ? 'end' : 'start',
  });
  useLayoutEffect(() => {
    if (!indexScroller || !scroller) return;
    return indexScroller.attach((index) => rows.scrollToIndex(index, { align: 'center' }));
  }, [indexScroller, rows, scroller]);
  useLayoutEffect(() => {
    windowRef.current = rows;
    return () => {
      if (windowRef.current === rows) windowRef.current = null;
    };
  }, [rows, windowRef]);
  // Rows on screen are built at once, those beyond it one per task.
  const mounted = useRowAdmission(rows.getVirtualItems(), rows.range, rows.scrollDirection === 'backward');
  return (
    <div ref={rowsRef} style={{ position: 'relative', height: rows.getTotalSize() }}>
      {mounted.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={rows.measureElement}
          style={
            stickyHeaders
              ? { position: 'absolute', top: row.start - rowsTop, left: 0, width: '100%' }
              : { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - rowsTop}px)` }
          }
        >
          {itemBuilder(list[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}) as <T>(props: WindowedRowsProps<T>) => ReactElement;

function PTRView<T>({
  list,
  itemBuilder,
  itemKey,
  onRefresh,
  onLoad,
  scrollController,
  padding,
  refreshController,
  paged,
  isNested,
  indexScroller,
  keepsPositionOnPrepend,
  stickyHeaders,
}: PTRProps<T>): ReactElement {
  const look = useRefreshLook();
  // A list inside a tab page keeps that page built while another tab is shown.
  useKeepAlive();
  // Chosen once, when the list is created.
  const [controllers] = useState(() => ({
    refresh: refreshController ?? new RefreshController(),
    scroll: isNested && scrollController ? scrollController : new ScrollController(),
  }));
  const { refresh: controller, scroll } = controllers;

  const scrollRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => setScroller(scrollRef.current), []);
  const actions = useRef({ onRefresh, onLoad, paged });
  useLayoutEffect(() => {
    actions.current = { onRefresh, onLoad, paged };
  });

  // Load-more is offered only after the user moved towards the end: the facility
  // below would otherwise load again and again while a short list shows its end.
  const [armed, setArmed] = useState(false);
  const [footer, setFooter] = useState<Footer | null>(null);
  const [codeHeader, setCodeHeader] = useState<CodeHeader | null>(null);
  const [pullFailed, setPullFailed] = useState(false);

  const rowsRef = useRef<HTMLDivElement>(null);
  const windowRef = useRef<RowWindow | null>(null);
  // A new key function makes the windowing lay the rows out again: change it only with the keys.
  const signature = rowKeys(list, itemKey).map(String).join(KEY_SEPARATOR);
  const keyAt = useMemo(() => {
    const keys = signature === '' ? [] : signature.split(KEY_SEPARATOR);
    return (index: number) => keys[index];
  }, [signature]);
  // Where the rows start inside the scrolled content (below the headers and the padding).
  const [rowsTop, setRowsTop] = useState(0);
  const paddingCss = padding === undefined ? undefined : insetsCss(padding);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element || !rowsRef.current) return;
    // Layout offsets: neither the scroll position nor the pull's transform moves them.
    let at = 0;
    for (let el: Element | null = rowsRef.current; el instanceof HTMLElement && el !== element; el = el.offsetParent) at += el.offsetTop;
    setRowsTop(at);
  }, [codeHeader, paddingCss]);

  const lastTop = useRef(0);
  const hidden = useRef(false);
  const drag = useRef<{ startY: number } | null>(null);
  const running = useRef<Promise<void> | null>(null);
  const revealFooter = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  /** Runs the refresh action; answers whether it completed normally. */
  const runRefresh = useCallback(async (): Promise<boolean> => {
    controller.setRefreshing(true);
    setArmed(false);
    try {
      await actions.current.onRefresh();
      return true;
    } catch (e) {
      debugPrint('刷新失败: ', e);
      return false;
    } finally {
      controller.setRefreshing(false);
    }
  }, [controller]);

  const refreshFromCode = useCallback(
    (durationMs: number): Promise<void> => {
      if (running.current) return running.current;
      // At once, and through the windowing: rows measured on the way up would correct the
      // position for themselves, and the new page, landing mid-scroll, would clamp it to
      // its own end; either leaves the list short of the top. The header still slides open.
      if (windowRef.current) windowRef.current.scrollToOffset(0);
      else scroll.jumpTo(0);
      setCodeHeader({ state: 'refreshing', open: true, durationMs });
      const done = runRefresh().then((ok) => {
        running.current = null;
        setCodeHeader({ state: ok ? 'complete' : 'failed', open: true, durationMs });
        later(look.completeMs, () => {
          setCodeHeader((h) => (h && h.state !== 'refreshing' ? { ...h, open: false } : h));
          later(CLOSE_MS, () => setCodeHeader((h) => (h && !h.open ? null : h)));
        });
      });
      running.current = done;
      return done;
    },
    [later, look.completeMs, runRefresh, scroll],
  );

  const refreshFromPull = useCallback(async (): Promise<void> => {
    if (running.current) return running.current;
    const done = runRefresh().then((ok) => {
      running.current = null;
      setPullFailed(!ok);
    });
    running.current = done;
    return done;
  }, [runRefresh]);

  useEffect(() => controller.attach(refreshFromCode), [controller, refreshFromCode]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const detach = scroll.attach(element);
    // A list hidden with its tab loses its scroll position in some engines; put it back when shown.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        if (element.clientHeight === 0) {
          hidden.current = true;
        } else if (hidden.current) {
          hidden.current = false;
          if (element.scrollTop !== lastTop.current) element.scrollTop = lastTop.current;
        }
      });
      observer.observe(element);
    }
    return () => {
      observer?.disconnect();
      detach();
    };
  }, [scroll]);

  const loadMore = useCallback(async (): Promise<void> => {
    if (controller.loading || controller.refreshing || controller.noMore || actions.current.paged?.exhausted) return;
    setArmed(false);
    controller.setLoading(true);
    const element = scrollRef.current;
    // Someone at the end should see the footer that appears below it.
    revealFooter.current = !!element && element.scrollTop + element.clientHeight >= element.scrollHeight - look.footerTrigger;
    setFooter({ state: 'loading', phase: 'load' });
    let ok = true;
    try {
      await actions.current.onLoad();
    } catch (e) {
      ok = false;
      debugPrint('加载失败: ', e);
    } finally {
      controller.setLoading(false);
    }
    setFooter({ state: ok ? 'idle' : 'failed', phase: 'hold' });
  }, [controller, look.footerTrigger]);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (footer?.state !== 'loading' || !revealFooter.current || !element) return;
    revealFooter.current = false;
    element.scrollTop = element.scrollHeight - element.clientHeight;
  }, [footer]);

  useEffect(() => {
    if (footer?.phase !== 'hold') return;
    const timer = setTimeout(() => setFooter((f) => (f === footer ? null : f)), look.footerHoldMs);
    return () => clearTimeout(timer);
  }, [footer, look.footerHoldMs]);

  const atEnd = (element: HTMLElement): boolean => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  const noMore = controller.noMore || paged?.exhausted === true;
  const canLoad = !noMore && !controller.refreshing && !controller.loading;

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element || element.clientHeight === 0) return;
    const top = element.scrollTop;
    if (top > lastTop.current && canLoad) setArmed(true);
    else if (top < lastTop.current) setArmed(false);
    lastTop.current = top;
    scroll.notify(top);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    drag.current = event.touches.length === 1 ? { startY: event.touches[0].clientY } : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const element = scrollRef.current;
    const start = drag.current;
    if (!element || !start || !canLoad || footer?.phase === 'hold') return;
    const pulled = start.startY - event.touches[0].clientY;
    if (pulled <= 0 || !atEnd(element)) {
      if (footer?.phase === 'drag') setFooter(null);
      return;
    }
    const state: FooterState = pulled >= look.footerTrigger ? 'canLoading' : 'idle';
    if (footer?.state !== state) setFooter({ state, phase: 'drag' });
  };

  const onTouchEnd = () => {
    drag.current = null;
    if (footer?.phase !== 'drag') return;
    if (footer.state === 'canLoading' && canLoad) setArmed(true);
    else setFooter(null);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY > 0 && canLoad) setArmed(true);
  };

  const footerState: FooterState | null = noMore ? 'noMore' : (footer?.state ?? null);
  const renderHeader = (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') =>
    look.header(status === 'complete' && pullFailed ? 'failed' : status);

  return (
    <div
      ref={scrollRef}
      className="lanyi-ptr"
      data-testid="ptr"
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      <style href="lanyi-ptr" precedence="default">
        {PTR_CSS}
      </style>
      {codeHeader && (
        <div
          data-testid="ptr-code-header"
          data-state={codeHeader.state}
          style={{
            position: 'relative',
            overflow: 'hidden',
            height: codeHeader.open ? look.headerHeight : 0,
            animation: `lanyi-ptr-open ${codeHeader.durationMs}ms ease-out`,
            transition: `height ${CLOSE_MS}ms ease-in`,
          }}
        >
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: look.headerHeight }}>
            {look.header(codeHeader.state)}
          </div>
        </div>
      )}
      <PullToRefresh
        onRefresh={refreshFromPull}
        headHeight={look.headerHeight}
        threshold={look.headerTrigger}
        completeDelay={look.completeMs}
        renderText={renderHeader}
        disabled={codeHeader !== null}
      >
        <div data-testid="ptr-list" style={paddingCss === undefined ? undefined : { padding: paddingCss }}>
          <WindowedRows
            list={list}
            itemBuilder={itemBuilder}
            keyAt={keyAt}
            scroller={scroller}
            rowsRef={rowsRef}
            rowsTop={rowsTop}
            windowRef={windowRef}
            indexScroller={indexScroller}
            keepsPositionOnPrepend={keepsPositionOnPrepend}
            stickyHeaders={stickyHeaders}
          />
        </div>
        <InfiniteScroll
          loadMore={loadMore}
          hasMore={armed && canLoad}
          threshold={look.footerTrigger}
          style={{ padding: 0, display: 'block' }}
        >
          {() => (
            <div
              data-testid="ptr-footer"
              data-state={footerState ?? 'hidden'}
              style={{ height: footerState ? look.footerHeight : 0, overflow: 'hidden' }}
            >
              {footerState && look.footer(footerState)}
            </div>
          )}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/** The paged list: pull down to reload, pull up at the end for the next page. */
export const PTR = observer(PTRView) as <T>(props: PTRProps<T>) => ReactElement;
