// The live-stream player seam. A device build drives the vendor player
// through its plugin (live_player_sdk_native); the web build plays on a
// <video> element (live_player_sdk_web). Swap the layer with `setLayer`.
import { Capacitor } from '@capacitor/core';
import { nativeLivePlayerLayer } from './live_player_sdk_native';
import { webLivePlayerLayer } from './live_player_sdk_web';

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

let layer: LivePlayerLayer = Capacitor.isNativePlatform() ? nativeLivePlayerLayer() : webLivePlayerLayer;

/** The layer every live player is created through. */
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
