// The article page (route "/informationDetail"): the article block, its hot
// and all comments in one windowed list over the page's own scroller, the
// paging line, and the bottom bar with the send box and the share button.
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { v4 as uuidv4, v5 as uuidv5 } from 'uuid';
import { TopAppBar } from '../../../components/appbar/appbar';
import type { SentCallback, SheetOpener } from '../../../components/comment/scb_controller';
import { SendCommentBox } from '../../../components/comment/send_comment_box';
import { UnitComment } from '../../../components/comment/unit_comment';
import { VOD } from '../../../components/divider/vod';
import { Loads } from '../../../components/loads/loads';
import { SW } from '../../../components/page_frame/sw';
import { Refresh } from '../../../components/page_state/refresh';
import { measureRow, observeShownRect, useRowAdmission } from '../../../components/ptr/ptr_rows';
import { ShareBallButton } from '../../../components/share/share';
import { InputShareIcon } from '../../../components/share/share_icons';
import { RouteContext } from '../../../platform/router_view';
import { CommentListPort } from '../../../global_controllers/page_ports';
import { useController } from '../../../platform/use_controller';
import { useRouteArgument } from '../../../router/route_arguments';
import { AppColors, argb } from '../../../utils/colors';
import { debugPrint } from '../../../utils/log';
import { TU } from '../../../utils/text_utils';
import type { ArticleDetails } from '../../../models/article';
import type { Comment } from '../../../models/comment';
import { ArticleContent, shareContentOf } from './article_content';
import { ArticleScroll, CommentController } from './comment_controller';
import { CommentRowsBuilder, headerRow, type CommentRow } from './comment_rows';
import { InformationController } from './information_controller';
import { AfterFrame, ScrollThrottle } from './scroll_throttle';

/** The paging line's text once the server has no further page. */
export const NO_MORE_TEXT = '没有更多评论了!!!';
/** Scroll notifications reach the paging trigger at most this often. */
export const SCROLL_PERIOD_MS = 200;
const BOTTOM_BAR_HEIGHT = 56;
const ESTIMATED_HEADER = 44;
const ESTIMATED_COMMENT = 150;
const OVERSCAN = 4;
// Longest wait for a scroll to a header that never reports its end.
const SCROLL_SETTLE_MS = 2000;

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const;

/** The page's two controllers and their tags. */
interface Page {
  ic: InformationController;
  cc: CommentController;
  informationTag: string;
  commentTag: string;
  /** The page as the send sheet knows it: what is sent from here comes back here. */
  opener: SheetOpener;
  // Made once per page, so that a card redraws only when its own comment changes.
  onSent: SentCallback;
  onParameter: (isReply: boolean, isAll: boolean, entry: Comment) => void;
  onLike: (entry: Comment, counted: boolean) => void;
}

/** A scroll tag: marks the comment header `index` (0 hot, 1 all) that `toAllComment` brings to the top. */
export function AST({ index, children }: { index: number; children: ReactNode }): ReactElement {
  return (
    <div data-testid={`ast-${index}`} data-scroll-tag={index}>
      {children}
    </div>
  );
}

/** A thin divider line under its child. */
function BottomBorder({ children }: { children: ReactNode }): ReactElement {
  return <div style={{ borderBottom: `0.5px solid ${argb(AppColors.divider)}` }}>{children}</div>;
}

const cardFallback = <div data-testid="comment-failed" style={{ height: 1 }} />;

/** One comment card of a list, inside its own error boundary. */
const OptimizedComment = memo(function OptimizedComment({
  page,
  comment,
  kind,
  closed,
}: {
  page: Page;
  comment: Comment;
  kind: Extract<CommentRow, { type: 'comment' }>['kind'];
  /** The article takes no comments. */
  closed: boolean;
}): ReactElement {
  return (
    <ErrorBoundary fallback={cardFallback} resetKeys={[comment]} onError={(e) => debugPrint('评论出错: ', e)}>
      <UnitComment
        showReply
        showActions
        comment={comment}
        kind={kind}
        onSent={page.onSent}
        onParameter={page.onParameter}
        onLike={page.onLike}
        informationTag={page.informationTag}
        commentTag={page.commentTag}
        opener={page.opener}
        commentsClosed={closed}
      />
    </ErrorBoundary>
  );
});

// Rows keep their objects while their comment stays, so a row redraws only when it changed.
const RowView = memo(function RowView({ page, row, closed }: { page: Page; row: CommentRow; closed: boolean }): ReactElement {
  if (row.type === 'header') {
    return (
      <AST index={row.tag}>
        <div data-testid={`comment-header-${row.tag}`} style={{ padding: '16px 16px 8px' }}>
          {TU.d16(row.text)}
        </div>
      </AST>
    );
  }
  return (
    <BottomBorder>
      <OptimizedComment page={page} comment={row.comment} kind={row.kind} closed={closed} />
    </BottomBorder>
  );
});

/** The paging line under the lists, then room for the bottom bar. */
const LodingBox = observer(function LodingBox({ page }: { page: Page }): ReactElement {
  const { ic, cc } = page;
  const hasComments = cc.hotList.length > 0 || cc.allList.length > 0;
  const shown = ic.isLoading || ic.statusText === NO_MORE_TEXT;
  return (
    <>
      {hasComments && (
        <div data-testid="paging-line" style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {shown && TU.d14(ic.statusText, { color: AppColors.label })}
        </div>
      )}
      <div style={{ height: `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom, 0px))` }} />
    </>
  );
});

function ClosedNotice(): ReactElement {
  return (
    <div data-testid="comments-closed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px 40px' }}>
      <VOD extent={24} />
      {TU.d14('该文章已关闭评论', { color: AppColors.label })}
    </div>
  );
}

// Far down the comments the article is neither laid out nor painted, nor are its body's
// blocks checked against the screen every frame; it keeps the size it had.
const ARTICLE_BLOCK = { contentVisibility: 'auto', containIntrinsicSize: 'auto 1000px' } as const;

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

interface CommentRowsProps {
  page: Page;
  rows: readonly CommentRow[];
  closed: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  articleRef: RefObject<HTMLDivElement | null>;
}

/**
 * Both comment lists, windowed over the page's scroller. A scroll step redraws
 * these rows alone; rows on screen are built at once, those beyond it one per task.
 */
const CommentRows = observer(function CommentRows({ page, rows, closed, scrollRef, articleRef }: CommentRowsProps): ReactElement {
  const rowsRef = useRef<HTMLDivElement>(null);
  const latestRows = useRef(rows);
  useLayoutEffect(() => {
    latestRows.current = rows;
  });

  // Where the rows start in the scrolled content; the article above grows as its pictures load.
  const [rowsTop, setRowsTop] = useState(0);
  useLayoutEffect(() => {
    const rowsEl = rowsRef.current;
    const article = articleRef.current;
    if (!rowsEl || !article) return;
    const measure = () => setRowsTop(rowsEl.offsetTop);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(article);
    return () => observer.disconnect();
  }, [articleRef]);

  // Both change with the rows alone: a new key function makes the windowing lay out every row again.
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);
  const estimateSize = useCallback((i: number) => (rows[i]?.type === 'header' ? ESTIMATED_HEADER : ESTIMATED_COMMENT), [rows]);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: rowsTop,
    observeElementRect: observeShownRect,
    measureElement: measureRow,
  });
  // Only a row above the screen moves what is shown; the margin may lag while the article's pictures load.
  virtual.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const top = rowsRef.current?.offsetTop ?? instance.options.scrollMargin;
    return item.start - instance.options.scrollMargin + top < (instance.scrollOffset ?? 0);
  };

  // The auto-scroll controller scrolls through the virtualiser: a header may not be mounted.
  const autoScroll = page.ic.controller;
  useEffect(() => {
    if (!autoScroll) return;
    return autoScroll.attach(
      (tag) =>
        new Promise<void>((resolve) => {
          const index = headerRow(latestRows.current, tag);
          if (index < 0) return resolve();
          const timer = setTimeout(resolve, SCROLL_SETTLE_MS);
          virtual.scrollToIndex(index, {
            align: 'start',
            behavior: 'smooth',
            onSettled: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        }),
    );
  }, [autoScroll, virtual]);

  const mounted = useRowAdmission(virtual.getVirtualItems(), virtual.range, virtual.scrollDirection === 'backward');
  return (
    <div ref={rowsRef} data-testid="comment-rows" style={{ position: 'relative', height: virtual.getTotalSize() }}>
      {mounted.map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            data-row={row.key}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - rowsTop}px)` }}
          >
            <RowView page={page} row={row} closed={closed} />
          </div>
        );
      })}
    </div>
  );
});

/** The scrolling body: the article block, both comment lists windowed, the paging line or the closed notice. */
const DetailContent = observer(function DetailContent({ page, details }: { page: Page; details: ArticleDetails }): ReactElement {
  const { ic, cc } = page;
  const open = details.isComment === 1;
  const scrollRef = useRef<HTMLDivElement>(null);
  const articleRef = useRef<HTMLDivElement>(null);
  const { hotList, hotCount, allList, allCount } = cc;
  const [builder] = useState(() => new CommentRowsBuilder());
  const rows = useMemo(() => builder.build(hotList, hotCount, allList, allCount), [builder, hotList, hotCount, allList, allCount]);

  // The paging trigger reads the scroller after the frame is drawn, never inside a scroll or touch handler.
  const [throttle] = useState(() => new ScrollThrottle(SCROLL_PERIOD_MS));
  const [reader] = useState(() => new AfterFrame());
  useEffect(
    () => () => {
      throttle.cancel();
      reader.cancel();
    },
    [throttle, reader],
  );
  // `overscroll`: a pull or wheel past the end, which a list that bounces reports as a scroll beyond it.
  const notify = (overscroll: boolean) =>
    throttle.handle(() =>
      reader.run(() => {
        const el = scrollRef.current;
        if (!el) return;
        const max = Math.max(0, el.scrollHeight - el.clientHeight);
        ic.onNotification({ pixels: overscroll && atEnd(el) ? max : el.scrollTop, maxScrollExtent: max, depth: 0 });
      }),
    );
  const touchY = useRef<number | null>(null);
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const y = e.touches[0]?.clientY;
    if (y !== undefined && touchY.current !== null && y < touchY.current) notify(true);
    touchY.current = y ?? null;
  };

  return (
    <div
      ref={scrollRef}
      data-testid="article-scroll"
      onScroll={() => notify(false)}
      onWheel={(e) => {
        if (e.deltaY > 0) notify(true);
      }}
      onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY ?? null)}
      onTouchMove={onTouchMove}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      <div ref={articleRef} style={ARTICLE_BLOCK}>
        <ArticleContent details={details} />
      </div>
      <CommentRows page={page} rows={rows} closed={!open} scrollRef={scrollRef} articleRef={articleRef} />
      {open ? <LodingBox page={page} /> : <ClosedNotice />}
    </div>
  );
});

/** The article id the page's comments are sent with: the details' own, else the route's when it is one. */
function sentArticleId(page: Page): number | undefined {
  const own = page.ic.details?.id;
  if (own !== undefined) return own;
  const routed = Number(page.ic.articleId);
  return /^\d+$/.test(page.ic.articleId) && Number.isSafeInteger(routed) ? routed : undefined;
}

const BottomBar = observer(function BottomBar({ page, details }: { page: Page; details: ArticleDetails }): ReactElement {
  const share = shareContentOf(details);
  return (
    <div
      data-testid="article-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 2,
        minHeight: BOTTOM_BAR_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
        background: '#fff',
        borderTop: `0.5px solid ${argb(AppColors.divider)}`,
      }}
    >
      <SendCommentBox onSent={page.onSent} articleId={sentArticleId(page)} opener={page.opener} />
      <ShareBallButton look={<InputShareIcon size={26} />} shareUrl={share.shareUrl} title={share.title} desc={share.desc} />
    </div>
  );
});

/** The app bar's comment count: shown while there are comments and they are open; a tap scrolls to them. */
const AllCommentCount = observer(function AllCommentCount({ page }: { page: Page }): ReactElement | null {
  const { ic, cc } = page;
  if (cc.allCount === 0 || ic.details?.isComment !== 1) return null;
  return (
    <button
      type="button"
      data-testid="comment-count-badge"
      onClick={() => void ic.toAllComment(0)}
      style={{
        marginRight: 12,
        padding: '2px 8px',
        border: '1px solid rgba(255,255,255,0.8)',
        borderRadius: 3,
        background: 'transparent',
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
      }}
    >
      {`${cc.allCount}评论`}
    </button>
  );
});

const DetailBody = observer(function DetailBody({ page }: { page: Page }): ReactElement {
  const { ic } = page;
  if (!ic.isLoaded) {
    return (
      <div data-testid="article-loading" style={centred}>
        {Loads.iosLoading()}
      </div>
    );
  }
  const details = ic.details;
  if (!details) {
    return (
      <div data-testid="article-retry" style={{ height: '100%' }}>
        <Refresh onTap={() => ic.onRefresh()} />
      </div>
    );
  }
  return (
    <div data-testid="article-page" data-article-id={ic.articleId} style={{ position: 'absolute', inset: 0 }}>
      <DetailContent page={page} details={details} />
      {details.isComment === 1 && <BottomBar page={page} details={details} />}
    </div>
  );
});

// Names the page's tag keys after its route: a page built again inside the same route
// (a discarded render, a remount) finds its controllers instead of making new ones.
const TAG_NAMESPACE = '4f1c2a8e-6b1d-4c5e-9a3f-2d7b8e0c6a51';

/** The page's two registry tags: the article id followed by a key of this page alone. */
export function pageTags(articleId: string, routeKey: string | undefined): { informationTag: string; commentTag: string } {
  const key = (role: string) => (routeKey === undefined ? uuidv4() : uuidv5(`${routeKey}/${role}`, TAG_NAMESPACE));
  return { informationTag: `${articleId}${key('information')}`, commentTag: `${articleId}${key('comment')}` };
}

/** The article page of the route "/informationDetail"; its argument is the article id. */
export function InformationDetail(): ReactElement {
  const argument = useRouteArgument('/informationDetail');
  const route = useContext(RouteContext);
  // Tags of this page alone, so that stacked pages of one article keep apart.
  const [ids] = useState(() => {
    const articleId = argument === undefined ? 'null' : String(argument);
    return { articleId, ...pageTags(articleId, route?.key) };
  });
  const ic = useController(InformationController, () => new InformationController(ids.commentTag, ids.articleId), ids.informationTag);
  const cc = useController(CommentController, () => new CommentController(ids.informationTag, ids.articleId), ids.commentTag);
  // An own comment scrolls this page to "全部评论" through this port.
  useController(ArticleScroll, () => ({ toAllComment: (index: number) => ic.toAllComment(index) }), ids.informationTag);
  // The more sheet takes a deleted comment out of these lists through this port.
  useController(CommentListPort, () => ({ removeComment: (id: number) => cc.childCommentDel(id) }), ids.commentTag);
  const [page] = useState<Page>(() => ({
    ic,
    cc,
    informationTag: ids.informationTag,
    commentTag: ids.commentTag,
    opener: { routeKey: route?.key, tag: ids.commentTag },
    onSent: (sent) => cc.setAllComment(sent),
    onParameter: (isReply, isAll, entry) => cc.parameter(isReply, isAll, entry),
    onLike: (entry, counted) => cc.likeCallback(entry, counted),
  }));
  return (
    <SW
      isAppBar
      appBar={<TopAppBar actions={<AllCommentCount page={page} />} />}
      isDrawer={false}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={<DetailBody page={page} />}
    />
  );
}
