// The selection of a tab bar and its page view: the current and previous index
// and the position of the page view, which is a real number while pages move.
import { action, makeObservable, observable } from 'mobx';
import { debugPrint } from '../../utils/log';

/** How long a tap takes to slide the pages to the tapped tab. */
export const TAB_SCROLL_DURATION_MS = 300;

/** What a page view offers its controller. */
export interface TabView {
  /**
   * Moves the pages to `index` over `durationMs` (0: at once). The view calls
   * `settle` when the pages have stopped there.
   */
  slideTo(index: number, durationMs: number): void;
}

/** How many tabs, which one first, and how long a tap's slide takes. */
export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  /** Duration of `animateTo` when none is given; 0 jumps. */
  animationDuration?: number;
}

type Listener = () => void;

/** The selection shared by a tab row and its page view. */
export class TabController {
  readonly length: number;
  readonly animationDuration: number;
  /** The selected tab. */
  index: number;
  /** The tab that was selected before the latest change of selection. */
  previousIndex: number;
  /** True from `animateTo` until the pages have arrived at the new index. */
  indexIsChanging = false;
  /** Position of the pages in page units; equals `index` once a change has settled. */
  animationValue: number;

  private readonly listeners = new Set<Listener>();
  private view: TabView | undefined;

  constructor({ length, initialIndex = 0, animationDuration = TAB_SCROLL_DURATION_MS }: TabControllerOptions) {
    this.length = Math.max(0, Math.floor(length));
    const first = this.length === 0 ? 0 : Math.min(Math.max(0, Math.floor(initialIndex)), this.length - 1);
    this.index = first;
    this.previousIndex = first;
    this.animationValue = first;
    this.animationDuration = animationDuration;
    makeObservable<TabController, 'select'>(this, {
      index: observable,
      previousIndex: observable,
      indexIsChanging: observable,
      animationValue: observable,
      animateTo: action,
      updateOffset: action,
      settle: action,
      select: action,
    });
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Selects `value` and slides the pages there. Selecting the current tab, an
   * index outside the tabs, or anything on a controller of fewer than two tabs
   * changes nothing and notifies nobody.
   */
  animateTo(value: number, { duration = this.animationDuration }: { duration?: number } = {}): void {
    if (!this.isTab(value) || value === this.index || this.length < 2) return;
    this.select(value);
    const view = this.view;
    if (duration > 0 && view) {
      this.indexIsChanging = true;
      this.notify();
      view.slideTo(value, duration);
    } else {
      this.indexIsChanging = false;
      this.animationValue = value;
      this.notify();
      view?.slideTo(value, 0);
    }
  }

  // ---- page view side ----

  /** The page view binds itself; returns the unbinding. */
  attach(view: TabView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  /** The pages are being dragged; `position` is in page units. Notifies nobody. */
  updateOffset(position: number): void {
    if (this.indexIsChanging) return;
    this.animationValue = position;
  }

  /** The pages have come to rest on `index`. */
  settle(index: number): void {
    if (!this.isTab(index)) return;
    if (this.indexIsChanging) {
      // A drag may have stopped the slide on another page than the one asked for.
      if (index !== this.index) this.select(index);
      this.indexIsChanging = false;
      this.animationValue = index;
      this.notify();
    } else if (index !== this.index) {
      this.select(index);
      this.animationValue = index;
      this.notify();
    } else {
      // Dragged and let go on the same page.
      this.animationValue = index;
    }
  }

  /** Drops the listeners and the page view. */
  dispose(): void {
    this.listeners.clear();
    this.view = undefined;
  }

  private isTab(value: number): boolean {
    return Number.isInteger(value) && value >= 0 && value < this.length;
  }

  private select(value: number): void {
    this.previousIndex = this.index;
    this.index = value;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        debugPrint('TabController listener failed: ', e);
      }
    }
  }
}
