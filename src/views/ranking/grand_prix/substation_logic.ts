import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { GrandPrixEntry, StationList } from '../../../models/station';
import { Registry } from '../../../platform/registry';
import { SeasonLoads } from '../season_selection';

/** The grand-prix bar's controller: the selected season's grands prix and the one opened first. */
export class SubstationController {
  /** The grands prix; none until a load brings them, and none after an empty or failed one. */
  list: readonly GrandPrixEntry[] = [];
  /** The grand prix opened first; none while the list is empty. */
  selected: GrandPrixEntry | undefined = undefined;
  /** True once a load has finished, whatever its outcome; cleared by a retry. */
  loaded = false;

  private readonly loads = new SeasonLoads();

  constructor() {
    makeObservable<SubstationController, 'apply'>(this, {
      list: observableRef,
      selected: observableRef,
      loaded: observable,
      apply: action,
      onRefresh: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): SubstationController {
    return Registry.find(SubstationController);
  }

  onReady(): void {
    void this.getStationsData();
  }

  /** The position of the grand prix opened first. */
  get selectedIndex(): number {
    return this.selected === undefined ? 0 : Math.max(0, this.list.indexOf(this.selected));
  }

  /**
   * Loads the selected season's grands prix. An answer for a season no longer
   * selected, or overtaken by a newer load, is dropped.
   */
  async getStationsData(): Promise<void> {
    const load = this.loads.begin();
    // Without a season there is nothing to ask for.
    const answer = load.seasonId === undefined ? null : await HttpMap.getRankStations(load.seasonId);
    if (load.isCurrent()) this.apply(answer);
  }

  /** The retry: the indicator until the new load ends. */
  onRefresh(): void {
    this.loaded = false;
    void this.getStationsData();
  }

  private apply(answer: StationList | null): void {
    if (answer === null) {
      this.list = [];
      this.selected = undefined;
    } else {
      this.list = answer.tmp;
      // An index outside the list opens the first grand prix.
      const at = answer.isselect;
      this.selected = at !== undefined && at >= 0 && at < answer.tmp.length ? answer.tmp[at] : answer.tmp[0];
    }
    this.loaded = true;
  }
}
