// The vendor live player behind its plugin; it draws on a native surface laid
// over the view's box.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../utils/log';
import type { LivePlayerConfig, LivePlayerError, LivePlayerLayer } from './live_player_types';

const noop = () => {};
interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One plugin object serves all the players of a layer, so each request carries a `playerId`.
 */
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

/**
 * Measures the box in viewport coordinates at the moment of the call. The result is a snapshot:
 * after a scroll or resize, the native side learns the new place only through another
 * `setPlayerView`.
 */
function frameOf(element: HTMLElement): Frame {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The vendor player through its plugin; every call names the player. */
export function nativeLivePlayerLayer(plugin: AliPlayerPlugin = registerPlugin<AliPlayerPlugin>('AliPlayer')): LivePlayerLayer {
  // Builds a rejection handler that logs and returns normally, so a failed plugin call becomes a
  // resolved promise. Such failures do not reach the `error` listener.
  const report = (what: string) => (e: unknown) => debugPrint(`直播插件${what}失败: `, e);
  return {
    createPlayer(playerId) {
      // Held as promises because registration is asynchronous and `destroy` may be called before
      // it finishes.
      const handles: Promise<PluginListenerHandle>[] = [];
      // Mutable slots, read when an event arrives: a setter can swap a listener at any time
      // without registering with the plugin again.
      const listeners = {
        loadingBegin: noop as () => void,
        loadingProgress: noop as (percent: number) => void,
        loadingEnd: noop as () => void,
        completion: noop as () => void,
        error: noop as (error: LivePlayerError) => void,
      };
      const on = <K extends keyof typeof listeners>(
        event: K,
        forward: (e: { percent?: number; code?: string; message?: string }) => void,
      ) => {
        // Plugin events are not tied to one player, so those carrying another `playerId` are
        // dropped here.
        handles.push(plugin.addListener(event, (e) => e.playerId === playerId && forward(e)));
      };
      on('loadingBegin', () => listeners.loadingBegin());
      on('loadingProgress', (e) => listeners.loadingProgress(e.percent ?? 0));
      on('loadingEnd', () => listeners.loadingEnd());
      on('completion', () => listeners.completion());
      on('error', (e) => listeners.error({ code: e.code ?? '', message: e.message ?? '' }));
      // Listeners are requested before the player is created. A failed creation is logged, and the
      // calls queued behind it still run.
      const created = plugin.create({ playerId }).catch(report('创建'));
      // Calls keep their order behind the creation.
      let chain: Promise<unknown> = created;
      const call = (what: string, run: () => Promise<void>) => {
        // Each call starts after the previous one has settled, so `setUrl` followed by `prepare`
        // reaches the plugin in that order. The catch sits inside the chain: without it, one
        // rejection would skip the calls that follow.
        chain = chain.then(run).catch(report(what));
      };
      return {
        // The frame is measured when the queue reaches this step, not when the setter is called.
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
          // The slots are emptied at once, while the plugin's own `destroy` waits its turn in the
          // queue; an error or completion arriving in between goes nowhere.
          listeners.error = noop;
          listeners.completion = noop;
          call('销毁', () => plugin.destroy({ playerId }));
          // Removal waits for each registration but not for the call queue; failures of either are
          // swallowed.
          for (const h of handles) void h.then((handle) => handle.remove()).catch(noop);
        },
      };
    },
  };
}
