// The splash video: a stored file played once in a plain video element.
import { AppFiles, type PlayableFile } from '../../platform/app_files';

export interface SplashVideoPlayer {
  /** The element the ad view shows; detached until the view mounts it. */
  readonly element: HTMLVideoElement;
  /** Resolves once the first frame can be shown; rejects when the file cannot be played. */
  initialize(): Promise<void>;
  setVolume(volume: number): void;
  play(): Promise<void>;
  pause(): void;
  dispose(): void;
}

/**
 * Owns one video element and, from initialize until dispose, the playable file whose URL feeds it.
 */
class ElementPlayer implements SplashVideoPlayer {
  readonly element: HTMLVideoElement;
  private file: PlayableFile | undefined;
  private disposed = false;
  private readonly path: string;

  constructor(path: string) {
    this.path = path;
    const video = document.createElement('video');
    video.playsInline = true;
    video.loop = false;
    video.preload = 'auto';
    // Muted from the start because browsers commonly block unmuted autoplay; setVolume lifts it.
    video.muted = true;
    video.setAttribute('data-testid', 'splash-video');
    video.style.cssText = 'width:100%;height:100%;object-fit:fill;display:block;visibility:inherit';
    this.element = video;
  }

  async initialize(): Promise<void> {
    const file = await AppFiles.playable(this.path);
    // dispose may have run while the file was being opened. It found no file to release then, so
    // this path must release it.
    if (this.disposed) {
      file.release();
      throw new Error('player disposed');
    }
    this.file = file;
    const video = this.element;
    await new Promise<void>((resolve, reject) => {
      // Whichever event comes first settles the promise, and all three listeners go with it.
      const done = (run: () => void) => {
        video.removeEventListener('canplay', ready);
        video.removeEventListener('loadeddata', ready);
        video.removeEventListener('error', failed);
        run();
      };
      const ready = () => done(resolve);
      const failed = () => done(() => reject(new Error(video.error?.message || `media error ${video.error?.code ?? ''}`.trim())));
      // Listening starts before the source is set, so no event of this load can be missed.
      video.addEventListener('canplay', ready);
      video.addEventListener('loadeddata', ready);
      video.addEventListener('error', failed);
      video.src = file.url;
      video.load();
    });
  }

  setVolume(volume: number): void {
    // Clamped because the element throws on a volume outside 0 to 1: 1.5 becomes 1, and -0.2
    // becomes 0 and mutes.
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const video = this.element;
    video.pause();
    // Dropping the source and loading again makes the element let go of the media before the file
    // behind its URL is released.
    video.removeAttribute('src');
    video.load();
    video.remove();
    this.file?.release();
    this.file = undefined;
  }
}

export function createSplashVideoPlayer(path: string): SplashVideoPlayer {
  return new ElementPlayer(path);
}
