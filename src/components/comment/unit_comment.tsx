// The comment card: author, time, like button, text or the review notice,
// pictures, the action row and the reply previews that lead to the replies page.
import { memo, type ReactElement } from 'react';
import { UH } from '../head/head';
import type { Comment, CommentPicture } from '../../models/comment';
import { Nav } from '../../platform/route_stack';
import { HIT_AREA } from '../../utils/button_utils';
import { argb } from '../../utils/colors';
import { ChevronRightIcon, MoreHorizIcon } from '../../utils/icons/icons';
import { debugPrint } from '../../utils/log';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { TRU, TU } from '../../utils/text_utils';
import { TT } from '../../utils/toast';
import { ImgComment } from './img_comment';
import { LBW } from './lbw';
import { MultipleChoice } from './multiple_choice';
import { replyTo, SEND_TEXTS, type SentCallback, type SheetOpener } from './scb_controller';

/** Where a card stands: the article's hot or all list, the replies page's main comment or a reply; none in my comments. */
export type CommentKind = 'wonderful' | 'all' | 'main' | 'reply';

/** What a page gives each comment card. */
export interface UnitCommentProps {
  showReply: boolean;
  showActions: boolean;
  comment: Comment;
  kind?: CommentKind;
  /** Receives a reply sent to this card's comment. */
  onSent: SentCallback;
  /** The article comment controller's record of the acted-on entry. */
  onParameter?: (isReply: boolean, isAll: boolean, entry: Comment) => void;
  /** The replies controller's record of the acted-on entry. */
  onReplyParameter?: (kind: CommentKind, entry: Comment) => void;
  /** Called with the comment after a successful like; `counted` when the server held that like from before. */
  onLike?: (entry: Comment, counted: boolean) => void;
  informationTag?: string;
  commentTag?: string;
  /** The page a reply from this card is written for; the page on top without a tag when not given. */
  opener?: SheetOpener;
  /** A tap on the reply previews opens the replies page (default); false leaves it to the card around this one. */
  opensReplies?: boolean;
  /** The article takes no comments: a reply from this card only says so. */
  commentsClosed?: boolean;
}

/** The text shown in place of a comment that is under review. */
export const UNDER_REVIEW = '********该评论正在审核中********';

const AVATAR = 36;
const BODY_INDENT = AVATAR + 10;
const PREVIEW_BG = 0xfff5f5f5;
const CHIP_BG = 0xfff3f3f3;

/** The pictures of a comment or reply, when it has any. */
function Pictures({ pics }: { pics: readonly CommentPicture[] }): ReactElement | null {
  return pics.length === 0 ? null : (
    <div style={{ marginTop: 8 }}>
      <ImgComment pics={pics} />
    </div>
  );
}

function ReplyPreviews({ comment, onOpen }: { comment: Comment; onOpen: (() => void) | undefined }): ReactElement | null {
  if (comment.subList.length === 0) return null;
  return (
    <div
      data-testid="reply-previews"
      role={onOpen ? 'button' : undefined}
      onClick={onOpen}
      style={{ marginTop: 10, padding: '8px 10px', borderRadius: 4, background: argb(PREVIEW_BG), cursor: onOpen ? 'pointer' : undefined }}
    >
      {comment.subList.map((reply, i) => (
        <div key={i} data-testid="rt" style={{ padding: '3px 0' }}>
          {TRU.replyText(reply.content, `${reply.user.nickName || '...'}: `)}
          <Pictures pics={reply.pics} />
        </div>
      ))}
      {comment.subCount > 2 ? (
        <div data-testid="all-replies" style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
          {TU.d13(`全部${comment.subCount}条回复`, { color: 0xff3284db })}
          <ChevronRightIcon size={16} color={0xff3284db} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One comment wherever comments are shown. It keeps nothing itself: what a tap
 * does is decided by the callbacks its page gives. Missing parts of the
 * comment stay empty; one without an id draws but offers no action.
 */
export const UnitComment = memo(function UnitComment(props: UnitCommentProps): ReactElement {
  const { showReply, showActions, comment, kind, onParameter, onReplyParameter, onLike, informationTag, commentTag, opener } = props;
  const { opensReplies = true, commentsClosed = false } = props;
  const { id, user } = comment;

  // Records this card's entry with its page's controller.
  const parameter = (isReply: boolean) => {
    if (kind === undefined) return;
    onReplyParameter?.(kind, comment);
    onParameter?.(isReply, kind === 'all', comment);
  };

  const safely = (what: string, run: () => void) => () => {
    try {
      run();
    } catch (e) {
      debugPrint(`${what}出错: `, e);
    }
  };

  const name = user.nickName;
  const reply = safely('回复', () => {
    if (commentsClosed) return TT.t(SEND_TEXTS.closed);
    if (!LoginPrompt.d()) return;
    if (id === undefined) return;
    parameter(true);
    replyTo(props.onSent, id, name, opener);
  });
  // No login needed: anyone may report.
  const more = safely('更多', () => {
    if (id === undefined) return;
    parameter(false);
    MultipleChoice.show({
      onSent: props.onSent,
      commentTag,
      isReplyPage: onReplyParameter !== undefined,
      showReply,
      id,
      name,
      opener,
      recordReply: () => parameter(true),
      commentsClosed,
    });
  });
  const openReplies = safely('打开回复', () => {
    if (id === undefined) return;
    void Nav.toNamed('/all_reply', { arguments: id, parameters: { commentTag: commentTag ?? '', informationTag: informationTag ?? '' } });
  });

  return (
    <div data-testid="unit-comment" data-comment-id={String(id ?? '')} style={{ padding: '12px 16px', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* Always an address, so an author without one gets the grey placeholder, never the signed-in user's avatar. */}
        <UH size={AVATAR} avatar={user.avatar} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="uc-name">{TU.d14(user.nickName, { color: 0xff666666, ml: 1 })}</span>
          <span data-testid="uc-time">{TU.d11(comment.createTime, { color: 0xffb3b3b3 })}</span>
        </div>
        <LBW comment={comment} onLike={onLike} onRecord={() => parameter(false)} />
      </div>
      <div style={{ marginLeft: BODY_INDENT, marginTop: 6 }}>
        {comment.isReport ? (
          <div data-testid="uc-review" style={{ textAlign: 'center', padding: '6px 0' }}>
            {TU.d13(UNDER_REVIEW, { color: 0xffb3b3b3 })}
          </div>
        ) : (
          <>
            {comment.content === '' ? null : (
              <div data-testid="uc-content">
                {TU.text(comment.content, { fs: 15, fw: 400, height: 1.5, maxLines: 100, overflow: 'ellipsis' })}
              </div>
            )}
            <Pictures pics={comment.pics} />
          </>
        )}
        {showActions ? (
          <div data-testid="uc-actions" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
            {showReply ? (
              <span
                data-testid="uc-reply"
                role="button"
                onClick={reply}
                style={{ padding: '2px 10px', borderRadius: 11, background: argb(CHIP_BG), cursor: 'pointer' }}
              >
                {TU.d12('回复', { color: 0xff666666 })}
              </span>
            ) : (
              <span />
            )}
            <span
              data-testid="uc-more"
              className={HIT_AREA}
              role="button"
              aria-label="更多"
              onClick={more}
              style={{ padding: '2px 0 2px 12px', cursor: 'pointer' }}
            >
              <MoreHorizIcon size={20} color={0xff999999} />
            </span>
          </div>
        ) : null}
        <ReplyPreviews comment={comment} onOpen={opensReplies ? openReplies : undefined} />
      </div>
    </div>
  );
});
