// The race schedule tab's controllers: the grand-prix list that pages back
// and forward in time, and the spin of the floating refresh button.
import { action, makeObservable, observable } from 'mobx';
import { IndexScroller } from '../../components/ptr/refresh_controller';
import { refreshTexts } from '../../components/page_state/refresh';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { HttpMap } from '../../http/http_map';
import type { QueryParameters } from '../../http/src/http_client';
import type { RaceGp } from '../../models/race_index';
import { Registry } from '../../platform/registry';
import { PagedList, type PageOutcome, type RowsChange } from '../../utils/paged_list';
import { TT } from '../../utils/toast';

/** The query of a page: the time cursor of the grand prix at that end and the direction. */
export interface RaceCursor {
  last_time: string | number;
  action: 1 | -1;
}

/** Asks "race/index": no query for the first page, a cursor for the pages at either end. */
export type RaceFetch = (query: QueryParameters | undefined) => Promise<readonly RaceGp[] | null>;

/** Statuses of a session still to come or running: the list opens at the first grand prix holding one. */
const CURRENT_STATUSES = new Set([2, 3]);

/** The index of the first grand prix with a running or upcoming session; -1 when none has one. */
export function currentGpIndex(gps: readonly RaceGp[]): number {
  return gps.findIndex((gp) => gp.sessions.some((s) => s.raceStatus !== undefined && CURRENT_STATUSES.has(s.raceStatus)));
}

// Two answers that overlap name the same grand prix once: by its time and name.
const gpKey = (gp: RaceGp): string | null => (gp.raceTime === undefined ? null : `${String(gp.raceTime)}\u0000${gp.gpName}`);

/** The race tab's grand-prix list. */
export class RaceAllController {
  /** The list has had its first answer (or failure); false again only while the retry view reloads. */
  loaded = false;
  /** Centres the current grand prix once the list is on screen. */
  readonly indexScroller = new IndexScroller();
  readonly list: PagedList<RaceGp, RaceCursor>;
  /** Refreshes whose answer brought grands prix. */
  private appliedRefreshes = 0;

  constructor(private readonly fetch: RaceFetch = (query) => HttpMap.getRaceIndex(query)) {
    this.list = new PagedList<RaceGp, RaceCursor>(
      async (cursor) => {
        const gps = await this.getData(cursor === null ? undefined : { ...cursor });
        return gps === null ? null : { items: gps, nextPage: null };
      },
      {
        edges: {
          before: (first) => ({ last_time: first.raceTime ?? '', action: -1 }),
          after: (last) => ({ last_time: last.raceTime ?? '', action: 1 }),
        },
        keepsOnEmptyRefresh: true,
        key: gpKey,
        onApply: (_extra, change) => this.applied(change),
      },
    );
    makeObservable<RaceAllController, 'settled'>(this, { loaded: observable, settled: action, onRefresh: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): RaceAllController {
    return Registry.find(RaceAllController);
  }

  /** The grands prix shown, in time order. */
  get gps(): readonly RaceGp[] {
    return this.list.items;
  }

  onInit(): void {
    void this.loadingData({ isRefresh: true });
  }

  /** Asks "race/index" with `params`; the grands prix, or null when the request failed. */
  getData(params?: QueryParameters): Promise<readonly RaceGp[] | null> {
    return this.fetch(params);
  }

  /**
   * Loads a page: the whole list anew (`isRefresh`), the grands prix before
   * the first one (`isOr`) or those after the last one. An answer to an older
   * refresh is dropped; an empty or failed one changes nothing.
   */
  async loadingData({ isOr = false, isRefresh = false }: { isOr?: boolean; isRefresh?: boolean } = {}): Promise<PageOutcome> {
    const outcome = await (isRefresh ? this.list.refresh() : isOr ? this.list.loadBefore() : this.list.loadMore());
    if (outcome !== 'dropped') this.settled();
    return outcome;
  }

  /** Pull up at the bottom: the grands prix after the last one. */
  oL(): Promise<PageOutcome> {
    return this.loadingData();
  }

  /** Pull down at the top: the grands prix before the first one. */
  oR(): Promise<PageOutcome> {
    return this.loadingData({ isOr: true });
  }

  /** The retry view's button: the indicator shows until the new answer. */
  onRefresh(): Promise<PageOutcome> {
    this.loaded = false;
    return this.loadingData({ isRefresh: true });
  }

  /**
   * The floating button: reloads the list and says how it went; "数据已更新"
   * only when grands prix came, the retry view's words when the request failed.
   */
  async refreshFromButton(): Promise<void> {
    const before = this.appliedRefreshes;
    const outcome = await this.loadingData({ isRefresh: true });
    if (outcome === 'applied' && this.appliedRefreshes > before) TT.nt('数据已更新');
    else if (outcome === 'failed') TT.nt(refreshTexts(GNetworkController.to).message);
  }

  /** Centres the first grand prix with a running or upcoming session; nothing when none has one. */
  listToIndex(): void {
    const index = currentGpIndex(this.gps);
    if (index >= 0) this.indexScroller.scrollToIndex(index);
  }

  private applied(change: RowsChange | null): void {
    if (change?.at !== 'all') return;
    if (change.count > 0) this.appliedRefreshes++;
    this.listToIndex();
  }

  private settled(): void {
    this.loaded = true;
  }
}

/** The race tab's controller: the floating refresh button's spin, in 400-ms turns. */
export class RaceController {
  /** A press asked for more turns; cleared by the next press (the load it stood for completed). */
  turning = false;
  /** Presses since the icon last stood still. */
  count = 0;
  /** The icon turns now. */
  spinning = false;

  constructor() {
    makeObservable(this, { turning: observable, count: observable, spinning: observable, isL: action, onTurnEnd: action });
  }

  /** The registered instance; throws a RegistryError when none is. */
  static get to(): RaceController {
    return Registry.find(RaceController);
  }

  /** One step of the spin: a press starts it, the completion of its load asks it to stop after the current turn. */
  isL(): void {
    if (this.count === 0) this.spinning = true;
    this.turning = !this.turning;
    this.count++;
  }

  /** A turn has completed: another one while asked for, else the icon stops. */
  onTurnEnd(): void {
    if (this.turning && this.count !== 0) return;
    this.spinning = false;
    if (!this.turning) this.count = 0;
  }
}

/** One turn of the refresh icon. */
export const SPIN_TURN_MS = 400;
