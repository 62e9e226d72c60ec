import type { ReactElement, ReactNode } from 'react';
import type { CustomAdEnum } from './custom_ad_enum';
import { CustomAdPage } from './view';

/** A tab with its ad banner where the top app bar would be, and its content in the rest of the height. */
export function AdBannerColumn({ place, body }: { place: CustomAdEnum.race | CustomAdEnum.rank; body: ReactNode }): ReactElement {
  return (
    <div
      data-testid="ad-banner-column"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <CustomAdPage place={place} />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>{body}</div>
    </div>
  );
}
