// Stand-in until the race schedule page replaces it.
import { useState, type ReactElement } from 'react';
import { CustomAdEnum } from '../../components/advertisement/custom_ad/custom_ad_enum';
import { hasBanner } from '../../components/advertisement/custom_ad/view';
import { AdBannerColumn } from '../../components/advertisement/custom_ad/ad_banner_column';
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { RaceController } from './race_logic';

/** The "比赛" tab. */
export function RacePage(): ReactElement {
  useController(RaceController, () => new RaceController());
  // Read once when built: a later ad answer shows with the next build.
  const [banner] = useState(() => hasBanner(CustomAdEnum.race));
  if (!banner) return <TabPlaceholder title="比赛" />;
  return <AdBannerColumn place={CustomAdEnum.race} body={<TabPlaceholder title="比赛" isAppBar={false} />} />;
}
