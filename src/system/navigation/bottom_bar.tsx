/*
 * Draws the shell's bottom bar and turns each tap on it into a fixed series of effects. A tap
 * first settles the barrage and chat sockets, then switches the page through the navigation
 * controller, then refreshes the comments list where needed and reports the event. The handler
 * keeps no state of its own beyond references to shared controllers, so the selected tab and the
 * badge count are read from those. Both GNController and GOSNController must be registered before
 * the bar is first rendered.
 */
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { MBW } from '../../components/badge/mbw';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { CustomBottomBar, type BottomBarItem } from '../../components/bottom_bar/custom_bottom_bar';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { GOSNController } from '../../global_controllers/g_on_site_notice';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { US } from '../../utils/umeng_statistics';
import { ChatController } from '../../views/chat/chat_logic';
import { HomeLogic } from '../../views/home/home_logic';
import { MyCommentsContrller } from '../../views/my/my_comments_logic';

export interface BottomTab {
  title: string;
  icon: string;
  icon_active: string;
}

const ICONS = 'assets/images/navigation_bar_icon';

/** The five tabs in tab order. */
export const BOTTOM_TABS: readonly BottomTab[] = [
  { title: '资讯', icon: `${ICONS}/home.png`, icon_active: `${ICONS}/home_active.png` },
  { title: '比赛', icon: `${ICONS}/race.png`, icon_active: `${ICONS}/race_active.png` },
  { title: '聊天', icon: `${ICONS}/chat.png`, icon_active: `${ICONS}/chat_active.png` },
  { title: '排行榜', icon: `${ICONS}/ranking.png`, icon_active: `${ICONS}/ranking_active.png` },
  { title: '我的', icon: `${ICONS}/racing_driver.png`, icon_active: `${ICONS}/racing_driver_active.png` },
];

/**
 * These indexes are positions in BOTTOM_TABS and in the shell's page list; reordering either one
 * means changing them too.
 */
const HOME_TAB = 0;
const CHAT_TAB = 2;
const MY_TAB = 4;
const TAB_ICON_SIZE = 31;
const BADGE_POSITION = { top: 5, end: 6 };

/** The handlers of the bar: sockets, refreshes and analytics follow the taps. */
export class BottomBarState {
  /** The navigation controller (the selected tab). */
  readonly gn: GNController = GNController.to;
  /** The notice badge controller. */
  readonly gosn: GOSNController = GOSNController.to;
  readonly tabs = BOTTOM_TABS;

  /** Every tap, also on the tab already shown. */
  onTap(index: number): void {
    // Each side effect has its own try block, so a failing socket cannot keep the tab from
    // changing.
    try {
      if (GIR.isR(BarrageController)) {
        const barrage = BarrageController.to;
        if (barrage.enabled) {
          // The old connection is closed before socketInit() opens the next, so tapping the home
          // tab repeatedly leaves one socket, not several.
          barrage.channel?.close();
          if (index === HOME_TAB) barrage.socketInit();
        }
      }
    } catch {
      debugPrint('baocuo');
    }
    try {
      if (GIR.isR(ChatController)) {
        const chat = ChatController.to;
        if (index === CHAT_TAB) chat.onReady();
        else chat.leaveRoom();
      }
    } catch (e) {
      debugPrint('聊天连接切换失败: ', e);
    }
    this.gn.jumpToPage(index);
    if (index === MY_TAB) {
      try {
        // There is no registration check here: if the controller does not exist yet, the lookup
        // throws, the error is logged and the tap goes on.
        MyCommentsContrller.to.requestRefresh();
      } catch (e) {
        debugPrint(e);
      }
    }
    try {
      US.onBottomNavigationBar(index);
    } catch (e) {
      debugPrint(e);
    }
  }

  /** A double tap is a full tap first; on the home tab it also reloads the feed. */
  onDoubleTap(index: number): void {
    this.onTap(index);
    if (index !== HOME_TAB) return;
    try {
      HomeLogic.to.requestRefresh();
    } catch (e) {
      debugPrint(e);
    }
  }
}

function tabIcon(src: string): ReactElement {
  return (
    <img src={src} alt="" aria-hidden="true" width={TAB_ICON_SIZE} height={TAB_ICON_SIZE} draggable={false} style={{ display: 'block' }} />
  );
}

/**
 * A separate observer, so a new notice count redraws the badge alone; the bar itself reads only
 * currentIndex.
 */
const NoticeBadge = observer(function NoticeBadge({ gosn, src }: { gosn: GOSNController; src: string }) {
  return <MBW count={gosn.allCount} isShow={gosn.hasAll} position={BADGE_POSITION} child={tabIcon(src)} />;
});

export const BottomBar = observer(function BottomBar() {
  const [state] = useState(() => new BottomBarState());
  // The badge is chosen by title, while the handlers go by index, so renaming this tab would drop
  // its badge without an error.
  const items: BottomBarItem[] = state.tabs.map((tab) =>
    tab.title === '我的'
      ? {
          icon: <NoticeBadge gosn={state.gosn} src={tab.icon} />,
          activeIcon: <NoticeBadge gosn={state.gosn} src={tab.icon_active} />,
          label: tab.title,
          tooltip: '',
        }
      : { icon: tabIcon(tab.icon), activeIcon: tabIcon(tab.icon_active), label: tab.title, tooltip: '' },
  );
  return (
    <CustomBottomBar
      items={items}
      currentIndex={state.gn.currentIndex}
      onTap={(i) => state.onTap(i)}
      onDoubleTap={(i) => state.onDoubleTap(i)}
    />
  );
});
