// The bar under the room: the growing text field, the add button, "发送", the
// preview of the message being quoted, and the picture and video panel.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { TF } from '../../../components/text_field/tf';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController } from '../chat_logic';
import { QuoteWidget } from './quote_widget';

const FIELD = 0xffeaeaea;

const QuotePreview = observer(function QuotePreview(): ReactElement | null {
  const quote = ChatController.to.state.currentQuote;
  if (quote.id === undefined) return null;
  return (
    <div data-testid="quote-preview" style={{ background: argb(FIELD), padding: '10px 0 10px 16px' }}>
      <QuoteWidget quote={quote} inMessage={false} />
    </div>
  );
});

/** A white add-in-circle icon. */
function AddIcon(): ReactElement {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9.5} fill="none" stroke="#ffffff" strokeWidth={1.8} />
      <path d="M12 7.5v9M7.5 12h9" stroke="#ffffff" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid={`tool-${label}`}
      onClick={onTap}
      style={{
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span
        style={{
          width: 45,
          height: 45,
          borderRadius: 9,
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={icon} alt="" width={20} height={20} draggable={false} />
      </span>
      <span style={{ marginTop: 6 }}>{TU.text(label, { fs: 11 })}</span>
    </button>
  );
}

/** The picture and video panel; its height goes to 100 or 0 in 100 ms as it opens or closes. */
const ToolPanel = observer(function ToolPanel(): ReactElement {
  const controller = ChatController.to;
  const open = controller.state.toolPanelOpen;
  return (
    <div
      data-testid="tool-panel"
      data-open={open ? '1' : '0'}
      aria-hidden={!open}
      style={{ height: open ? 100 : 0, transition: 'height 100ms', overflow: 'hidden', background: argb(FIELD), padding: '0 16px' }}
    >
      <div style={{ display: 'flex', overflowX: 'auto', alignItems: 'center', height: 100 }}>
        <ToolButton icon="assets/images/icons/tp.png" label="图片" onTap={() => void controller.selectImage()} />
        <div style={{ width: 20, flex: 'none' }} />
        <ToolButton icon="assets/images/icons/sp.png" label="视频" onTap={() => void controller.selectVideo()} />
      </div>
    </div>
  );
});

export function TFBox(): ReactElement {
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
          data-testid="chat-add"
          aria-label="更多"
          onClick={() => controller.onTap()}
          style={{ width: 30, height: 30, flex: 'none', border: 0, padding: 0, background: 'transparent', display: 'flex' }}
        >
          <AddIcon />
        </button>
        <div style={{ width: 4 }} />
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
      <ToolPanel />
    </div>
  );
}
