// The placeholder of a live stream that has not started or failed, with a refresh.
import type { ReactElement } from 'react';
import { BS } from '../../utils/button_utils';
import { TU } from '../../utils/text_utils';
import { useScreenSize } from '../aliplayer/avideo';

/** The picture above the message. */
export const LIVE_ICON = 'assets/images/icons/live_icon.png';

/** What `LiveFail` shows and calls. */
export interface LiveFailProps {
  message: string;
  onRefresh: () => void;
  /** Without one, the close button closes the page it stands on. */
  onClose?: () => void;
  showClose: boolean;
}

/** The placeholder of a stream that has not started or failed, with "刷新". */
export function LiveFail({ message, onRefresh, onClose, showClose }: LiveFailProps): ReactElement {
  const screen = useScreenSize();
  const right = screen.width / 2 - 120;
  return (
    <div
      data-testid="live-fail"
      style={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center', overflow: 'visible' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={LIVE_ICON} width={136} height={107} alt="" style={{ display: 'block' }} />
        <div style={{ height: 12 }} />
        {TU.d16(message)}
      </div>
      <div data-testid="live-fail-refresh" style={{ position: 'absolute', top: 50, right }}>
        {BS.custom(onRefresh, '刷新', { fs: 12, padding: { left: 10, right: 10, top: 4, bottom: 4 } })}
      </div>
      {showClose && (
        <div data-testid="live-fail-close" style={{ position: 'absolute', top: 10, right }}>
          {BS.customMini({ size: 15, onTap: onClose })}
        </div>
      )}
    </div>
  );
}
