/*
 * Reads the room's `sub` from the shared controller on each render and, when its switch is on,
 * lays out a fixed caption and the count side by side at the top left; as a MobX observer it
 * redraws without props.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { ChatController } from '../chat_logic';

/** The online count at the top left of the room, while the server shows it. */
export const CPC = observer(function CPC(): ReactElement | null {
  const { sub } = ChatController.to.state;
  // Strict comparison: 0, undefined or the string "1" all render nothing.
  if (sub.isShowOnline !== 1) return null;
  return (
    <div
      data-testid="cpc"
      style={{ position: 'absolute', top: 6, left: 0, height: 18, display: 'flex', alignItems: 'flex-end', paddingLeft: 16 }}
    >
      {TU.text('在线', { fs: 10, color: 0xffa3a3a3, height: 1.1 })}
      <span style={{ width: 2 }} />
      {TU.text(sub.onLine ?? '', { fs: 18, color: AppColors.white, height: 1.1, fw: 600 })}
    </div>
  );
});
