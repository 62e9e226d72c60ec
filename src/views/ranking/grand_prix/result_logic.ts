import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { ResultRow, StationScore, Strategy } from '../../../models/station';
import { NewestWins } from '../../../utils/newest_wins';
import type { ResultEntry } from './result_entry';

/**
 * What every result page's controller shares: its tab, the loaded flag and
 * the load of "station/score" for that tab. A retry and a late first answer
 * may overlap: only the newest load applies, and nothing once the controller is closed.
 */
export abstract class Sbase {
  /** True once a load has finished, whatever its outcome; cleared by a retry. */
  loaded = false;

  private readonly loads = new NewestWins();

  /** The result tab the page was opened for. */
  constructor(readonly entry: ResultEntry) {
    makeObservable<Sbase, 'finish'>(this, { loaded: observable, finish: action, onRefresh: action });
  }

  onInit(): void {
    void this.getScoreData();
  }

  onClose(): void {
    this.loads.supersede();
  }

  /** Loads the tab's results. */
  async getScoreData(): Promise<void> {
    const isNewest = this.loads.begin();
    const answer = await HttpMap.getStationScore({ gp_id: this.entry.gpid, type_id: this.entry.id });
    if (isNewest()) this.finish(answer);
  }

  /** The retry: the indicator until the new load ends. */
  onRefresh(): void {
    this.loaded = false;
    void this.getScoreData();
  }

  /** Takes what this page reads of the answer (null: nothing). */
  protected abstract apply(answer: StationScore | null): void;

  private finish(answer: StationScore | null): void {
    this.apply(answer);
    this.loaded = true;
  }
}

/** The controller of a result table: its rows, in the answer's order. */
export abstract class ResultTableController extends Sbase {
  /** The rows; none until a load brings them, and none after an empty or failed one. */
  rows: readonly ResultRow[] = [];

  constructor(entry: ResultEntry) {
    super(entry);
    makeObservable<ResultTableController, 'apply'>(this, { rows: observableRef, apply: action });
  }

  protected apply(answer: StationScore | null): void {
    this.rows = answer?.rows ?? [];
  }
}

/** The race result. */
export class SubstationScoreController extends ResultTableController {}
/** The starting grid. */
export class StartPositionController extends ResultTableController {}
/** The qualifying. */
export class QualifyingController extends ResultTableController {}
/** The pit-stop durations. */
export class StopTimeController extends ResultTableController {}
/** The pit-stop history. */
export class IntoHistoryController extends ResultTableController {}
/** The drivers' points after the race. */
export class SACDTSController extends ResultTableController {}
/** The teams' points after the race. */
export class SACTTSController extends ResultTableController {}
/** A practice session's results; registered only while its page is shown. */
export class SFpScoreController extends ResultTableController {}
/** The fastest laps. */
export class FastestLapController extends ResultTableController {}
/** The sprint qualifying. */
export class SSQController extends ResultTableController {}

/** The tyre strategy's controller. */
export class StrategyController extends Sbase {
  /** The strategy; none until a load brings one, and none after an empty or failed one. */
  data: Strategy | undefined = undefined;

  constructor(entry: ResultEntry) {
    super(entry);
    makeObservable<StrategyController, 'apply'>(this, { data: observableRef, apply: action });
  }

  protected apply(answer: StationScore | null): void {
    this.data = answer?.strategy;
  }
}
