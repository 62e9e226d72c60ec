// The native live-stream player. A device build drives the vendor player
// through its plugin (it draws on a native surface laid over the view's box);
// the web build plays on a <video> element, with hls.js fetched on demand for
// HLS addresses in browsers that do not play HLS themselves, so the library
// stays out of the first screen's bundle.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { HlsConfig } from 'hls.js';
import { debugPrint } from '../utils/log';

export interface LivePlayerConfig {
  /** Network time-out, handed on unchanged (milliseconds on the web). */
  mNetworkTimeout: number;
  /** How often the player retries a failed load on its own. */
  mNetworkRetryCount: number;
  /** The "referer" the media host expects. */
  mReferrer: string;
}

/** The surface a player draws on: an id and the page box it fills. */
export interface LivePlayerView {
  readonly id: string;
  readonly element: HTMLElement;
}

export interface LivePlayerError {
  code: string;
  message: string;
}

export interface LivePlayer {
  setPlayerView(view: LivePlayerView): void;
  setConfig(config: LivePlayerConfig): void;
  setOnLoadingBegin(listener: () => void): void;
  setOnLoadingProgress(listener: (percent: number) => void): void;
  setOnLoadingEnd(listener: () => void): void;
  setUrl(url: string): void;
  setAutoPlay(on: boolean): void;
  /** Starts loading the address; with auto-play on, playback follows by itself. */
  prepare(): void;
  setMuted(muted: boolean): void;
  setOnCompletion(listener: () => void): void;
  /** Called once per prepared address, on the first failure. */
  setOnError(listener: (error: LivePlayerError) => void): void;
  play(): void;
  pause(): void;
  destroy(): void;
}

export interface LivePlayerLayer {
  createPlayer(playerId: string): LivePlayer;
}

const noop = () => {};

// ------------------------------------------------------------------ web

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
      this.fail({ code: 'no-url', message: 'no stream address' });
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

export const webLivePlayerLayer: LivePlayerLayer = {
  createPlayer: (playerId) => new WebLivePlayer(playerId),
};

// ------------------------------------------------------------------ native

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface AliPlayerPlugin {
  create(o: { playerId: string }): Promise<void>;
  setPlayerView(o: { playerId: string; viewId: string; frame: Frame }): Promise<void>;
  setConfig(o: { playerId: string } & LivePlayerConfig): Promise<void>;
  setUrl(o: { playerId: string; url: string }): Promise<void>;
  setAutoPlay(o: { playerId: string; autoPlay: boolean }): Promise<void>;
  prepare(o: { playerId: string }): Promise<void>;
  setMuted(o: { playerId: string; muted: boolean }): Promise<void>;
  play(o: { playerId: string }): Promise<void>;
  pause(o: { playerId: string }): Promise<void>;
  destroy(o: { playerId: string }): Promise<void>;
  addListener(
    event: 'loadingBegin' | 'loadingProgress' | 'loadingEnd' | 'completion' | 'error',
    listener: (e: { playerId: string; percent?: number; code?: string; message?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

function frameOf(element: HTMLElement): Frame {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The vendor player through its plugin; every call names the player. */
export function nativeLivePlayerLayer(plugin: AliPlayerPlugin = registerPlugin<AliPlayerPlugin>('AliPlayer')): LivePlayerLayer {
  const report = (what: string) => (e: unknown) => debugPrint(`直播插件${what}失败: `, e);
  return {
    createPlayer(playerId) {
      const handles: Promise<PluginListenerHandle>[] = [];
      const listeners = {
        loadingBegin: noop as () => void,
        loadingProgress: noop as (percent: number) => void,
        loadingEnd: noop as () => void,
        completion: noop as () => void,
        error: noop as (error: LivePlayerError) => void,
      };
      const on = <K extends keyof typeof listeners>(event: K, forward: (e: { percent?: number; code?: string; message?: string }) => void) => {
        handles.push(plugin.addListener(event, (e) => e.playerId === playerId && forward(e)));
      };
      on('loadingBegin', () => listeners.loadingBegin());
      on('loadingProgress', (e) => listeners.loadingProgress(e.percent ?? 0));
      on('loadingEnd', () => listeners.loadingEnd());
      on('completion', () => listeners.completion());
      on('error', (e) => listeners.error({ code: e.code ?? '', message: e.message ?? '' }));
      const created = plugin.create({ playerId }).catch(report('创建'));
      // Calls keep their order behind the creation.
      let chain: Promise<unknown> = created;
      const call = (what: string, run: () => Promise<void>) => {
        chain = chain.then(run).catch(report(what));
      };
      return {
        setPlayerView: (view) => call('视图', () => plugin.setPlayerView({ playerId, viewId: view.id, frame: frameOf(view.element) })),
        setConfig: (config) => call('配置', () => plugin.setConfig({ playerId, ...config })),
        setOnLoadingBegin: (l) => (listeners.loadingBegin = l),
        setOnLoadingProgress: (l) => (listeners.loadingProgress = l),
        setOnLoadingEnd: (l) => (listeners.loadingEnd = l),
        setUrl: (url) => call('地址', () => plugin.setUrl({ playerId, url })),
        setAutoPlay: (autoPlay) => call('自动播放', () => plugin.setAutoPlay({ playerId, autoPlay })),
        prepare: () => call('准备', () => plugin.prepare({ playerId })),
        setMuted: (muted) => call('静音', () => plugin.setMuted({ playerId, muted })),
        setOnCompletion: (l) => (listeners.completion = l),
        setOnError: (l) => (listeners.error = l),
        play: () => call('播放', () => plugin.play({ playerId })),
        pause: () => call('暂停', () => plugin.pause({ playerId })),
        destroy: () => {
          listeners.error = noop;
          listeners.completion = noop;
          call('销毁', () => plugin.destroy({ playerId }));
          for (const h of handles) void h.then((handle) => handle.remove()).catch(noop);
        },
      };
    },
  };
}

// ------------------------------------------------------------------ test fake

export interface RecordedCall {
  playerId: string;
  method: keyof LivePlayer | 'createPlayer';
  args: unknown[];
}

/** A layer that only records: every call of every player, in order, with its arguments. */
export class RecordingLivePlayerLayer implements LivePlayerLayer {
  readonly calls: RecordedCall[] = [];
  private readonly errorListeners = new Map<string, (error: LivePlayerError) => void>();

  createPlayer(playerId: string): LivePlayer {
    this.calls.push({ playerId, method: 'createPlayer', args: [playerId] });
    const record =
      <K extends keyof LivePlayer>(method: K) =>
      (...args: unknown[]) => {
        this.calls.push({ playerId, method, args });
        if (method === 'setOnError') this.errorListeners.set(playerId, args[0] as (error: LivePlayerError) => void);
        if (method === 'destroy') this.errorListeners.delete(playerId);
      };
    return {
      setPlayerView: record('setPlayerView'),
      setConfig: record('setConfig'),
      setOnLoadingBegin: record('setOnLoadingBegin'),
      setOnLoadingProgress: record('setOnLoadingProgress'),
      setOnLoadingEnd: record('setOnLoadingEnd'),
      setUrl: record('setUrl'),
      setAutoPlay: record('setAutoPlay'),
      prepare: record('prepare'),
      setMuted: record('setMuted'),
      setOnCompletion: record('setOnCompletion'),
      setOnError: record('setOnError'),
      play: record('play'),
      pause: record('pause'),
      destroy: record('destroy'),
    };
  }

  /** The ids of the players created so far, in order. */
  get playerIds(): string[] {
    return this.calls.filter((c) => c.method === 'createPlayer').map((c) => c.playerId);
  }

  /** The method names called on one player, in order (creation left out). */
  methodsOf(playerId: string): string[] {
    return this.calls.filter((c) => c.playerId === playerId && c.method !== 'createPlayer').map((c) => c.method);
  }

  /** Reports a stream error from a player, as the native side would. */
  fail(playerId: string, error: LivePlayerError = { code: 'test', message: 'test error' }): void {
    this.errorListeners.get(playerId)?.(error);
  }
}

// ------------------------------------------------------------------ layer

let layer: LivePlayerLayer = Capacitor.isNativePlatform() ? nativeLivePlayerLayer() : webLivePlayerLayer;

export const LivePlayerSdk = {
  get layer(): LivePlayerLayer {
    return layer;
  },
  setLayer(next: LivePlayerLayer): void {
    layer = next;
  },
  createPlayer(playerId: string): LivePlayer {
    return layer.createPlayer(playerId);
  },
};
