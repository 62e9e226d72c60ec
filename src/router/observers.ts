import type { NavObserver } from '../platform/route_stack';
import { debugPrint } from '../utils/log';

/** What the observer needs of a route: the name it was opened under, query included. */
export interface ObservedRoute {
  readonly fullName?: string | null;
}

/** A view that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** Its route was pushed (also called at once when subscribing). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A route was pushed on top of its route. */
  didPushNext?(): void;
  /** The route on top of its route was popped; it shows again. */
  didPopNext?(): void;
}

function nameOf(route: ObservedRoute | null | undefined): string {
  return route?.fullName ?? '';
}

/**
 * The navigator's observer: notifies route-aware subscribers and keeps the
 * list of open route names for the debug log.
 */
export class RouteObservers implements NavObserver {
  readonly history: string[] = [];
  private readonly listeners = new Map<ObservedRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ObservedRoute): void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (previousRoute) this.notify(previousRoute, (a) => a.didPushNext?.());
    const name = nameOf(route);
    if (name !== '') this.history.push(name);
    this.log('didPush');
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.notify(route, (a) => a.didPop?.());
    // A popped route never shows again; drop its subscribers with it.
    this.listeners.delete(route);
    if (previousRoute) this.notify(previousRoute, (a) => a.didPopNext?.());
    this.removeFirst(nameOf(route));
    this.log('didPop');
  }

  didRemove(route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    this.listeners.delete(route);
    this.removeFirst(nameOf(route));
    this.log('didRemove');
  }

  didReplace({ newRoute, oldRoute }: { newRoute: ObservedRoute | null; oldRoute: ObservedRoute | null }): void {
    if (oldRoute) this.listeners.delete(oldRoute);
    const name = nameOf(newRoute);
    if (name !== '') {
      const at = this.history.indexOf(nameOf(oldRoute));
      if (at >= 0) this.history[at] = name;
      else this.history.push(name);
    }
    this.log('didReplace');
  }

  private notify(route: ObservedRoute, call: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route);
    if (!set) return;
    // One failing view must not keep the others, or the history, behind.
    for (const aware of [...set]) {
      try {
        call(aware);
      } catch (e) {
        debugPrint('路由订阅者出错: ', e);
      }
    }
  }

  private removeFirst(name: string): void {
    const at = this.history.indexOf(name);
    if (at >= 0) this.history.splice(at, 1);
  }

  private log(event: string): void {
    debugPrint(event);
    debugPrint(`[${this.history.join(', ')}]`);
  }
}
