// The replies page (route "/all_reply"): the comment, its replies paged with
// pull to refresh, and the send box that replies to the comment.
import { observer } from 'mobx-react-lite';
import { memo, useState, type ReactElement } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { SendCommentBox } from '../../../components/comment/send_comment_box';
import { UnitComment } from '../../../components/comment/unit_comment';
import { VOD } from '../../../components/divider/vod';
import { Loads } from '../../../components/loads/loads';
import { SW } from '../../../components/page_frame/sw';
import { Refresh } from '../../../components/page_state/refresh';
import { PTR } from '../../../components/ptr/ptr';
import type { Comment } from '../../../models/comment';
import type { RouteParameters } from '../../../platform/route_stack';
import { useRoute } from '../../../platform/router_view';
import { CommentListPort, repliesPortTag } from '../../../global_controllers/page_ports';
import { useController } from '../../../platform/use_controller';
import { useRouteArgument } from '../../../router/route_arguments';
import { debugPrint } from '../../../utils/log';
import { AllReplyController, allReplyTag } from './all_reply_controller';

const PAGE_BG = 0xfff5f5f5;
// Replies stand further in than the comment they answer.
const REPLY_INDENT = 30;

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' } as const;

/** What the rows share: the controller and the article page's two tags (empty from my comments). */
interface Page {
  ac: AllReplyController;
  commentTag: string;
  informationTag: string;
}

/**
 * Only the record's own keys count, so a name that is merely inherited, such as `toString`, gives
 * the empty string just as a missing parameter does.
 */
function parameterOf(parameters: RouteParameters, name: string): string {
  return Object.hasOwn(parameters, name) ? parameters[name] : '';
}

/**
 * A card that throws while drawing shrinks to a line one pixel high and the other rows stay.
 * `resetKeys` lets the row try again once it is given another comment object.
 */
const cardFallback = <div data-testid="comment-failed" style={{ height: 1 }} />;

/** The comment itself or one reply, each inside its own error boundary. */
const ReplyRow = memo(function ReplyRow({ page, comment, isMain }: { page: Page; comment: Comment; isMain: boolean }): ReactElement {
  const card = (
    <ErrorBoundary fallback={cardFallback} resetKeys={[comment]} onError={(e) => debugPrint('评论出错: ', e)}>
      <UnitComment
        showReply={isMain}
        showActions
        comment={comment}
        kind={isMain ? 'main' : 'reply'}
        onSent={page.ac.setReply}
        onReplyParameter={page.ac.parameter}
        informationTag={page.informationTag}
        commentTag={page.commentTag}
        opener={page.ac.opener}
      />
    </ErrorBoundary>
  );
  if (isMain) {
    return (
      <div data-testid="all-reply-main" style={{ background: '#fff', marginBottom: 8 }}>
        {card}
      </div>
    );
  }
  return (
    <div data-testid="all-reply-item" style={{ background: '#fff', paddingLeft: REPLY_INDENT }}>
      {card}
      <VOD />
    </div>
  );
});

/** The collapsed send box at the bottom: a reply to the comment, sent with the comment's article. */
const ReplyBox = observer(function ReplyBox({ ac }: { ac: AllReplyController }): ReactElement {
  // As an observer the box follows `mainComment` itself, so the name in the placeholder can change
  // after a reload without `AllReply` drawing again.
  const name = ac.mainComment?.user.nickName ?? '';
  return (
    <div
      data-testid="all-reply-bottom"
      style={{
        flex: '0 0 auto',
        display: 'flex',
        alignItems: 'center',
        padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
        background: '#fff',
      }}
    >
      <SendCommentBox
        placeholder={`回复 ${name}`}
        onSent={ac.setReply}
        onOpen={() => ac.replyToMain()}
        articleId={ac.articleId}
        opener={ac.opener}
      />
    </div>
  );
});

const Body = observer(function Body({ page }: { page: Page }): ReactElement {
  const { ac } = page;
  // `loaded` is false before the first answer and again during a retry from the error view, so
  // both show the spinner. A pull to refresh keeps the rows instead.
  if (!ac.loaded) {
    return (
      <div data-testid="all-reply-loading" style={centred}>
        {Loads.iosLoading()}
      </div>
    );
  }
  const main = ac.mainComment;
  // Loaded without a main comment means that the first page failed or was refused. The button
  // calls `onRefresh`, which goes back to the loading state, whereas the list below uses
  // `refresh`, which does not.
  if (main === null) {
    return (
      <div data-testid="all-reply-retry" style={{ height: '100%' }}>
        <Refresh onTap={() => void ac.onRefresh()} />
      </div>
    );
  }
  // `ac.replies` holds the main comment at position 0, so one list draws both kinds of row and
  // object identity with `main` tells them apart. The fixed key 'main' keeps that row mounted when
  // a reload brings a new object for the comment. A reply with id 12 gets `reply_12`, and one
  // without an id at position 3 gets `reply_@3`.
  return (
    <div data-testid="all-reply-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <PTR
          list={ac.replies}
          itemKey={(item, index) => (item === main ? 'main' : `reply_${String(item.id ?? `@${index}`)}`)}
          itemBuilder={(item) => <ReplyRow page={page} comment={item} isMain={item === main} />}
          onRefresh={() => ac.refresh()}
          onLoad={() => ac.getComment()}
          paged={ac.list}
        />
      </div>
      <ReplyBox ac={ac} />
    </div>
  );
});

/** The replies page of the route "/all_reply"; its argument is the comment id. */
export function AllReply(): ReactElement {
  const argument = useRouteArgument('/all_reply');
  const route = useRoute();
  // The argument and parameters are read once, at the first render, and kept for the life of the
  // page. `informationTag` stays outside `setup` because only the cards need it, not the
  // controller.
  const [page0] = useState(() => ({
    setup: { commentId: argument, commentTag: parameterOf(route.parameters, 'commentTag'), routeKey: route.key },
    informationTag: parameterOf(route.parameters, 'informationTag'),
  }));
  // The route key in the tag gives each stacked replies page its own controller. Under one shared
  // tag, a second page would collide with the one below it.
  const ac = useController(AllReplyController, () => new AllReplyController(page0.setup), allReplyTag(route.key));
  // The more sheet takes a deleted comment out of this page through this port.
  useController(CommentListPort, () => ({ removeComment: (id: number) => ac.removeComment(id) }), repliesPortTag(route.key));
  // The object keeps its identity across renders. `ReplyRow` is memoised and compares `page` by
  // reference, so a new object each time would draw every row again.
  const [page] = useState<Page>(() => ({ ac, commentTag: page0.setup.commentTag, informationTag: page0.informationTag }));
  return (
    <SW
      isAppBar
      isDrawer={false}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      bgColor={PAGE_BG}
      body={
        <div data-testid="all-reply" data-comment-id={String(argument ?? '')} style={{ position: 'absolute', inset: 0 }}>
          <Body page={page} />
        </div>
      }
    />
  );
}
