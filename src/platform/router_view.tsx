// Draws the route stack: one full-screen layer per route. Routes beneath the
// top stay mounted (their state and scroll survive) but are hidden and inert.
// A route above the root goes back by a swipe from the left edge. A pushed
// page whose code is still loading waits out of sight, the screen beneath
// staying as it is, and slides in once it can draw.
import {
  createContext,
  createElement,
  memo,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { action, makeObservable, observable, observe, type IArrayDidChange } from 'mobx';
import { observer } from 'mobx-react-lite';
import { listenBackButton } from './back_button';
import { EDGE_ZONE_PX, dragCompletes, useHorizontalDrag } from './edge_swipe';
import { isLazyPage } from './lazy_page';
import { usePrefetchRoutes } from './route_prefetch';
import { Nav, type PageObject, type RouteEntry, type RouteParameters } from './route_stack';
import { debugPrint } from '../utils/log';

export interface RouteInfo {
  key: string;
  name: string;
  fullName: string;
  arguments: unknown;
  parameters: RouteParameters;
  isTop: boolean;
}

export const RouteContext = createContext<RouteInfo | null>(null);

/** The route the calling view stands in. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route;
}

export const ROUTE_TRANSITION_MS = 300;
// animationend does not come everywhere (jsdom, hidden tabs): a timer ends the transition too.
const SETTLE_MS = ROUTE_TRANSITION_MS + 50;

const STYLE = `
@keyframes lanyi-route-in { from { transform: translate3d(100%, 0, 0); } to { transform: translate3d(0, 0, 0); } }
@keyframes lanyi-route-out { from { transform: translate3d(var(--lanyi-swipe-from, 0px), 0, 0); } to { transform: translate3d(100%, 0, 0); } }
.lanyi-router { position: absolute; inset: 0; overflow: hidden; }
.lanyi-route { position: absolute; inset: 0; overflow: hidden; background: #fff; }
.lanyi-route-enter { animation: lanyi-route-in ${ROUTE_TRANSITION_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1) both; box-shadow: -6px 0 18px rgba(0, 0, 0, 0.12); }
@keyframes lanyi-route-reveal { from { clip-path: circle(0 at 50% 50%); } to { clip-path: circle(75% at 50% 50%); } }
.lanyi-route-enter.lanyi-route-reveal { animation-name: lanyi-route-reveal; box-shadow: none; }
.lanyi-route-swiped { box-shadow: -6px 0 18px rgba(0, 0, 0, 0.12); }
.lanyi-route-exit { animation: lanyi-route-out ${ROUTE_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.6, 1) both; box-shadow: -6px 0 18px rgba(0, 0, 0, 0.12); }
`;

interface Leaving {
  entry: RouteEntry;
  /** "slide": popped, slides out on top; "under": replaced, stays beneath its successor. */
  mode: 'slide' | 'under';
  /** For "under": the route that replaced it. */
  below?: string;
}

/** Which layers are moving; one per router view. */
class Transitions {
  /** Pushed, but the page cannot draw yet (its code is loading): not shown, not moving. */
  readonly waiting = observable.set<string>();
  readonly entering = observable.set<string>();
  readonly leaving = observable.array<Leaving>([], { deep: false });
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { onChange: action, ready: action, settle: action, dispose: action });
  }

  onChange(change: IArrayDidChange<RouteEntry>): void {
    if (change.type !== 'splice') return;
    // The root appears and goes (install, replacing the root) without moving.
    if (change.index === 0) return;
    for (const entry of change.added) this.waiting.add(entry.key);
    if (change.removedCount === 0) return;
    const oldLength = change.object.length - change.addedCount + change.removedCount;
    const removedTop = change.removed[change.removed.length - 1];
    // Only a route that was on screen moves; one taken from the middle, or one that never showed, just goes.
    const wasOnScreen = change.index + change.removedCount === oldLength && !this.waiting.has(removedTop.key);
    for (const entry of change.removed) this.waiting.delete(entry.key);
    if (!wasOnScreen) return;
    if (change.addedCount > 0) {
      this.leaving.push({ entry: removedTop, mode: 'under', below: change.added[change.added.length - 1].key });
    } else {
      this.leaving.push({ entry: removedTop, mode: 'slide' });
      this.start(removedTop.key, 'leave');
    }
  }

  /** The page of `key` has drawn: a waiting route now slides in. */
  ready(key: string): void {
    if (!this.waiting.delete(key)) return;
    this.start(key, 'enter');
  }

  settle(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    this.entering.delete(key);
    const at = this.leaving.findIndex((l) => l.entry.key === key);
    if (at >= 0) this.leaving.splice(at, 1);
    // A replaced route goes once its successor is in place.
    for (const l of [...this.leaving]) if (l.mode === 'under' && l.below === key) this.settle(l.entry.key);
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.waiting.clear();
    this.entering.clear();
    this.leaving.clear();
  }

  private start(key: string, kind: 'enter' | 'leave'): void {
    if (kind === 'enter') this.entering.add(key);
    const old = this.timers.get(key);
    if (old !== undefined) clearTimeout(old);
    this.timers.set(
      key,
      setTimeout(() => this.settle(key), SETTLE_MS),
    );
  }
}

interface Layer {
  entry: RouteEntry;
  state: 'wait' | 'enter' | 'idle' | 'exit' | 'under';
}

function layersOf(entries: readonly RouteEntry[], t: Transitions): Layer[] {
  const layers: Layer[] = [];
  for (const entry of entries) {
    for (const l of t.leaving) if (l.mode === 'under' && l.below === entry.key) layers.push({ entry: l.entry, state: 'under' });
    layers.push({ entry, state: t.waiting.has(entry.key) ? 'wait' : t.entering.has(entry.key) ? 'enter' : 'idle' });
  }
  for (const l of t.leaving) if (l.mode === 'slide') layers.push({ entry: l.entry, state: 'exit' });
  return layers;
}

type PageComponent = RouteEntry['page'];

/**
 * The page to draw: a page loaded on demand once its code is there, so that
 * it never suspends on the way (a suspended page would show no sooner than
 * React's reveal throttle allows). Should the code fail to come, the page
 * itself, which fetches it again.
 */
function usePageCode(page: PageComponent): PageComponent | null {
  const [failed, setFailed] = useState(false);
  const [, setLoaded] = useState(0);
  const ready = isLazyPage(page) ? page.loaded() : page;
  useEffect(() => {
    if (ready || !isLazyPage(page)) return;
    let live = true;
    page.preload().then(
      () => live && setLoaded((n) => n + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [page, ready]);
  return ready ?? (failed ? page : null);
}

/** Mounts only with the page before it, once nothing in it waits for code any more. */
function DrawnSignal({ routeKey, onDrawn }: { routeKey: string; onDrawn: (key: string) => void }) {
  useLayoutEffect(() => onDrawn(routeKey), [routeKey, onDrawn]);
  return null;
}

const PageHost = memo(function PageHost({ entry, onDrawn }: { entry: RouteEntry; onDrawn: (key: string) => void }) {
  // The route's own page (or, should its code fail to come, its loader): never a component made here.
  const page = usePageCode(entry.page);
  if (!page) return null;
  return (
    <>
      {createElement(page, entry.props ?? {})}
      <DrawnSignal routeKey={entry.key} onDrawn={onDrawn} />
    </>
  );
});

/** What a route shows in place of a page that failed to draw (its code did not come, or it threw). */
export type PageFallback = (entry: RouteEntry) => ReactNode;

interface RouteLayerProps {
  entry: RouteEntry;
  pageFallback?: PageFallback;
  state: Layer['state'];
  isTop: boolean;
  covered: boolean;
  /** A swipe from the left edge may take this route back. */
  canSwipeBack: boolean;
  /** A finger drags the layer (or it is sliding back into place): the route beneath must show. */
  onSwiping: (key: string, swiping: boolean) => void;
  /** The page has drawn, its code loaded. */
  onDrawn: (key: string) => void;
  onSettled: (key: string) => void;
}

function RouteLayer({ entry, pageFallback, state, isTop, covered, canSwipeBack, onSwiping, onDrawn, onSettled }: RouteLayerProps) {
  const info = useMemo<RouteInfo>(
    () => ({ key: entry.key, name: entry.name, fullName: entry.fullName, arguments: entry.arguments, parameters: entry.parameters, isTop }),
    [entry, isTop],
  );
  const ref = useRef<HTMLDivElement>(null);
  // px the finger has dragged the page to the right; null when no finger is on it.
  const [offset, setOffset] = useState<number | null>(null);
  const [returning, setReturning] = useState(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(returnTimer.current), []);
  useHorizontalDrag(ref, {
    edge: EDGE_ZONE_PX,
    canStart: () => canSwipeBack,
    onStart: () => {
      clearTimeout(returnTimer.current);
      setReturning(false);
      onSwiping(entry.key, true);
    },
    onMove: (dx) => setOffset(Math.max(0, dx)),
    onEnd: (dx, velocity) => {
      const width = ref.current?.offsetWidth || window.innerWidth || 1;
      // The route the swipe started on goes, and only while it is still the top one.
      if (dragCompletes(Math.max(0, dx) / width, velocity) && Nav.current?.key === entry.key) {
        Nav.handleBack();
        if (!Nav.entries.includes(entry)) return;
      }
      settleBack();
    },
    onCancel: () => settleBack(),
  });
  function settleBack(): void {
    setOffset(null);
    setReturning(true);
    clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      setReturning(false);
      onSwiping(entry.key, false);
    }, ROUTE_TRANSITION_MS);
  }

  // The pages this one links to load ahead while it is on screen.
  usePrefetchRoutes(Nav.linksOf(entry.name), isTop && state === 'idle');

  const swiped = offset !== null || returning;
  const reveal = (entry.page as Partial<PageObject<object>>).routeEnter === 'reveal' ? ' lanyi-route-reveal' : '';
  const className = `lanyi-route${state === 'enter' ? ` lanyi-route-enter${reveal}` : state === 'exit' ? ' lanyi-route-exit' : swiped ? ' lanyi-route-swiped' : ''}`;
  const onAnimationEnd = (e: AnimationEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) onSettled(entry.key);
  };
  const style: CSSProperties & { '--lanyi-swipe-from'?: string } = {
    visibility: covered ? 'hidden' : 'visible',
    pointerEvents: isTop && state !== 'wait' ? 'auto' : 'none',
  };
  if (state === 'wait') {
    // Where the slide starts, out of sight: not hidden, so a field of the page can take the focus as it mounts.
    style.transform = 'translate3d(100%, 0, 0)';
  } else if (state === 'exit') {
    // A page let go of mid-swipe slides out from where the finger left it.
    if (offset !== null) style['--lanyi-swipe-from'] = `${offset}px`;
  } else if (offset !== null) {
    style.transform = `translate3d(${offset}px, 0, 0)`;
  } else if (returning) {
    style.transform = 'translate3d(0, 0, 0)';
    style.transition = `transform ${ROUTE_TRANSITION_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)`;
  }
  return (
    <div
      ref={ref}
      className={className}
      data-route={entry.fullName}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      style={style}
      onAnimationEnd={onAnimationEnd}
    >
      <RouteContext.Provider value={info}>
        {/* A page that fails shows the fallback in its own layer, which still slides in; the routes beneath stay. */}
        <ErrorBoundary
          fallbackRender={() => (
            <>
              {pageFallback?.(entry) ?? null}
              <DrawnSignal routeKey={entry.key} onDrawn={onDrawn} />
            </>
          )}
          onError={(e) => debugPrint('页面出错: ', entry.name, ' ', e)}
        >
          {/* A page that waits for code holds up its own layer only, never the screen. */}
          <Suspense fallback={null}>
            <PageHost entry={entry} onDrawn={onDrawn} />
          </Suspense>
        </ErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** The app's pages; install the route table on `Nav` first. `pageFallback` stands in for a page that fails. */
export const RouterView = observer(function RouterView({ pageFallback }: { pageFallback?: PageFallback }) {
  const [transitions] = useState(() => new Transitions());
  useEffect(() => {
    const stop = observe(Nav.entries, (change) => transitions.onChange(change));
    return () => {
      stop();
      transitions.dispose();
    };
  }, [transitions]);
  useEffect(() => listenBackButton(), []);

  const onDrawn = useCallback((key: string) => transitions.ready(key), [transitions]);

  const [swiping, setSwiping] = useState<string | null>(null);
  const onSwiping = (key: string, active: boolean) => setSwiping((old) => (active ? key : old === key ? null : old));

  const layers = layersOf(Nav.entries, transitions);
  const topKey = Nav.current?.key;
  // From the top down: a layer hides what is beneath once it has fully slid in and is not being swiped.
  const covered: boolean[] = [];
  let cover = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    covered[i] = cover;
    if ((layers[i].state === 'idle' || layers[i].state === 'under') && layers[i].entry.key !== swiping) cover = true;
  }
  const settle = (key: string) => {
    transitions.settle(key);
    setSwiping((old) => (old === key ? null : old));
  };
  return (
    <div className="lanyi-router">
      <style>{STYLE}</style>
      {layers.map((layer, i) => (
        <RouteLayer
          key={layer.entry.key}
          entry={layer.entry}
          pageFallback={pageFallback}
          state={layer.state}
          isTop={layer.entry.key === topKey}
          covered={covered[i]}
          // The root (the shell, the consent page) has nothing to go back to.
          canSwipeBack={layer.state === 'idle' && layer.entry.key === topKey && Nav.entries.indexOf(layer.entry) > 0}
          onSwiping={onSwiping}
          onDrawn={onDrawn}
          onSettled={settle}
        />
      ))}
    </div>
  );
});
