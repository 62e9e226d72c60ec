// Network video playback for the inline players. The web engine drives an
// HTML video element. A media element cannot send request headers, so the
// "referer" header is only carried along here: a device engine (a native
// player behind a plugin) is where it takes effect. Swap the engine with
// `VideoEngines.setEngine` (tests, a device build).
import { debugPrint } from '../utils/log';

export interface NetworkVideoOptions {
  headers: Record<string, string>;
  /** Plays along with other apps' sound instead of taking the audio focus. */
  mixWithOthers: boolean;
  allowBackgroundPlayback: boolean;
}

export type VideoListener = () => void;

/** One network video; nothing is fetched before `initialize`. */
export interface NetworkVideoPlayer {
  readonly src: string;
  readonly options: NetworkVideoOptions;
  /** Loads enough to know the picture size; rejects when the video cannot be played. */
  initialize(): Promise<void>;
  /** Width over height once initialised, else 0. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** Seconds; duration is NaN or Infinity while unknown. */
  readonly position: number;
  readonly duration: number;
  /** The text of a playback error, null while there is none. */
  readonly error: string | null;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): void;
  /** Puts the picture into `host`; the answer takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Called on every change of state, position or error. */
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  dispose(): Promise<void>;
}

export interface VideoEngine {
  create(src: string, options: NetworkVideoOptions): NetworkVideoPlayer;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function mediaErrorText(error: MediaError | null): string {
  if (!error) return 'unknown error';
  const name = MEDIA_ERRORS[error.code] ?? `MEDIA_ERR_${error.code}`;
  return error.message ? `${name}: ${error.message}` : name;
}

const EVENTS = [
  'play',
  'pause',
  'playing',
  'timeupdate',
  'durationchange',
  'loadedmetadata',
  'ended',
  'error',
  'seeked',
  'waiting',
] as const;

export class HtmlVideoPlayer implements NetworkVideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoListener>();
  private disposed = false;
  private lastError: string | null = null;
  private abortInit: ((e: Error) => void) | null = null;

  constructor(
    readonly src: string,
    readonly options: NetworkVideoOptions,
  ) {
    const el = document.createElement('video');
    el.preload = 'auto';
    el.playsInline = true;
    el.controls = false;
    el.autoplay = false;
    el.loop = false;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000;';
    this.element = el;
    for (const name of EVENTS) el.addEventListener(name, this.onEvent);
    document.addEventListener('visibilitychange', this.onPageVisibility);
  }

  private readonly onEvent = (e: Event): void => {
    if (e.type === 'error') this.lastError = mediaErrorText(this.element.error);
    for (const l of [...this.listeners]) l();
  };

  private readonly onPageVisibility = (): void => {
    if (!this.options.allowBackgroundPlayback && document.visibilityState === 'hidden' && this.isPlaying) {
      this.element.pause();
    }
  };

  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', ok);
        el.removeEventListener('error', fail);
        this.abortInit = null;
      };
      const ok = () => {
        done();
        resolve();
      };
      const fail = () => {
        done();
        reject(new Error(mediaErrorText(el.error)));
      };
      el.addEventListener('loadedmetadata', ok);
      el.addEventListener('error', fail);
      this.abortInit = (e) => {
        done();
        reject(e);
      };
      el.src = this.src;
      el.load();
    });
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : 0;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get position(): number {
    return this.element.currentTime;
  }

  get duration(): number {
    return this.element.duration;
  }

  get error(): string | null {
    return this.lastError;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (e) {
      // A play cut short by a pause or a release is not an error of the video.
      if (!(e instanceof DOMException && e.name === 'AbortError')) debugPrint('视频播放失败: ', e);
    }
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  seekTo(seconds: number): void {
    if (!this.disposed && Number.isFinite(seconds)) this.element.currentTime = Math.max(0, seconds);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.element);
    return () => {
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abortInit?.(new Error('released'));
    this.listeners.clear();
    document.removeEventListener('visibilitychange', this.onPageVisibility);
    const el = this.element;
    for (const name of EVENTS) el.removeEventListener(name, this.onEvent);
    el.pause();
    // Dropping the source lets the browser free the decoder and stop fetching.
    el.removeAttribute('src');
    el.load();
    el.remove();
  }
}

export const webVideoEngine: VideoEngine = {
  create: (src, options) => new HtmlVideoPlayer(src, options),
};

let engine: VideoEngine = webVideoEngine;

export const VideoEngines = {
  get engine(): VideoEngine {
    return engine;
  },
  setEngine(next: VideoEngine): void {
    engine = next;
  },
  create(src: string, options: NetworkVideoOptions): NetworkVideoPlayer {
    return engine.create(src, options);
  },
};
