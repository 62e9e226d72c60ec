// Analytics behind one interface: the vendor SDK through a native plugin on
// the phone, an in-memory recorder on the web (development, tests, e2e).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppEnv, TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';

export type EventProps = Readonly<Record<string, string>>;

export interface AnalyticsSdk {
  init(appKeyAndroid: string, appKeyIos: string, channel: string, extra?: string | null): Promise<void>;
  /** 'manual': pages are reported by explicit events only. */
  setPageCollectionMode(mode: 'manual'): Promise<void>;
  onEvent(id: string, props: EventProps): Promise<void>;
  platformVersion(): Promise<string>;
}

export interface AnalyticsEvent {
  id: string;
  props: EventProps;
  at: number;
}

/** The native plugin's shape; the Android project registers it as "UmengAnalytics". */
export interface AnalyticsPlugin {
  init(options: { appKeyAndroid: string; appKeyIos: string; channel: string; extra?: string | null }): Promise<void>;
  setPageCollectionMode(options: { mode: 'manual' }): Promise<void>;
  onEvent(options: { id: string; props: EventProps }): Promise<void>;
  platformVersion(): Promise<{ version: string }>;
}

export function nativeAnalyticsSdk(plugin: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>('UmengAnalytics')): AnalyticsSdk {
  return {
    init: (appKeyAndroid, appKeyIos, channel, extra) => plugin.init({ appKeyAndroid, appKeyIos, channel, extra }),
    setPageCollectionMode: (mode) => plugin.setPageCollectionMode({ mode }),
    onEvent: (id, props) => plugin.onEvent({ id, props }),
    platformVersion: async () => (await plugin.platformVersion()).version,
  };
}

const MAX_EVENTS = 500;

/** Keeps what would have been sent, and writes one debug line per event. */
export class WebAnalyticsSdk implements AnalyticsSdk {
  readonly events: AnalyticsEvent[] = [];
  channel: string | undefined;
  pageCollectionMode: 'manual' | undefined;

  async init(_appKeyAndroid: string, _appKeyIos: string, channel: string): Promise<void> {
    // The keys stay out of the log.
    this.channel = channel;
    debugPrint('analytics init, channel: ', channel);
  }

  async setPageCollectionMode(mode: 'manual'): Promise<void> {
    this.pageCollectionMode = mode;
  }

  async onEvent(id: string, props: EventProps): Promise<void> {
    this.events.push({ id, props: { ...props }, at: Date.now() });
    if (this.events.length > MAX_EVENTS) this.events.splice(0, this.events.length - MAX_EVENTS);
    debugPrint('analytics event: ', id, ' ', JSON.stringify(props));
  }

  async platformVersion(): Promise<string> {
    return 'web';
  }
}

/** Set at build time (see AppEnv); no key is kept in the code. */
export const AnalyticsConfig = {
  appKeyAndroid: AppEnv.umengAppKeyAndroid,
  appKeyIos: AppEnv.umengAppKeyIos,
  /** Distribution channel. */
  channel: AppEnv.channel,
};

const web = new WebAnalyticsSdk();
let current: AnalyticsSdk = Capacitor.isNativePlatform() ? nativeAnalyticsSdk() : web;

export const Analytics = {
  /** The analytics SDK in use: native on a device, the web recorder elsewhere. */
  get sdk(): AnalyticsSdk {
    return current;
  },
  /** Swaps the SDK (tests, or another native bridge). */
  use(sdk: AnalyticsSdk): void {
    current = sdk;
  },
  /** What the web recorder received. */
  get events(): readonly AnalyticsEvent[] {
    return web.events;
  },
  clear(): void {
    web.events.length = 0;
  },
};

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiAnalytics?: typeof Analytics }).__lanyiAnalytics = Analytics;
}
