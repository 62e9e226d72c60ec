import { useState, type ReactElement, type ReactNode } from 'react';
import { Registry } from '../../../../platform/registry';
import { HIT_AREA, hitAreaShift } from '../../../../utils/button_utils';
import { CloseCrossIcon } from '../../../../utils/icons/icons';
import { isDrawable } from '../ad_drawable';
import { CustomAdController } from '../controller';

/** The "广告" label of the server-configured ads. */
export function AdLabel(): ReactElement {
  return <span style={{ fontSize: 10, lineHeight: '14px', color: '#868686' }}>广告</span>;
}

/**
 * The article place's frame: the ad, then the "广告" label and a close button that hides
 * both while the view lives. Without an ad to draw there is no frame at all.
 */
export function ArticleAdMark({ children }: { children: ReactNode }): ReactElement | null {
  const [visible, setVisible] = useState(true);
  const [hasAd] = useState(() => isDrawable(Registry.find(CustomAdController).model.detailedInformationAdvertisingData));
  if (!hasAd || !visible) return null;
  return (
    <div data-testid="article-ad-mark">
      {children}
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AdLabel />
        <button
          type="button"
          data-testid="article-ad-close"
          className={HIT_AREA}
          aria-label="关闭广告"
          onClick={() => setVisible(false)}
          style={{
            // Down a little, so the tap area stops short of the ad above.
            ...hitAreaShift(0, 6),
            width: 16,
            height: 10,
            padding: 0,
            border: 'none',
            background: 'rgba(0,0,0,0.05)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CloseCrossIcon size={10} color={0xff868686} />
        </button>
      </div>
    </div>
  );
}
