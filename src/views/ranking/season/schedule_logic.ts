import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { Schedule, ScheduleRow } from '../../../models/season';
import { Registry } from '../../../platform/registry';
import { AppColors } from '../../../utils/colors';
import { SeasonLoads, selectedSeasonId } from '../season_selection';

const STATUS_COLORS: Readonly<Record<number, number>> = {
  2: AppColors.link,
  3: AppColors.text,
  4: 0xffffd200,
};

/** The colour of a grand prix's status text: 2 blue, 3 near black, 4 yellow, anything else grey. */
export function scheduleStatusColor(status: number): number {
  return STATUS_COLORS[status] ?? AppColors.state;
}

/** The season schedule's controller: the grands prix of the selected season and the remark under them. */
export class ScheduleContrller {
  /** The table's rows; none until a load brings them. */
  rows: readonly ScheduleRow[] = [];
  /** The remark under the table. */
  remark = '';
  /** True once a load has finished, whatever its outcome; cleared by a retry. */
  loaded = false;

  private readonly loads = new SeasonLoads();

  constructor() {
    makeObservable<ScheduleContrller, 'apply'>(this, {
      rows: observableRef,
      remark: observable,
      loaded: observable,
      apply: action,
      onRefresh: action,
    });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): ScheduleContrller {
    return Registry.find(ScheduleContrller);
  }

  onInit(): void {
    void this.initData();
  }

  /**
   * Loads the selected season's schedule. An answer for a season no longer
   * selected, or overtaken by a newer load, is dropped.
   */
  async initData(): Promise<void> {
    const load = this.loads.begin();
    const answer = await this.getData(load.seasonId);
    if (load.isCurrent()) this.apply(answer);
  }

  /** Asks for the schedule of `seasonId` (the selected season unless given); null on any failure. */
  getData(seasonId: number | undefined = selectedSeasonId()): Promise<Schedule | null> {
    return HttpMap.getRaceList({ season_id: seasonId });
  }

  /** The retry: the indicator until the new load ends. */
  onRefresh(): void {
    this.loaded = false;
    void this.initData();
  }

  private apply(answer: Schedule | null): void {
    if (answer === null) {
      this.rows = [];
    } else {
      // What the answer leaves out stays as it was.
      if (answer.list !== undefined) this.rows = answer.list;
      if (answer.remark !== undefined) this.remark = answer.remark;
    }
    this.loaded = true;
  }
}
