// The comment card: author, time, like button, text or the review notice,
// pictures, the action row and the reply previews that lead to the replies page.
import { memo, type ReactElement } from 'react';
import { UH } from '../head/head';
import { Nav } from '../../platform/route_stack';
import { argb } from '../../utils/colors';
import { ChevronRightIcon, MoreHorizIcon } from '../../utils/icons/icons';
import { isMap, type JsonMap } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { TRU, TU } from '../../utils/text_utils';
import { ImgComment, picturesOf } from './img_comment';
import { LBW } from './lbw';
import { MultipleChoice } from './multiple_choice';
import { replyTo, type SentCallback, type SheetOpener } from './scb_controller';

/** Where a card stands: the article's hot or all list, the replies page's main comment or a reply; none in my comments. */
export type CommentKind = 'wonderful' | 'all' | 'main' | 'reply';

/** What a page gives each comment card. */
export interface UnitCommentProps {
  showReply: boolean;
  showActions: boolean;
  comment: JsonMap;
  kind?: CommentKind;
  /** Receives a reply sent to this card's comment. */
  onSent: SentCallback;
  /** The article comment controller's record of the acted-on entry. */
  onParameter?: (isReply: boolean, isAll: boolean, entry: JsonMap) => void;
  /** The replies controller's record of the acted-on entry. */
  onReplyParameter?: (kind: CommentKind, entry: JsonMap) => void;
  /** Called with the comment after a successful like. */
  onLike?: (entry: JsonMap) => void;
  informationTag?: string;
  commentTag?: string;
  /** The page a reply from this card is written for; the page on top without a tag when not given. */
  opener?: SheetOpener;
}

/** The text shown in place of a comment that is under review. */
export const UNDER_REVIEW = '********该评论正在审核中********';

const AVATAR = 36;
const BODY_INDENT = AVATAR + 10;
const PREVIEW_BG = 0xfff5f5f5;
const CHIP_BG = 0xfff3f3f3;

// Server maps are read defensively: a card must draw whatever it is given.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const mapOf = (v: unknown): JsonMap => (isMap(v) ? v : {});
const countOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function idOf(comment: JsonMap): number | string | null {
  const id = comment.id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

// The sheet and the send box take a number; an id sent as digits is one too.
function numericIdOf(comment: JsonMap): number | null {
  const id = idOf(comment);
  if (typeof id === 'number') return id;
  return id !== null && /^\d{1,15}$/.test(id) ? Number(id) : null;
}

/** The pictures of a comment or reply, when it has any. */
function Pictures({ pics }: { pics: unknown }): ReactElement | null {
  return picturesOf(pics).length === 0 ? null : (
    <div style={{ marginTop: 8 }}>
      <ImgComment pics={pics} />
    </div>
  );
}

function ReplyPreviews({ comment, onOpen }: { comment: JsonMap; onOpen: () => void }): ReactElement | null {
  const subs = Array.isArray(comment.sub_list) ? comment.sub_list : [];
  if (subs.length === 0) return null;
  const subCount = countOf(comment.sub_count);
  return (
    <div
      data-testid="reply-previews"
      role="button"
      onClick={onOpen}
      style={{ marginTop: 10, padding: '8px 10px', borderRadius: 4, background: argb(PREVIEW_BG), cursor: 'pointer' }}
    >
      {subs.map((raw, i) => {
        const reply = mapOf(raw);
        const name = textOf(mapOf(reply.user).nick_name) || '...';
        return (
          <div key={i} data-testid="rt" style={{ padding: '3px 0' }}>
            {TRU.replyText(textOf(reply.content), `${name}: `)}
            <Pictures pics={reply.pics} />
          </div>
        );
      })}
      {subCount > 2 ? (
        <div data-testid="all-replies" style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
          {TU.d13(`全部${subCount}条回复`, { color: 0xff3284db })}
          <ChevronRightIcon size={16} color={0xff3284db} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One comment wherever comments are shown. It keeps nothing itself: what a tap
 * does is decided by the callbacks its page gives. Any comment map, however
 * odd its values, draws (missing parts stay empty) and never throws.
 */
export const UnitComment = memo(function UnitComment(props: UnitCommentProps): ReactElement {
  const { showReply, showActions, kind, onParameter, onReplyParameter, onLike, informationTag, commentTag, opener } = props;
  const comment = mapOf(props.comment);
  const user = mapOf(comment.user);
  const content = textOf(comment.content);
  const underReview = comment.is_report !== undefined && comment.is_report !== null && comment.is_report !== 0;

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

  const name = textOf(user.nick_name);
  const reply = safely('回复', () => {
    if (!LoginPrompt.d()) return;
    const id = numericIdOf(comment);
    if (id === null) return;
    parameter(true);
    replyTo(props.onSent, id, name, opener);
  });
  // No login needed: anyone may report.
  const more = safely('更多', () => {
    const id = numericIdOf(comment);
    if (id === null) return;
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
    });
  });
  const openReplies = safely('打开回复', () => {
    const id = idOf(comment);
    if (id === null) return;
    void Nav.toNamed('/all_reply', { arguments: id, parameters: { commentTag: commentTag ?? '', informationTag: informationTag ?? '' } });
  });

  const avatar = textOf(user.avatar);
  return (
    <div data-testid="unit-comment" data-comment-id={String(idOf(comment) ?? '')} style={{ padding: '12px 16px', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* Always an address, so an author without one gets the grey placeholder, never the signed-in user's avatar. */}
        <UH size={AVATAR} avatar={avatar} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="uc-name">{TU.d14(textOf(user.nick_name), { color: 0xff666666, ml: 1 })}</span>
          <span data-testid="uc-time">{TU.d11(textOf(comment.create_time), { color: 0xffb3b3b3 })}</span>
        </div>
        <LBW comment={comment} onLike={onLike} onRecord={() => parameter(false)} />
      </div>
      <div style={{ marginLeft: BODY_INDENT, marginTop: 6 }}>
        {underReview ? (
          <div data-testid="uc-review" style={{ textAlign: 'center', padding: '6px 0' }}>
            {TU.d13(UNDER_REVIEW, { color: 0xffb3b3b3 })}
          </div>
        ) : (
          <>
            {content === '' ? null : (
              <div data-testid="uc-content">{TU.text(content, { fs: 15, fw: 400, height: 1.5, maxLines: 100, overflow: 'ellipsis' })}</div>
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
              role="button"
              aria-label="更多"
              onClick={more}
              style={{ padding: '2px 0 2px 12px', cursor: 'pointer' }}
            >
              <MoreHorizIcon size={20} color={0xff999999} />
            </span>
          </div>
        ) : null}
        <ReplyPreviews comment={comment} onOpen={openReplies} />
      </div>
    </div>
  );
});
