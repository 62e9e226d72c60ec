/*
 * Draws a button at the right edge with the number of entries in the chat controller's
 * `pendingList`, and nothing while that list is empty. It keeps no state of its own: the count is
 * read from the controller on each render, and a tap only calls `toListViewBottom`, so the list
 * has to change there before the button can go away.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController } from '../chat_logic';

/**
 * Decoration only: hidden from assistive technology, as the count beside it already names the
 * button.
 */
function DoubleArrowDown({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M18 6.41 16.59 5 12 9.58 7.41 5 6 6.41l6 6zm0 6-1.41-1.41L12 15.58 7.41 11 6 12.41l6 6z" fill={argb(AppColors.white)} />
    </svg>
  );
}

/** The count of messages that wait while the user reads older ones; a tap brings them in. */
export const NewMsgWidget = observer(function NewMsgWidget(): ReactElement | null {
  const controller = ChatController.to;
  // Read before the early return, so the observer tracks the list while it is empty too and can
  // appear when the first entry arrives.
  const count = controller.state.pendingList.length;
  if (count === 0) return null;
  return (
    <button
      type="button"
      data-testid="new-msg-widget"
      onClick={() => controller.toListViewBottom()}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        margin: 0,
        border: 0,
        padding: '8px 16px 8px 10px',
        borderRadius: '30px 0 0 30px',
        background: argb(0xff00d2be),
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <DoubleArrowDown size={15} />
      {TU.text(`${count}条新消息`, { fs: 12, color: AppColors.white })}
    </button>
  );
});
