import type { AdContentData } from '../../../models/ad_custom_model/ad_custom_model';

/**
 * Whether a place's ad has anything to draw: a picture ad, a video ad with its
 * address, a carousel with at least one picture. A place whose ad has not is
 * left out altogether (no pop-up, no article frame), not drawn as an empty frame.
 */
export function isDrawable(data: AdContentData | undefined): boolean {
  const info = data?.adInfo;
  switch (info?.type) {
    case 1:
      return true;
    case 2:
      return (info.video?.url ?? '') !== '';
    case 3:
      return (info.swiperList?.length ?? 0) > 0;
    default:
      return false;
  }
}
