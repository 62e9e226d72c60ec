// The navigator: a stack of routes that the router view draws, mirrored into
// the browser history under the hash so it never meets the API paths.
import type { ComponentType } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import type { RouteObservers } from '../router/observers';
import { debugPrint } from '../utils/log';
import { Registry } from './registry';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent = ComponentType<any>;

/** One entry of the route table. */
export interface RouteDef {
  name: string;
  page: PageComponent;
  /** Fixed props the table gives the page. */
  props?: object;
}

export type RouteParameters = Readonly<Record<string, string>>;

export interface RouteEntry {
  /** Unique for the app's run; the owner of the route's controllers. */
  readonly key: string;
  /** Route name without query, or "/" + class name for a page object. */
  readonly name: string;
  /** The name with the parameters as its query ("/all_reply?id=3"). */
  readonly fullName: string;
  readonly arguments: unknown;
  readonly parameters: RouteParameters;
  readonly page: PageComponent;
  readonly props: object | undefined;
  /** Settles with the value given to `back` when the route leaves. */
  readonly result: Promise<unknown>;
}

export interface ToNamedOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
  preventDuplicates?: boolean;
}

export interface ToOptions<P> {
  arguments?: unknown;
  props?: P;
  preventDuplicates?: boolean;
}

export interface NavConfig {
  routes: readonly RouteDef[];
  initial: string;
  observer?: RouteObservers;
  /** Mirror into window.history (default: when there is a window). */
  browserHistory?: boolean;
}

/** Answers true when it handled the back request (closed something or refused it). */
export type BackGuard = () => boolean;

interface Settle {
  resolve: (value: unknown) => void;
}

interface HistoryState {
  lanyiNav: string;
  key: string;
  depth: number;
}

// Our own history.go has not reported back within this time: stop relying on it.
const GO_TIMEOUT_MS = 1000;

let keySeed = 0;
let installSeed = 0;

export function componentName(component: PageComponent): string {
  const c = component as unknown as {
    displayName?: string;
    name?: string;
    type?: { displayName?: string; name?: string };
    render?: { displayName?: string; name?: string };
  };
  return (
    c.displayName ||
    c.name ||
    c.type?.displayName ||
    c.type?.name ||
    c.render?.displayName ||
    c.render?.name ||
    'Anonymous'
  );
}

function splitName(name: string, parameters: Record<string, string> | undefined): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?');
  const path = at >= 0 ? name.slice(0, at) : name;
  const query: Record<string, string> = {};
  if (at >= 0) new URLSearchParams(name.slice(at + 1)).forEach((v, k) => (query[k] = v));
  if (parameters) for (const [k, v] of Object.entries(parameters)) query[k] = String(v);
  return { path, query };
}

function withQuery(path: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString();
  return q ? `${path}?${q}` : path;
}

export class RouteStack {
  readonly entries = observable.array<RouteEntry>([], { deep: false });

  private routes = new Map<string, RouteDef>();
  private observer: RouteObservers | undefined;
  private readonly settles = new Map<string, Settle>();
  private readonly guards: BackGuard[] = [];
  private history: BrowserHistorySync | undefined;
  private generation = '';

  constructor() {
    makeObservable<RouteStack, 'push'>(this, {
      current: computed,
      arguments: computed,
      canPop: computed,
      installed: computed,
      install: action,
      back: action,
      removeRoute: action,
      offNamed: action,
      popUntil: action,
      push: action,
    });
  }

  get installed(): boolean {
    return this.entries.length > 0;
  }

  get current(): RouteEntry | undefined {
    return this.entries.length ? this.entries[this.entries.length - 1] : undefined;
  }

  get arguments(): unknown {
    return this.current?.arguments;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Sets the route table and starts over at the initial route. */
  install(config: NavConfig): void {
    this.history?.detach();
    this.history = undefined;
    for (const entry of [...this.entries].reverse()) this.finish(entry, undefined);
    this.entries.clear();
    this.guards.length = 0;
    this.routes = new Map(config.routes.map((r) => [r.name, r]));
    this.observer = config.observer;
    const def = this.routes.get(config.initial);
    if (!def) {
      debugPrint('未知路由: ', config.initial);
      return;
    }
    const root = this.makeEntry(def.name, {}, undefined, def.page, def.props);
    this.entries.push(root);
    this.observer?.didPush(root, null);
    const useHistory = config.browserHistory ?? (typeof window !== 'undefined' && !!window.history);
    if (useHistory) {
      // Unique per install and per page load, so entries of an earlier run count as foreign.
      this.generation = `${Date.now().toString(36)}.${++installSeed}.${Math.random().toString(36).slice(2)}`;
      this.history = new BrowserHistorySync(this, this.generation);
      this.history.attach();
    }
  }

  /** Opens a route of the table; settles with the route's result when it leaves. */
  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const { path, query } = splitName(name, options.parameters);
    const def = this.routes.get(path);
    if (!def) {
      debugPrint('未知路由: ', path);
      return Promise.resolve(undefined);
    }
    const fullName = withQuery(path, query);
    if ((options.preventDuplicates ?? true) && this.current?.fullName === fullName) {
      return Promise.resolve(undefined);
    }
    return this.push(this.makeEntry(path, query, options.arguments, def.page, def.props)) as Promise<T | undefined>;
  }

  /** Pushes a page object, named "/" + its class name. */
  to<P extends object, T = unknown>(component: ComponentType<P>, options: ToOptions<P> = {}): Promise<T | undefined> {
    const name = `/${componentName(component)}`;
    if ((options.preventDuplicates ?? true) && this.current?.fullName === name) {
      return Promise.resolve(undefined);
    }
    return this.push(this.makeEntry(name, {}, options.arguments, component, options.props)) as Promise<T | undefined>;
  }

  /** Closes the top route with `result`; the root stays. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.entries.pop()!;
    this.finish(route, result);
    this.observer?.didPop(route, this.current ?? null);
    this.history?.sync();
    return true;
  }

  /** Closes routes from the top until one named `name` (or the root) is on top. */
  popUntil(name: string): void {
    let popped = false;
    while (this.canPop && this.current!.name !== name) {
      const route = this.entries.pop()!;
      this.finish(route, undefined);
      this.observer?.didPop(route, this.current ?? null);
      popped = true;
    }
    if (popped) this.history?.sync();
  }

  /** Takes a route out of the stack wherever it stands; the last one stays. */
  removeRoute(key: string): boolean {
    const at = this.entries.findIndex((e) => e.key === key);
    if (at < 0 || this.entries.length === 1) return false;
    const [route] = this.entries.splice(at, 1);
    this.finish(route, undefined);
    this.observer?.didRemove(route, at > 0 ? this.entries[at - 1] : null);
    this.history?.sync();
    return true;
  }

  /** Replaces the top route by a route of the table. */
  offNamed<T = unknown>(name: string, options: Omit<ToNamedOptions, 'preventDuplicates'> = {}): Promise<T | undefined> {
    const { path, query } = splitName(name, options.parameters);
    const def = this.routes.get(path);
    const old = this.current;
    if (!def || !old) {
      debugPrint('未知路由: ', path);
      return Promise.resolve(undefined);
    }
    const entry = this.makeEntry(path, query, options.arguments, def.page, def.props);
    this.entries.splice(this.entries.length - 1, 1, entry);
    this.finish(old, undefined);
    this.observer?.didReplace({ newRoute: entry, oldRoute: old });
    this.history?.sync();
    return entry.result as Promise<T | undefined>;
  }

  /** Registers a guard asked before any back request; returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    const wrapped: BackGuard = () => guard();
    this.guards.push(wrapped);
    return () => {
      const at = this.guards.indexOf(wrapped);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /**
   * A back request from the system (Android back, browser back): the newest
   * guard first, then a pop. False means nothing handled it (at the root).
   */
  handleBack(): boolean {
    for (let i = this.guards.length - 1; i >= 0; i--) {
      try {
        if (this.guards[i]()) return true;
      } catch (e) {
        debugPrint('返回拦截出错: ', e);
      }
    }
    return this.back();
  }

  /** @internal for the history mirror */
  stateOf(depth: number): HistoryState {
    return { lanyiNav: this.generation, key: this.entries[depth].key, depth };
  }

  private push(entry: RouteEntry): Promise<unknown> {
    const previous = this.current ?? null;
    this.entries.push(entry);
    this.observer?.didPush(entry, previous);
    this.history?.sync();
    return entry.result;
  }

  private makeEntry(name: string, query: Record<string, string>, args: unknown, page: PageComponent, props: object | undefined): RouteEntry {
    const key = `route-${++keySeed}`;
    let settle!: Settle;
    const result = new Promise<unknown>((resolve) => (settle = { resolve }));
    this.settles.set(key, settle);
    return {
      key,
      name,
      fullName: withQuery(name, query),
      arguments: args,
      parameters: Object.freeze({ ...query }),
      page,
      props,
      result,
    };
  }

  /** The route left the stack: its controllers go, its caller gets the result. */
  private finish(route: RouteEntry, result: unknown): void {
    Registry.releaseOwner(route.key);
    this.settles.get(route.key)?.resolve(result);
    this.settles.delete(route.key);
  }
}

/**
 * Keeps window.history one entry per route, each entry labelled with its
 * depth. Only pushState/replaceState are used except when routes were closed
 * from code; then one history.go brings the browser back, and everything
 * else waits for its popstate so the two never race.
 */
class BrowserHistorySync {
  private pendingGo = false;
  private goTimer: ReturnType<typeof setTimeout> | undefined;
  private goUnreliable = false;
  private handlingPop = false;

  constructor(
    private readonly nav: RouteStack,
    private readonly generation: string,
  ) {}

  attach(): void {
    window.addEventListener('popstate', this.onPopState);
    window.history.replaceState(this.nav.stateOf(0), '', this.urlOf(0));
  }

  detach(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.clearPending();
  }

  /** Brings the browser history in line with the stack. */
  sync(): void {
    if (this.pendingGo || this.handlingPop) return;
    const top = this.nav.entries.length - 1;
    if (top < 0) return;
    const depth = this.depthOf(window.history.state);
    if (depth > top) {
      if (this.goUnreliable) {
        window.history.replaceState(this.nav.stateOf(top), '', this.urlOf(top));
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
    if (depth < 0 || this.keyOf(window.history.state) !== this.nav.entries[from].key) {
      window.history.replaceState(this.nav.stateOf(from), '', this.urlOf(from));
    }
    for (let d = from + 1; d <= top; d++) window.history.pushState(this.nav.stateOf(d), '', this.urlOf(d));
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingGo) {
      this.clearPending();
      this.sync();
      return;
    }
    const depth = this.depthOf(event.state);
    const top = this.nav.entries.length - 1;
    if (depth >= 0 && depth < top) {
      // The user went back (maybe several steps): one back request per step,
      // stopping at the first one that is refused.
      this.handlingPop = true;
      try {
        for (let i = 0; i < top - depth; i++) {
          const before = this.nav.entries.length;
          if (!this.nav.handleBack() || this.nav.entries.length === before) break;
        }
      } finally {
        this.handlingPop = false;
      }
    }
    this.sync();
  };

  private depthOf(state: unknown): number {
    const s = state as Partial<HistoryState> | null;
    if (!s || s.lanyiNav !== this.generation || typeof s.depth !== 'number') return -1;
    return s.depth;
  }

  private keyOf(state: unknown): string | undefined {
    return (state as Partial<HistoryState> | null)?.key;
  }

  private urlOf(depth: number): string {
    return `#${this.nav.entries[depth].fullName}`;
  }

  private clearPending(): void {
    this.pendingGo = false;
    if (this.goTimer !== undefined) clearTimeout(this.goTimer);
    this.goTimer = undefined;
  }
}

export const Nav = new RouteStack();
