// The paging the app's lists share: a first page, reloads, and pages added at
// either end. Requests overlap (a pull while a page is on its way), so each
// answer is checked against the reload it belongs to before it is applied.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { debugPrint } from './log';

/** What a request asks for: the first page (a reload), rows before the first one, or rows after the last one. */
export type PageAt = 'first' | 'front' | 'back';

/** One page as the server gave it. */
export interface PageAnswer<T, C = number, E = undefined> {
  items: readonly T[];
  /**
   * The cursor the next load at the back sends (a page number, or whatever
   * the server pages by); null for none. With cursors from the answers and
   * the end told by the cursor, null means this was the last page. Not read
   * when the cursors come from the rows.
   */
  nextPage: C | null;
  /** The owner's part of the answer (counts, a second list), handed to `onApply` only when these rows are applied. */
  extra?: E;
}

/**
 * Fetches a page: `cursor` null for the first one, else the cursor of the
 * answer before or of the row at that end. Resolves to null when the
 * request failed.
 */
export type PageFetch<T, C = number, E = undefined> = (cursor: C | null, at: PageAt) => Promise<PageAnswer<T, C, E> | null>;

/**
 * Where the list stands: nothing asked yet, the first page on its way or
 * failed, a page shown (more to come or not), a reload running, or a page on
 * its way at the back, the front or both.
 */
export type PagedStatus =
  'idle' | 'loading' | 'failed' | 'ready' | 'noMore' | 'refreshing' | 'loadingMore' | 'loadingBefore' | 'loadingBoth';

/**
 * How a call ended: its page applied, its request failed (what is shown
 * stays), its answer dropped for a newer reload, or nothing asked (a page is
 * already running at that end, or there is nothing to ask there).
 */
export type PageOutcome = 'applied' | 'failed' | 'dropped' | 'skipped';

/**
 * How the rows changed, for a view that keeps its reading position: all
 * replaced, or `count` rows put before the first one or after the last one.
 */
export interface RowsChange {
  at: 'all' | 'front' | 'back';
  count: number;
}

/** Cursors taken from the rows at the two ends, for a list that pages both ways. */
export interface EdgeCursors<T, C> {
  /** The cursor of the rows before `first`. */
  before: (first: T) => C;
  /** The cursor of the rows after `last`. */
  after: (last: T) => C;
}

/** How a list pages; without options it pages by the page number each answer names. */
export interface PagedListOptions<T, C, E> {
  /**
   * Page both ways by cursors from the end rows: `loadBefore` puts the rows
   * before the first one at the front, `loadMore` those after the last one
   * at the back. Without it the cursor comes from each answer.
   */
  edges?: EdgeCursors<T, C>;
  /** The server says "no more" by an empty page, not by a null cursor. */
  endsOnEmptyPage?: boolean;
  /** Load-more still asks after "no more" (the server may have more by then), with the cursor as it stands. */
  asksAgainAtEnd?: boolean;
  /** A reload that brings no rows keeps the rows shown and the paging. */
  keepsOnEmptyRefresh?: boolean;
  /** Tells rows apart: a page adds no row whose key the list holds already; rows without a key (null) are always kept. */
  key?: (item: T) => string | null;
  /**
   * Runs in the same action as an applied answer, with its extra data and how
   * the rows changed (null when a reload kept them). Answers that fail or
   * are dropped never get here.
   */
  onApply?: (extra: E | undefined, change: RowsChange | null) => void;
}

type Running = { refresh: boolean; front: boolean; back: boolean };

/**
 * A paged list of `T`, loaded through one fetch function. Rows run from the
 * front (index 0) to the back. Every reload starts a new generation: answers
 * to requests of an older one are dropped. Each end is single-flight on its
 * own; nothing is asked at an end before the first page or during a reload.
 */
export class PagedList<T, C = number, E = undefined> {
  /** The rows shown, in order. */
  items: readonly T[] = [];
  /** The cursor a load at the back sends (cursors from the answers); null after the last page. */
  nextPage: C | null = null;
  /** A first page has been applied. */
  loaded = false;
  /** The last answer at the back said there is no more. */
  noMore = false;
  /** Bumped by every reload; answers to requests of an older generation are dropped. */
  generation = 0;
  /** The last change of the rows by a page or `prepend`; a new object each time. */
  lastChange: RowsChange | null = null;

  private running: Running = { refresh: false, front: false, back: false };
  private firstFailed = false;
  // The keys of `items`, for the rows they were taken from: a page at an end adds its own,
  // so a long list is not gone through again for every page.
  private heldKeys: { items: readonly T[]; keys: Set<string> } | null = null;
  private readonly runs: { front: Promise<PageOutcome> | null; back: Promise<PageOutcome> | null } = { front: null, back: null };

  constructor(
    private readonly fetch: PageFetch<T, C, E>,
    private readonly options: PagedListOptions<T, C, E> = {},
  ) {
    makeObservable<PagedList<T, C, E>, 'running' | 'firstFailed' | 'settle' | 'begin'>(this, {
      items: observableRef,
      nextPage: observableRef,
      loaded: observable,
      noMore: observable,
      generation: observable,
      lastChange: observableRef,
      running: observableRef,
      firstFailed: observable,
      status: computed,
      isEmpty: computed,
      exhausted: computed,
      settle: action,
      begin: action,
      update: action,
      prepend: action,
      clear: action,
      show: action,
    });
  }

  get status(): PagedStatus {
    const { refresh, front, back } = this.running;
    if (refresh) return this.loaded ? 'refreshing' : 'loading';
    if (front && back) return 'loadingBoth';
    if (back) return 'loadingMore';
    if (front) return 'loadingBefore';
    if (!this.loaded) return this.firstFailed ? 'failed' : 'idle';
    return this.noMore ? 'noMore' : 'ready';
  }

  /** A page was loaded and brought no rows: the page shows its empty view. */
  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** Nothing more at the back: load-more asks nothing until a reload brings more. */
  get exhausted(): boolean {
    return this.noMore && !this.options.asksAgainAtEnd;
  }

  /** The first page, unless one is shown, on its way or has failed (a remounted page keeps what it had). */
  ensureLoaded(): Promise<PageOutcome> {
    if (this.status !== 'idle') return Promise.resolve('skipped');
    return this.refresh();
  }

  /**
   * Loads the first page anew and replaces the rows with it. Pages still on
   * their way at either end, and older reloads, are dropped when they answer.
   */
  async refresh(): Promise<PageOutcome> {
    const generation = this.begin('first');
    return this.settle(generation, 'first', await this.ask(null, 'first'));
  }

  /** Adds the next page after the last row. Single-flight: while one runs, callers share it. */
  loadMore(): Promise<PageOutcome> {
    return this.loadAt('back');
  }

  /** Puts the page before the first row at the front (paging both ways only). Single-flight on its own. */
  loadBefore(): Promise<PageOutcome> {
    return this.loadAt('front');
  }

  /**
   * Shows a first page fetched elsewhere (a page that loaded its first answer
   * itself), as a reload answering it would; requests on their way are dropped.
   */
  show(answer: PageAnswer<T, C, E>): void {
    this.settle(this.begin('first'), 'first', answer);
  }

  /**
   * Puts rows before the first one (a message that just came, a comment just
   * sent); the paging stays. A row whose key the list holds already moves to
   * the front.
   */
  prepend(...rows: T[]): void {
    const added = this.unseen(rows, new Set());
    const keys = new Set(added.map((row) => this.keyOf(row)).filter((k) => k !== null));
    const rest =
      keys.size === 0
        ? this.items
        : this.items.filter((row) => {
            const key = this.keyOf(row);
            return key === null || !keys.has(key);
          });
    this.items = [...added, ...rest];
    this.lastChange = { at: 'front', count: added.length };
  }

  /** Changes the rows in place (a row deleted or edited); the paging stays. */
  update(change: (items: readonly T[]) => readonly T[]): void {
    this.items = change(this.items);
  }

  /** Back to nothing loaded (another user signed in); answers on their way are dropped. */
  clear(): void {
    this.generation++;
    this.runs.front = this.runs.back = null;
    this.running = { refresh: false, front: false, back: false };
    this.items = [];
    this.nextPage = null;
    this.loaded = false;
    this.firstFailed = false;
    this.noMore = false;
    this.lastChange = null;
  }

  private loadAt(at: 'front' | 'back'): Promise<PageOutcome> {
    const running = this.runs[at];
    if (running) return running;
    const next = this.cursorAt(at);
    if (next === null) return Promise.resolve('skipped');
    const generation = this.begin(at);
    const run = this.ask(next.cursor, at).then((answer) => this.settle(generation, at, answer));
    this.runs[at] = run;
    return run;
  }

  /** The cursor a load at `at` sends, or null when nothing is to be asked there. */
  private cursorAt(at: 'front' | 'back'): { cursor: C | null } | null {
    if (!this.loaded || this.running.refresh) return null;
    if (at === 'back' && this.exhausted) return null;
    const edges = this.options.edges;
    if (!edges) return at === 'back' ? { cursor: this.nextPage } : null;
    if (this.items.length === 0) return null;
    return { cursor: at === 'front' ? edges.before(this.items[0]) : edges.after(this.items[this.items.length - 1]) };
  }

  private begin(at: PageAt): number {
    if (at === 'first') {
      this.generation++;
      this.runs.front = this.runs.back = null;
      this.running = { refresh: true, front: false, back: false };
    } else {
      this.running = { ...this.running, [at]: true };
    }
    return this.generation;
  }

  private async ask(cursor: C | null, at: PageAt): Promise<PageAnswer<T, C, E> | null> {
    try {
      return await this.fetch(cursor, at);
    } catch (e) {
      debugPrint('分页加载失败: ', e);
      return null;
    }
  }

  private settle(generation: number, at: PageAt, answer: PageAnswer<T, C, E> | null): PageOutcome {
    if (generation !== this.generation) return 'dropped';
    if (at === 'first') {
      this.running = { ...this.running, refresh: false };
    } else {
      this.runs[at] = null;
      this.running = { ...this.running, [at]: false };
    }
    if (answer === null) {
      if (at === 'first' && !this.loaded) this.firstFailed = true;
      return 'failed';
    }
    const change = this.place(at, answer.items);
    // The paging follows the first page and the back; the front has no end.
    if (change !== null && at !== 'front') {
      const { edges, endsOnEmptyPage } = this.options;
      this.nextPage = edges ? null : answer.nextPage;
      this.noMore = endsOnEmptyPage ? answer.items.length === 0 : !edges && answer.nextPage === null;
    }
    if (at === 'first') {
      this.loaded = true;
      this.firstFailed = false;
    }
    if (change !== null) this.lastChange = change;
    this.options.onApply?.(answer.extra, change);
    return 'applied';
  }

  /** Puts a page's rows where its request asked; null when a reload keeps the rows. */
  private place(at: PageAt, rows: readonly T[]): RowsChange | null {
    if (at === 'first') {
      if (this.options.keepsOnEmptyRefresh && rows.length === 0 && this.items.length > 0) return null;
      this.items = this.unseen(rows, new Set());
      return { at: 'all', count: this.items.length };
    }
    const held = this.keysOfItems();
    const fresh = this.unseen(rows, held);
    if (fresh.length > 0) {
      this.items = at === 'front' ? [...fresh, ...this.items] : [...this.items, ...fresh];
      for (const row of fresh) {
        const key = this.keyOf(row);
        if (key !== null) held.add(key);
      }
      this.heldKeys = { items: this.items, keys: held };
    }
    return { at, count: fresh.length };
  }

  private keyOf(row: T): string | null {
    return this.options.key ? this.options.key(row) : null;
  }

  /** The keys of the rows shown, kept from the last page while the rows are the ones it made. */
  private keysOfItems(): Set<string> {
    if (this.heldKeys?.items === this.items) return this.heldKeys.keys;
    const keys = new Set<string>();
    if (this.options.key) {
      for (const row of this.items) {
        const key = this.keyOf(row);
        if (key !== null) keys.add(key);
      }
    }
    this.heldKeys = { items: this.items, keys };
    return keys;
  }

  /** The rows of `rows` whose key is neither in `held` nor earlier in `rows`; rows without a key stay. */
  private unseen(rows: readonly T[], held: ReadonlySet<string>): readonly T[] {
    if (!this.options.key) return rows;
    const seen = new Set<string>();
    const fresh = rows.filter((row) => {
      const key = this.keyOf(row);
      if (key === null) return true;
      if (held.has(key) || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return fresh.length === rows.length ? rows : fresh;
  }
}
