// The collapsed send box at the bottom of the article page and the replies
// page. The first box registers the send controller; every box of the stack
// shares it.
import { useContext, useEffect, type ReactElement } from 'react';
import { RouteContext } from '../../platform/router_view';
import { useController } from '../../platform/use_controller';
import { AppColors, argb } from '../../utils/colors';
import { LoginPrompt } from '../../global_controllers/flows/login_prompt';
import { TU } from '../../utils/text_utils';
import { UH } from '../head/head';
import { SCBController, type SentCallback, type SheetOpener } from './scb_controller';

/** What a page gives its collapsed send box. */
export interface SendCommentBoxProps {
  /** Receives what the sheet opened from this box sends. */
  onSent?: SentCallback;
  /** Runs instead of opening the plain sheet. */
  onOpen?: () => void;
  placeholder?: string;
  /** The article the page's comments belong to. */
  articleId?: number;
  /** The page the box stands on; the box's route without a tag when not given. */
  opener?: SheetOpener;
}

/** The collapsed "发表评论..." box at the bottom of a page; a tap opens the send sheet. */
export function SendCommentBox({ onSent, onOpen, placeholder, articleId, opener }: SendCommentBoxProps): ReactElement {
  const scb = useController(SCBController, () => new SCBController());
  const routeKey = useContext(RouteContext)?.key;
  useEffect(() => {
    if (routeKey === undefined) return;
    scb.setBoxArticle(routeKey, articleId);
    return () => scb.setBoxArticle(routeKey, undefined);
  }, [scb, routeKey, articleId]);
  const tap = () => {
    if (!LoginPrompt.d()) return;
    scb.openFromBox({ opener: opener ?? { routeKey, tag: '' }, articleId, onSent, onOpen });
  };
  return (
    <button
      type="button"
      data-testid="send-comment-box"
      onClick={tap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        border: 0,
        borderRadius: 18,
        background: argb(AppColors.box),
        textAlign: 'left',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <UH size={22} />
      {TU.d14(placeholder ?? '发表评论...', { color: AppColors.hint })}
    </button>
  );
}
