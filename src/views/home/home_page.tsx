/*
 * Draws the home tab in two layers over one shared HomeLogic: the page frame with app bar, drawer
 * and channel tabs, and an overlay for the barrage and the live timing box. The observer
 * components read the controller's observable fields, so a finished load redraws just those that
 * used what changed. User actions go the other way: the retry calls onRefresh, and a settled tab
 * reports through tabAddListener. The channel body waits for loaded, while the overlays follow
 * homeStatus and liveStatus by themselves.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppBarButton, TopAppBar } from '../../components/appbar/appbar';
import { Barrage, BarrageSend } from '../../components/barrage/barrage';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { barrageSendController } from '../../components/barrage/barrage_send_box';
import { CustomTabbar, type TabController } from '../../components/custom_tabbar/custom_tabbar';
import { LiveRaceData } from '../../components/live_race/live_race_data';
import { Loads } from '../../components/loads/loads';
import { DrawerWidget } from '../../components/my_drawer/my_drawer';
import { SW, useSWDrawer } from '../../components/page_frame/sw';
import { Refresh } from '../../components/page_state/refresh';
import { useController } from '../../platform/use_controller';
import { GIR } from '../../utils/gir';
import { MenuIcon } from '../../utils/icons/icons';
import { ChannelPage, ChannelTab, HomeBoundary } from './home_channels';
import { HomeLogic } from './home_logic';

/**
 * A component of its own so that the drawer hook runs inside SW, which gets this button within its
 * app bar; HomePage itself sits above SW.
 */
function MenuButton(): ReactElement {
  const drawer = useSWDrawer();
  return (
    <AppBarButton label="菜单" testId="home-menu" onClick={() => drawer.openDrawer()}>
      <MenuIcon />
    </AppBarButton>
  );
}

// A new tab controller comes with a new channel list: the bar is made anew for it.
const controllerKeys = new WeakMap<TabController, number>();
let nextKey = 0;
/**
 * The same controller gets the same number on every render, so the bar stays mounted until
 * structureController swaps the controller. The first one seen gets 1, the next 2.
 */
function keyOf(controller: TabController): number {
  let key = controllerKeys.get(controller);
  if (key === undefined) controllerKeys.set(controller, (key = ++nextKey));
  return key;
}

const HomeBody = observer(function HomeBody({ logic }: { logic: HomeLogic }): ReactElement {
  // A retry sets loaded back to false, so the indicator replaces the channels again; a plain
  // getData leaves it true and the tabs stay mounted.
  if (!logic.loaded) {
    return (
      <div
        data-testid="home-loading"
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {Loads.iosLoading()}
      </div>
    );
  }
  const list = logic.state.navbarList;
  // Only null offers the retry. An empty list goes on to a bar without tabs.
  if (list === null) return <Refresh onTap={() => void logic.onRefresh()} />;
  return (
    <div data-testid="home-channels" style={{ position: 'absolute', inset: 0 }}>
      <CustomTabbar
        key={keyOf(logic.tabController)}
        tabs={list.map((channel, i) => (
          <ChannelTab key={i} logic={logic} channel={channel} />
        ))}
        pageViews={list.map((channel, i) => (
          <ChannelPage key={i} logic={logic} channel={channel} index={i} />
        ))}
        direction="horizontal"
        height={36}
        top={5}
        bottom={5}
        isScrollable
        indicatorHeight={5}
        initialIndex={0}
        canSwipe
        link
        tabListener={(c) => logic.tabAddListener(c)}
        controller={logic.tabController}
      />
    </div>
  );
});

// The barrage is registered by the home controller's start; until then there is nothing to show.
const BarrageLayers = observer(function BarrageLayers({ logic }: { logic: HomeLogic }): ReactElement | null {
  // Until a load brings the switches gpBroadcast is undefined, so nothing is drawn. This decides
  // only the drawing: a gpBullet of 2 disables the controller in HomeLogic.
  if (logic.homeStatus.gpBroadcast !== 1 || !GIR.isR(BarrageController)) return null;
  const barrage = BarrageController.to;
  return (
    <>
      <Barrage controller={barrage} />
      <BarrageSend controller={barrage} sendController={barrageSendController()} />
    </>
  );
});

const LiveBox = observer(function LiveBox({ logic }: { logic: HomeLogic }): ReactElement | null {
  const s = logic.liveStatus;
  // Status 1 with just bigTabulation at 1 shows the box; any other status hides it, whatever the
  // three switches say.
  const asked = s.status === 1 && (s.smallTabulation === 1 || s.bigTabulation === 1 || s.videoFrequency === 1);
  return asked ? <LiveRaceData /> : null;
});

/** The "资讯" tab: the channels under the app bar, with the barrage and the live timing box above them. */
export function HomePage(): ReactElement {
  const logic = useController(HomeLogic, () => new HomeLogic());
  return (
    <div data-testid="home-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <SW
        isDrawer
        isAppBar
        appBar={<TopAppBar leading={<MenuButton />} />}
        drawer={<DrawerWidget />}
        body={<HomeBody logic={logic} />}
        resizeForKeyboard={false}
        extendBehindAppBar={false}
      />
      {/* Above the channel pages' slider (which stacks itself), letting taps through where empty. */}
      <div data-testid="home-overlays" style={{ position: 'absolute', inset: 0, zIndex: 2, pointerEvents: 'none' }}>
        <HomeBoundary name="弹幕" fallback={null}>
          <BarrageLayers logic={logic} />
        </HomeBoundary>
        <HomeBoundary name="直播数据" fallback={null}>
          <LiveBox logic={logic} />
        </HomeBoundary>
      </div>
    </div>
  );
}
