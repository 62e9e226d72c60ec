// The ad network's channel: calls from the app to the network's native half
// and the calls it makes back (an event name with its data). A device build
// talks to the Android plugin registered under the channel's name; a browser
// has no ad network, so the web stand-in answers every call and, unless a test
// switched it to 'manual', reports that no ad could be loaded. Tests drive it
// through window.__lanyiAdNetwork in development and e2e builds.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { TEST_BUILD } from '../env';
import { debugPrint } from '../../utils/log';
import type { JsonMap } from '../../utils/json';

/** Shared with the native half: the plugin's name and the prefix of its view type. */
export const CJ_CHANNEL = 'com.velkaro.lnyx/cjadsdk';
export const NATIVE_VIEW_TYPE = `${CJ_CHANNEL}/native_contentView`;

/** One call from native to the app: the method name is the event. */
export interface AdChannelEvent {
  event: string;
  data: unknown;
}

export type AdEventHandler = (event: AdChannelEvent) => void;

export interface AdChannelLayer {
  invoke(method: string, args: JsonMap): Promise<unknown>;
  /** Delivers every later call from native to `handler`; the result stops it. */
  listen(handler: AdEventHandler): () => void;
}

interface CjAdSdkNativePlugin {
  invokeMethod(options: { method: string; arguments: JsonMap }): Promise<{ value?: unknown }>;
  addListener(eventName: 'adEvent', listener: (event: AdChannelEvent) => void): Promise<PluginListenerHandle>;
}

export function nativeAdChannel(plugin: CjAdSdkNativePlugin = registerPlugin<CjAdSdkNativePlugin>(CJ_CHANNEL)): AdChannelLayer {
  return {
    invoke: async (method, args) => (await plugin.invokeMethod({ method, arguments: args })).value ?? null,
    listen(handler) {
      const pending = plugin.addListener('adEvent', (e) => handler({ event: String(e?.event ?? ''), data: e?.data ?? null }));
      pending.catch((e: unknown) => debugPrint('广告事件监听失败: ', e));
      return () => {
        pending.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

export type WebAdMode = 'auto' | 'manual';

export interface AdChannelCall {
  method: string;
  args: JsonMap;
}

/** Delay of the stand-in's own answers, so callers see them after their call returned. */
const AUTO_EVENT_MS = 30;

/** The browser's stand-in for the ad network. */
export class WebAdNetwork implements AdChannelLayer {
  mode: WebAdMode = 'auto';
  /** Every call the app made, oldest first. */
  readonly calls: AdChannelCall[] = [];
  private readonly handlers = new Set<AdEventHandler>();

  async invoke(method: string, args: JsonMap): Promise<unknown> {
    // A copy: the log must not change when the caller reuses its map.
    this.calls.push({ method, args: { ...args } });
    const auto = this.mode === 'auto';
    switch (method) {
      case 'cjSdkSetup':
        if (auto) this.later('setupSuccess', null);
        return 'web';
      case 'cjLoadAndShowSplashMethod':
        if (auto) this.later('splashAdLoadFailed', { message: 'no ad network' });
        return 'web';
      case 'cjLoadAndShowNativeAdMethod':
        if (auto) this.later('nativeAdLoadFailed', { customViewId: args.customViewId ?? null, message: 'no ad network' });
        return 0;
      default:
        return null;
    }
  }

  listen(handler: AdEventHandler): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  /** Delivers a call from "native" at once. */
  emit(event: string, data: unknown = null): void {
    for (const h of [...this.handlers]) h({ event, data });
  }

  private later(event: string, data: unknown): void {
    setTimeout(() => this.emit(event, data), AUTO_EVENT_MS);
  }
}

export const webAdNetwork = new WebAdNetwork();

let layer: AdChannelLayer = Capacitor.isNativePlatform() ? nativeAdChannel() : webAdNetwork;

export const AdChannel = {
  get layer(): AdChannelLayer {
    return layer;
  },
  invoke(method: string, args: JsonMap): Promise<unknown> {
    return layer.invoke(method, args);
  },
  listen(handler: AdEventHandler): () => void {
    return layer.listen(handler);
  },
  setLayer(next: AdChannelLayer): void {
    layer = next;
  },
};

interface AdNetworkHook {
  mode: WebAdMode;
  readonly calls: readonly AdChannelCall[];
  emit(event: string, data?: unknown): void;
}

if (TEST_BUILD && typeof window !== 'undefined') {
  const w = window as unknown as { __lanyiAdNetwork?: Partial<AdNetworkHook> };
  // A test may ask for 'manual' before this module loads: { mode: 'manual' } set by an init script.
  if (w.__lanyiAdNetwork?.mode === 'manual') webAdNetwork.mode = 'manual';
  const hook: AdNetworkHook = {
    get mode() {
      return webAdNetwork.mode;
    },
    set mode(next: WebAdMode) {
      webAdNetwork.mode = next === 'manual' ? 'manual' : 'auto';
    },
    get calls() {
      return webAdNetwork.calls;
    },
    emit: (event, data) => webAdNetwork.emit(event, data ?? null),
  };
  w.__lanyiAdNetwork = hook;
}
