// The preview of a quoted message: under the message that quotes it, and in
// the input box with a close button.
import type { CSSProperties, ReactElement } from 'react';
import { ChatModel, type Quote } from '../../../models/chat_model';
import { BS } from '../../../utils/button_utils';
import { argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController } from '../chat_logic';
import { ImageMsgWidget } from './image_msg_widget';

export interface QuoteWidgetProps {
  quote: Quote;
  /** Under a message (true) or in the input box (false). */
  inMessage: boolean;
}

// A quote read as a message, for the picture it shows.
const asMessage = (quote: Quote): ChatModel => {
  try {
    return ChatModel.fromJson(quote.toJson());
  } catch {
    return ChatModel.empty();
  }
};

/** The quote's content by its kind: a text, a picture under the author's name, or nothing. */
function QuoteContent({ quote, inMessage }: QuoteWidgetProps): ReactElement | null {
  const colour = inMessage ? 0xffdddddd : 0xff666666;
  const name = quote.user?.nickName ?? '';
  if (quote.contentType === 0) {
    return (
      <div
        data-testid="quote-text"
        style={{ fontSize: 12, color: argb(colour), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...clamp(inMessage) }}
      >
        {`${name}: ${quote.content ?? ''}`}
      </div>
    );
  }
  if (quote.contentType === 1) {
    return (
      <div data-testid="quote-picture" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {TU.text(`${name}:`, { fs: 12, color: colour })}
        <ImageMsgWidget own={false} msg={asMessage(quote)} maxWidth={100} maxHeight={50} leftInset={0} />
      </div>
    );
  }
  return null;
}

// In the input box at most two lines with an ellipsis; under a message all of them.
function clamp(inMessage: boolean): CSSProperties {
  if (inMessage) return {};
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden' };
}

export function QuoteWidget({ quote, inMessage }: QuoteWidgetProps): ReactElement {
  const content = <QuoteContent quote={quote} inMessage={inMessage} />;
  return (
    <div
      data-testid={inMessage ? 'quote-in-message' : 'quote-in-input'}
      data-kind={quote.contentType ?? ''}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '5px 10px',
        maxWidth: inMessage ? 238 : 'calc(100vw - 128px)',
        minHeight: 10,
        background: argb(inMessage ? 0xff6d6d6d : 0xffdbdbdb),
        borderRadius: inMessage ? 3 : 5,
      }}
    >
      {inMessage ? (
        content
      ) : (
        <>
          <div style={{ minWidth: 0, flex: '0 1 auto' }}>{content}</div>
          {BS.customMini({ size: 16, bgColor: 0xffa5a5a5, label: '取消引用', onTap: () => ChatController.to.clearCurrenQuote() })}
        </>
      )}
    </div>
  );
}
