// The confirmation dialog of the permission prompts.
import type { ReactElement } from 'react';
import { Nav } from '../platform/route_stack';
import { argb, AppColors } from '../utils/colors';
import { TU } from '../utils/text_utils';
import { Modal } from '../components/dialog_box/dialog_box';
import { openOverlay } from '../components/dialog_box/overlay';

export interface PromptContent {
  title: string;
  message: string;
}

/**
 * `color` is the fill when `outline` is set and the text colour when it is not; white takes the
 * other role. Cancel is therefore a filled button with a white border, and confirm is coloured
 * text on white.
 */
function PromptButton({ text, color, outline, onTap }: { text: string; color: number; outline: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: 78,
        minHeight: 34,
        padding: '0 12px',
        borderRadius: 17,
        border: outline ? `2px solid ${argb(AppColors.white)}` : 0,
        background: argb(outline ? color : AppColors.white),
        color: argb(outline ? AppColors.white : color),
        fontSize: 15,
      }}
    >
      {text}
    </button>
  );
}

/** Yes only through the confirm button; "取消", a tap outside or the back button answer no. */
export function showConfirmDialog(prompt: PromptContent, confirmLabel: string): Promise<boolean> {
  // Starts as no and is changed only by `confirm`, so any other way of closing needs no code of
  // its own to answer false.
  let yes = false;
  const dialog = openOverlay((close) => {
    const confirm = (): void => {
      // Set before closing, so the answer is in place when `closed` resolves.
      yes = true;
      close();
    };
    return (
      <Modal testId="permission-dialog" radius={20} onBarrierTap={close}>
        <div style={{ padding: 8, textAlign: 'center' }}>{TU.text(prompt.title, { fs: 17, fw: 500, color: 0xff333333 })}</div>
        <div style={{ padding: 8 }}>{TU.d15(prompt.message, { color: 0xff333333, of: 'clip' })}</div>
        <div style={{ height: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
          <PromptButton text="取消" color={0xffdd5757} outline onTap={close} />
          <PromptButton text={confirmLabel} color={0xffdf0000} outline={false} onTap={confirm} />
        </div>
      </Modal>
    );
  });
  // The guard closes the overlay itself, so the back button ends in the same `closed` promise as
  // the buttons.
  const removeGuard = Nav.addBackGuard(() => {
    dialog.close();
    return true;
  });
  // Every way of closing passes through here. The guard has to go before the answer is given; left
  // in place, it would still act on back presses after the dialog has gone.
  return dialog.closed.then(() => {
    removeGuard();
    return yes;
  });
}
