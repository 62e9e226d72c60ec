import { action, makeObservable, observable, observableRef } from 'mobx';
import { v4 as uuid } from 'uuid';
import { openPort } from '../../global_controllers/page_ports';
import { HttpMap } from '../../http/http_map';
import type { Option, RankingNavigation, RankingTab, SubNav } from '../../models/ranking_nav';
import { Registry } from '../../platform/registry';
import { debugPrint } from '../../utils/log';
import { NewestWins } from '../../utils/newest_wins';
import { SubstationController } from './grand_prix/substation_logic';
import { ScheduleContrller } from './season/schedule_logic';
import { SeasonSelection } from './season_selection';
import { SeasonDriverController, SeasonTeamController } from './statistics/season_stats_logic';

/** `index` when it names one of `count` entries, else 0. */
function indexWithin(index: number | undefined, count: number): number {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** The season pages a season change reloads, in order, each with the log line of a page never opened. */
const SEASON_RELOADS: ReadonlyArray<readonly [string, () => unknown]> = [
  ['车手----检查到未依赖的注入:', () => SeasonDriverController.to.getDriverData()],
  ['车队-----检查到未依赖的注入:', () => SeasonTeamController.to.getTeamData()],
  ['赛程-----检查到未依赖的注入:', () => ScheduleContrller.to.initData()],
  ['分站-----检查到未依赖的注入:', () => SubstationController.to.getStationsData()],
];

/** The ranking navigation and the selected season, for the app's life. */
export class YearController implements SeasonSelection {
  /** The top tabs, in display order. */
  navList: readonly RankingTab[] = [];
  /** One key per top tab, made with each navigation that was taken: the custom pages start afresh only with a new navigation. */
  pageKeys: readonly string[] = [];
  /** The seasons of the panel: those of the first top tab. */
  options: readonly Option[] = [];
  /** The selected season; none until a navigation came. */
  seasonOption: Option | undefined = undefined;
  /** The top tab selected first. */
  navIndex = 0;
  /** The season tab's second row: that of the first top tab. */
  subNavList: readonly SubNav[] = [];
  /** The second-row tab opened first. */
  subNavIndex = 0;
  /** True while the season panel is closed (the season tab's arrow points down). */
  arrow = true;
  /** True once an answer, or a failure, has been handled; cleared by a retry. */
  loaded = false;

  private readonly loads = new NewestWins();
  private closePort: (() => void) | undefined;

  constructor() {
    makeObservable<YearController, 'apply' | 'setLoaded'>(this, {
      navList: observableRef,
      pageKeys: observableRef,
      options: observableRef,
      seasonOption: observableRef,
      navIndex: observable,
      subNavList: observableRef,
      subNavIndex: observable,
      arrow: observable,
      loaded: observable,
      apply: action,
      setLoaded: action,
      yChange: action,
      isUpChange: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): YearController {
    return Registry.find(YearController);
  }

  /** The selected season's id: the `season_id` of the season pages. */
  get seasonId(): number | undefined {
    return this.seasonOption?.id;
  }

  /** The selected season's label; empty when it has none. */
  get seasonName(): string {
    return this.seasonOption?.customName ?? '';
  }

  onInit(): void {
    // A port of its own: registering the controller itself would run its hooks a second time.
    const seasonId = () => this.seasonId;
    this.closePort = openPort(SeasonSelection, {
      get seasonId() {
        return seasonId();
      },
    });
    void this.getYearList();
  }

  onClose(): void {
    this.closePort?.();
    this.closePort = undefined;
  }

  /** Loads the navigation; an answer without a season leaves what is held, and the tab offers its retry. */
  async getYearList(): Promise<void> {
    const isNewest = this.loads.begin();
    const nav = await HttpMap.getRankNavigation();
    if (!isNewest()) return;
    if (nav) this.apply(nav);
    this.setLoaded(true);
  }

  /** The retry of the ranking tab. */
  onRefresh(): void {
    this.setLoaded(false);
    void this.getYearList();
  }

  /** A season picked in the panel, the one shown too: the season pages reload for it. */
  yChange(option: Option): void {
    this.seasonOption = option;
    this.updateVarious();
  }

  /**
   * Reloads the season pages for the selected season, none awaited. A page
   * never opened has no controller: that only writes its log line.
   */
  updateVarious(): void {
    for (const [line, reload] of SEASON_RELOADS) {
      try {
        void reload();
      } catch (e) {
        debugPrint(line, e);
      }
    }
  }

  /** The panel opened or closed: the arrow turns. */
  isUpChange(): void {
    this.arrow = !this.arrow;
  }

  private setLoaded(loaded: boolean): void {
    this.loaded = loaded;
  }

  private apply(nav: RankingNavigation): void {
    const [first] = nav.list;
    this.navList = nav.list;
    this.pageKeys = nav.list.map(() => uuid());
    // The answer's reader guarantees a first tab with seasons.
    this.options = first.options ?? this.options;
    this.seasonOption = this.options[indexWithin(first.defaultSelectOption, this.options.length)];
    this.navIndex = indexWithin(nav.defaultSelect, nav.list.length);
    this.subNavList = first.subNav ?? this.subNavList;
    this.subNavIndex = indexWithin(first.defaultSelectSub, this.subNavList.length);
  }
}
