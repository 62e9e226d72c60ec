// Stand-in until the ranking page replaces it.
import { useState, type ReactElement } from 'react';
import { CustomAdEnum } from '../../components/advertisement/custom_ad/custom_ad_enum';
import { hasBanner } from '../../components/advertisement/custom_ad/view';
import { AdBannerColumn } from '../../components/advertisement/custom_ad/ad_banner_column';
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { YearController } from './year_logic';

/** The "排行榜" tab. */
export function RankingPage(): ReactElement {
  useController(YearController, () => new YearController());
  // Read once when built: a later ad answer shows with the next build.
  const [banner] = useState(() => hasBanner(CustomAdEnum.rank));
  if (!banner) return <TabPlaceholder title="排行榜" />;
  return <AdBannerColumn place={CustomAdEnum.rank} body={<TabPlaceholder title="排行榜" isAppBar={false} />} />;
}
