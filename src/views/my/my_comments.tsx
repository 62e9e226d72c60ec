// The my-comments tab of the signed-in "我的" page: what the user wrote, the
// replies to it and the likes of it, each entry opening its replies page.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { MBW } from '../../components/badge/mbw';
import { CustomTabbar } from '../../components/custom_tabbar/custom_tabbar';
import { UnitComment } from '../../components/comment/unit_comment';
import { UH } from '../../components/head/head';
import { PS } from '../../components/page_state/ps';
import { PTR } from '../../components/ptr/ptr';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import type { Comment } from '../../models/comment';
import type { ArticleLink, MyComment, MyLike } from '../../models/my_comments';
import { Nav } from '../../platform/route_stack';
import { useController } from '../../platform/use_controller';
import { AppColors } from '../../utils/colors';
import { MyCommentsContrller, type MyCommentList } from './my_comments_logic';

const LINK_ICON = 'assets/images/icons/link.png';
/**
 * Fills the onSent prop of the comment view, which Card shows with its reply box and actions
 * turned off.
 */
const noop = (): void => undefined;

/** The comment whose replies page a like entry opens: the one a liked reply answered, else the liked comment. */
export function praiseTargetId(entry: MyLike): number | undefined {
  // A like of reply 5 to comment 3 gives 3; a like of the top-level comment 5 gives 5. A parent
  // that has no id gives undefined and does not fall back to the liked reply, so the card then
  // opens nothing.
  return entry.parent ? entry.parent.id : entry.liked.id;
}

/** A white card that opens the replies page of comment `id`. */
function CBB({ id, inset, children }: { id: number | undefined; inset: number; children: ReactNode }): ReactElement {
  // The inset is the horizontal padding. ReplyCard passes 0 and pads its own blocks, so that its
  // grey band can reach both edges of the card.
  return (
    <div
      data-testid="my-comment-card"
      role="button"
      onClick={() => {
        // Without an id the card still looks the same but a tap does nothing. The test is against
        // undefined, so an id of 0 would still navigate.
        if (id !== undefined) void Nav.toNamed('/all_reply', { arguments: id });
      }}
      style={{ background: '#fff', borderRadius: 8, margin: '8px 10px 0', padding: `10px ${inset}px` }}
    >
      {children}
    </div>
  );
}

/** The article link under a comment: opens the article page. */
export function CommentArticleTag({ article }: { article: ArticleLink | undefined }): ReactElement | null {
  // Entries without an article show no link row, so the cards can pass the field on unchecked.
  if (!article) return null;
  const { id } = article;
  return (
    <div
      data-testid="my-comment-article"
      role="link"
      onClick={(e) => {
        // The tag sits inside a card that has its own click handler; without this, one tap would
        // open both the article and the replies page. It runs before the id check, so a link
        // without an id swallows the tap as well.
        e.stopPropagation();
        if (id !== undefined) void Nav.toNamed('/informationDetail', { arguments: id });
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 6, background: '#f5f5f5', borderRadius: 4, padding: '6px 8px', marginTop: 8 }}
    >
      <img
        src={LINK_ICON}
        width={14}
        height={14}
        alt=""
        onError={(e) => {
          // Without the icon the title keeps the row.
          e.currentTarget.style.display = 'none';
        }}
      />
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: 13, color: '#333' }}
      >
        {article.title}
      </span>
    </div>
  );
}

// A tap anywhere on the card, its reply previews included, opens the card's own replies page.
function Card({ comment }: { comment: Comment }): ReactElement {
  return <UnitComment showReply={false} showActions={false} comment={comment} onSent={noop} opensReplies={false} />;
}

/**
 * Opens the replies page of the user's own comment, the one shown in the card.
 */
function PublishedCard({ entry }: { entry: MyComment }): ReactElement {
  return (
    <CBB id={entry.comment.id} inset={16}>
      <Card comment={entry.comment} />
      <CommentArticleTag article={entry.article} />
    </CBB>
  );
}

/**
 * Shows the reply first and the comment it answers in the grey band. The tap opens the page of the
 * answered comment, since that is where the whole exchange is listed.
 */
function ReplyCard({ entry }: { entry: MyComment }): ReactElement {
  return (
    <CBB id={entry.repliedTo.id} inset={0}>
      <div style={{ padding: '0 16px' }}>
        <Card comment={entry.comment} />
      </div>
      <div style={{ background: '#f5f5f5', padding: '8px 16px', margin: '8px 0' }}>
        <Card comment={entry.repliedTo} />
      </div>
      <div style={{ padding: '0 16px' }}>
        <CommentArticleTag article={entry.article} />
      </div>
    </CBB>
  );
}

function PraiseCard({ entry }: { entry: MyLike }): ReactElement {
  // The parent is present when the liked comment is itself a reply. It is then quoted in at most
  // two lines above the liked text, and it is also the comment the card opens.
  const { parent, user } = entry;
  return (
    <CBB id={praiseTargetId(entry)} inset={16}>
      {parent && (
        <div
          data-testid="my-praise-parent"
          style={{
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            fontSize: 14,
            color: '#999',
          }}
        >
          原评论 <span style={{ color: '#333' }}>{parent.nickName}: </span>
          {parent.content}
        </div>
      )}
      <CommentArticleTag article={entry.article} />
      <Card comment={entry.liked} />
      <div data-testid="my-praise-liker" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        {/* Always an address, so a liker without one gets the grey placeholder, never the signed-in user's avatar. */}
        <UH size={32} avatar={user.avatar} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: 14 }}>{user.nickName}</div>
          <div style={{ fontSize: 12, color: '#999' }}>{entry.createTime}</div>
        </div>
        <span style={{ fontSize: 13, color: '#666' }}>点赞了我的评论</span>
      </div>
    </CBB>
  );
}

/**
 * What one tab supplies to the shared list view. The single type parameter ties the list to its
 * card and id functions, so a card for likes cannot be paired with a list of comments.
 */
interface ListPageProps<T> {
  /**
   * The wrapper and not its inner paged list, because a refresh through the wrapper also clears
   * the tab's badge.
   */
  list: MyCommentList<T>;
  empty: string;
  testId: string;
  card: (entry: T) => ReactNode;
  /** The id of the comment an entry is about, for its row key. */
  idOf: (entry: T) => number | undefined;
}

/**
 * Chooses between the spinner, the empty text and the scrolling list from the paged list's status
 * and items.
 */
function ListPageView<T>({ list, empty, testId, card, idOf }: ListPageProps<T>): ReactElement {
  const paged = list.list;
  let body: ReactNode;
  // Idle counts as loading: the first page is requested in an effect, after the first draw, and
  // the empty text would otherwise flash before it.
  if (paged.status === 'idle' || paged.status === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (paged.items.length === 0) {
    // A failed first page ends here too, since its status is neither idle nor loading and it has
    // no items. There is no pull header in this state; settling on the tab again reaches
    // lodcomments, which reloads an empty list.
    body = <PS text={empty} btnText="" isShowBtn={false} />;
  } else {
    body = (
      <PTR
        list={paged.items}
        itemKey={(item, index) => `${String(idOf(item) ?? '')}@${index}`}
        itemBuilder={(item) => card(item)}
        onRefresh={() => list.onRefresh()}
        onLoad={() => list.onLoad()}
        paged={paged}
      />
    );
  }
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100%', background: '#f5f5f5' }}>
      {body}
    </div>
  );
}

// The observer keeps the view's type parameter.
const ListPage = observer(ListPageView) as typeof ListPageView;

/**
 * MyComments is a plain component, so the notice values have to be observed here for a badge to
 * appear or vanish while the page stays open. The kind "comment" serves the replies tab and "digg"
 * the likes tab.
 */
const BadgeTab = observer(function BadgeTab({ label, kind }: { label: string; kind: 'comment' | 'digg' }): ReactElement {
  const n = GOSNController.to;
  const count = kind === 'comment' ? n.commentCount : n.diggCount;
  const show = kind === 'comment' ? n.hasComment : n.hasDigg;
  return (
    <span data-testid={`my-tab-${kind}`}>
      <MBW count={count} isShow={show} child={label} beside />
    </span>
  );
});

/** The "我的评论" page. */
export function MyComments(): ReactElement {
  const page = useController(MyCommentsContrller, () => new MyCommentsContrller());
  // Runs after mounting and again only if the controller changes, not on each redraw. It loads the
  // first pages and moves to the sub-tab a push may have asked for.
  useEffect(() => page.onShown(), [page]);
  // The tabs, the page views and the controller's `lists` must keep the same order, because
  // requestRefresh picks the list by tab index. The replies and likes tabs stand at 1 and 2, which
  // are also their badge numbers, so moving a tab means changing those as well. A settled tab
  // reports its index back through onTabSettled, which stores it and may reload that list.
  return (
    <div data-testid="my-comments" style={{ position: 'relative', height: '100%' }}>
      <CustomTabbar
        tabs={['我发表的', <BadgeTab key="r" label="回复我的" kind="comment" />, <BadgeTab key="d" label="赞我的" kind="digg" />]}
        pageViews={[
          <ListPage
            key="p"
            list={page.published}
            empty="你还没有发表过评论哦"
            testId="my-published"
            card={(e) => <PublishedCard entry={e} />}
            idOf={(e) => e.comment.id}
          />,
          <ListPage
            key="r"
            list={page.replyMy}
            empty="还没有人回复你哦"
            testId="my-replies"
            card={(e) => <ReplyCard entry={e} />}
            idOf={(e) => e.comment.id}
          />,
          <ListPage
            key="d"
            list={page.praise}
            empty="还没有人给你点赞哦"
            testId="my-praise"
            card={(e) => <PraiseCard entry={e} />}
            idOf={(e) => e.liked.id}
          />,
        ]}
        controller={page.controller}
        isScrollable={false}
        selectedColor={AppColors.white}
        unselectedColor={0xffc3c3c3}
        indicatorColor={AppColors.white}
        bgColor={0xff1f1f1f}
        canSwipe
        link
        tabListener={(c) => page.onTabSettled(c.index)}
      />
    </div>
  );
}
