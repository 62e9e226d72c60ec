// The my-comments tab of the signed-in "我的" page: what the user wrote, the
// replies to it and the likes of it, each entry opening its replies page.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { MBW } from '../../components/badge/mbw';
import { CustomTabbar } from '../../components/custom_tabbar/custom_tabbar';
import { UnitComment } from '../../components/comment/unit_comment';
import { PS } from '../../components/page_state/ps';
import { PTR } from '../../components/ptr/ptr';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { Nav } from '../../platform/route_stack';
import { useController } from '../../platform/use_controller';
import { AppColors } from '../../utils/colors';
import { isMap, type JsonMap } from '../../utils/json';
import { MyCommentsContrller, type MyCommentList } from './my_comments_logic';

const LINK_ICON = 'assets/images/icons/link.png';
const noop = (): void => undefined;
const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isEmptyMap = (v: unknown): boolean => !isMap(v) || Object.keys(v).length === 0;

/** An id the routes accept: an integer, or null (the entry then opens nothing). */
export function linkId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** The comment whose replies page a like entry opens: the one a liked reply answered, else the liked comment. */
export function praiseTargetId(entry: JsonMap): number | null {
  const liked = mapOf(entry.comment);
  return isEmptyMap(liked.comment) ? linkId(liked.id) : linkId(mapOf(liked.comment).id);
}

/** A white card that opens the replies page of comment `id`. */
function CBB({ id, inset, children }: { id: number | null; inset: number; children: ReactNode }): ReactElement {
  return (
    <div
      data-testid="my-comment-card"
      role="button"
      onClick={() => {
        if (id !== null) void Nav.toNamed('/all_reply', { arguments: id });
      }}
      style={{ background: '#fff', borderRadius: 8, margin: '8px 10px 0', padding: `10px ${inset}px` }}
    >
      {children}
    </div>
  );
}

/** The article link under a comment: opens the article page. */
export function CommentArticleTag({ article }: { article: unknown }): ReactElement | null {
  if (isEmptyMap(article)) return null;
  const a = mapOf(article);
  const id = linkId(a.id);
  return (
    <div
      data-testid="my-comment-article"
      role="link"
      onClick={(e) => {
        e.stopPropagation();
        if (id !== null) void Nav.toNamed('/informationDetail', { arguments: id });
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
        {textOf(a.title)}
      </span>
    </div>
  );
}

function Card({ comment }: { comment: unknown }): ReactElement {
  return <UnitComment showReply={false} showActions={false} comment={mapOf(comment)} onSent={noop} />;
}

function PublishedCard({ entry }: { entry: JsonMap }): ReactElement {
  return (
    <CBB id={linkId(entry.id)} inset={16}>
      <Card comment={entry} />
      <CommentArticleTag article={entry.article} />
    </CBB>
  );
}

function ReplyCard({ entry }: { entry: JsonMap }): ReactElement {
  return (
    <CBB id={linkId(mapOf(entry.comment).id)} inset={0}>
      <div style={{ padding: '0 16px' }}>
        <Card comment={entry} />
      </div>
      <div style={{ background: '#f5f5f5', padding: '8px 16px', margin: '8px 0' }}>
        <Card comment={entry.comment} />
      </div>
      <div style={{ padding: '0 16px' }}>
        <CommentArticleTag article={entry.article} />
      </div>
    </CBB>
  );
}

function PraiseCard({ entry }: { entry: JsonMap }): ReactElement {
  const liked = mapOf(entry.comment);
  const parent = mapOf(liked.comment);
  const user = mapOf(entry.user);
  const avatar = textOf(user.avatar);
  return (
    <CBB id={praiseTargetId(entry)} inset={16}>
      {!isEmptyMap(liked.comment) && (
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
          原评论 <span style={{ color: '#333' }}>{textOf(parent.nick_name)}: </span>
          {textOf(parent.content)}
        </div>
      )}
      <CommentArticleTag article={liked.article} />
      <Card comment={liked} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        {avatar !== '' ? (
          <img src={avatar} width={32} height={32} alt="" style={{ borderRadius: '50%', objectFit: 'cover' }} />
        ) : (
          <div style={{ width: 32, height: 32, borderRadius: '50%', background: '#ddd' }} />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: 14 }}>{textOf(user.nick_name)}</div>
          <div style={{ fontSize: 12, color: '#999' }}>{textOf(entry.create_time)}</div>
        </div>
        <span style={{ fontSize: 13, color: '#666' }}>点赞了我的评论</span>
      </div>
    </CBB>
  );
}

const ListPage = observer(function ListPage({
  list,
  empty,
  testId,
  card,
}: {
  list: MyCommentList;
  empty: string;
  testId: string;
  card: (entry: JsonMap) => ReactNode;
}): ReactElement {
  const paged = list.list;
  let body: ReactNode;
  if (paged.status === 'idle' || paged.status === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (paged.items.length === 0) {
    body = <PS text={empty} btnText="" isShowBtn={false} />;
  } else {
    body = (
      <PTR
        list={paged.items}
        itemKey={(item, index) => `${String(item.id ?? '')}@${index}`}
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
});

const BadgeTab = observer(function BadgeTab({ label, kind }: { label: string; kind: 'comment' | 'digg' }): ReactElement {
  const n = GOSNController.to;
  const count = kind === 'comment' ? n.commentCount : n.diggCount;
  const show = kind === 'comment' ? n.hasComment : n.hasDigg;
  return (
    <span data-testid={`my-tab-${kind}`}>
      <MBW count={count} isShow={show} child={label} />
    </span>
  );
});

/** The "我的评论" page. */
export function MyComments(): ReactElement {
  const page = useController(MyCommentsContrller, () => new MyCommentsContrller());
  useEffect(() => page.onShown(), [page]);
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
          />,
          <ListPage key="r" list={page.replyMy} empty="还没有人回复你哦" testId="my-replies" card={(e) => <ReplyCard entry={e} />} />,
          <ListPage key="d" list={page.praise} empty="还没有人给你点赞哦" testId="my-praise" card={(e) => <PraiseCard entry={e} />} />,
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
