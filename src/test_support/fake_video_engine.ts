// A video engine for unit tests: players whose initialisation the test
// settles by hand and whose play/pause calls are counted.
import type { NetworkVideoOptions, NetworkVideoPlayer, VideoEngine, VideoListener } from '../platform/video_engine';

export class FakeVideoPlayer implements NetworkVideoPlayer {
  isPlaying = false;
  position = 0;
  duration = 4;
  error: string | null = null;
  aspectRatio = 0;
  disposed = false;
  playCalls = 0;
  /** Date.now() of every play() call. */
  readonly playLog: number[] = [];
  pauseCalls = 0;
  /** While false, play() is counted but does not start playback (a player stalled by a switch). */
  startsOnPlay = true;
  attachedTo: HTMLElement | null = null;
  private readonly listeners = new Set<VideoListener>();
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  initializeCalls = 0;

  constructor(
    readonly src: string,
    readonly options: NetworkVideoOptions,
    private readonly naturalRatio: number,
  ) {}

  initialize(): Promise<void> {
    this.initializeCalls += 1;
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Finishes initialisation. */
  ready(): void {
    this.aspectRatio = this.naturalRatio;
    this.settle?.resolve();
    this.settle = null;
  }

  fail(message: string): void {
    this.settle?.reject(new Error(message));
    this.settle = null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async play(): Promise<void> {
    this.playCalls += 1;
    this.playLog.push(Date.now());
    if (this.startsOnPlay) this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.pauseCalls += 1;
    this.setPlaying(false);
  }

  /** Playback starts or stops as the platform would report it. */
  setPlaying(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.emit();
  }

  emit(): void {
    for (const l of [...this.listeners]) l();
  }

  seekTo(seconds: number): void {
    this.position = seconds;
    this.emit();
  }

  attach(host: HTMLElement): () => void {
    this.attachedTo = host;
    return () => {
      if (this.attachedTo === host) this.attachedTo = null;
    };
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

export class FakeVideoEngine implements VideoEngine {
  readonly created: FakeVideoPlayer[] = [];
  /** Width over height the next players report once ready. */
  naturalRatio = 16 / 9;

  create(src: string, options: NetworkVideoOptions): FakeVideoPlayer {
    const player = new FakeVideoPlayer(src, options, this.naturalRatio);
    this.created.push(player);
    return player;
  }

  get last(): FakeVideoPlayer {
    const p = this.created.at(-1);
    if (!p) throw new Error('no player created');
    return p;
  }
}
