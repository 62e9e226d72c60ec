// The web live player: a <video> element, with hls.js fetched on demand for
// HLS addresses in browsers that do not play HLS themselves, so the library
// stays out of the first screen's bundle.
import type { HlsConfig } from 'hls.js';
import { debugPrint } from '../utils/log';
import type { LivePlayer, LivePlayerConfig, LivePlayerError, LivePlayerLayer, LivePlayerView } from './live_player_types';

const noop = () => {};
const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** True for addresses whose path ends in ".m3u8" (query and fragment aside). */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.toLowerCase().endsWith('.m3u8');
}

/** hls.js settings for the player's time-out and retry count. */
export function hlsConfigOf(config: LivePlayerConfig | undefined): Partial<HlsConfig> {
  if (!config) return {};
  const retry = Math.max(0, Math.floor(config.mNetworkRetryCount));
  const timeout = Math.max(1, config.mNetworkTimeout);
  const policy = {
    default: {
      maxTimeToFirstByteMs: timeout,
      // A whole segment takes longer than its first byte; hls.js's own bound stays.
      maxLoadTimeMs: Math.max(timeout, 20_000),
      timeoutRetry: { maxNumRetry: retry, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: retry, retryDelayMs: 1000, maxRetryDelayMs: 8000 },
    },
  };
  return { manifestLoadPolicy: policy, playlistLoadPolicy: policy, fragLoadPolicy: policy, keyLoadPolicy: policy };
}

type HlsModule = typeof import('hls.js');
type HlsInstance = InstanceType<HlsModule['default']>;

let loadHls: () => Promise<HlsModule['default']> = async () => (await import('hls.js')).default;

/** Replaces how hls.js is loaded (tests). */
export function setHlsLoader(loader: () => Promise<HlsModule['default']>): void {
  loadHls = loader;
}

/** One player on one <video> element. */
export class WebLivePlayer implements LivePlayer {
  readonly video: HTMLVideoElement;
  private config: LivePlayerConfig | undefined;
  private url = '';
  private autoPlay = false;
  /** The hls.js player, for browsers that cannot play the stream themselves. */
  private hls: HlsInstance | undefined;
  private onCompletion: () => void = noop;
  private onError: (error: LivePlayerError) => void = noop;
  private onLoadingBegin: () => void = noop;
  private onLoadingEnd: () => void = noop;
  /** Bumped by every prepare and by destroy: work of an older one is dropped. */
  private generation = 0;
  private failed = false;
  private destroyed = false;

  constructor(readonly playerId: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-player-id', playerId);
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    video.addEventListener('ended', () => this.onCompletion());
    video.addEventListener('waiting', () => this.onLoadingBegin());
    video.addEventListener('playing', () => this.onLoadingEnd());
    video.addEventListener('error', () => {
      const e = video.error;
      // An element without an address reports an error too; that is not the stream's.
      if (!e || !video.getAttribute('src')) return;
      this.fail({ code: `media-${e.code}`, message: e.message || 'media error' });
    });
    this.video = video;
  }

  setPlayerView(view: LivePlayerView): void {
    if (this.destroyed || this.video.parentElement === view.element) return;
    view.element.appendChild(this.video);
  }

  setConfig(config: LivePlayerConfig): void {
    // A browser sets the Referer header itself; the value is kept for hls.js' settings only.
    this.config = { ...config };
  }

  setOnLoadingBegin(listener: () => void): void {
    this.onLoadingBegin = listener;
  }

  setOnLoadingProgress(): void {
    // The element reports no buffering percentage.
  }

  setOnLoadingEnd(listener: () => void): void {
    this.onLoadingEnd = listener;
  }

  setUrl(url: string): void {
    this.url = url;
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
    this.video.autoplay = on;
  }

  prepare(): void {
    if (this.destroyed) return;
    const generation = ++this.generation;
    this.failed = false;
    this.detachStream();
    const url = this.url;
    if (!url) {
      // Reported after this call returns: the owner may still be setting its listeners.
      queueMicrotask(() => {
        if (generation === this.generation) this.fail({ code: 'no-url', message: 'no stream address' });
      });
      return;
    }
    if (!isHlsAddress(url) || this.video.canPlayType(HLS_TYPE) !== '') {
      this.video.src = url;
      this.startIfAuto();
      return;
    }
    loadHls().then(
      (Hls) => {
        if (generation !== this.generation) return;
        if (!Hls.isSupported()) {
          this.fail({ code: 'hls-unsupported', message: 'this browser cannot play HLS' });
          return;
        }
        const hls = new Hls(hlsConfigOf(this.config));
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (generation !== this.generation || !data.fatal) return;
          this.fail({ code: `hls-${data.details}`, message: data.error?.message ?? data.details });
        });
        hls.attachMedia(this.video);
        hls.loadSource(url);
        this.startIfAuto();
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.fail({ code: 'hls-load', message: String(e) });
      },
    );
  }

  setMuted(muted: boolean): void {
    this.video.muted = muted;
  }

  setOnCompletion(listener: () => void): void {
    this.onCompletion = listener;
  }

  setOnError(listener: (error: LivePlayerError) => void): void {
    this.onError = listener;
  }

  play(): void {
    if (this.destroyed || this.failed) return;
    this.video.play().catch((e: unknown) => debugPrint('直播播放失败: ', e));
  }

  pause(): void {
    this.video.pause();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.generation++;
    this.detachStream();
    this.video.remove();
    this.onCompletion = noop;
    this.onError = noop;
  }

  private startIfAuto(): void {
    if (this.autoPlay) this.play();
  }

  private detachStream(): void {
    this.hls?.destroy();
    this.hls = undefined;
    if (this.video.getAttribute('src')) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  private fail(error: LivePlayerError): void {
    if (this.failed || this.destroyed) return;
    this.failed = true;
    debugPrint('直播出错: ', error.code);
    // No retries beyond the configured ones: the stream stops here.
    this.hls?.destroy();
    this.hls = undefined;
    this.onError(error);
  }
}

/** Creates every player on its own <video> element. */
export const webLivePlayerLayer: LivePlayerLayer = {
  createPlayer: (playerId) => new WebLivePlayer(playerId),
};
