// The navigator: a stack of routes that the router view draws, mirrored into
// the browser history under the hash so it never meets the API paths.
import type { ComponentType } from 'react';
import { action, computed, makeObservable, observable } from 'mobx';
import { debugPrint } from '../utils/log';
import { BrowserHistorySync } from './browser_history';
import { isLazyPage } from './lazy_page';
import { Registry } from './registry';

/** Any page component the stack can draw. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageComponent = ComponentType<any>;

/**
 * A page pushed as an object. Its route name is given with it, because a
 * production build renames functions ("WP" could become "_k"). With
 * `routeEnter` "reveal" it enters by a growing circle instead of sliding in.
 */
export type PageObject<P extends object> = ComponentType<P> & { readonly routeName: string; readonly routeEnter?: 'reveal' };

/**
 * Route name → the argument its page takes. Empty here: the route table
 * fills it in, so `toNamed` checks the argument of every known name.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentMap {}

/** A route name of the table. */
export type KnownRoute = keyof RouteArgumentMap & string;

/** A known route name with a query ("/all_reply?id=3"). */
type KnownRouteWithQuery = `${KnownRoute}?${string}`;

/** What the navigator tells its observer; the route observer is one. */
export interface NavObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace(change: { newRoute: RouteEntry; oldRoute: RouteEntry }): void;
}

/** One entry of the route table. */
export interface RouteDef {
  name: string;
  page: PageComponent;
  /** Fixed props the table gives the page. */
  props?: object;
  /** The routes the page links to: their code is fetched ahead while it is on screen. */
  links?: readonly string[];
}

/** The named parameters of a route, read from the query of its name. */
export type RouteParameters = Readonly<Record<string, string>>;

/** One open route. */
export interface RouteEntry {
  /** Unique for the app's run; the owner of the route's controllers. */
  readonly key: string;
  /** Route name without query, or "/" + the route name of a page object. */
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

/** How `toNamed` opens a route; `A` is the argument the route takes. */
interface ToNamedOptions<A = unknown> {
  arguments?: A;
  parameters?: Record<string, string>;
  /** Refuse when the route on top has the same name (default true). */
  preventDuplicates?: boolean;
}

/** How `to` pushes a page object. */
interface ToOptions<P> {
  arguments?: unknown;
  props?: P;
  preventDuplicates?: boolean;
}

/** What `install` sets up. */
interface NavConfig {
  routes: readonly RouteDef[];
  initial: string;
  observer?: NavObserver;
  /** Mirror into window.history (default: when there is a window). */
  browserHistory?: boolean;
}

// A name only known at run time (push payloads, deep links, test tables); a
// known name written out must take the typed overload.
type OtherRoute<S extends string> = S extends KnownRoute | KnownRouteWithQuery ? never : S;

/** Answers true when it handled the back request (closed something or refused it). */
type BackGuard = () => boolean;

/** How a back guard stands in the browser history. */
interface BackGuardOptions {
  /**
   * The guarded view (a drawer, a sheet) takes a browser history entry while
   * it is open, so the browser's back closes it instead of leaving the app.
   * A back request it handles closes it: the guard goes with its entry.
   */
  historyEntry?: boolean;
}

interface GuardEntry {
  readonly guard: BackGuard;
  /** The key of its history entry, for a guard that takes one. */
  readonly historyKey?: string;
}

interface Settle {
  resolve: (value: unknown) => void;
}

let keySeed = 0;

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

/** The navigator's stack of routes; the app has one, `Nav`. */
class RouteStack {
  readonly entries = observable.array<RouteEntry>([], { deep: false });

  private routes = new Map<string, RouteDef>();
  private observer: NavObserver | undefined;
  private readonly settles = new Map<string, Settle>();
  private readonly guards: GuardEntry[] = [];
  private history: BrowserHistorySync | undefined;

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

  /** The guards holding a browser history entry, oldest first. */
  get overlays(): ReadonlyArray<{ readonly key: string }> {
    return this.guards.flatMap((g) => (g.historyKey === undefined ? [] : [{ key: g.historyKey }]));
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
    this.tell((o) => o.didPush(root, null));
    const useHistory = config.browserHistory ?? (typeof window !== 'undefined' && !!window.history);
    if (useHistory) {
      this.history = new BrowserHistorySync(this);
      this.history.attach();
    }
  }

  /** Opens a route of the table; settles with the route's result when it leaves. */
  toNamed<T = unknown, N extends KnownRoute = KnownRoute>(
    name: N | `${N}?${string}`,
    options?: ToNamedOptions<RouteArgumentMap[N]>,
  ): Promise<T | undefined>;
  toNamed<T = unknown, S extends string = string>(name: OtherRoute<S>, options?: ToNamedOptions): Promise<T | undefined>;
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

  /** Pushes a page object, named "/" + its route name. */
  to<P extends object, T = unknown>(component: PageObject<P>, options: ToOptions<P> = {}): Promise<T | undefined> {
    const name = `/${component.routeName}`;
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
    const below = this.current ?? null;
    this.tell((o) => o.didPop(route, below));
    this.history?.sync();
    return true;
  }

  /** Closes routes from the top until one named `name` (or the root) is on top. */
  popUntil(name: string): void {
    let popped = false;
    while (this.canPop && this.current!.name !== name) {
      const route = this.entries.pop()!;
      this.finish(route, undefined);
      const below = this.current ?? null;
      this.tell((o) => o.didPop(route, below));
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
    const below = at > 0 ? this.entries[at - 1] : null;
    this.tell((o) => o.didRemove(route, below));
    this.history?.sync();
    return true;
  }

  /** Replaces the top route by a route of the table. */
  offNamed<T = unknown, N extends KnownRoute = KnownRoute>(
    name: N | `${N}?${string}`,
    options?: Omit<ToNamedOptions<RouteArgumentMap[N]>, 'preventDuplicates'>,
  ): Promise<T | undefined>;
  offNamed<T = unknown, S extends string = string>(
    name: OtherRoute<S>,
    options?: Omit<ToNamedOptions, 'preventDuplicates'>,
  ): Promise<T | undefined>;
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
    this.tell((o) => o.didReplace({ newRoute: entry, oldRoute: old }));
    this.history?.sync();
    return entry.result as Promise<T | undefined>;
  }

  /** Fetches the code of a route's page ahead of its first use; nothing for a page that is always there. */
  prefetch(name: string): void {
    const page = this.routes.get(splitName(name, undefined).path)?.page;
    if (!isLazyPage(page)) return;
    page.preload().catch((e: unknown) => debugPrint('预加载页面失败: ', e));
  }

  /** The routes the page of `name` links to. */
  linksOf(name: string): readonly string[] {
    return this.routes.get(splitName(name, undefined).path)?.links ?? [];
  }

  /** Registers a guard asked before any back request; returns its removal. */
  addBackGuard(guard: BackGuard, options: BackGuardOptions = {}): () => void {
    const entry: GuardEntry = { guard, historyKey: options.historyEntry ? `overlay-${++keySeed}` : undefined };
    this.guards.push(entry);
    if (entry.historyKey !== undefined) this.history?.sync();
    return () => this.removeGuard(entry);
  }

  private removeGuard(entry: GuardEntry): void {
    const at = this.guards.indexOf(entry);
    if (at < 0) return;
    this.guards.splice(at, 1);
    if (entry.historyKey !== undefined) this.history?.sync();
  }

  /**
   * A back request from the system (Android back, browser back): the newest
   * guard first, then a pop. False means nothing handled it (at the root).
   */
  handleBack(): boolean {
    for (let i = this.guards.length - 1; i >= 0; i--) {
      const entry = this.guards[i];
      let handled = false;
      try {
        handled = entry.guard();
      } catch (e) {
        debugPrint('返回拦截出错: ', e);
      }
      if (!handled) continue;
      // Its view has closed; its history entry is spent.
      if (entry.historyKey !== undefined) this.removeGuard(entry);
      return true;
    }
    return this.back();
  }

  private push(entry: RouteEntry): Promise<unknown> {
    const previous = this.current ?? null;
    this.entries.push(entry);
    this.tell((o) => o.didPush(entry, previous));
    this.history?.sync();
    return entry.result;
  }

  private makeEntry(
    name: string,
    query: Record<string, string>,
    args: unknown,
    page: PageComponent,
    props: object | undefined,
  ): RouteEntry {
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

  /**
   * The route left the stack: its controllers go, its caller gets the result.
   * Neither may stop the other, nor the observer's news that follows.
   */
  private finish(route: RouteEntry, result: unknown): void {
    try {
      Registry.releaseOwner(route.key);
    } catch (e) {
      debugPrint('释放页面控制器出错: ', e);
    }
    this.settles.get(route.key)?.resolve(result);
    this.settles.delete(route.key);
  }

  // An observer that fails must not leave the stack half changed.
  private tell(event: (observer: NavObserver) => void): void {
    if (!this.observer) return;
    try {
      event(this.observer);
    } catch (e) {
      debugPrint('路由观察者出错: ', e);
    }
  }
}

/** The app's navigator. */
export const Nav = new RouteStack();
