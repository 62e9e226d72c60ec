import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type TouchEvent, type WheelEvent } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { debugPrint } from '../../utils/log';
import { insetsCss, type Insets } from '../../utils/space_utils';
import { REFRESH_CSS, useRefreshLook, type FooterState, type HeaderState } from './refresh_config';
import { RefreshController, ScrollController } from './refresh_controller';

export interface PTRProps<T> {
  list: readonly T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Reloads the first page; the header closes when its result settles. */
  onRefresh: () => unknown;
  /** Appends the next page; the footer closes when its result settles. */
  onLoad: () => unknown;
  /** Shared with an enclosing view; used only when `isNested` is set. */
  scrollController?: ScrollController;
  padding?: Insets;
  /** Given when the page itself starts refreshes or ends the paging. */
  refreshController?: RefreshController;
  isNested?: boolean;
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
const PTR_CSS = `${REFRESH_CSS}
@keyframes lanyi-ptr-open { from { height: 0; } }
`;

function PTRView<T>({ list, itemBuilder, onRefresh, onLoad, scrollController, padding, refreshController, isNested }: PTRProps<T>): ReactElement {
  const look = useRefreshLook();
  // Chosen once, when the list is created.
  const [controllers] = useState(() => ({
    refresh: refreshController ?? new RefreshController(),
    scroll: isNested && scrollController ? scrollController : new ScrollController(),
  }));
  const { refresh: controller, scroll } = controllers;

  const scrollRef = useRef<HTMLDivElement>(null);
  const actions = useRef({ onRefresh, onLoad });
  useLayoutEffect(() => {
    actions.current = { onRefresh, onLoad };
  });

  // Load-more is offered only after the user moved towards the end: the facility
  // below would otherwise load again and again while a short list shows its end.
  const [armed, setArmed] = useState(false);
  const [footer, setFooter] = useState<Footer | null>(null);
  const [codeHeader, setCodeHeader] = useState<CodeHeader | null>(null);
  const [pullFailed, setPullFailed] = useState(false);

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
      scroll.animateTo(0);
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
    if (controller.loading || controller.refreshing || controller.noMore) return;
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
  const canLoad = !controller.noMore && !controller.refreshing && !controller.loading;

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

  const footerState: FooterState | null = controller.noMore ? 'noMore' : (footer?.state ?? null);
  const renderHeader = (status: 'pulling' | 'canRelease' | 'refreshing' | 'complete') => look.header(status === 'complete' && pullFailed ? 'failed' : status);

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
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: look.headerHeight }}>{look.header(codeHeader.state)}</div>
        </div>
      )}
      <PullToRefresh onRefresh={refreshFromPull} headHeight={look.headerHeight} threshold={look.headerTrigger} completeDelay={look.completeMs} renderText={renderHeader} disabled={codeHeader !== null}>
        <div data-testid="ptr-list" style={padding === undefined ? undefined : { padding: insetsCss(padding) }}>
          {list.map((item, index) => (
            <div key={index}>{itemBuilder(item, index)}</div>
          ))}
        </div>
        <InfiniteScroll loadMore={loadMore} hasMore={armed && canLoad} threshold={look.footerTrigger} style={{ padding: 0, display: 'block' }}>
          {() => (
            <div data-testid="ptr-footer" data-state={footerState ?? 'hidden'} style={{ height: footerState ? look.footerHeight : 0, overflow: 'hidden' }}>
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
