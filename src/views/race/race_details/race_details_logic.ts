// The controller of a race details page: the session's answer ("index/broadcast")
// with the camera and stream states.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../../http/http_map';
import type { QueryParameters } from '../../../http/src/http_client';
import type { GpsCamera, RaceBroadcast } from '../../../models/race_details';
import { Registry, tagOf } from '../../../platform/registry';

/** The camera index that means none is selected. */
export const NO_CAMERA = 1000;

/** What the "info" tab shows: the live table while the GP runs, else the server's web page, else the ranking stream. */
export type InfoContent = 'table' | 'web' | 'rank';

/** The "info" tab's content for an answer. */
export function infoContent(race: Extract<RaceBroadcast, { kind: 'race' }>): InfoContent {
  if (race.liveTitle.isLive) return 'table';
  return race.liveBroadcast !== '' ? 'web' : 'rank';
}

/** The camera that starts by itself: the first live one; null when none is live. */
export function autoplayIndex(cameras: readonly GpsCamera[]): number | null {
  const at = cameras.findIndex((c) => c.isLive);
  return at < 0 ? null : at;
}

/** The tab bar scrolls with one tab or more than four; two to four share its width. */
export function tabsScroll(count: number): boolean {
  return count === 1 || count > 4;
}

/** The tag of a page's controller: its own route, so two pages of one session keep their own. */
export function raceDetailsTagOf(routeKey: string | undefined): string {
  return tagOf('race_details', routeKey);
}

type Fetch = (query: QueryParameters) => Promise<RaceBroadcast | null>;

/** RaceDetailsController: one race details page's answer, its camera and its two stream failure flags. */
export class RaceDetailsController {
  /** An answer (or a failure) has been applied. */
  loaded = false;
  /** The last answer; null when the request failed or could not be read. */
  data: RaceBroadcast | null = null;
  /** The top area shows a camera instead of the circuit card. */
  isLive = false;
  /** The selected camera in `live_gps`; `NO_CAMERA` for none. */
  liveIndex = NO_CAMERA;
  /** The "info" tab's ranking stream failed. */
  realTimeFail = false;
  /** The selected camera's stream failed. */
  gpsLiveFail = false;
  private generation = 0;

  /**
   * `sessionId` null: the route's argument was no whole number; nothing is
   * asked and the page shows the refusal.
   */
  constructor(
    readonly tag: string,
    readonly sessionId: number | null,
    private readonly fetch: Fetch = (query) => HttpMap.getIndexBroadcast(query),
  ) {
    makeObservable<RaceDetailsController, 'apply'>(this, {
      loaded: observable,
      data: observableRef,
      isLive: observable,
      liveIndex: observable,
      realTimeFail: observable,
      gpsLiveFail: observable,
      apply: action,
      onRefresh: action,
      isAutoplayLive: action,
      currentLivebIndex: action,
      changeIsLive: action,
      changegpsLiveFail: action,
      changeRealTimeFail: action,
    });
  }

  /** The page's controller under its tag; throws a RegistryError when none is. */
  static of(tag: string): RaceDetailsController {
    return Registry.find(RaceDetailsController, tag);
  }

  /** The selected camera; null when none is (or the list no longer has it). */
  get camera(): GpsCamera | null {
    if (!this.isLive || this.data?.kind !== 'race') return null;
    return this.data.liveTitle.liveGps[this.liveIndex] ?? null;
  }

  onReady(): void {
    void this.getData();
  }

  /** Asks for the session; an answer to an older request than the newest is dropped. */
  async getData(): Promise<void> {
    if (this.sessionId === null) return;
    const generation = ++this.generation;
    const answer = await this.fetch({ session_id: this.sessionId });
    if (generation === this.generation) this.apply(answer);
  }

  /** The retry: the indicator until the new answer. */
  onRefresh(): void {
    this.loaded = false;
    void this.getData();
  }

  /** Starts the first live camera, as a tap on its chip would; otherwise nothing changes. */
  isAutoplayLive(): void {
    if (this.data?.kind !== 'race') return;
    const at = autoplayIndex(this.data.liveTitle.liveGps);
    if (at !== null) this.currentLivebIndex(at);
  }

  /** Selects a camera: its video starts afresh. */
  currentLivebIndex(index: number): void {
    this.gpsLiveFail = false;
    this.isLive = true;
    this.liveIndex = index;
  }

  /** The close button of the camera video: back to the circuit card, no chip selected. */
  changeIsLive(): void {
    this.isLive = false;
    this.liveIndex = NO_CAMERA;
  }

  /**
   * A camera's player failed (true) or its "刷新" was tapped (false). A
   * failure reported for a camera that is no longer selected is dropped.
   */
  changegpsLiveFail(failed: boolean, index: number = this.liveIndex): void {
    if (index === this.liveIndex) this.gpsLiveFail = failed;
  }

  /** The ranking stream failed (true) or its "刷新" was tapped (false). */
  changeRealTimeFail(failed: boolean): void {
    this.realTimeFail = failed;
  }

  private apply(answer: RaceBroadcast | null): void {
    this.data = answer;
    if (answer !== null) this.isAutoplayLive();
    this.loaded = true;
  }
}
