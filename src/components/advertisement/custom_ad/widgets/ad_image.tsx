import type { ReactElement } from 'react';
import type { AdContentData } from '../../../../models/ad_custom_model/ad_custom_model';
import { CNI } from '../../../cached_network_image/cni';

/** A picture ad, fitted to the width of its place. */
export function AdImage({ data, ratio }: { data: AdContentData; ratio: number }): ReactElement {
  // The picture takes the whole ratio box, so its loading and error views fill the place too.
  return (
    <div data-testid="ad-image" style={{ width: '100%', aspectRatio: ratio, overflow: 'hidden' }}>
      <CNI url={data.adInfo?.imgUrl ?? ''} height={Infinity} fit="fitWidth" radius={0} />
    </div>
  );
}
