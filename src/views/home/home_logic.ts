import { action, makeObservable, observable, observableRef } from 'mobx';
import { CustomAdController } from '../../components/advertisement/custom_ad/controller';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { TabController } from '../../components/custom_tabbar/tab_controller';
import { LiveRaceController } from '../../components/live_race/live_race_logic';
import { RefreshController } from '../../components/ptr/refresh_controller';
import { GNController } from '../../global_controllers/g_navigation_controller';
import { HomeChannels, LiveSwitches, openPort } from '../../global_controllers/page_ports';
import { HttpMap } from '../../http/http_map';
import type { HomeData, HomeStatus } from '../../models/home_data';
import { LiveStatus } from '../../models/live_status';
import { Registry } from '../../platform/registry';
import { GIR } from '../../utils/gir';
import { debugPrint } from '../../utils/log';
import { NewestWins, type IsNewest } from '../../utils/newest_wins';
import { showsNoChannel } from './channel_content';
import { HomeState } from './home_state';

export { HomeState } from './home_state';

// The ad views (carousel, video) load with the pop-up, not with the home data.
const loadCustomAdPage = async () => (await import('../../components/advertisement/custom_ad/view')).CustomAdPage;

const WEB_PAGE_CHANNEL = 2;

/** The home tab's controller: channels, live status and the barrage switches of the home data. */
export class HomeLogic {
  readonly state = new HomeState();
  /** The newest load has finished (whatever its outcome); cleared by a retry. */
  loaded = false;
  /** One pull-to-refresh controller per channel, in channel order. */
  refreshControllers: readonly RefreshController[] = [];
  /** The home data's barrage switches; none until a load brought them. */
  homeStatus: HomeStatus = { gpBullet: undefined, gpBroadcast: undefined };
  /** The channel tab last settled on. */
  currentIndex = 0;
  liveStatus: LiveStatus = LiveStatus.empty();
  /** The channel tabs' selection; made anew with every channel list. */
  tabController = new TabController({ length: 0 });

  // Loads overlap (start, resume, double tap). The switches follow the newest load of
  // any kind, the channel list only the newest load that asked for it.
  private readonly loads = new NewestWins();
  private readonly listLoads = new NewestWins();
  // Tickets of the loads still running, and of those that take the channel list.
  private ticket = 0;
  private readonly running = new Set<number>();
  private readonly runningList = new Set<number>();

  constructor() {
    makeObservable<HomeLogic, 'apply'>(this, {
      loaded: observable,
      refreshControllers: observableRef,
      homeStatus: observableRef,
      currentIndex: observable,
      liveStatus: observableRef,
      tabController: observableRef,
      apply: action,
      setLoaded: action,
      tabbarIdToIndex: action,
      tabAddListener: action,
      structureController: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): HomeLogic {
    return Registry.find(HomeLogic);
  }

  private closePorts: Array<() => void> = [];

  async onInit(): Promise<void> {
    const liveStatus = () => this.liveStatus;
    this.closePorts = [
      openPort(HomeChannels, { tabbarIdToIndex: (id) => this.tabbarIdToIndex(id) }),
      openPort(LiveSwitches, {
        get liveStatus() {
          return liveStatus();
        },
      }),
    ];
    // No owner: the barrage lives as long as the app, whoever made it first.
    if (GIR.isR(BarrageController)) Registry.put(BarrageController.to);
    else Registry.put(new BarrageController());
    if (!GIR.isR(CustomAdController)) Registry.put(new CustomAdController(loadCustomAdPage));
    await this.getData({ rNavbar: true });
    this.isGNControolerHomeTitleId();
  }

  onClose(): void {
    for (const close of this.closePorts) close();
    this.closePorts = [];
  }

  /**
   * Loads the home data; with `rNavbar` the channel list too. A channel list shown
   * with no page to show (empty, or none readable) is always taken again, so the
   * resume and the double tap bring the channels back once the server has them.
   */
  async getData({ rNavbar = false }: { rNavbar?: boolean } = {}): Promise<void> {
    const shown = this.state.navbarList;
    const withList = rNavbar || (shown !== null && showsNoChannel(shown));
    const switchesNewest = this.loads.begin();
    const listNewest = withList ? this.listLoads.begin() : () => false;
    const ticket = ++this.ticket;
    this.running.add(ticket);
    if (withList) this.runningList.add(ticket);
    try {
      const data = await HttpMap.getIndexNavit();
      if (data) this.apply(data, switchesNewest, listNewest);
    } catch (e) {
      debugPrint('首页数据处理失败: ', e);
    } finally {
      this.running.delete(ticket);
      this.runningList.delete(ticket);
      // An older load must not end the wait for a newer one, nor any load that of a pending channel list.
      const newerRunning = [...this.running].some((t) => t > ticket);
      if (!newerRunning && this.runningList.size === 0) this.setLoaded(true);
    }
  }

  /** The retry of the home page: shows the indicator again and reloads with the channels. */
  async onRefresh(): Promise<void> {
    this.setLoaded(false);
    await this.getData({ rNavbar: true });
    this.isGNControolerHomeTitleId();
  }

  /**
   * Double tap on the home tab: reloads the home data (with the channels when the list
   * shown has none to show) and refreshes the current channel, unless it is a web page.
   */
  requestRefresh(): void {
    const list = this.state.navbarList;
    const channel = list?.[this.tabController.index];
    if (channel && channel.tagState === WEB_PAGE_CHANNEL) return;
    void this.getData();
    const rc = this.refreshControllers[this.currentIndex];
    if (rc) void rc.callRefresh(200);
  }

  /** Puts the live timing box into the status' presentation and reopens its socket. */
  isReconnection(): void {
    if (this.liveStatus.status !== 1) return;
    if (!GIR.isR(LiveRaceController)) return;
    const live = LiveRaceController.to;
    live.initLeveStatus();
    // A folded box has just closed its socket: opening it again would undo the fold.
    if (this.liveStatus.hasTable && !live.isFolded) live.socketInit();
  }

  /** Selects the first channel whose "id" equals `id`; nothing changes when none has it. */
  tabbarIdToIndex(id: number): void {
    const at = this.state.navbarList?.findIndex((c) => c.id === id) ?? -1;
    if (at < 0) return;
    // Set here too: a picture tab must show the right picture before the bar's listener is attached.
    this.currentIndex = at;
    this.tabbarSwitch(at);
  }

  /** Moves the channel tabs to `index`, animated. */
  tabbarSwitch(index: number): void {
    this.tabController.animateTo(index);
  }

  /** Selects the channel that a push or the splash ad asked for. */
  isGNControolerHomeTitleId(): void {
    if (!GIR.isR(GNController)) return;
    const id = GNController.to.homeTitleId;
    if (id !== undefined && id !== null) this.tabbarIdToIndex(id);
  }

  /** The tab bar settled on a tab. */
  tabAddListener(controller: TabController): void {
    this.currentIndex = controller.index;
  }

  /** Rebuilds the refresh controllers and the tab controller from the channel list. */
  structureController(): void {
    this.refreshControllers = (this.state.navbarList ?? []).map(() => this.createRC());
    this.initTabControlle();
  }

  /** A fresh pull-to-refresh controller for one channel. */
  createRC(): RefreshController {
    return new RefreshController();
  }

  /** A tab controller of one tab per channel, on the first. */
  initTabControlle(): void {
    this.tabController.dispose();
    this.tabController = new TabController({ length: this.state.navbarList?.length ?? 0, initialIndex: 0 });
    this.currentIndex = 0;
  }

  setLoaded(value: boolean): void {
    this.loaded = value;
  }

  private apply(data: HomeData, switchesNewest: IsNewest, listNewest: IsNewest): void {
    const navbar = listNewest();
    const switches = switchesNewest();
    if (navbar) {
      this.state.navbarList = data.navbar ?? null;
      this.structureController();
    }
    if (!switches) {
      if (navbar) this.isReconnection();
      return;
    }
    if (data.state) this.liveStatus = data.state;
    if (data.status) this.homeStatus = data.status;
    if (this.homeStatus.gpBullet === 2 && GIR.isR(BarrageController)) BarrageController.to.disable();
    this.isReconnection();
  }
}
