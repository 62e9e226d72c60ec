// Push notifications. On a device the Android project carries the push SDK's
// plugin; a browser has none, so the web layer keeps what it was told and
// hands out a registration id of its own for the run. `simulateOpen` (also
// window.__lanyiPush.simulateOpen in development and e2e builds) feeds a payload to the
// installed "opened" handler exactly as a tap on a notification would: the
// payload is plain data, copied as JSON before it is handed on.
import { Capacitor, CapacitorException, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';

/** The SDK's event map: title, alert, extras and whatever else it sends. */
export type PushMessage = Record<string, unknown>;
export type PushHandler = (message: PushMessage) => void;

export interface PushHandlers {
  onOpenNotification: PushHandler;
  onReceiveNotification: PushHandler;
  onReceiveMessage: PushHandler;
  onReceiveNotificationAuthorization: PushHandler;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushSdk {
  /** Throws a platform error when the native side cannot take them. */
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetupOptions): Promise<void>;
  /** Asks for the notification permission where the platform asks for one. */
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<string>;
}

interface JPushPlugin {
  addListener(eventName: keyof PushHandlers, listener: (event: PushMessage) => void): Promise<PluginListenerHandle>;
  setup(options: PushSetupOptions): Promise<void>;
  applyPushAuthority(): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
}

const EVENT_NAMES: ReadonlyArray<keyof PushHandlers> = [
  'onOpenNotification',
  'onReceiveNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
];

/** An error of the native bridge (missing plugin, unavailable method), as opposed to one of ours. */
export function isPlatformError(e: unknown): boolean {
  return e instanceof CapacitorException;
}

export function nativePushSdk(plugin: JPushPlugin = registerPlugin<JPushPlugin>('JPush')): PushSdk {
  return {
    addEventHandler(handlers) {
      for (const name of EVENT_NAMES) {
        plugin
          .addListener(name, (event) => handlers[name](event))
          .catch((e: unknown) => {
            if (!isPlatformError(e)) debugPrint('推送监听失败: ', e);
          });
      }
    },
    setup: (options) => plugin.setup(options),
    applyPushAuthority: () => plugin.applyPushAuthority(),
    getRegistrationID: async () => (await plugin.getRegistrationID()).registrationId,
  };
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes);
  crypto.getRandomValues(data);
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's stand-in: remembers the set-up, answers a per-run registration id. */
export class WebPushSdk implements PushSdk {
  handlers: PushHandlers | undefined;
  options: Omit<PushSetupOptions, 'appKey'> | undefined;
  readonly registrationId = `web${randomHex(8)}`;

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async setup({ appKey: _key, ...rest }: PushSetupOptions): Promise<void> {
    // The app key stays out of memory dumps and the log.
    this.options = rest;
    debugPrint('push setup, channel: ', rest.channel);
  }

  async applyPushAuthority(): Promise<void> {}

  async getRegistrationID(): Promise<string> {
    return this.registrationId;
  }
}

let sdk: PushSdk = Capacitor.isNativePlatform() ? nativePushSdk() : new WebPushSdk();
let installed: PushHandlers | undefined;

export const Push = {
  /** The push SDK in use. */
  get sdk(): PushSdk {
    return sdk;
  },
  /** Swaps the SDK (tests); handlers installed earlier are forgotten. */
  setSdk(next: PushSdk): void {
    sdk = next;
    installed = undefined;
  },
  addEventHandler(handlers: PushHandlers): void {
    sdk.addEventHandler(handlers);
    installed = handlers;
  },
  setup(options: PushSetupOptions): Promise<void> {
    return sdk.setup(options);
  },
  applyPushAuthority(): Promise<void> {
    return sdk.applyPushAuthority();
  },
  getRegistrationID(): Promise<string> {
    return sdk.getRegistrationID();
  },
  /**
   * Handles `extras` as the extras of an opened notification. False when no
   * handler is installed yet (before consent) or the extras are not JSON data.
   */
  simulateOpen(extras: unknown): boolean {
    const handler = installed?.onOpenNotification;
    if (!handler) {
      debugPrint('推送尚未初始化');
      return false;
    }
    let copy: unknown;
    try {
      copy = JSON.parse(JSON.stringify(extras ?? null));
    } catch (e) {
      debugPrint('推送消息解析失败: ', e);
      return false;
    }
    try {
      handler({ title: '', alert: '', extras: copy });
    } catch (e) {
      debugPrint('推送消息处理失败: ', e);
    }
    return true;
  },
};

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiPush?: { simulateOpen(extras: unknown): boolean } }).__lanyiPush = {
    simulateOpen: (extras) => Push.simulateOpen(extras),
  };
}
