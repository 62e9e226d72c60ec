/*
 * Drives the route observer and checks its two jobs: keeping the list of open route names and
 * calling the views subscribed to a route. Most tests call its methods by hand on a fresh instance
 * with bare route objects; one goes through RoutePages and the navigator instead. Names are
 * matched by first occurrence in the list, but subscribers are looked up by the route object
 * itself, so a subscriber test must pass the very object it subscribed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/route_stack';
import { DebugLog } from '../utils/log';
import { RouteObservers, type ObservedRoute, type RouteAware } from './observers';
import { RoutePages, TrackDetails } from './pages';

const route = (fullName?: string): ObservedRoute => ({ fullName });

let observer: RouteObservers;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The log outlives a single test, and one test below compares all its lines, so leftovers would
  // break it.
  DebugLog.clear();
  observer = new RouteObservers();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function openAll(...names: string[]): ObservedRoute[] {
  const routes = names.map(route);
  // Each route gets the one before it as its previous route. The first gets null, even when routes
  // from an earlier call are still open.
  routes.forEach((r, i) => observer.didPush(r, routes[i - 1] ?? null));
  return routes;
}

describe('RouteObservers history', () => {
  it('closing the top article removes the first one of that name', () => {
    const routes = openAll('/system_init', '/informationDetail', '/raceDetails', '/informationDetail');
    // The popped route is at index 3, but removal goes by name: indexOf finds index 1, and that
    // entry goes.
    observer.didPop(routes[3], routes[2]);
    expect(observer.history).toEqual(['/system_init', '/raceDetails', '/informationDetail']);
  });

  it('records a page object under "/" + its class name and drops it on pop', () => {
    // This uses the observer inside RoutePages, not the one from beforeEach. Installing empties
    // its history first, so only the initial route is listed before the push.
    RoutePages.install();
    void Nav.to(TrackDetails, { arguments: 12 });
    expect(RoutePages.history).toEqual(['/system_init', '/TrackDetails']);
    Nav.back();
    expect(RoutePages.history).toEqual(['/system_init']);
  });

  it('replacing the root puts the new name at the root position', () => {
    const [root] = openAll('/system_init', '/raceDetails');
    observer.didReplace({ newRoute: route('/system_app_navigation'), oldRoute: root });
    expect(observer.history).toEqual(['/system_app_navigation', '/raceDetails']);
  });

  it.each([
    ['an unnamed push is not recorded', () => observer.didPush(route(), null), ['/a']],
    ['an unnamed replacement changes nothing', () => observer.didReplace({ newRoute: route(''), oldRoute: route('/a') }), ['/a']],
    [
      'a replacement of an unknown name is appended',
      () => observer.didReplace({ newRoute: route('/b'), oldRoute: route('/x') }),
      ['/a', '/b'],
    ],
    ['removing a name not open changes nothing', () => observer.didRemove(route('/x'), null), ['/a']],
    ['removing takes the first occurrence', () => (openAll('/b', '/a'), observer.didRemove(route('/a'), null)), ['/b', '/a']],
  ])('%s', (_, act, expected) => {
    // Every case starts from ['/a']. In the last one the list grows to /a, /b, /a, and removing
    // "/a" takes index 0, leaving /b, /a. The cases read `observer` only when they run, after
    // beforeEach has set it.
    openAll('/a');
    act();
    expect(observer.history).toEqual(expected);
  });

  it('writes the event name and then the whole list to the debug log', () => {
    const [a, b] = openAll('/a', '/b?id=1');
    observer.didPop(b, a);
    observer.didRemove(a, null);
    // Without an old route there is no position to take over, so "/c" is appended to the list that
    // the removal just emptied.
    observer.didReplace({ newRoute: route('/c'), oldRoute: null });
    expect(DebugLog.lines).toEqual([
      'didPush',
      '[/a]',
      'didPush',
      '[/a, /b?id=1]',
      'didPop',
      '[/a]',
      'didRemove',
      '[]',
      'didReplace',
      '[/c]',
    ]);
  });
});

describe('RouteObservers subscribers', () => {
  function aware(): Required<RouteAware> & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      didPush: () => calls.push('didPush'),
      didPop: () => calls.push('didPop'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
    };
  }

  it('tells a subscriber when its route is covered, uncovered and popped', () => {
    const [a] = openAll('/a');
    const watcher = aware();
    observer.subscribe(watcher, a);
    // The second subscription finds the view already in the set and returns early; otherwise
    // "didPush" would be recorded twice.
    observer.subscribe(watcher, a);
    const b = route('/b');
    observer.didPush(b, a);
    observer.didPop(b, a);
    observer.didPop(a, null);
    // The first "didPush" comes from subscribing, since the route was already open by then.
    // Pushing and popping "/b" gives the next two calls, and popping "/a" itself gives the last.
    expect(watcher.calls).toEqual(['didPush', 'didPushNext', 'didPopNext', 'didPop']);
  });

  it('stops telling an unsubscribed view', () => {
    const [a] = openAll('/a');
    const watcher = aware();
    observer.subscribe(watcher, a);
    observer.unsubscribe(watcher);
    observer.didPush(route('/b'), a);
    expect(watcher.calls).toEqual(['didPush']);
  });
});
