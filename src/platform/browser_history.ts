// Mirrors the route stack into window.history under the hash, so the
// browser's back button closes routes and the address shows the top one.

/** What the mirror needs of the navigator. */
export interface HistoryHost {
  readonly entries: ReadonlyArray<{ readonly key: string; readonly fullName: string }>;
  /** Open views above the top route that the browser's back closes (a drawer, a sheet), oldest first. */
  readonly overlays: ReadonlyArray<{ readonly key: string }>;
  /** A back request from the user; false when nothing handled it. */
  handleBack(): boolean;
}

interface HistoryItem {
  readonly key: string;
  readonly fullName: string;
}

interface HistoryState {
  lanyiNav: string;
  key: string;
  depth: number;
}

// Our own history.go has not reported back within this time: stop relying on it.
const GO_TIMEOUT_MS = 1000;

let installSeed = 0;

/**
 * Keeps window.history one entry per route and per overlay above the top
 * route, each entry labelled with its depth. Only pushState/replaceState are
 * used except when routes or overlays were closed from code; then one
 * history.go brings the browser back, and everything else waits for its
 * popstate so the two never race.
 */
export class BrowserHistorySync {
  private pendingGo = false;
  private goTimer: ReturnType<typeof setTimeout> | undefined;
  private goUnreliable = false;
  private handlingPop = false;
  // Unique per install and per page load, so entries of an earlier run count as foreign.
  private readonly generation = `${Date.now().toString(36)}.${++installSeed}.${Math.random().toString(36).slice(2)}`;

  constructor(private readonly nav: HistoryHost) {}

  attach(): void {
    window.addEventListener('popstate', this.onPopState);
    window.history.replaceState(this.stateOf(0), '', this.urlOf(0));
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.clearPending();
  }

  /** Brings the browser history in line with the stack. */
  sync(): void {
    if (this.pendingGo || this.handlingPop) return;
    const items = this.items();
    const top = items.length - 1;
    if (top < 0) return;
    const depth = this.depthOf(window.history.state);
    if (depth > top) {
      if (this.goUnreliable) {
        window.history.replaceState(this.stateOf(top, items), '', this.urlOf(top, items));
        return;
      }
      this.pendingGo = true;
      this.goTimer = setTimeout(() => {
        this.goUnreliable = true;
        this.pendingGo = false;
        this.sync();
      }, GO_TIMEOUT_MS);
      window.history.go(top - depth);
      return;
    }
    const from = Math.max(depth, 0);
    if (depth < 0 || this.keyOf(window.history.state) !== items[from].key) {
      window.history.replaceState(this.stateOf(from, items), '', this.urlOf(from, items));
    }
    for (let d = from + 1; d <= top; d++) window.history.pushState(this.stateOf(d, items), '', this.urlOf(d, items));
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingGo) {
      this.clearPending();
      this.sync();
      return;
    }
    const depth = this.depthOf(event.state);
    const top = this.items().length - 1;
    if (depth >= 0 && depth < top) {
      // The user went back (maybe several steps): one back request per step,
      // stopping at the first one that is refused.
      this.handlingPop = true;
      try {
        for (let i = 0; i < top - depth; i++) {
          const before = this.items().length;
          if (!this.nav.handleBack() || this.items().length === before) break;
        }
      } finally {
        this.handlingPop = false;
      }
    }
    this.sync();
  };

  /** Routes, then the overlays, which show the address of the top route. */
  private items(): HistoryItem[] {
    const routes = this.nav.entries;
    if (routes.length === 0) return [];
    const address = routes[routes.length - 1].fullName;
    return [...routes, ...this.nav.overlays.map((o) => ({ key: o.key, fullName: address }))];
  }

  private stateOf(depth: number, items: readonly HistoryItem[] = this.items()): HistoryState {
    return { lanyiNav: this.generation, key: items[depth].key, depth };
  }

  private depthOf(state: unknown): number {
    const s = state as Partial<HistoryState> | null;
    if (!s || s.lanyiNav !== this.generation || typeof s.depth !== 'number') return -1;
    return s.depth;
  }

  private keyOf(state: unknown): string | undefined {
    return (state as Partial<HistoryState> | null)?.key;
  }

  private urlOf(depth: number, items: readonly HistoryItem[] = this.items()): string {
    return `#${items[depth].fullName}`;
  }

  private clearPending(): void {
    this.pendingGo = false;
    if (this.goTimer !== undefined) clearTimeout(this.goTimer);
    this.goTimer = undefined;
  }
}
