// The app-wide holder of the ad network's configuration: sets the network up
// and hands out its splash ad and native ad views. Until `init` the native
// views are empty boxes. The native view's code loads on first use, so the
// start-up screen does not carry it.
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { v4 as uuidv4 } from 'uuid';
import type { AdvertisementSourceModel } from '../../models/ad/advertisement_source_model';
import { CjAdSdkPlugin, type AdProgressCallback } from '../../platform/ad_network/cjadsdk_plugin';
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';

const LIST_HEIGHT = 120;
const DETAILS_HEIGHT = 400;

const LazyNativeAdWidget = lazy(() => import('../../platform/ad_network/native_ad_widget').then((m) => ({ default: m.NativeAdWidget })));

function emptyBox(): ReactElement {
  return createElement('div', { 'data-testid': 'native-ad-empty', style: { width: 0, height: 0 } });
}

export class AdModelService {
  model?: AdvertisementSourceModel;

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): AdModelService {
    return Registry.find(AdModelService);
  }

  async init(model: AdvertisementSourceModel): Promise<void> {
    this.model = model;
    CjAdSdkPlugin.adSdkSetup(model.advertisement?.androidConfigId ?? '').catch((e: unknown) => debugPrint('广告SDK初始化失败: ', e));
  }

  async splash(onProgress: AdProgressCallback): Promise<string> {
    return CjAdSdkPlugin.getSplashAdMethod(this.model?.advertisement?.androidSplashId ?? '', onProgress);
  }

  /** The native ad of one feed slot. */
  nativeListAd(): ReactElement {
    const ad = this.model?.advertisement;
    return this.nativeAd(ad?.iosListNativeId, ad?.androidListNativeId, LIST_HEIGHT);
  }

  /** The native ad of the article's ad place. */
  nativeDetailsAd(): ReactElement {
    const ad = this.model?.advertisement;
    return this.nativeAd(ad?.iosDetailsNativeId, ad?.androidDetailsNativeId, DETAILS_HEIGHT);
  }

  private nativeAd(iosId: string | undefined, androidId: string | undefined, height: number): ReactElement {
    if (!androidId) return emptyBox();
    const customViewId = uuidv4();
    // The slot keeps its initial height while the view's code arrives.
    const fallback = createElement('div', { style: { width: '100%', height } });
    return createElement(
      Suspense,
      { key: customViewId, fallback },
      createElement(LazyNativeAdWidget, { customViewId, height, iosId: iosId ?? '', androidId }),
    );
  }
}
