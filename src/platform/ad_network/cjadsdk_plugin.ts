// The app's side of the ad network: set-up, the splash ad and native ads
// over the ad channel, and the network's events routed back to whoever
// started the load.
import { debugPrint } from '../../utils/log';
import { isMap, type JsonMap } from '../../utils/json';
import { AdChannel } from './ad_channel';

/** A progress report: a status text and the event's data (a map or nothing). */
export type AdProgressCallback = (status: string, data: unknown) => void;

type AdKind = 'splash' | 'reward' | 'interstitial' | 'native';

const KIND_BY_PREFIX: ReadonlyArray<[string, AdKind]> = [
  ['splashAd', 'splash'],
  ['rewardVideoAd', 'reward'],
  ['interstitialAd', 'interstitial'],
  ['nativeAd', 'native'],
];

/** Event name → status and the log text; events not here are unhandled. */
const EVENTS: Readonly<Record<string, { status?: string; log?: string }>> = {
  setupSuccess: { log: '初始化成功' },
  setupFailed: { log: '初始化失败' },
  splashAdLoadSuccess: { status: 'loaded', log: '开屏加载成功' },
  splashAdLoadFailed: { status: 'failed', log: '开屏加载失败' },
  splashAdOnShow: { status: 'shown', log: '开屏已经展示' },
  splashAdOnClick: { status: 'clicked', log: '开屏点击事件' },
  splashAdOnClose: { status: 'closed', log: '开屏关闭事件' },
  rewardVideoAdLoadSuccess: { status: 'loaded', log: '激励视频加载成功' },
  rewardVideoAdLoadFailed: { status: 'failed', log: '激励视频加载失败' },
  rewardVideoAdOnShow: { status: 'shown' },
  rewardVideoAdOnClick: { status: 'clicked', log: '激励视频点击事件' },
  rewardVideoAdOnClose: { status: 'closed', log: '激励视频关闭事件' },
  rewardVideoAdBeRewarded: { status: 'rewarded', log: '激励视频达成奖励' },
  interstitialAdLoadSuccess: { status: 'loaded', log: '插屏加载成功' },
  interstitialAdLoadFailed: { status: 'failed', log: '插屏加载失败' },
  interstitialAdOnShow: { status: 'shown', log: '插屏已经展示' },
  interstitialAdOnClick: { status: 'clicked', log: '插屏点击事件' },
  interstitialAdOnClose: { status: 'closed', log: '插屏关闭事件' },
  nativeAdLoadSuccess: { status: 'loaded', log: '信息流加载成功' },
  nativeAdLoadFailed: { status: 'failed', log: '信息流加载失败' },
  nativeAdOnShow: { status: 'shown', log: '信息流已经显示' },
  nativeAdOnClick: { status: 'clicked', log: '信息流点击事件' },
  nativeAdOnClose: { status: 'closed', log: '信息流关闭事件' },
};

function kindOf(event: string): AdKind | undefined {
  return KIND_BY_PREFIX.find(([prefix]) => event.startsWith(prefix))?.[1];
}

function shown(data: unknown): string {
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return String(data);
  }
}

function loadingData(): JsonMap {
  return { timestamp: Date.now() };
}

let rootContext: unknown;
let stopListening: (() => void) | undefined;
/** One callback per kind but "native"; splash callbacks chain and are never removed. */
const adProgressCallbacks = new Map<Exclude<AdKind, 'native'>, AdProgressCallback>();
/**
 * Native ads are kept per view: events that name the view ("customViewId")
 * reach only that view's ad, so several native views on screen each hear
 * their own. A native half that sends no id reaches the view that started
 * its load last.
 */
const nativeCallbacks = new Map<string, AdProgressCallback>();
let latestNativeViewId: string | undefined;

export class CjAdSdkPlugin {
  /** The root context given at start-up (kept; nothing here reads it). */
  static get rootContext(): unknown {
    return rootContext;
  }

  /** Keeps the context and starts handling calls from native. Called once at start-up. */
  static init(context?: unknown): void {
    rootContext = context;
    stopListening?.();
    stopListening = AdChannel.listen(({ event, data }) => CjAdSdkPlugin._onNativeCall(event, data));
  }

  static async adSdkSetup(configId: string): Promise<unknown> {
    return AdChannel.invoke('cjSdkSetup', { configId });
  }

  static async getSplashAdMethod(id: string, callback: AdProgressCallback): Promise<string> {
    const earlier = adProgressCallbacks.get('splash');
    adProgressCallbacks.set(
      'splash',
      earlier
        ? (status, data) => {
            earlier(status, data);
            callback(status, data);
          }
        : callback,
    );
    callback('loading', loadingData());
    const result = await AdChannel.invoke('cjLoadAndShowSplashMethod', { advertId: id });
    if (typeof result !== 'string') throw new TypeError('splash ad answer is not a text');
    return result;
  }

  static async getNativeAdMethod(id: string, viewId: string, callback: AdProgressCallback, width: number): Promise<number> {
    const args: JsonMap = { advertId: id, width, customViewId: viewId };
    nativeCallbacks.set(viewId, callback);
    latestNativeViewId = viewId;
    callback('loading', loadingData());
    const result = await AdChannel.invoke('cjLoadAndShowNativeAdMethod', args);
    if (typeof result !== 'number' || !Number.isInteger(result)) throw new TypeError('native ad answer is not an integer');
    return result;
  }

  /** The view went away: its ad's later events go nowhere. */
  static removeNativeCallback(viewId: string, callback?: AdProgressCallback): void {
    if (callback === undefined || nativeCallbacks.get(viewId) === callback) nativeCallbacks.delete(viewId);
  }

  static _handleAdProgress(event: string, data: unknown): void {
    const kind = kindOf(event);
    const status = EVENTS[event]?.status;
    if (!kind || !status) return;
    let callback: AdProgressCallback | undefined;
    if (kind === 'native') {
      const named = isMap(data) ? data.customViewId : undefined;
      const viewId = typeof named === 'string' && named !== '' ? named : latestNativeViewId;
      if (viewId === undefined || !nativeCallbacks.has(viewId)) {
        debugPrint('信息流事件没有对应的视图: ', event);
        return;
      }
      callback = nativeCallbacks.get(viewId);
    } else {
      callback = adProgressCallbacks.get(kind);
    }
    if (!callback) return;
    try {
      callback(status, data);
    } catch (e) {
      debugPrint('处理广告回调时出错: ', e);
    }
  }

  static _onNativeCall(event: string, data: unknown): void {
    debugPrint(event, ': ', shown(data));
    CjAdSdkPlugin._handleAdProgress(event, data);
    const log = EVENTS[event]?.log;
    if (log === undefined) {
      debugPrint('未处理的事件: ', event);
      return;
    }
    debugPrint(log);
    if (event === 'nativeAdLoadSuccess' && isMap(data)) debugPrint('高度为：', shown(data.height));
  }

  /** Forgets every callback and stops listening (tests). */
  static reset(): void {
    stopListening?.();
    stopListening = undefined;
    rootContext = undefined;
    adProgressCallbacks.clear();
    nativeCallbacks.clear();
    latestNativeViewId = undefined;
  }
}
