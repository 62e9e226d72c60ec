// Web-page shares to WeChat and QQ. On a device they go through the app's two
// plugins; the web layers record each share, for tests and the debug log.
import { Capacitor } from '@capacitor/core';
import { TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';
import { theQQPlugin, theWeChatPlugin } from './social';

/** A web page shared to WeChat: a chat ("session") or the timeline. */
export interface WeChatWebPage {
  scene: 'session' | 'timeline';
  webPage: string;
  title: string;
  description: string;
  /** Network address of the thumbnail; the SDK downloads it. */
  thumbnail: string;
  /** The file suffix the thumbnail is declared with. */
  thumbnailSuffix: '.jpeg';
  compressThumbnail: boolean;
}

/** A web page shared to QQ: scene 0 a friend, 1 Qzone. */
export interface QQWebPage {
  scene: 0 | 1;
  title: string;
  /** Left out when there is nothing to say. */
  summary?: string;
  imageUri: string;
  targetUrl: string;
  appName: string;
  extraFlag: number;
}

/** The WeChat SDK's web-page share. */
export interface WeChatShareLayer {
  shareWebPage(page: WeChatWebPage): Promise<void>;
}

/** The QQ SDK's web-page share. */
export interface QQShareLayer {
  shareWebPage(page: QQWebPage): Promise<void>;
}

interface WeChatSharePlugin {
  shareWebPage(options: WeChatWebPage): Promise<void>;
}

interface QQSharePlugin {
  shareWebPage(options: QQWebPage): Promise<void>;
}

/** The device's WeChat share, over the app's WeChat plugin. */
export function nativeWeChatShare(plugin: WeChatSharePlugin = theWeChatPlugin<WeChatSharePlugin>()): WeChatShareLayer {
  return { shareWebPage: (page) => plugin.shareWebPage(page) };
}

/** The device's QQ share, over the app's QQ plugin. */
export function nativeQQShare(plugin: QQSharePlugin = theQQPlugin<QQSharePlugin>()): QQShareLayer {
  return { shareWebPage: (page) => plugin.shareWebPage(page) };
}

const native = Capacitor.isNativePlatform();

/** One share the web layers were asked for. */
export type ShareCall = { sdk: 'wechat'; page: WeChatWebPage } | { sdk: 'qq'; page: QQWebPage };

const shareCalls: ShareCall[] = [];

const webWeChatShare: WeChatShareLayer = {
  async shareWebPage(page) {
    shareCalls.push({ sdk: 'wechat', page: { ...page } });
    debugPrint('WeChat shareWebPage ', page.scene, ': ', page.webPage);
  },
};

const webQQShare: QQShareLayer = {
  async shareWebPage(page) {
    shareCalls.push({ sdk: 'qq', page: { ...page } });
    debugPrint('QQ shareWebPage ', page.scene, ': ', page.targetUrl);
  },
};

let wechatShare: WeChatShareLayer = native ? nativeWeChatShare() : webWeChatShare;
let qqShare: QQShareLayer = native ? nativeQQShare() : webQQShare;

// The SDKs report nothing the app acts on: a refusal, a missing app or a
// failed thumbnail only reaches the log.
function startShare(sdk: string, run: () => Promise<void>): void {
  try {
    run().catch((e: unknown) => debugPrint(sdk, ' 分享失败: ', e));
  } catch (e) {
    debugPrint(sdk, ' 分享失败: ', e);
  }
}

/** Web-page shares: each starts at once and never throws; results are not awaited. */
export const SocialShares = {
  wechat(page: WeChatWebPage): void {
    startShare('WeChat', () => wechatShare.shareWebPage(page));
  },
  qq(page: QQWebPage): void {
    startShare('QQ', () => qqShare.shareWebPage(page));
  },
  /** What the web layers were asked, oldest first. */
  get calls(): readonly ShareCall[] {
    return shareCalls;
  },
  clear(): void {
    shareCalls.length = 0;
  },
  setLayers(layers: { wechat?: WeChatShareLayer; qq?: QQShareLayer }): void {
    if (layers.wechat) wechatShare = layers.wechat;
    if (layers.qq) qqShare = layers.qq;
  },
  /** Back to the layers of this platform. */
  resetLayers(): void {
    wechatShare = native ? nativeWeChatShare() : webWeChatShare;
    qqShare = native ? nativeQQShare() : webQQShare;
  },
};

if (TEST_BUILD && typeof window !== 'undefined') {
  (window as unknown as { __lanyiShares?: { calls(): ShareCall[]; clear(): void } }).__lanyiShares = {
    calls: () => shareCalls.map((c) => ({ ...c, page: { ...c.page } }) as ShareCall),
    clear: () => SocialShares.clear(),
  };
}
