// The controllers of the driver, team and staff pages. Each is registered
// under its page's tag (route key and id), so the same driver twice on the
// stack keeps two pages with their own data.
import { createContext, useContext } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { HttpMap } from '../../http/http_map';
import type { QueryParameters } from '../../http/src/http_client';
import type { DriverPhotos, DriverProfileValue, DriverResults, DriverResultsValue } from '../../models/driver';
import type { NewsItem } from '../../models/news_item';
import type { NewsPage } from '../../models/news_page';
import type { TeamIndexValue, TeamScore } from '../../models/team';
import { tagOf } from '../../platform/registry';
import { PagedList } from '../../utils/paged_list';

/** The tag of a profile page's controllers, from its route and the id it shows. */
export function profileTagOf(kind: string, routeKey: string | undefined, id: number | undefined): string {
  return tagOf(kind, routeKey, id);
}

/** The tag of the page a tab stands in. */
export const ProfileTagContext = createContext<string | null>(null);

/** The calling tab's page tag; throws outside a profile page. */
export function useProfileTag(): string {
  const tag = useContext(ProfileTagContext);
  if (tag === null) throw new Error('useProfileTag() outside a profile page');
  return tag;
}

/** The query of a subject: its id when the route gave one (none: the server refuses). */
function withId(id: number | undefined, extra: QueryParameters): QueryParameters {
  return id === undefined ? extra : { id, ...extra };
}

type Fetch<A> = (query: QueryParameters) => Promise<A | null>;

/** One answer loaded on the page's ready step; a newer load voids the answer of an older one. */
abstract class ProfileLoad<A, T = A> {
  /** An answer (or a failure) has been handled. */
  loaded = false;
  /** What is shown; null: the retry view. */
  data: T | null = null;
  private generation = 0;

  protected constructor(private readonly fetch: Fetch<A>) {
    makeObservable<ProfileLoad<A, T>, 'apply'>(this, { loaded: observable, data: observableRef, apply: action, onRefresh: action });
  }

  protected abstract query(): QueryParameters;

  /** What an answer makes of the data shown; a failure (null) empties it. */
  protected next(answer: A | null): T | null {
    return answer as T | null;
  }

  onReady(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    const generation = ++this.generation;
    const answer = await this.fetch(this.query());
    if (generation === this.generation) this.apply(answer);
  }

  /** The retry action: the indicator until the new answer. */
  onRefresh(): void {
    this.loaded = false;
    void this.getData();
  }

  private apply(answer: A | null): void {
    this.data = this.next(answer);
    this.loaded = true;
  }
}

/** A driver's profile ("driver/infor" type 1): the page's header and tabs. */
export class DriverResultsController extends ProfileLoad<DriverProfileValue> {
  constructor(
    readonly id: number | undefined,
    fetch: Fetch<DriverProfileValue> = (q) => HttpMap.getDriverInfo(q as { type: 1 }),
  ) {
    super(fetch);
  }

  protected query(): QueryParameters {
    return withId(this.id, { type: 1 });
  }
}

/** A driver's results ("driver/infor" type 2). */
export class DRController extends ProfileLoad<DriverResultsValue, DriverResults> {
  constructor(
    readonly id: number | undefined,
    fetch: Fetch<DriverResultsValue> = (q) => HttpMap.getDriverInfo(q as { type: 2 }),
  ) {
    super(fetch);
  }

  protected query(): QueryParameters {
    return withId(this.id, { type: 2 });
  }

  // An answer without "list" leaves the results as they were.
  protected next(answer: DriverResultsValue | null): DriverResults | null {
    if (answer === null) return null;
    return answer.list === undefined ? this.data : answer.list;
  }
}

/** A driver's photos ("driver/photo"); loaded once. */
export class DriverPhotoController extends ProfileLoad<DriverPhotos> {
  constructor(
    readonly id: number | undefined,
    fetch: Fetch<DriverPhotos> = (q) => HttpMap.getDriverPhoto(q),
  ) {
    super(fetch);
  }

  protected query(): QueryParameters {
    return withId(this.id, {});
  }
}

/** A staff member's profile ("driver/infor" type 1). */
export class TeamStaffController extends ProfileLoad<DriverProfileValue> {
  constructor(
    readonly id: number | undefined,
    fetch: Fetch<DriverProfileValue> = (q) => HttpMap.getDriverInfo(q as { type: 1 }),
  ) {
    super(fetch);
  }

  protected query(): QueryParameters {
    return withId(this.id, { type: 1 });
  }
}

/** A team ("team/index"): header, tabs, data and cars, and whether every sponsor shows. */
export class TeamResultsController extends ProfileLoad<TeamIndexValue> {
  /** "查看全部" was tapped: every sponsor row shows. */
  showAll = false;

  constructor(
    readonly id: number | undefined,
    fetch: Fetch<TeamIndexValue> = (q) => HttpMap.getTeamIndex(q),
  ) {
    super(fetch);
    makeObservable(this, { showAll: observable, sia: action, onClose: action });
  }

  protected query(): QueryParameters {
    return this.id === undefined ? {} : { team_id: this.id };
  }

  /** Shows every sponsor row. */
  sia(): void {
    this.showAll = true;
  }

  onClose(): void {
    this.showAll = false;
  }
}

/** A team's results ("team/score"). */
export class TRController extends ProfileLoad<TeamScore> {
  constructor(
    readonly id: number | undefined,
    fetch: Fetch<TeamScore> = (q) => HttpMap.getTeamScore(q),
  ) {
    super(fetch);
  }

  protected query(): QueryParameters {
    return this.id === undefined ? {} : { team_id: this.id };
  }
}

type NewsFetch = (page: number) => Promise<NewsPage | null>;

/**
 * A news tab's pages through the shared paged list. A page whose list is
 * empty changes nothing: a first one keeps the rows, a later one keeps the
 * page number, so the next load-more asks for it again.
 */
abstract class ProfileNews {
  readonly list: PagedList<NewsItem>;

  protected constructor(fetch: NewsFetch) {
    this.list = new PagedList<NewsItem>(
      async (cursor) => {
        const page = cursor ?? 1;
        const answer = await fetch(page);
        if (answer === null) return null;
        if (answer.list.length === 0) return { items: [], nextPage: page };
        return { items: answer.list, nextPage: answer.nextPage ?? null };
      },
      { keepsOnEmptyRefresh: true },
    );
  }

  onReady(): void {
    void this.list.ensureLoaded();
  }

  /** Back to page 1; returns at once, the list changes when the answer comes. */
  onRefresh(): void {
    void this.list.refresh();
  }

  /** The next page; returns at once. */
  onLoad(): void {
    void this.list.loadMore();
  }
}

/** A driver's news ("driver/infor" type 3). */
export class DriverNewsController extends ProfileNews {
  constructor(
    readonly id: number | undefined,
    fetch: (query: QueryParameters) => Promise<NewsPage | null> = (q) => HttpMap.getDriverInfo(q as { type: 3 }),
  ) {
    super((page) => fetch(withId(id, { type: 3, page })));
  }
}

/** A staff member's news ("driver/infor" type 3). */
export class TeamStaffNewsController extends ProfileNews {
  constructor(
    readonly id: number | undefined,
    fetch: (query: QueryParameters) => Promise<NewsPage | null> = (q) => HttpMap.getDriverInfo(q as { type: 3 }),
  ) {
    super((page) => fetch(withId(id, { type: 3, page })));
  }
}

/** A team's news ("driver/infor" with "teamid", no type). */
export class TeamNewsController extends ProfileNews {
  constructor(
    readonly id: number | undefined,
    fetch: (query: QueryParameters) => Promise<NewsPage | null> = (q) => HttpMap.getDriverInfo(q as { page: number }),
  ) {
    super((page) => fetch(id === undefined ? { page } : { page, teamid: id }));
  }
}
