// Stand-in until the home page with its channels, barrage layer and live timing box replaces it.
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { HomeLogic } from './home_logic';

/** The "资讯" tab. */
export function HomePage() {
  useController(HomeLogic, () => new HomeLogic());
  return <TabPlaceholder title="资讯" />;
}
