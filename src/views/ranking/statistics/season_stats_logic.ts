import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { Statistics, StatTab } from '../../../models/season';
import { Registry } from '../../../platform/registry';
import { SeasonLoads, selectedSeasonId } from '../season_selection';

/**
 * What the driver and team statistics share: the tabs of the selected season
 * and the one shown first. An answer for a season no longer selected, or
 * overtaken by a newer load, is dropped.
 */
export abstract class SeasonStatsController {
  /** True once a load has finished, whatever its outcome; cleared by a retry. */
  loaded = false;
  /** The statistic tabs, in display order; none until a load brings them. */
  tabs: readonly StatTab[] = [];
  /** The position of the tab shown first. */
  defaultIndex = 0;

  private readonly loads = new SeasonLoads();

  constructor() {
    makeObservable<SeasonStatsController, 'apply'>(this, {
      loaded: observable,
      tabs: observableRef,
      defaultIndex: observable,
      apply: action,
      onRefresh: action,
    });
  }

  onReady(): void {
    void this.load();
  }

  /** The retry: the indicator until the new load ends. */
  onRefresh(): void {
    this.loaded = false;
    void this.load();
  }

  /** Asks for the statistics of `seasonId`; null on any failure. */
  protected abstract request(seasonId: number): Promise<Statistics | null>;

  protected async load(): Promise<void> {
    const load = this.loads.begin();
    // Without a season there is nothing to ask for: the retry view.
    const answer = load.seasonId === undefined ? null : await this.request(load.seasonId);
    if (load.isCurrent()) this.apply(answer);
  }

  private apply(answer: Statistics | null): void {
    if (answer === null) {
      this.tabs = [];
    } else if (answer.list !== undefined) {
      this.tabs = answer.list;
      const at = answer.defaultSelect;
      this.defaultIndex = at !== undefined && at >= 0 && at < answer.list.length ? at : 0;
    }
    this.loaded = true;
  }
}

/** The season's driver statistics, for the app's life. */
export class SeasonDriverController extends SeasonStatsController {
  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SeasonDriverController {
    return Registry.find(SeasonDriverController);
  }

  /** Loads the driver tabs of the selected season. */
  getDriverData(): Promise<void> {
    return this.load();
  }

  protected request(seasonId: number): Promise<Statistics | null> {
    return HttpMap.getRankDriver(seasonId);
  }
}

/** The season's team statistics, for the app's life. */
export class SeasonTeamController extends SeasonStatsController {
  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SeasonTeamController {
    return Registry.find(SeasonTeamController);
  }

  /** Loads the team tabs of the selected season. */
  getTeamData(): Promise<void> {
    return this.load();
  }

  /** Asks for the team statistics of the selected season; null on any failure or without a season. */
  getData(): Promise<Statistics | null> {
    const seasonId = selectedSeasonId();
    return seasonId === undefined ? Promise.resolve(null) : this.request(seasonId);
  }

  protected request(seasonId: number): Promise<Statistics | null> {
    return HttpMap.getRankTeam(seasonId);
  }
}
