// A video message: its cover with a play mark, opening the video page with a
// circular reveal; without an address an error placeholder.
import type { ReactElement } from 'react';
import { PerfectVideoPlayer } from '../../../components/custom_video_player/perfect_video_player';
import type { ChatModel } from '../../../models/chat_model';
import { Nav } from '../../../platform/route_stack';
import { BS } from '../../../utils/button_utils';
import { AppColors, argb } from '../../../utils/colors';
import { ErrorIcon, PlayIcon } from '../../../utils/icons/icons';
import { debugPrint } from '../../../utils/log';
import { FittedPicture, mediaAlign, MissingMedia } from './image_msg_widget';

const VIDEO_BOX = { width: 300, height: 135 };
// A cover that cannot be drawn (or none) keeps the video's own shape.
const COVERLESS = { width: 240, height: 135 };

function PlayMark(): ReactElement {
  return (
    <div
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: argb(AppColors.brand),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PlayIcon size={30} color={AppColors.white} />
    </div>
  );
}

export interface VideoMsgProps {
  own: boolean;
  msg: ChatModel;
}

export function VideoMsg({ own, msg }: VideoMsgProps): ReactElement {
  const open = () => void Nav.to(VPlay, { props: { msg } }).catch((e: unknown) => debugPrint('打开视频出错: ', e));
  return (
    <div style={mediaAlign(own, 8)}>
      {msg.content ? (
        <FittedPicture
          url={msg.videoCover ?? ''}
          max={VIDEO_BOX}
          fallback={COVERLESS}
          overlay={<PlayMark />}
          onTap={open}
          testId="video-msg"
        />
      ) : (
        <MissingMedia testId="video-msg-missing" icon={<ErrorIcon size={30} color={0xfff8f8f8} />} />
      )}
    </div>
  );
}

/** The video page: the message's video in the shared inline player on black, and a close button. */
export function VPlay({ msg }: { msg: ChatModel }): ReactElement {
  const src = msg.content ?? '';
  return (
    <div
      data-testid="v-play"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        boxSizing: 'border-box',
        padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <PerfectVideoPlayer src={src} aspectRatio={16 / 9} videoId={src} />
        </div>
        <div style={{ position: 'absolute', top: 25, right: 25 }}>{BS.customMini({ size: 28 })}</div>
      </div>
    </div>
  );
}
VPlay.routeName = 'VPlay';
/** It enters by a circle growing from the middle of the screen. */
VPlay.routeEnter = 'reveal' as const;
