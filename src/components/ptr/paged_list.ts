// The paging every list of the app shares: a first page, reloads, and load-more
// by the next page the last answer named. Requests overlap (a pull while a page
// is on its way), so each answer is checked against the reload it belongs to.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugPrint } from '../../utils/log';
import { RefreshController } from './refresh_controller';

/** One page as the server gave it; `nextPage` null means it was the last. */
export interface PageAnswer<T> {
  items: readonly T[];
  nextPage: number | null;
}

/**
 * Fetches a page: `page` null for the first one, else the `nextPage` of the
 * answer before. Resolves to null when the request failed.
 */
export type PageFetch<T> = (page: number | null) => Promise<PageAnswer<T> | null>;

/**
 * Where the list stands: nothing asked yet, the first page on its way or
 * failed, a page shown (more to come or not), a reload or a next page running.
 */
export type PagedStatus = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore' | 'refreshing' | 'loadingMore';

/**
 * How a call ended: its page applied, its request failed (what is shown
 * stays), its answer dropped for a newer reload, or nothing asked (a page is
 * already running, or there is no next one).
 */
export type PageOutcome = 'applied' | 'failed' | 'dropped' | 'skipped';

/** How a list is tied to its PTR. */
export interface PagedListOptions {
  /** The controller of the list's PTR; its no-more footer follows this list. */
  refreshController?: RefreshController;
}

/** A paged list of `T`, loaded through one fetch function. */
export class PagedList<T> {
  /** The rows shown, in order. */
  items: readonly T[] = [];
  /** The page a load-more asks for; null after the last page. */
  nextPage: number | null = null;
  /** A first page has been applied. */
  loaded = false;
  /** The last page has been applied; load-more asks nothing until a reload brings more. */
  noMore = false;
  /** Bumped by every reload; answers to requests of an older generation are dropped. */
  generation = 0;
  /** Kept in step with `noMore`, for the PTR showing this list. */
  readonly refreshController: RefreshController;

  private running: 'refresh' | 'more' | null = null;
  private firstFailed = false;
  private more: Promise<PageOutcome> | null = null;

  constructor(
    private readonly fetch: PageFetch<T>,
    { refreshController = new RefreshController() }: PagedListOptions = {},
  ) {
    this.refreshController = refreshController;
    makeObservable<PagedList<T>, 'running' | 'firstFailed' | 'settle' | 'begin'>(this, {
      items: observableRef,
      nextPage: observable,
      loaded: observable,
      noMore: observable,
      generation: observable,
      running: observable,
      firstFailed: observable,
      status: computed,
      isEmpty: computed,
      settle: action,
      begin: action,
      update: action,
      clear: action,
      show: action,
    });
  }

  get status(): PagedStatus {
    if (this.running === 'refresh') return this.loaded ? 'refreshing' : 'loading';
    if (this.running === 'more') return 'loadingMore';
    if (!this.loaded) return this.firstFailed ? 'failed' : 'idle';
    return this.noMore ? 'noMore' : 'ready';
  }

  /** A page was loaded and brought no rows: the page shows its empty view. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** The first page, unless one is shown, on its way or has failed (a remounted page keeps what it had). */
  ensureLoaded(): Promise<PageOutcome> {
    if (this.status !== 'idle') return Promise.resolve('skipped');
    return this.refresh();
  }

  /**
   * Loads the first page anew and replaces the rows with it. A load-more or an
   * older reload still on its way is dropped when it answers.
   */
  async refresh(): Promise<PageOutcome> {
    const generation = this.begin('refresh');
    this.more = null;
    return this.settle(generation, await this.ask(null), true);
  }

  /**
   * Appends the next page. Single-flight: while one runs, callers share it.
   * Nothing is asked before the first page, during a reload or after the last page.
   */
  loadMore(): Promise<PageOutcome> {
    if (this.more) return this.more;
    if (!this.loaded || this.running === 'refresh' || this.noMore || this.nextPage === null) return Promise.resolve('skipped');
    const page = this.nextPage;
    const generation = this.begin('more');
    const more = this.ask(page).then((answer) => this.settle(generation, answer, false));
    this.more = more;
    return more;
  }

  /**
   * Shows a first page fetched elsewhere (a page that loaded its first answer
   * itself), as a reload answering it would; requests on their way are dropped.
   */
  show(answer: PageAnswer<T>): void {
    this.more = null;
    this.settle(this.begin('refresh'), answer, true);
  }

  /** Changes the rows in place (a row deleted or edited); the paging stays. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.items = change(this.items);
  }

  /** Back to nothing loaded (another user signed in); answers on their way are dropped. */
  clear(): void {
    this.generation++;
    this.more = null;
    this.running = null;
    this.items = [];
    this.nextPage = null;
    this.loaded = false;
    this.firstFailed = false;
    this.setNoMore(false);
  }

  private begin(kind: 'refresh' | 'more'): number {
    if (kind === 'refresh') this.generation++;
    this.running = kind;
    return this.generation;
  }

  private async ask(page: number | null): Promise<PageAnswer<T> | null> {
    try {
      return await this.fetch(page);
    } catch (e) {
      debugPrint('分页加载失败: ', e);
      return null;
    }
  }

  private settle(generation: number, answer: PageAnswer<T> | null, replace: boolean): PageOutcome {
    if (generation !== this.generation) return 'dropped';
    this.running = null;
    if (!replace) this.more = null;
    if (answer === null) {
      if (!this.loaded) this.firstFailed = true;
      return 'failed';
    }
    this.items = replace ? answer.items : [...this.items, ...answer.items];
    this.nextPage = answer.nextPage;
    this.loaded = true;
    this.firstFailed = false;
    this.setNoMore(answer.nextPage === null);
    return 'applied';
  }

  private setNoMore(value: boolean): void {
    this.noMore = value;
    if (value) this.refreshController.loadNoData();
    else this.refreshController.resetNoData();
  }
}
