// The shapes of the live-stream player seam: the device and web halves use
// them without importing the seam that picks between them.

/** What a player is told before it prepares. */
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

/** A stream failure as the player reports it. */
export interface LivePlayerError {
  code: string;
  message: string;
}

/** One native live player instance, in the vendor SDK's terms. */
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

/** Where players come from: the device plugin, the web element or a test double. */
export interface LivePlayerLayer {
  createPlayer(playerId: string): LivePlayer;
}
