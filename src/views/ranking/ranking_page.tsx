// Stand-in until the ranking page replaces it.
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { YearController } from './year_logic';

/** The "排行榜" tab. */
export function RankingPage() {
  useController(YearController, () => new YearController());
  return <TabPlaceholder title="排行榜" />;
}
