// A text message: its web addresses and hashtags in the link colour, and on
// the pinned strip a text folded to 22 code units with its "详情" toggle.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { ChatModel } from '../../../models/chat_model';
import { HIT_AREA } from '../../../utils/button_utils';
import { AppColors, argb } from '../../../utils/colors';
import { ExpandIcon } from '../../../utils/icons/icons';
import { ChatController } from '../chat_logic';
import { parseChatText } from '../chat_text';
import { Bubble } from './bubble';

/** A pinned text longer than this many UTF-16 code units folds. */
export const PINNED_FOLD_LENGTH = 22;

/**
 * Colours are 0xAARRGGBB numbers; `argb` turns them into CSS where a style needs one, while
 * `Bubble` and `ExpandIcon` take the number itself.
 */
const OWN_BUBBLE = 0xff00d2be;
const OTHER_BUBBLE = 0xfff2f2f2;
const LINK = 0xff576b95;
const DETAILS = 0xff007267;

/**
 * `own` picks the side of the bubble; the colours depend on `own` and `pinned` together.
 */
export interface TextMsgWidgetProps {
  own: boolean;
  msg: ChatModel;
  pinned: boolean;
}

/** The text as shown: on the pinned strip while folded, cut to 22 code units and "..."; otherwise whole. */
export function shownText(content: string, pinned: boolean, folded: boolean): string {
  // Exactly 22 code units stay whole; 23 are the first to be cut.
  if (!pinned || !folded || content.length <= PINNED_FOLD_LENGTH) return content;
  // A cut inside a surrogate pair would draw half a character.
  const last = content.charCodeAt(PINNED_FOLD_LENGTH - 1);
  // A high surrogate at index 21 has its other half at index 22, outside the cut. The end then
  // moves back to 21, so an emoji at 21 and 22 is left out whole and the result is 21 units plus
  // "...".
  const end = last >= 0xd800 && last <= 0xdbff ? PINNED_FOLD_LENGTH - 1 : PINNED_FOLD_LENGTH;
  return `${content.slice(0, end)}...`;
}

export const TextMsgWidget = observer(function TextMsgWidget({ own, msg, pinned }: TextMsgWidgetProps): ReactElement {
  const controller = ChatController.to;
  // One flag in the controller, not local state: the toggle below flips it there, and this
  // observer redraws with the new value.
  const folded = controller.state.pinnedFolded;
  const content = msg.content ?? '';
  // The strip passes `own` and `pinned` both true, which gives a bubble pointing right in the
  // colours of other people's messages.
  const ownColours = own && !pinned;
  // Measured on the full content, not on the shown text, so the toggle stays after unfolding and
  // can fold again.
  const foldable = pinned && content.length > PINNED_FOLD_LENGTH;
  // The cut limits characters, not lines: with `pre-wrap`, a short text full of line breaks could
  // still grow tall, so the folded strip is also held to 2 lines. In the other cases the clamp is
  // 200 lines, and a longer text is clipped there.
  const lines = pinned && folded ? 2 : 200;
  const parts = parseChatText(shownText(content, pinned, folded));
  return (
    <div data-testid="text-msg" style={{ position: 'relative' }}>
      <Bubble direction={own ? 'right' : 'left'} color={ownColours ? OWN_BUBBLE : OTHER_BUBBLE}>
        <div
          data-testid="text-msg-content"
          style={{
            fontSize: 14,
            letterSpacing: 0.5,
            lineHeight: 1.5,
            color: argb(ownColours ? AppColors.white : AppColors.text),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
          }}
        >
          {parts.map((part, i) =>
            part.kind === 'text' ? (
              part.text
            ) : part.kind === 'link' ? (
              <span
                key={i}
                role="link"
                tabIndex={0}
                data-testid="chat-link"
                style={{ color: argb(LINK), cursor: 'pointer' }}
                onClick={() => controller.onTapLink(part.text)}
              >
                {part.text}
              </span>
            ) : (
              <span key={i} data-testid="chat-tag" style={{ color: argb(LINK) }}>
                {part.text}
              </span>
            ),
          )}
        </div>
      </Bubble>
      {foldable ? (
        <button
          type="button"
          data-testid="pinned-details"
          aria-expanded={!folded}
          className={HIT_AREA}
          onClick={() => controller.flipPinnedFold()}
          style={{
            position: 'absolute',
            right: 7,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            padding: 0,
            border: 0,
            background: 'transparent',
            color: argb(DETAILS),
            fontSize: 11,
            lineHeight: 1,
          }}
        >
          详情
          <ExpandIcon open={!folded} size={18} color={DETAILS} />
        </button>
      ) : null}
    </div>
  );
});
