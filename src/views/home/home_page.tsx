// Stand-in until the home page with its channels, barrage layer and live timing box replaces it.
import type { ReactElement } from 'react';
import { TopAppBar } from '../../components/appbar/appbar';
import { DrawerWidget } from '../../components/my_drawer/my_drawer';
import { SW, useSWDrawer } from '../../components/page_frame/sw';
import { useController } from '../../platform/use_controller';
import { TabPlaceholder } from '../../system/navigation/tab_placeholder';
import { HomeLogic } from './home_logic';

function MenuButton(): ReactElement {
  const drawer = useSWDrawer();
  return (
    <button
      type="button"
      aria-label="菜单"
      data-testid="home-menu"
      onClick={() => drawer.openDrawer()}
      style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, padding: 0, background: 'transparent', color: '#fff' }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
        <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
      </svg>
    </button>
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
