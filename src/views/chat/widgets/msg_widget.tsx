// One chat message: its time caption, the author's avatar (and name, for
// others), the bubble chosen by the message's kind, and the quote under it.
import type { ReactElement } from 'react';
import { CNI } from '../../../components/cached_network_image/cni';
import type { ChatModel } from '../../../models/chat_model';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ImageMsgWidget } from './image_msg_widget';
import { QuoteWidget } from './quote_widget';
import { TextMsgWidget } from './text_msg_widget';
import { TimeWidget } from './time_widget';
import { VideoMsg } from './video_msg';

/**
 * Shared by `MsgWidget`, `MessageColumn` and `MsgType`. `MsgWidget` does not hand its own values
 * down as they came: its right-hand branch passes `own` as true and its left-hand branch passes
 * both flags as false.
 */
export interface MsgWidgetProps {
  /** The signed-in user's own message. */
  own: boolean;
  msg: ChatModel;
  /** The row of the pinned strip. */
  pinned: boolean;
}

/** The bubble of a message by its kind: 0 text, 1 and 2 picture, 3 video; any other kind, none included, draws nothing. */
export function MsgType({ own, msg, pinned }: MsgWidgetProps): ReactElement | null {
  // Strict cases, so an undefined `contentType` falls to `default`; the row around it, with avatar
  // and spacing, is still drawn.
  switch (msg.contentType) {
    case 0:
      return <TextMsgWidget own={own} msg={msg} pinned={pinned} />;
    case 1:
    case 2:
      // Only the text bubble is told `pinned`, since only it folds and changes colours on the
      // strip; pictures and videos get no such flag.
      return <ImageMsgWidget own={own} msg={msg} />;
    case 3:
      return <VideoMsg own={own} msg={msg} />;
    default:
      return null;
  }
}

/**
 * The circle comes from this wrapper, which clips the square picture (`radius={0}`). `flex:
 * 'none'` keeps it 40 px wide beside a long bubble, which shrinks instead through `minWidth: 0` on
 * its column.
 */
function Avatar({ url }: { url: string }): ReactElement {
  return (
    <div
      data-testid="msg-avatar"
      style={{ width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none', isolation: 'isolate' }}
    >
      <CNI url={url} width={40} height={40} fit="fitWidth" radius={0} />
    </div>
  );
}

function PinnedBadge(): ReactElement {
  return (
    <div
      data-testid="pinned-badge"
      style={{
        marginTop: 3,
        padding: '2px 10px',
        border: `1px solid ${argb(AppColors.white)}`,
        borderRadius: 40,
        lineHeight: 1,
      }}
    >
      {TU.text('置顶', { fs: 8, color: AppColors.white, height: 1 })}
    </div>
  );
}

/** The bubble with the quote under it; aligned to the author's side. */
function MessageColumn({ own, msg, pinned }: MsgWidgetProps): ReactElement {
  // `!= null` drops both null and undefined but keeps an empty string, so a quote whose content is
  // '' still gets its box. The pinned strip shows no quote at all.
  const quote = !pinned && msg.quote && msg.quote.content != null ? msg.quote : undefined;
  return (
    <div
      data-testid="msg-column"
      style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start', minWidth: 0 }}
    >
      <MsgType own={own} msg={msg} pinned={pinned} />
      <div style={{ height: 4 }} />
      {quote ? (
        <div style={{ padding: '0 7px' }}>
          <QuoteWidget quote={quote} inMessage />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Picks one of two mirrored rows: bubble then avatar on the right, or avatar then nickname and
 * bubble on the left.
 */
export function MsgWidget({ own, msg, pinned }: MsgWidgetProps): ReactElement {
  // Undefined on the strip or when the message carries no time; an empty caption is also skipped
  // by the truthiness test below.
  const caption = !pinned ? msg.timeMsg?.content : undefined;
  const avatar = msg.user?.avatar ?? '';
  // A pinned message sits on the right whoever wrote it. With `own` false and `pinned` true this
  // is still true, and no nickname is drawn.
  const rightSide = own || pinned;
  return (
    <div
      data-testid={pinned ? 'pinned-msg' : 'msg-widget'}
      data-msg-id={msg.id ?? ''}
      data-kind={msg.contentType ?? ''}
      data-own={own ? '1' : '0'}
      style={{ paddingBottom: 14 }}
    >
      {caption ? <TimeWidget text={caption} /> : null}
      {rightSide ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
          <div style={{ marginRight: 2, minWidth: 0 }}>
            <MessageColumn own msg={msg} pinned={pinned} />
          </div>
          <div style={{ marginTop: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
            <Avatar url={avatar} />
            {pinned ? <PinnedBadge /> : null}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <Avatar url={avatar} />
          <div style={{ marginLeft: 8, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div data-testid="msg-nickname" style={{ marginTop: 1 }}>
              {TU.text(msg.user?.nickName ?? '', { fs: 12, color: 0xffbebebe })}
            </div>
            <MessageColumn own={false} msg={msg} pinned={false} />
          </div>
        </div>
      )}
    </div>
  );
}
