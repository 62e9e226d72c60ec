// The live-stream player seam. A device build drives the vendor player
// through its plugin (live_player_sdk_native); the web build plays on a
// <video> element (live_player_sdk_web). Swap the layer with `setLayer`.
import { Capacitor } from '@capacitor/core';
import { nativeLivePlayerLayer } from './live_player_sdk_native';
import { webLivePlayerLayer } from './live_player_sdk_web';
import type { LivePlayer, LivePlayerLayer } from './live_player_types';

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
