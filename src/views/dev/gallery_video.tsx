// Gallery page for the inline video player: a scrolling page with text blocks
// between three players (the fixture clip, the same clip under another id,
// and an address that fails), so scrolling moves them in and out of sight.
import type { ReactElement } from 'react';
import { PerfectVideoPlayer } from '../../components/custom_video_player/perfect_video_player';
import { AppEnv } from '../../platform/env';
import { AppColors, argb } from '../../utils/colors';
import { SU } from '../../utils/space_utils';
import { TU } from '../../utils/text_utils';
import { Block } from './gallery_block';

const media = (name: string) => `${AppEnv.staticBaseUrl}media/${name}`;

const PARAGRAPH =
  '本站比赛在潮湿的赛道上开始，前十圈的节奏由安全车决定。进站窗口打开后，多支车队选择换上中性胎，排位在第三圈之后出现了明显变化。';

function Text({ id, lines }: { id: string; lines: number }): ReactElement {
  return (
    <div data-testid={id} style={{ padding: '12px 0' }}>
      {Array.from({ length: lines }, (_, i) => (
        <div key={i} style={{ marginBottom: 10 }}>
          {SU.pageAround(TU.d14(PARAGRAPH, { color: AppColors.text, ml: 4 }))}
        </div>
      ))}
    </div>
  );
}

export function GalleryVideoPage(): ReactElement {
  return (
    <div data-testid="gallery-video" style={{ height: '100%', overflowY: 'auto', background: argb(AppColors.white) }}>
      <Text id="gv-text-1" lines={2} />
      <Block id="gv-clip" title="PerfectVideoPlayer: clip.webm, id clip-1">
        <PerfectVideoPlayer src={media('clip.webm')} videoId="clip-1" />
      </Block>
      <Text id="gv-text-2" lines={8} />
      <Block id="gv-clip-again" title="同一视频，id clip-2，比例 1">
        <PerfectVideoPlayer src={media('clip.webm')} videoId="clip-2" aspectRatio={1} />
      </Block>
      <Text id="gv-text-3" lines={6} />
      <Block id="gv-missing" title="失败的地址: missing.webm">
        <PerfectVideoPlayer src={media('missing.webm')} videoId="missing" />
      </Block>
      <Text id="gv-text-4" lines={10} />
    </div>
  );
}
