import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { ResultTab, StationRank } from '../../../models/station';
import { NewestWins } from '../../../utils/newest_wins';

/** The controller of one grand-prix page: its result tabs. */
export class SiteVariousController {
  /** The result tabs; none until a load brings them. */
  navbar: readonly ResultTab[] = [];
  /** The result tab opened first. */
  isselect = 0;
  /** True once a load has finished, whatever its outcome; cleared by a retry. */
  loaded = false;

  private readonly loads = new NewestWins();

  /** The page of grand prix `gpId`; `sessionId` the race session of the race details page, null in the season pages. */
  constructor(
    readonly gpId: number,
    readonly sessionId: number | null,
  ) {
    makeObservable<SiteVariousController, 'apply'>(this, {
      navbar: observableRef,
      isselect: observable,
      loaded: observable,
      apply: action,
      onRefresh: action,
    });
  }

  onInit(): void {
    void this.getStationsData();
  }

  onClose(): void {
    this.loads.supersede();
  }

  /** Loads the result tabs; an answer overtaken by a newer load, or come after the page went, is dropped. */
  async getStationsData(): Promise<void> {
    const isNewest = this.loads.begin();
    const answer = await HttpMap.getStationRank({ gp_id: this.gpId, session_id: this.sessionId });
    if (isNewest()) this.apply(answer);
  }

  /** The retry: the indicator until the new load ends. */
  onRefresh(): void {
    this.loaded = false;
    void this.getStationsData();
  }

  private apply(answer: StationRank | null): void {
    if (answer === null) {
      this.navbar = [];
    } else {
      // What the answer leaves out stays as it was.
      if (answer.navbar !== undefined) this.navbar = answer.navbar;
      if (answer.isselect !== undefined) this.isselect = answer.isselect;
    }
    this.loaded = true;
  }
}
