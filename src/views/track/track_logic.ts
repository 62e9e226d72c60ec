// The controllers of a circuit page: the circuit ("track/index") and its
// records ("track/score"). Both are registered under the page's own tag, so
// two pages of the same circuit, stacked, keep their own.
import { createContext, useContext } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../http/http_map';
import type { QueryParameters } from '../../http/src/http_client';
import type { TrackIndexValue, TrackScoreValue } from '../../models/track';
import { Registry, tagOf } from '../../platform/registry';

/** The id asked for when the page got none: the server refuses it. */
export const NO_TRACK_ID = 99999;

/**
 * Which circuit a page shows: the id it was given, else (standalone only)
 * its route's argument, else 99999. An embedded page without an id shows none:
 * its host's argument is no circuit.
 */
export function trackIdOf(param: number | undefined, routeArgument: unknown, embedded: boolean): number | null {
  if (param !== undefined && Number.isSafeInteger(param)) return param;
  if (embedded) return null;
  return typeof routeArgument === 'number' && Number.isSafeInteger(routeArgument) ? routeArgument : NO_TRACK_ID;
}

/** The tag of a page's controllers: its own route and the circuit, so equal ids on two routes stay apart. */
export function trackTagOf(routeKey: string | undefined, trackId: number | null): string {
  return tagOf('track', routeKey, trackId);
}

/** The tag of the circuit page a view stands in; its tabs find their controllers under it. */
export const TrackTagContext = createContext<string | null>(null);

/** The calling view's page tag; throws outside a circuit page. */
export function useTrackTag(): string {
  const tag = useContext(TrackTagContext);
  if (tag === null) throw new Error('useTrackTag() outside a circuit page');
  return tag;
}

type Fetch<T> = (query: QueryParameters) => Promise<T | null>;

/** Loads one answer; a newer load makes the answer of an older one void. */
abstract class TrackLoad<T> {
  /** An answer (or a failure) has been handled. */
  loaded = false;
  /** The answer; null when the request failed or could not be read. */
  data: T | null = null;
  private generation = 0;

  protected constructor(private readonly fetch: Fetch<T>) {
    makeObservable<TrackLoad<T>, 'apply'>(this, { loaded: observable, data: observableRef, apply: action, onRefresh: action });
  }

  /** The query of the request; null: nothing to ask. */
  protected abstract query(): QueryParameters | null;

  onReady(): void {
    void this.getData();
  }

  /** Asks the server and shows its answer, unless a newer load started meanwhile. */
  async getData(): Promise<void> {
    const query = this.query();
    if (query === null) return;
    const generation = ++this.generation;
    const answer = await this.fetch(query);
    if (generation === this.generation) this.apply(answer);
  }

  /** The retry view's action: the indicator until the new answer. */
  onRefresh(): void {
    this.loaded = false;
    void this.getData();
  }

  private apply(answer: T | null): void {
    this.data = answer;
    this.loaded = true;
  }
}

/** The circuit of one page. */
export class TrackResultsController extends TrackLoad<TrackIndexValue> {
  /**
   * `trackId` null: an embedded page given no circuit; it asks nothing and
   * shows its message view.
   */
  constructor(
    readonly trackId: number | null,
    fetch: Fetch<TrackIndexValue> = (query) => HttpMap.getTrackindex(query),
  ) {
    super(fetch);
  }

  /** The page's controller under its tag; throws a RegistryError when none is. */
  static of(tag: string): TrackResultsController {
    return Registry.find(TrackResultsController, tag);
  }

  protected query(): QueryParameters | null {
    return this.trackId === null ? null : { track_id: this.trackId };
  }
}

/** Which list each switch of the records shows: 0 the current one, otherwise the historic one (or the teams). */
export interface RecordChoices {
  single: number;
  championPeriod: number;
  championKind: number;
}

/** The records of one page's circuit. */
export class TrackRecordController extends TrackLoad<TrackScoreValue> {
  /** 0: current drivers' single laps; otherwise all time. */
  singleLapChoice = 0;
  /** 0: current champions; otherwise all time. */
  championPeriodChoice = 0;
  /** 0: drivers; otherwise teams. */
  championKindChoice = 0;

  constructor(
    private readonly trackId: number,
    fetch: Fetch<TrackScoreValue> = (query) => HttpMap.getTrackScore(query),
  ) {
    super(fetch);
    makeObservable(this, {
      singleLapChoice: observable,
      championPeriodChoice: observable,
      championKindChoice: observable,
      singleLapRecordChange: action,
      cchChange: action,
      dotChange: action,
    });
  }

  /** The page's records controller under its tag; throws a RegistryError when none is. */
  static of(tag: string): TrackRecordController {
    return Registry.find(TrackRecordController, tag);
  }

  protected query(): QueryParameters {
    return { track_id: this.trackId };
  }

  singleLapRecordChange(index: number): void {
    this.singleLapChoice = index;
  }

  cchChange(index: number): void {
    this.championPeriodChoice = index;
  }

  dotChange(index: number): void {
    this.championKindChoice = index;
  }
}
