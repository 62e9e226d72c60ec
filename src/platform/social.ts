// Registration with the WeChat and QQ SDKs (shares are in social_share, loaded
// with the pages that share). On a device the Android project carries both
// plugins; the web layers only record what they were asked, for tests and the debug log.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugPrint } from '../utils/log';

interface WeChatRegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatLayer {
  registerApp(options: WeChatRegisterOptions): Promise<void>;
}

export interface QQLayer {
  isInstalled(): Promise<boolean>;
  /** The user's consent to the QQ SDK's own privacy terms. */
  setPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<void>;
}

/** The app's WeChat plugin on a device; shares add their own methods to it. */
export interface WeChatPlugin {
  registerApp(options: WeChatRegisterOptions): Promise<void>;
}

/** The app's QQ plugin on a device. */
export interface QQPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
}

// Capacitor refuses a second registration of a name: registration and shares use the one proxy.
let weChatPlugin: unknown;
let qqPlugin: unknown;
/** The one proxy of the WeChat plugin, typed by its user. */
export const theWeChatPlugin = <P extends object = WeChatPlugin>(): P => (weChatPlugin ??= registerPlugin<P>('WeChat')) as P;
/** The one proxy of the QQ plugin, typed by its user. */
export const theQQPlugin = <P extends object = QQPlugin>(): P => (qqPlugin ??= registerPlugin<P>('QQ')) as P;

function nativeWeChat(plugin: WeChatPlugin = theWeChatPlugin()): WeChatLayer {
  return { registerApp: (options) => plugin.registerApp(options) };
}

function nativeQQ(plugin: QQPlugin = theQQPlugin()): QQLayer {
  return {
    isInstalled: async () => (await plugin.isInstalled()).installed,
    setPermissionGranted: (granted) => plugin.setPermissionGranted({ granted }),
    registerApp: (appId, universalLink) => plugin.registerApp({ appId, universalLink }),
  };
}

export type SocialCall =
  | { sdk: 'wechat'; call: 'registerApp'; options: WeChatRegisterOptions }
  | { sdk: 'qq'; call: 'isInstalled' }
  | { sdk: 'qq'; call: 'setPermissionGranted'; granted: boolean }
  | { sdk: 'qq'; call: 'registerApp'; appId: string; universalLink: string };

const webCalls: SocialCall[] = [];

/** The browser has neither app: every call is kept and logged. */
const webWeChat: WeChatLayer = {
  async registerApp(options) {
    webCalls.push({ sdk: 'wechat', call: 'registerApp', options: { ...options } });
    debugPrint('WeChat registerApp');
  },
};

const webQQ: QQLayer = {
  async isInstalled() {
    webCalls.push({ sdk: 'qq', call: 'isInstalled' });
    return false;
  },
  async setPermissionGranted(granted) {
    webCalls.push({ sdk: 'qq', call: 'setPermissionGranted', granted });
    debugPrint('QQ setPermissionGranted: ', granted);
  },
  async registerApp(appId, universalLink) {
    webCalls.push({ sdk: 'qq', call: 'registerApp', appId, universalLink });
    debugPrint('QQ registerApp');
  },
};

const native = Capacitor.isNativePlatform();
let wechat: WeChatLayer = native ? nativeWeChat() : webWeChat;
let qq: QQLayer = native ? nativeQQ() : webQQ;

export const Social = {
  get wechat(): WeChatLayer {
    return wechat;
  },
  get qq(): QQLayer {
    return qq;
  },
  /** What the web layers were asked. */
  get webCalls(): readonly SocialCall[] {
    return webCalls;
  },
  setLayers(layers: { wechat?: WeChatLayer; qq?: QQLayer }): void {
    if (layers.wechat) wechat = layers.wechat;
    if (layers.qq) qq = layers.qq;
  },
};
