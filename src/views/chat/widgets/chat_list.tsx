// The room's message list: newest at the bottom, windowed, anchored at its
// newest end. Older pages put on top and pictures that load above the screen
// leave what the user reads where it is; row heights are kept by message id.
import { useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { measureRow, observeShownRect } from '../../../components/ptr/ptr_rows';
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
        <svg width={24} height={24} viewBox="0 0 24 24" aria-label="加载中" role="img">
          <circle
            cx={12}
            cy={12}
            r={10.5}
            fill="none"
            stroke={argb(AppColors.brand)}
            strokeWidth={3}
            strokeDasharray="48 18"
            strokeLinecap="round"
          >
            <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
          </circle>
        </svg>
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

const Rows = observer(function Rows({ list }: { list: readonly ChatModel[] }): ReactElement {
  const controller = ChatController.to;
  const scroll = controller.state.scrollController;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const keys = useMemo(() => rowKeysOf(list), [list]);
  // The footer stands in the space before the first row, not as a row: the row at the top of the
  // screen, not the footer, is then what stays put when an older page comes.
  const footer = footerHeight(list.length, controller.state.noMore);
  const rows = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scrollerRef.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (index) => keys[index],
    overscan: OVERSCAN,
    paddingStart: END_PADDING + footer,
    paddingEnd: END_PADDING,
    anchorTo: 'end',
    // A new message at the newest end keeps the list there.
    followOnAppend: true,
    scrollEndThreshold: END_SLACK,
    observeElementRect: observeShownRect,
    measureElement: measureRow,
  });
  // Growth of a row that starts above the screen (a picture that came, a row measured for the
  // first time) moves the screen with it, so what is read stays put.
  rows.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => item.start < (instance.scrollOffset ?? 0);

  useLayoutEffect(() => {
    const element = scrollerRef.current;
    if (!element) return;
    // At the newest end the list stays there as rows below grow (a picture came, a row was
    // measured), also before the virtualizer has seen the last scroll.
    const atEnd = () => element.scrollHeight - element.clientHeight - element.scrollTop <= END_SLACK;
    let stuck = true;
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
      jumpTo(offset) {
        place(Math.max(0, element.scrollHeight - element.clientHeight - offset), offset <= END_SLACK);
      },
    };
    const detach = scroll.attach(view);
    // A list comes in at its newest message.
    rows.scrollToEnd();
    const onScroll = () => {
      if (placed !== null && element.scrollTop === placed) {
        placed = null;
        return;
      }
      placed = null;
      stuck = atEnd();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const content = element.firstElementChild;
    const observer =
      typeof ResizeObserver === 'function' && content
        ? new ResizeObserver(() => {
            if (stuck && !atEnd()) place(element.scrollHeight - element.clientHeight, true);
          })
        : undefined;
    if (content) observer?.observe(content);
    return () => {
      observer?.disconnect();
      element.removeEventListener('scroll', onScroll);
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
          <HistoryFooter count={list.length} />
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

/** The message list; nothing at all (no list, no scroll position) while there are no messages. */
export const ChatList = observer(function ChatList(): ReactElement | null {
  const list = ChatController.to.state.msgList;
  if (list.length === 0) return null;
  return <Rows list={list} />;
});
