// Stand-in until the home page with its channels, barrage layer and live timing box replaces it.
import type { ReactElement } from 'react';
import { AppBarButton, TopAppBar } from '../../components/appbar/appbar';
import { DrawerWidget } from '../../components/my_drawer/my_drawer';
import { SW, useSWDrawer } from '../../components/page_frame/sw';
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { MenuIcon } from '../../utils/icons/icons';
import { HomeLogic } from './home_logic';

function MenuButton(): ReactElement {
  const drawer = useSWDrawer();
  return (
    <AppBarButton label="菜单" testId="home-menu" onClick={() => drawer.openDrawer()}>
      <MenuIcon />
    </AppBarButton>
  );
}

/** The "资讯" tab. */
export function HomePage() {
  useController(HomeLogic, () => new HomeLogic());
  return (
    <SW
      isDrawer
      isAppBar
      appBar={<TopAppBar leading={<MenuButton />} />}
      drawer={<DrawerWidget />}
      body={<TabPlaceholder title="资讯" isAppBar={false} />}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
    />
  );
}
