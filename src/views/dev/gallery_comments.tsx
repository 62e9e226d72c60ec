// Gallery page of the comment cards: the sample server's showcase article
// (one comment of every kind) through a real comment controller, both lists,
// and one card as the my-comments page draws it.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { TopAppBar } from '../../components/appbar/appbar';
import { SendCommentBox } from '../../components/comment/send_comment_box';
import { UnitComment } from '../../components/comment/unit_comment';
import { Loads } from '../../components/loads/loads';
import type { Comment } from '../../models/comment';
import { SW } from '../../components/page_frame/sw';
import { useController } from '../../platform/use_controller';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { CommentController } from '../home/information_detail/comment_controller';
import { useAppStarted } from './app_started';
import { Block } from './gallery_block';

/** The sample server's article with one comment of every card kind. */
const SHOWCASE_ARTICLE = '5204';
/**
 * This one string registers the controller in Body and reaches the cards as commentTag, so change
 * it here rather than at either use.
 */
const COMMENT_TAG = 'gallery-comments';
const INFORMATION_TAG = 'gallery-information';

const divider = <div style={{ height: 1, background: argb(AppColors.divider) }} />;

/**
 * Body is not an observer, so cc's observable fields are read here and in Lists. A change to
 * current, isReply or isAll then redraws this line without redrawing the page.
 */
const Readout = observer(function Readout({ cc }: { cc: CommentController }): ReactElement {
  return (
    <div data-testid="gc-readout" style={{ padding: '6px 16px', fontSize: 12, color: argb(AppColors.state) }}>
      current: {String(cc.current?.id ?? '无')} · isReply: {String(cc.isReply)} · isAll: {String(cc.isAll)}
    </div>
  );
});

/**
 * Until cc.loaded turns true only the spinner is drawn, so the counts and lists below are not read
 * before the load is done.
 */
const Lists = observer(function Lists({ cc }: { cc: CommentController }): ReactElement {
  if (!cc.loaded) return <div style={{ padding: 24, display: 'flex', justifyContent: 'center' }}>{Loads.iosLoading()}</div>;
  // Both lists go through this helper, so hot and full cards share the same callbacks and differ
  // only in kind. The callbacks are passed as bare references, so the controller's methods must
  // work without being called on cc.
  const cards = (list: readonly Comment[], kind: 'wonderful' | 'all') =>
    list.map((comment) => (
      <div key={`${kind}_${String(comment.id)}`}>
        <UnitComment
          showReply
          showActions
          comment={comment}
          kind={kind}
          onSent={cc.setAllComment}
          onParameter={cc.parameter}
          onLike={cc.likeCallback}
          informationTag={INFORMATION_TAG}
          commentTag={COMMENT_TAG}
        />
        {divider}
      </div>
    ));
  // Undefined when the full list is empty, in which case the whole block is left out. The card's
  // onSent does nothing, so sending from it does not pass through cc.setAllComment.
  const mine = cc.allList[0];
  return (
    <>
      <Block id="gc-hot" title={`精彩评论 ${cc.hotCount}`}>
        {cards(cc.hotList, 'wonderful')}
      </Block>
      <Block id="gc-all" title={`全部评论 ${cc.allCount}`}>
        {cards(cc.allList, 'all')}
      </Block>
      {mine ? (
        <Block id="gc-mine" title="我的评论（无操作行）">
          <UnitComment showReply showActions={false} comment={mine} onSent={() => {}} />
        </Block>
      ) : null}
    </>
  );
});

function Body(): ReactElement {
  // The controller takes the article id as the string '5204', while the send box below needs the
  // number 5204, hence the Number() there.
  const cc = useController(CommentController, () => new CommentController(INFORMATION_TAG, SHOWCASE_ARTICLE), COMMENT_TAG);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div data-testid="gallery-comments" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        <Readout cc={cc} />
        <Lists cc={cc} />
      </div>
      <div
        data-testid="gc-bottom-bar"
        style={{ display: 'flex', padding: '8px 16px', background: '#fff', borderTop: `0.5px solid ${argb(AppColors.divider)}` }}
      >
        <SendCommentBox onSent={cc.setAllComment} articleId={Number(SHOWCASE_ARTICLE)} />
      </div>
    </div>
  );
}

/** The comment cards of the showcase article, for screenshots and e2e. */
export function GalleryCommentsPage(): ReactElement {
  // Body is mounted only once this is true, which holds back the creation of the comment
  // controller until the app has started.
  const started = useAppStarted();
  return (
    <SW
      isDrawer={false}
      isAppBar
      appBar={<TopAppBar tt={TU.w17('评论卡片')} />}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={started ? <Body /> : <div style={{ padding: 24 }}>{Loads.iosLoading()}</div>}
    />
  );
}
