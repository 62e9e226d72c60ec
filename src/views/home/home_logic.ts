import { action, makeObservable, observable, observableRef } from 'mobx';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { LiveRaceController } from '../../components/live_race/live_race_logic';
import { HomeChannels, openPort } from '../../global_controllers/page_ports';
import { HttpMap } from '../../http/http_map';
import { LiveStatus } from '../../models/live_status';
import { Registry } from '../../platform/registry';
import { GIR } from '../../utils/gir';
import { isMap, type JsonMap } from '../../utils/json';
import { debugPrint } from '../../utils/log';
import { NewestWins, type IsNewest } from '../../utils/newest_wins';

const WEB_PAGE_CHANNEL = 2;

export class HomeState {
  /** The channels as received; null until a load brought a list, or after one without. */
  navbarList: JsonMap[] | null = null;

  constructor() {
    makeObservable(this, { navbarList: observableRef });
  }
}

/** The home tab's controller: channels, live status and the barrage switches of the home data. */
export class HomeLogic {
  readonly state = new HomeState();
  loaded = false;
  /** The home data's "status": "gp_bullet" (2 switches the barrage off), "gp_broadcast". */
  homeStatus: JsonMap = {};
  /** The channel tab last settled on. */
  currentIndex = 0;
  liveStatus: LiveStatus = LiveStatus.empty();

  // Loads overlap (start, resume, double tap). The switches follow the newest load of
  // any kind, the channel list only the newest load that asked for it.
  private readonly loads = new NewestWins();
  private readonly listLoads = new NewestWins();

  constructor() {
    makeObservable<HomeLogic, 'apply'>(this, {
      loaded: observable,
      homeStatus: observableRef,
      currentIndex: observable,
      liveStatus: observableRef,
      apply: action,
      setLoaded: action,
      tabbarIdToIndex: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): HomeLogic {
    return Registry.find(HomeLogic);
  }

  private closePort: (() => void) | undefined;

  async onInit(): Promise<void> {
    this.closePort = openPort(HomeChannels, { tabbarIdToIndex: (id) => this.tabbarIdToIndex(id) });
    if (!GIR.isR(BarrageController)) Registry.put(new BarrageController());
    await this.getData({ rNavbar: true });
  }

  onClose(): void {
    this.closePort?.();
  }

  /** Loads the home data; with `rNavbar` the channel list too. */
  async getData({ rNavbar = false }: { rNavbar?: boolean } = {}): Promise<void> {
    const switchesNewest = this.loads.begin();
    const listNewest = rNavbar ? this.listLoads.begin() : () => false;
    try {
      const data = await HttpMap.getIndexNavit();
      if (isMap(data)) this.apply(data, switchesNewest, listNewest);
    } catch (e) {
      debugPrint('首页数据处理失败: ', e);
    } finally {
      this.setLoaded(true);
    }
  }

  /** Double tap on the home tab: reload the home data unless a web page channel is shown. */
  requestRefresh(): void {
    const channel = this.state.navbarList?.[this.currentIndex];
    if (channel && channel.tag_state === WEB_PAGE_CHANNEL) return;
    void this.getData();
  }

  /** Puts the live timing box into the status' presentation and reopens its socket. */
  isReconnection(): void {
    if (this.liveStatus.status !== 1) return;
    if (!GIR.isR(LiveRaceController)) return;
    const live = LiveRaceController.to;
    live.initLeveStatus();
    if (this.liveStatus.hasTable) live.socketInit();
  }

  /** Selects the first channel whose "id" equals `id`; nothing changes when none has it. */
  tabbarIdToIndex(id: number): void {
    const at = this.state.navbarList?.findIndex((c) => c.id === id) ?? -1;
    if (at >= 0) this.currentIndex = at;
  }

  setLoaded(value: boolean): void {
    this.loaded = value;
  }

  private apply(data: JsonMap, switchesNewest: IsNewest, listNewest: IsNewest): void {
    const navbar = listNewest();
    const switches = switchesNewest();
    if (navbar) {
      this.state.navbarList = Array.isArray(data.navbar) ? data.navbar.filter(isMap) : null;
    }
    if (!switches) {
      if (navbar) this.isReconnection();
      return;
    }
    if (data.state !== undefined && data.state !== null) {
      try {
        this.liveStatus = LiveStatus.fromJson(data.state);
      } catch (e) {
        debugPrint('直播状态解析失败: ', e);
      }
    }
    if (isMap(data.status)) this.homeStatus = data.status;
    if (this.homeStatus.gp_bullet === 2 && GIR.isR(BarrageController)) BarrageController.to.disable();
    this.isReconnection();
  }
}
