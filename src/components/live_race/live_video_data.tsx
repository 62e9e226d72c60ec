// The live video in place of the table: the stream of the home data, sized to
// the box, with its failure card and "刷新". The player pauses by itself while
// its page is off screen.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { AliPlayer } from '../aliplayer/aliplayer';
import { Loads } from '../loads/loads';
import { CardButton, WhiteCard } from './live_controls';
import type { LiveRaceController } from './live_race_logic';

/** LiveVideoData: the live stream (portrait, with sound) over a spinner, and the card that reloads it when it fails. */
export const LiveVideoData = observer(function LiveVideoData({ controller }: { controller: LiveRaceController }): ReactElement {
  const url = controller.liveStatus.path ?? '';
  return (
    <div data-testid="live-video" style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {Loads.iosLoading({ color: AppColors.white })}
      </div>
      {!controller.videoReloading && (
        // The player fits this area (a size container) rather than the screen's width.
        <div
          style={{ position: 'absolute', inset: 0, containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AliPlayer url={url} onError={() => controller.onVideoError()} muted={false} showBar={false} liveSize={2} fit="box" />
        </div>
      )}
      {controller.videoFailed && (
        <WhiteCard width={174} testId="live-video-failed">
          {TU.text('连接已断开', { fs: 16, color: AppColors.state })}
          <CardButton text="刷新" onTap={() => controller.refreshVideo()} />
        </WhiteCard>
      )}
    </div>
  );
});
