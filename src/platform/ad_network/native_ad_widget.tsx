import { useEffect, useState } from 'react';
import { debugPrint } from '../../utils/log';
import { isMap } from '../../utils/json';
import { NATIVE_VIEW_TYPE } from './ad_channel';
import { CjAdSdkPlugin, type AdProgressCallback } from './cjadsdk_plugin';

export interface NativeAdWidgetProps {
  /** The view's id, shared with the native half that draws the ad into it. */
  customViewId: string;
  /** Height until the ad answers with its own. */
  height: number;
  iosId: string;
  androidId: string;
}

/** Before the load starts; a view gone by then never asks for an ad. */
const LOAD_DELAY_MS = 100;
const DEFAULT_HEIGHT = 120;

function screenWidth(): number {
  return typeof window !== 'undefined' ? window.innerWidth : 0;
}

/** The host of one native ad: in place at its initial height until the ad says how high it is. */
export function NativeAdWidget({ customViewId, height, androidId }: NativeAdWidgetProps) {
  const [visible, setVisible] = useState(true);
  const [adHeight, setAdHeight] = useState(height);

  useEffect(() => {
    let mounted = true;
    const progress: AdProgressCallback = (status, data) => {
      if (!mounted) return;
      if (status === 'loaded') {
        const h = isMap(data) && typeof data.height === 'number' && Number.isFinite(data.height) ? data.height : DEFAULT_HEIGHT;
        setVisible(true);
        setAdHeight(h);
      } else if (status === 'failed') {
        setVisible(false);
      }
    };
    const timer = setTimeout(() => {
      if (!mounted) return;
      debugPrint('开始请求广告-----');
      CjAdSdkPlugin.getNativeAdMethod(androidId, customViewId, progress, screenWidth() - 32).catch((e: unknown) =>
        debugPrint('信息流请求失败: ', e),
      );
    }, LOAD_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      CjAdSdkPlugin.removeNativeCallback(customViewId, progress);
    };
  }, [customViewId, androidId]);

  if (!visible) return <div data-testid="native-ad-hidden" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="native-ad" style={{ width: '100%', height: adHeight, overflow: 'hidden' }}>
      {/* The native half draws the ad into the view of this id. */}
      <div data-ad-view-id={customViewId} data-view-type={NATIVE_VIEW_TYPE} style={{ width: '100%', height: '100%' }} />
    </div>
  );
}
