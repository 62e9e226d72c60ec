// The room's message list: newest at the bottom, windowed, anchored at its
// newest end. Older pages put on top and pictures that load above the screen
// leave what the user reads where it is; row heights are kept by message id.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { measureRow, observeShownRect } from '../../../components/ptr/ptr_rows';
import { VisibilityBox } from '../../../platform/visibility';
import type { ChatModel } from '../../../models/chat_model';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController } from '../chat_logic';
import { END_SLACK, type ChatScrollView } from '../chat_scroll_controller';
import { MsgWidget } from './msg_widget';

/** Messages the first frame brings: with more the list shows the history footer. */
export const FOOTER_AFTER = 20;
/** Space above the oldest and below the newest message. */
const END_PADDING = 60;
/** Height assumed for a message not measured yet: one line of text. */
const ESTIMATED_ROW = 76;
const estimateSize = () => ESTIMATED_ROW;
const OVERSCAN = 6;
/** Heights of the history footer: spinner, and text with the space under it. */
const FOOTER_LOADING = 34;
const FOOTER_NO_MORE = 50;

/** Height of the history footer: none for a first page alone, else the spinner's or the end text's. */
export function footerHeight(count: number, noMore: boolean): number {
  if (count <= FOOTER_AFTER) return 0;
  return noMore ? FOOTER_NO_MORE : FOOTER_LOADING;
}

/** Row keys from the top, the messages oldest first: by id, or by place for one without. */
export function rowKeysOf(list: readonly ChatModel[]): string[] {
  const keys: string[] = [];
  for (let i = list.length - 1; i >= 0; i--) {
    const id = list[i].id;
    keys.push(id === undefined ? `at${list.length - 1 - i}` : `m${id}`);
  }
  return keys;
}

/** Rows after a row that may hold the row read: more than a screen's worth is mounted only in error. */
const READ_ROW_REACH = 100;

/**
 * The key of the row read: the first measured row whose top is on screen (rows not measured yet
 * have only their estimated place); none without one.
 */
export function rowReadKey(
  items: readonly Pick<VirtualItem, 'key' | 'start'>[],
  scrollOffset: number,
  measured: (key: VirtualItem['key']) => boolean,
): VirtualItem['key'] | undefined {
  return items.find((item) => item.start >= scrollOffset && measured(item.key))?.key;
}

/**
 * Whether a row's change of size moves the screen with it, so the row read stays put: a row
 * that starts above the screen, or one between the screen's top and the row read (an older
 * page's rows that came into the space above it, measured after they were drawn).
 */
export function sizeMovesScreen(
  item: Pick<VirtualItem, 'index' | 'key' | 'start'>,
  scrollOffset: number,
  readKey: VirtualItem['key'] | undefined,
  keyAt: (index: number) => VirtualItem['key'],
  count: number,
): boolean {
  if (item.start < scrollOffset) return true;
  if (readKey === undefined || item.key === readKey) return false;
  const last = Math.min(count - 1, item.index + READ_ROW_REACH);
  for (let k = item.index + 1; k <= last; k++) if (keyAt(k) === readKey) return true;
  return false;
}

const HISTORY_SPIN_CSS = `
@keyframes chat-history-spin { to { transform: rotate(360deg); } }
.chat-history-spin { animation: chat-history-spin 0.9s linear infinite; }
`;

/**
 * The history footer's spinner, turned by the compositor and only while in sight: one left
 * turning above the rows read would have the rows over it drawn in a layer of their own.
 */
export function HistorySpinner(): ReactElement {
  const [inSight, setInSight] = useState(false);
  return (
    <VisibilityBox onVisibilityChanged={(fraction) => setInSight(fraction > 0)}>
      <style href="chat-history-spin" precedence="default">
        {HISTORY_SPIN_CSS}
      </style>
      <svg
        className={inSight ? 'chat-history-spin' : undefined}
        style={{ display: 'block', margin: '0 auto' }}
        width={24}
        height={24}
        viewBox="0 0 24 24"
        aria-label="加载中"
        role="img"
      >
        <circle
          cx={12}
          cy={12}
          r={10.5}
          fill="none"
          stroke={argb(AppColors.brand)}
          strokeWidth={3}
          strokeDasharray="48 18"
          strokeLinecap="round"
        />
      </svg>
    </VisibilityBox>
  );
}

/** The item past the oldest message: a spinner until the server has no more, then "没有更多数据了". */
const HistoryFooter = observer(function HistoryFooter({ count }: { count: number }): ReactElement {
  const { noMore } = ChatController.to.state;
  if (count <= FOOTER_AFTER) return <div data-testid="history-footer" data-state="none" />;
  return (
    <div
      data-testid="history-footer"
      data-state={noMore ? 'noMore' : 'loading'}
      style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}
    >
      {noMore ? (
        <div style={{ paddingBottom: 20 }}>{TU.text('没有更多数据了', { fs: 14, color: AppColors.brand })}</div>
      ) : (
        <HistorySpinner />
      )}
    </div>
  );
});

const MessageRow = observer(function MessageRow({ msg }: { msg: ChatModel }): ReactElement {
  const controller = ChatController.to;
  return (
    <div data-testid="chat-row" onPointerDown={() => controller.scrollPause()}>
      <MsgWidget own={controller.getIsSelf(msg)} msg={msg} pinned={false} />
    </div>
  );
});

const Rows = observer(function Rows({ list, topSpace }: { list: readonly ChatModel[]; topSpace: number }): ReactElement {
  const controller = ChatController.to;
  const scroll = controller.state.scrollController;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeysOf(list), [list]);
  // The virtualizer lays out every row again when this function changes: once per list, not per render.
  const getItemKey = useCallback((index: number) => keys[index], [keys]);
  // The row read as the list last stood, before this render's rows change it: rows put above it
  // (an older page) keep it where it is as they take their heights.
  const lastRows = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const readKey = useRef<VirtualItem['key'] | undefined>(undefined);
  // Rows laid out and measured at least once (the virtualizer's cache holds estimates too).
  const measured = useRef(new Set<VirtualItem['key']>());
  if (lastRows.current) {
    const last = lastRows.current;
    readKey.current = rowReadKey(last.getVirtualItems(), last.scrollOffset ?? 0, (key) => measured.current.has(key));
  }
  // The footer stands in the space before the first row, not as a row: the row at the top of the
  // screen, not the footer, is then what stays put when an older page comes.
  const footer = footerHeight(list.length, controller.state.noMore);
  const rows = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    paddingStart: topSpace + footer,
    paddingEnd: END_PADDING,
    anchorTo: 'end',
    // A new message at the newest end keeps the list there.
    followOnAppend: true,
    scrollEndThreshold: END_SLACK,
    observeElementRect: observeShownRect,
    measureElement: (element, entry, instance) => {
      if (entry) measured.current.add(instance.options.getItemKey(instance.indexFromElement(element)));
      return measureRow(element, entry, instance);
    },
  });
  // Growth of a row above the row read (a picture that came, a row measured for the first time)
  // moves the screen with it, so what is read stays put.
  rows.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    sizeMovesScreen(item, instance.scrollOffset ?? 0, readKey.current, instance.options.getItemKey, instance.options.count);
  lastRows.current = rows;

  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (!element) return;
    // At the newest end the list stays there as rows below grow (a picture came, a row was
    // measured), also before the virtualizer has seen the last scroll.
    const atEnd = () => element.scrollHeight - element.clientHeight - element.scrollTop <= END_SLACK;
    let stuck = true;
    // Where the last scroll event left the list.
    let lastTop = element.scrollTop;
    // The app's own last move: its scroll event says nothing about the user leaving the end.
    let placed: number | null = null;
    const place = (top: number, toEnd: boolean) => {
      element.scrollTop = top;
      placed = element.scrollTop;
      stuck = toEnd;
    };
    const view: ChatScrollView = {
      get offset() {
        return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
      },
      get maxScrollExtent() {
        return Math.max(0, element.scrollHeight - element.clientHeight);
      },
      get following() {
        // A move towards the older messages whose scroll event has not come yet ends it too.
        return stuck && element.scrollTop >= lastTop - END_SLACK;
      },
      jumpTo(offset) {
        place(Math.max(0, element.scrollHeight - element.clientHeight - offset), offset <= END_SLACK);
      },
    };
    const detach = scroll.attach(view);
    // A list comes in at its newest message.
    rows.scrollToEnd();
    const onScroll = () => {
      const top = element.scrollTop;
      const own = placed !== null && top === placed;
      placed = null;
      const towardsOlder = top < lastTop - END_SLACK;
      lastTop = top;
      if (own) return;
      // Only a move towards the older messages leaves the newest end; rows that grow below
      // while their heights come in leave the list held there.
      if (towardsOlder || atEnd()) stuck = atEnd();
    };
    // Ahead of the virtualizer's own listener, whose render of the new rows would make this
    // read lay the list out once more.
    element.addEventListener('scroll', onScroll, { passive: true, capture: true });
    const content = element.firstElementChild;
    const observer =
      typeof ResizeObserver === 'function' && content
        ? new ResizeObserver(() => {
            if (stuck && !atEnd()) place(element.scrollHeight - element.clientHeight, true);
          })
        : undefined;
    if (content) observer?.observe(content);
    // The room shrinks as the input's panel or the keyboard opens: the newest end stays in sight.
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', onScroll, { capture: true });
      detach();
    };
    // Once per list: the virtualizer and the controller stay the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const items = rows.getVirtualItems();
  return (
    <div
      ref={scrollerRef}
      data-testid="chat-list"
      data-count={list.length}
      onScroll={() => scroll.notify()}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        overflowAnchor: 'none',
        overscrollBehavior: 'contain',
      }}
    >
      {/* A list shorter than the screen stands at its bottom. */}
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <div style={{ position: 'relative', flex: 'none', height: rows.getTotalSize() }}>
          {/* Past the top space, as the last item of the list: below the pinned strip drawn over its top. */}
          <div style={{ position: 'absolute', top: topSpace, left: 0, right: 0 }}>
            <HistoryFooter count={list.length} />
          </div>
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={rows.measureElement}
              style={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${item.start}px)` }}
            >
              <MessageRow msg={list[list.length - 1 - item.index]} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * The message list; nothing at all (no list, no scroll position) while there are no messages.
 * `stripHeight` is the height of the pinned strip drawn over its top: a taller one than the space
 * above the oldest message makes that space grow, so the oldest rows and the history footer can
 * still be scrolled out from under it.
 */
export const ChatList = observer(function ChatList({ stripHeight = 0 }: { stripHeight?: number }): ReactElement | null {
  const list = ChatController.to.state.msgList;
  if (list.length === 0) return null;
  return <Rows list={list} topSpace={Math.max(END_PADDING, Math.ceil(stripHeight))} />;
});
