import { useEffect, useState, type ReactElement } from 'react';
import type { NewsItem } from '../../../models/news_item';
import { VisibilityBox } from '../../../platform/visibility';
import { debugPrint } from '../../../utils/log';
import { AdLoopVideo, mediaOf } from '../../custom_video_player/ad_loop_video';
import { VolumeToggle } from '../../custom_video_player/volume_toggle';
import { VOD } from '../../divider/vod';
import { InformationTags } from '../../information_tags/information_tags';
import { ITIG } from '../../information_title_is_grey/information_title_is_grey';
import { FeedCover } from '../img1_right_item/img1_right_item';
import { CoverPlayIcon } from '../news_icons';

const COVER_HEIGHT = 165;
const AD_VIDEO_RATIO = 171 / 73;

/** A feed ad's video: muted and looping, playing only while some of it is on screen. */
export class FeedAdVideo extends AdLoopVideo {
  /** The viewer turned the sound on. */
  isVolume = false;

  /** Sound as the toggle says while any of it shows; paused while none does. */
  async setVisible(fraction: number): Promise<void> {
    if (this.disposed) return;
    try {
      if (fraction > 0) {
        this.setVolume(this.isVolume ? 1 : 0);
        await this.player.play();
      } else {
        await this.player.pause();
      }
    } catch (e) {
      debugPrint('信息流视频播放失败: ', e);
    }
  }

  /** The toggle's new value; the tap is the gesture that lets sound play. */
  setIsVolume(on: boolean): void {
    this.isVolume = on;
    this.setVolume(on ? 1 : 0);
  }

  private setVolume(volume: number): void {
    const media = mediaOf(this.player);
    if (!media || this.disposed) return;
    media.volume = volume;
    media.muted = volume === 0;
  }
}

/** The round toggle in the video's lower right corner; the video starts muted. */
function Volume({ video }: { video: FeedAdVideo }): ReactElement {
  const [isOn, setIsOn] = useState(false);
  return (
    <VolumeToggle
      isOn={isOn}
      onChange={(on) => {
        setIsOn(on);
        video.setIsVolume(on);
      }}
      testId="news-video-volume"
      diameter={28}
      place={{ right: 8, bottom: 8 }}
      shade={0.4}
    />
  );
}

function AttachedVideo({ video }: { video: FeedAdVideo }): ReactElement {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useEffect(() => (host ? video.player.attach(host) : undefined), [host, video]);
  return <div ref={setHost} data-testid="news-ad-video" style={{ position: 'absolute', inset: 0 }} />;
}

/** The inline video of an own video ad: its first cover is the video. */
function PlayerVideoAndPopPage({ url }: { url: string | undefined }): ReactElement {
  const [video, setVideo] = useState<FeedAdVideo | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!url) return;
    const made = new FeedAdVideo(url);
    let live = true;
    void made.started().then((ok) => {
      if (!live) return;
      if (ok) setVideo(made);
      else setFailed(true);
    });
    return () => {
      live = false;
      setVideo(null);
      void made.dispose();
    };
  }, [url]);

  // A video that cannot play shows nothing.
  if (!url || failed) return <div data-testid="news-ad-video-empty" />;
  // The box is there from the start, so the row keeps its height while the video loads.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: AD_VIDEO_RATIO,
        margin: '8px 0',
        background: '#000',
        borderRadius: 2,
        overflow: 'hidden',
      }}
    >
      {video && (
        <VisibilityBox testId="news-ad-video-visibility" onVisibilityChanged={(f) => void video.setVisible(f)}>
          <div style={{ position: 'relative', width: '100%', aspectRatio: AD_VIDEO_RATIO }}>
            <AttachedVideo video={video} />
            <Volume video={video} />
          </div>
        </VisibilityBox>
      )}
    </div>
  );
}

/** An article's video cover with the play mark; a tap opens what the entry jumps to. */
function ordinarArticleVideo(item: NewsItem): ReactElement {
  const cover = item.covers[0];
  if (cover === undefined) return <div style={{ height: 8 }} />;
  return (
    <div style={{ position: 'relative', height: COVER_HEIGHT, margin: '8px 0' }}>
      <FeedCover url={cover} width="100%" height={COVER_HEIGHT} />
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
      >
        <CoverPlayIcon />
      </div>
    </div>
  );
}

/** A feed entry with a video: an article's cover, or an own ad's muted inline video. */
export function VideoItem({ item }: { item: NewsItem }): ReactElement {
  return (
    <div data-testid="news-video" style={{ paddingTop: 12 }}>
      <ITIG title={item.title} id={item.isAd ? undefined : item.id} />
      {item.isAd ? <PlayerVideoAndPopPage url={item.covers[0]} /> : ordinarArticleVideo(item)}
      <div style={{ paddingBottom: 12 }}>
        <InformationTags item={item} />
      </div>
      <VOD />
    </div>
  );
}
