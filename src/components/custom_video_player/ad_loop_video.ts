// What the inline ad videos share: a player with the app's referer, started
// muted and looping. A player whose engine has no sound level stays silent.
import { MediaReferer } from '../../platform/media_referer';
import { HtmlVideoPlayer, VideoEngines, type NetworkVideoPlayer } from '../../platform/video_engine';
import { debugPrint } from '../../utils/log';

/** The media element of a web player, for its sound; none for other engines. */
export function mediaOf(player: NetworkVideoPlayer): HTMLMediaElement | undefined {
  return player instanceof HtmlVideoPlayer ? player.element : undefined;
}

/** A looping ad video whose initialisation starts at once. */
export class AdLoopVideo {
  readonly player: NetworkVideoPlayer;
  protected disposed = false;
  private readonly initialized: Promise<void>;

  constructor(url: string) {
    this.player = VideoEngines.create(url, {
      headers: { referer: MediaReferer.current() },
      mixWithOthers: true,
      allowBackgroundPlayback: false,
    });
    this.initialized = this.player.initialize();
    // `started` reports the failure; this only keeps it from going unhandled.
    this.initialized.catch(() => {});
  }

  /** Muted, looping, playing; false when the video cannot play (or was let go meanwhile). */
  async started(): Promise<boolean> {
    try {
      await this.initialized;
      if (this.disposed) return false;
      const media = mediaOf(this.player);
      if (media) {
        media.loop = true;
        media.muted = true;
        media.volume = 0;
      }
      await this.player.play();
      return !this.disposed;
    } catch (e) {
      debugPrint('广告视频加载失败: ', e);
      return false;
    }
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return this.player.dispose();
  }
}
