import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { AdContentData } from '../../../../models/ad_custom_model/ad_custom_model';
import { AdLoopVideo, mediaOf } from '../../../custom_video_player/ad_loop_video';
import { VolumeToggle } from '../../../custom_video_player/volume_toggle';
import { debugPrint } from '../../../../utils/log';

/** One ad video: always playing and looping, its sound following the view. */
export class AdVideoPlayback extends AdLoopVideo {
  /** Whether the viewer wants sound (the toggle); false too once the browser refused it. */
  isVolume = true;
  private visible = false;

  private refusedListener: (() => void) | undefined;

  constructor(
    url: string,
    /** 1: the video may play with sound. */
    private readonly sound: number | undefined,
  ) {
    super(url);
  }

  /** Sound on while any of the video is on screen, it may have sound and the viewer wants it. */
  setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
    return this.applyVolume();
  }

  /** The toggle's new value. */
  setIsVolume(on: boolean): Promise<void> {
    this.isVolume = on;
    return this.applyVolume();
  }

  /** `listener` hears when the browser refused the sound and the video went on muted; the answer stops that. */
  onRefused(listener: () => void): () => void {
    this.refusedListener = listener;
    return () => {
      if (this.refusedListener === listener) this.refusedListener = undefined;
    };
  }

  private async applyVolume(): Promise<void> {
    const media = mediaOf(this.player);
    if (!media || this.disposed) return;
    if (!(this.visible && this.sound === 1 && this.isVolume)) {
      media.muted = true;
      media.volume = 0;
      return;
    }
    media.volume = 1;
    media.muted = false;
    try {
      // Unmuting without a gesture may pause the video or refuse the play.
      await media.play();
    } catch (e) {
      if (this.disposed) return;
      debugPrint('有声播放被拒绝, 改为静音: ', e);
      media.muted = true;
      media.volume = 0;
      this.isVolume = false;
      this.refusedListener?.();
      await media.play().catch(() => {});
    }
  }
}

/** The volume toggle over an article's video ad. */
function Volume({ isOn, onChange }: { isOn: boolean; onChange: (on: boolean) => void }): ReactElement {
  return <VolumeToggle isOn={isOn} onChange={onChange} testId="ad-video-volume" diameter={26} place={{ top: 10, right: 10 }} shade={0.3} />;
}

interface AdVideoProps {
  data: AdContentData;
  ratio: number;
  /** Only the article place offers the volume toggle. */
  isArticle: boolean;
}

function PlayerVideoAndPopPage({ playback, ratio, showToggle }: { playback: AdVideoPlayback; ratio: number; showToggle: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const [isVolume, setIsVolume] = useState(playback.isVolume);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const detach = playback.player.attach(el);
    if (typeof IntersectionObserver === 'undefined') {
      void playback.setVisible(true);
      return detach;
    }
    const io = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) void playback.setVisible(entry.isIntersecting && entry.intersectionRatio > 0);
      },
      { threshold: [0, 0.01] },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      detach();
    };
  }, [playback]);

  useEffect(() => playback.onRefused(() => setIsVolume(false)), [playback]);

  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: ratio }}>
      <div ref={host} data-testid="ad-video" style={{ position: 'absolute', inset: 0 }} />
      {showToggle ? (
        <Volume
          isOn={isVolume}
          onChange={(on) => {
            setIsVolume(on);
            void playback.setIsVolume(on);
          }}
        />
      ) : null}
    </div>
  );
}

/** A video ad: muted until it shows, with sound where it may have it; never paused. */
export function AdVideo({ data, ratio, isArticle }: AdVideoProps): ReactElement {
  const url = data.adInfo?.video?.url ?? '';
  const sound = data.adInfo?.video?.sound;
  const [playback, setPlayback] = useState<AdVideoPlayback | null>(null);

  useEffect(() => {
    const p = new AdVideoPlayback(url, sound);
    let live = true;
    void p.started().then((ok) => {
      if (live && ok) setPlayback(p);
    });
    return () => {
      live = false;
      setPlayback(null);
      void p.dispose();
    };
  }, [url, sound]);

  if (!playback) return <div data-testid="ad-video-pending" />;
  return <PlayerVideoAndPopPage playback={playback} ratio={ratio} showToggle={isArticle && sound === 1} />;
}
