// Stand-in until the race schedule page replaces it.
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { RaceController } from './race_logic';

/** The "比赛" tab. */
export function RacePage() {
  useController(RaceController, () => new RaceController());
  return <TabPlaceholder title="比赛" />;
}
