import { action, makeObservable, observable } from 'mobx';
import { debugPrint } from '../../utils/log';

/** Starts a refresh the way a pull does, with the header coming down over `durationMs`. */
type RefreshStarter = (durationMs: number) => Promise<void>;

/**
 * The pull-to-refresh state of one list. A page keeps one when it must start
 * a refresh itself or put the list into its no-more-data state.
 */
export class RefreshController {
  /** A refresh is running (pulled or started from code). */
  refreshing = false;
  /** A load-more is running. */
  loading = false;
  /** The footer says there is nothing more; pull-up loading is off until `resetNoData`. */
  noMore = false;

  private starter: RefreshStarter | undefined;

  constructor() {
    makeObservable<RefreshController>(this, {
      refreshing: observable,
      loading: observable,
      noMore: observable,
      loadNoData: action,
      resetNoData: action,
      setRefreshing: action,
      setLoading: action,
    });
  }

  get isAttached(): boolean {
    return this.starter !== undefined;
  }

  /** The list binds itself; returns the unbinding. */
  attach(starter: RefreshStarter): () => void {
    this.starter = starter;
    return () => {
      if (this.starter === starter) this.starter = undefined;
    };
  }

  /**
   * Shows the header as if pulled and runs the list's refresh action. Settles
   * when the action has completed; a refresh already running is not started twice.
   * Without a list on screen nothing happens.
   */
  callRefresh(durationMs = 200): Promise<void> {
    if (!this.starter) {
      debugPrint('刷新控制器未绑定列表');
      return Promise.resolve();
    }
    return this.starter(durationMs);
  }

  loadNoData(): void {
    this.noMore = true;
  }

  resetNoData(): void {
    this.noMore = false;
  }

  /** For the list it is bound to. */
  setRefreshing(value: boolean): void {
    this.refreshing = value;
  }

  /** For the list it is bound to. */
  setLoading(value: boolean): void {
    this.loading = value;
  }
}

/**
 * The scroll position of one list, readable and movable from outside. It keeps
 * the last offset while the list is hidden or not built yet.
 */
export class ScrollController {
  private element: HTMLElement | undefined;
  private lastOffset = 0;
  private readonly listeners = new Set<() => void>();

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.lastOffset;
  }

  attach(element: HTMLElement): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  /** The list reports its scroll position. */
  notify(offset: number): void {
    this.lastOffset = offset;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    if (!this.element) return;
    this.element.scrollTop = offset;
    this.notify(this.element.scrollTop);
  }

  animateTo(offset: number): void {
    if (!this.element) return;
    if (typeof this.element.scrollTo === 'function') this.element.scrollTo({ top: offset, behavior: 'smooth' });
    else this.element.scrollTop = offset;
  }
}

/**
 * Scrolls a list to one of its rows from outside, centred on the screen. A
 * request made before the list is on screen is kept and runs when it comes.
 */
export class IndexScroller {
  private scroll: ((index: number) => void) | undefined;
  private pending: number | null = null;

  /** The list binds itself; returns the unbinding. */
  attach(scroll: (index: number) => void): () => void {
    this.scroll = scroll;
    if (this.pending !== null) {
      const index = this.pending;
      this.pending = null;
      scroll(index);
    }
    return () => {
      if (this.scroll === scroll) this.scroll = undefined;
    };
  }

  /** Centres row `index`, now or when the list is bound. */
  scrollToIndex(index: number): void {
    if (this.scroll) this.scroll(index);
    else this.pending = index;
  }
}
