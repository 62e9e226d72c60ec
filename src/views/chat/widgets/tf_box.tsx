// The bar under the room: the growing text field, "发送", and the preview of
// the message being quoted.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { TF } from '../../../components/text_field/tf';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController } from '../chat_logic';
import { QuoteWidget } from './quote_widget';

/**
 * Shared by the text field and the quote strip under it, so the two look like one surface.
 */
const FIELD = 0xffeaeaea;

/**
 * An observer of its own, so choosing or clearing a quote redraws this strip and leaves `TFBox`
 * with its text field alone.
 */
const QuotePreview = observer(function QuotePreview(): ReactElement | null {
  const quote = ChatController.to.state.currentQuote;
  // `currentQuote` is read as an object even when nothing is quoted; a missing `id` is what marks
  // that state. The close button inside `QuoteWidget` calls the controller's `clearCurrenQuote`.
  if (quote.id === undefined) return null;
  return (
    <div data-testid="quote-preview" style={{ background: argb(FIELD), padding: '10px 0 10px 16px' }}>
      <QuoteWidget quote={quote} inMessage={false} />
    </div>
  );
});

/**
 * Not an observer: it does not redraw when the controller's state changes. What must follow the
 * state belongs in an observer child such as `QuotePreview`.
 */
export function TFBox(): ReactElement {
  // The field's text and focus objects belong to the controller's state, which is why the send
  // button can call `onSend` without arguments.
  const controller = ChatController.to;
  const { state } = controller;
  return (
    <div data-testid="tf-box">
      <div style={{ height: 7 }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', padding: '0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TF
            controller={state.inputController}
            focusNode={state.inputFocus}
            keyboardType="multiline"
            textInputAction="newline"
            filled
            fillColor={FIELD}
            isDense
            contentPadding={{ left: 10, right: 10, top: 7.5, bottom: 7.5 }}
            cursorColor={AppColors.brand}
            maxHeight={200}
          />
        </div>
        <div style={{ width: 12 }} />
        <button
          type="button"
          data-testid="chat-send"
          onClick={() => void controller.onSend()}
          style={{
            width: 50,
            height: 30,
            flex: 'none',
            borderRadius: 4,
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {TU.text('发送', { fs: 14, color: AppColors.white })}
        </button>
      </div>
      <div style={{ height: 6 }} />
      <QuotePreview />
    </div>
  );
}
