// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteObservers } from '../router/observers';
import { Registry } from './registry';
import { Nav, type RouteDef } from './route_stack';
import { DebugLog } from '../utils/log';

/**
 * Every route in the table shares this empty page, because the tests look at the stack, the
 * address and the observer, not at anything rendered.
 */
const Page = () => null;
/**
 * Names opened with toNamed or offNamed must be in this list to take effect; a name outside it is
 * logged and resolves to undefined without touching the stack.
 */
const names = ['/system_init', '/informationDetail', '/raceDetails', '/all_reply', '/driverDetails'];
const routes: RouteDef[] = names.map((name) => ({ name, page: Page }));

function TrackDetails() {
  return null;
}
// Nav.to builds the entry name from this property, giving "/TrackDetails". Function name and
// property agree here; the cases built on `_k` below tell the two apart.
TrackDetails.routeName = 'TrackDetails';

/**
 * Replaced on each install, so a test must read it after its beforeEach has run. The last suite
 * installs Nav without an observer and does not use this one.
 */
let observer: RouteObservers;

/**
 * Nav is shared by the whole module, so each test installs it again to get back to a stack holding
 * just "/system_init". Browser history is off unless a suite asks for it.
 */
function install(browserHistory = false) {
  observer = new RouteObservers();
  Nav.install({ routes, initial: '/system_init', observer, browserHistory });
}

/**
 * Uses fullName, which includes the query, so two entries of the same route with different
 * parameters can be told apart.
 */
const stackNames = () => Nav.entries.map((e) => e.fullName);
/**
 * Call this before the action that moves the history, or the event may be missed. The zero timeout
 * defers the resolve to a later task, after the other popstate listeners have returned, so
 * assertions see the finished state.
 */
const popstate = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

// Some controllers below are registered without a tag, and Registry.put keeps an instance already
// stored under the same type and tag. One left over from an earlier test would be returned in
// place of the new one and stay alive through its old owner.
afterEach(() => {
  Registry.reset();
});

describe('Nav stack', () => {
  beforeEach(() => install());

  it('starts at the initial route, which back never closes', async () => {
    expect(stackNames()).toEqual(['/system_init']);
    expect(Nav.canPop).toBe(false);
    // A refused back also drops its result: there is no opener of the root route to receive "x".
    expect(Nav.back('x')).toBe(false);
    expect(Nav.handleBack()).toBe(false);
    expect(stackNames()).toEqual(['/system_init']);
  });

  // Each row gives a title, the routes opened first, the name then requested, its options and the
  // expected stack. The rule looks at the top entry alone: "/raceDetails" under
  // "/informationDetail" does not stop a second "/raceDetails".
  it.each([
    ['same name on top: nothing', ['/raceDetails'], '/raceDetails', {}, ['/system_init', '/raceDetails']],
    ['same name allowed', ['/raceDetails'], '/raceDetails', { preventDuplicates: false }, ['/system_init', '/raceDetails', '/raceDetails']],
    [
      'same name beneath: pushes',
      ['/raceDetails', '/informationDetail'],
      '/raceDetails',
      {},
      ['/system_init', '/raceDetails', '/informationDetail', '/raceDetails'],
    ],
    ['the root name on top', [], '/system_init', {}, ['/system_init']],
  ])('duplicate rule: %s', (_, opened, name, options, expected) => {
    // The promise settles when the opened route closes, so awaiting it here would hang; `void`
    // marks that it is left pending on purpose.
    for (const n of opened) void Nav.toNamed(n);
    void Nav.toNamed(name, options);
    expect(stackNames()).toEqual(expected);
  });

  it('settles a refused duplicate at once with nothing', async () => {
    void Nav.toNamed('/raceDetails');
    // The first "/raceDetails" is still open, so this would time out if the refused call waited
    // for that route to close.
    await expect(Nav.toNamed('/raceDetails')).resolves.toBeUndefined();
  });

  it('carries named parameters as the query of the name', () => {
    void Nav.toNamed('/all_reply', { parameters: { id: '3', tag: 'a b' }, arguments: 42 });
    expect(Nav.current).toMatchObject({ name: '/all_reply', fullName: '/all_reply?id=3&tag=a+b', parameters: { id: '3', tag: 'a b' } });
    // Arguments travel beside the name and keep their type: 42 stays a number and does not appear
    // in the query, while parameters are strings.
    expect(Nav.arguments).toBe(42);
    // Another comment's replies open over these; the same ones do not.
    void Nav.toNamed('/all_reply', { parameters: { id: '3', tag: 'a b' } });
    // The duplicate rule compares the full name. "id=3&tag=a+b" on top blocks its repeat, while
    // "id=4" differs and is pushed, which makes three entries. A query written into the name is
    // parsed into parameters just like one passed as an option.
    void Nav.toNamed('/all_reply?id=4');
    expect(stackNames()).toEqual(['/system_init', '/all_reply?id=3&tag=a+b', '/all_reply?id=4']);
    expect(Nav.current?.parameters).toEqual({ id: '4' });
  });

  it('names a page object "/" + its class name and applies the duplicate rule to it', () => {
    void Nav.to(TrackDetails, { arguments: 9 });
    void Nav.to(TrackDetails, { arguments: 10 });
    expect(stackNames()).toEqual(['/system_init', '/TrackDetails']);
    // The refused second call does not pass its argument on to the open page, which keeps 9 rather
    // than 10.
    expect(Nav.arguments).toBe(9);
    void Nav.to(TrackDetails, { arguments: 10, preventDuplicates: false });
    expect(stackNames()).toEqual(['/system_init', '/TrackDetails', '/TrackDetails']);
    expect(observer.history).toEqual(['/system_init', '/TrackDetails', '/TrackDetails']);
  });

  // A production build renames functions; the route name must not follow.
  const _k = () => null;
  // The function's own name, the display name of another row and the missing name of a wrapper
  // object all differ from the route name, so a lookup through any of them would fail these cases.
  _k.routeName = 'WP';
  it.each([
    ['a minified function', _k, '/WP'],
    [
      'a wrapper object',
      Object.assign({ $$typeof: Symbol.for('react.memo'), type: () => null }, { routeName: 'VideoFullPage' }),
      '/VideoFullPage',
    ],
    ['a display name that says otherwise', Object.assign(() => null, { displayName: 'Other', routeName: 'WP' }), '/WP'],
  ])('names %s by its explicit route name', (_, page, name) => {
    // The cast lets rows of different shapes, including the memo-like object, pass the parameter
    // type; at run time Nav.to receives each value unchanged.
    void Nav.to(page as typeof _k);
    expect(Nav.current?.name).toBe(name);
    expect(observer.history).toEqual(['/system_init', name]);
  });

  it('checks route names and arguments at compile time', () => {
    // The body exists for the type checker and is not run. Each expect-error line turns into a
    // compile error itself once the call beneath it is accepted, so a loosened signature shows up
    // in a type check, not in a test run.
    const neverCalled = () => {
      // @ts-expect-error a page object must carry its route name
      void Nav.to(() => null);
      // @ts-expect-error an article id, not a flag
      void Nav.toNamed('/informationDetail', { arguments: true });
      // @ts-expect-error the query does not hide the route's argument type
      void Nav.toNamed('/all_reply?id=3', { arguments: [3] });
      // @ts-expect-error offNamed is checked the same way
      void Nav.offNamed('/raceDetails', { arguments: false });
      // Names only known at run time, and names of other tables, stay open.
      const fromPush: string = '/raceDetails';
      // The `string` annotation widens the literal type, so no argument type can be looked up for
      // it and any argument is accepted.
      void Nav.toNamed(fromPush, { arguments: true });
      void Nav.toNamed('/gallery-only', { arguments: true });
    };
    expect(neverCalled).toBeTypeOf('function');
  });

  it('logs and ignores an unknown name', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The log is shared between tests, so it is emptied before the count below: one line for
    // toNamed and one for offNamed, two in all.
    DebugLog.clear();
    await expect(Nav.toNamed('/nowhere')).resolves.toBeUndefined();
    await expect(Nav.offNamed('/nowhere')).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/system_init']);
    expect(DebugLog.lines.filter((l) => l.includes('/nowhere'))).toHaveLength(2);
  });

  it('settles the opener with the result given to back', async () => {
    const opened = Nav.toNamed<string>('/driverDetails', { arguments: 1 });
    expect(Nav.back('chosen')).toBe(true);
    await expect(opened).resolves.toBe('chosen');
    expect(stackNames()).toEqual(['/system_init']);
  });

  // Each closer runs on the stack "/system_init", "/informationDetail", "/driverDetails", so
  // entries[2] is the route whose opener is awaited. popUntil closes it on the way down to the
  // root.
  it.each([
    ['removeRoute', () => Nav.removeRoute(Nav.entries[2].key)],
    ['offNamed', () => void Nav.offNamed('/raceDetails')],
    ['popUntil', () => Nav.popUntil('/system_init')],
  ])('settles a route closed by %s with nothing', async (_, close) => {
    void Nav.toNamed('/informationDetail');
    const opened = Nav.toNamed('/driverDetails');
    void Nav.toNamed('/all_reply');
    // Takes "/all_reply" off again, leaving "/driverDetails" on top at index 2, where the closers
    // expect it.
    Nav.removeRoute(Nav.current!.key);
    close();
    await expect(opened).resolves.toBeUndefined();
  });

  it('removes a route from the middle and keeps the last one', () => {
    void Nav.toNamed('/informationDetail');
    void Nav.toNamed('/raceDetails');
    expect(Nav.removeRoute(Nav.entries[1].key)).toBe(true);
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    // The initial route may be removed while another one remains. After that "/raceDetails" is the
    // sole entry, and the next call returns false so that the stack does not become empty.
    expect(Nav.removeRoute(Nav.entries[0].key)).toBe(true);
    expect(Nav.removeRoute(Nav.entries[0].key)).toBe(false);
    expect(Nav.removeRoute('route-unknown')).toBe(false);
    expect(stackNames()).toEqual(['/raceDetails']);
  });

  it('replaces the top with offNamed and pops until a name', () => {
    void Nav.toNamed('/informationDetail');
    void Nav.toNamed('/raceDetails');
    void Nav.offNamed('/driverDetails', { arguments: 5 });
    expect(stackNames()).toEqual(['/system_init', '/informationDetail', '/driverDetails']);
    expect(Nav.arguments).toBe(5);
    void Nav.toNamed('/all_reply');
    Nav.popUntil('/informationDetail');
    expect(stackNames()).toEqual(['/system_init', '/informationDetail']);
    // No entry matches, so popping goes on until the root, which stays.
    Nav.popUntil('/not-open');
    expect(stackNames()).toEqual(['/system_init']);
  });

  it('gives every entry its own key', () => {
    void Nav.toNamed('/raceDetails');
    void Nav.toNamed('/raceDetails', { preventDuplicates: false });
    // Two entries of one route share a name, so the key is what removeRoute and controller
    // ownership can rely on. Three entries must give three distinct keys.
    const keys = Nav.entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(3);
  });
});

describe('Nav back guards', () => {
  beforeEach(() => {
    install();
    // Puts one route above the root, so that a back request has something to pop and a guard that
    // stops it can be seen to do so.
    void Nav.toNamed('/raceDetails');
  });

  it('asks the newest guard first and pops when none handles the request', () => {
    const asked: string[] = [];
    // The guard records its call and returns true, meaning the request is handled. It is not
    // removed at the end, so install must start without old guards; otherwise the next test could
    // not pop.
    Nav.addBackGuard(() => (asked.push('old'), true));
    const removeNew = Nav.addBackGuard(() => (asked.push('new'), true));
    // True means the request was dealt with, whether a guard took it or a route was popped; the
    // stack assertion tells which of the two happened.
    expect(Nav.handleBack()).toBe(true);
    expect(asked).toEqual(['new']);
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    removeNew();
    // A second removal must do nothing. If it dropped whichever guard is newest, "old" would be
    // gone and the next request would pop the route.
    removeNew();
    expect(Nav.handleBack()).toBe(true);
    expect(asked).toEqual(['new', 'old']);
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
  });

  it('passes on to older guards and then pops', () => {
    const asked: string[] = [];
    const removeOld = Nav.addBackGuard(() => (asked.push('old'), false));
    Nav.addBackGuard(() => (asked.push('new'), false));
    expect(Nav.handleBack()).toBe(true);
    expect(asked).toEqual(['new', 'old']);
    expect(stackNames()).toEqual(['/system_init']);
    removeOld();
  });

  it('treats a failing guard as not handling the request', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    Nav.addBackGuard(() => {
      throw new Error('broken');
    });
    // The exception counts as a refusal to handle, so the request goes on and pops the route
    // instead of leaving the user stuck on it.
    expect(Nav.handleBack()).toBe(true);
    expect(stackNames()).toEqual(['/system_init']);
  });

  it('does not ask guards when code closes the route', () => {
    const guard = vi.fn(() => true);
    Nav.addBackGuard(guard);
    // Nav.back is the call for code and skips the guards, whereas handleBack stands for the user's
    // request and asks them.
    expect(Nav.back()).toBe(true);
    expect(guard).not.toHaveBeenCalled();
  });
});

describe('Nav releases the controllers of a route that leaves', () => {
  class PageController {}
  // The route key serves as tag and as owner. Without the tag the second put would return the
  // first controller and add the root as its owner, so it would survive the closing of the top
  // route.
  const own = (key: string) => Registry.put(new PageController(), { tag: key, owner: key });
  const alive = (key: string) => Registry.isRegistered(PageController, key);

  beforeEach(() => install());

  it.each([
    ['back', () => Nav.back()],
    ['handleBack', () => Nav.handleBack()],
    ['removeRoute', () => Nav.removeRoute(Nav.current!.key)],
    ['offNamed', () => void Nav.offNamed('/raceDetails')],
    ['popUntil', () => Nav.popUntil('/system_init')],
  ])('on %s', (_, close) => {
    void Nav.toNamed('/driverDetails');
    // Both keys are read before closing, since Nav.current and the indexes refer to other entries
    // afterwards.
    const top = Nav.current!.key;
    const root = Nav.entries[0].key;
    own(top);
    own(root);
    close();
    expect(alive(top)).toBe(false);
    expect(alive(root)).toBe(true);
  });

  it('keeps the controllers of the routes beneath a pushed one', () => {
    const root = Nav.entries[0].key;
    own(root);
    void Nav.toNamed('/driverDetails');
    expect(alive(root)).toBe(true);
  });
});

describe('Nav with a controller whose onClose throws', () => {
  class Failing {
    onClose() {
      throw new Error('close failed');
    }
  }
  class Sibling {}

  beforeEach(() => {
    install();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    DebugLog.clear();
  });

  // Each row pairs a way of closing with the one observer event it must cause: pops report didPop,
  // removal by key didRemove, and replacement didReplace.
  const closers: Array<[string, 'didPop' | 'didRemove' | 'didReplace', () => unknown]> = [
    ['back', 'didPop', () => Nav.back('done')],
    ['handleBack', 'didPop', () => Nav.handleBack()],
    ['popUntil', 'didPop', () => Nav.popUntil('/system_init')],
    ['removeRoute', 'didRemove', () => Nav.removeRoute(Nav.current!.key)],
    ['offNamed', 'didReplace', () => void Nav.offNamed('/raceDetails')],
  ];
  it.each(closers)('%s still settles, tells the observer and releases the rest', async (_, event, close) => {
    // The spy still calls the real method, so observer.history keeps changing and can be checked
    // further down.
    const told = vi.spyOn(observer, event);
    const opened = Nav.toNamed('/driverDetails');
    const key = Nav.current!.key;
    // Failing is registered first and releaseOwner walks the controllers in that order, so an
    // error escaping from its onClose would leave Sibling registered.
    Registry.put(new Failing(), { owner: key });
    Registry.put(new Sibling(), { owner: key });
    // This assertion is also what runs the closer; without it no route would be closed.
    expect(close).not.toThrow();
    expect(told).toHaveBeenCalledTimes(1);
    expect(Registry.isRegistered(Failing)).toBe(false);
    expect(Registry.isRegistered(Sibling)).toBe(false);
    expect(observer.history).not.toContain('/driverDetails');
    // An opener that never settles yields "pending" after 20 ms, which fails with a clear value
    // instead of a test timeout.
    const settled = await Promise.race([opened.then(() => 'settled'), new Promise((r) => setTimeout(() => r('pending'), 20))]);
    expect(settled).toBe('settled');
    expect(DebugLog.lines.some((l) => l.includes('onClose') && l.includes('close failed'))).toBe(true);
  });

  it('closes the route even when a subscriber of the observer throws', async () => {
    const opened = Nav.toNamed<string>('/driverDetails');
    const failing = () => {
      throw new Error('view failed');
    };
    // The subscriber is tied to the route on top, so its error is thrown in the middle of closing
    // that route; the result must still reach the opener and the history must still shrink.
    observer.subscribe({ didPop: failing }, Nav.current!);
    expect(Nav.back('done')).toBe(true);
    await expect(opened).resolves.toBe('done');
    expect(observer.history).toEqual(['/system_init']);
  });
});

describe('Nav observer events', () => {
  beforeEach(() => install());

  it('records the initial route and closes the first article of two', () => {
    void Nav.toNamed('/informationDetail', { arguments: 1 });
    void Nav.toNamed('/raceDetails');
    void Nav.toNamed('/informationDetail', { arguments: 2 });
    Nav.back();
    // Of two equal names the earlier one leaves the history, so the remaining "/informationDetail"
    // comes after "/raceDetails". The list should not be read as the order of the stack.
    expect(observer.history).toEqual(['/system_init', '/raceDetails', '/informationDetail']);
  });

  it('reports removals and replacements', () => {
    const removed = vi.spyOn(observer, 'didRemove');
    const replaced = vi.spyOn(observer, 'didReplace');
    void Nav.toNamed('/informationDetail');
    void Nav.toNamed('/raceDetails');
    // Held before the removal, because index 1 belongs to "/raceDetails" afterwards. The second
    // value didRemove receives is the entry beneath the removed one.
    const middle = Nav.entries[1];
    Nav.removeRoute(middle.key);
    expect(removed).toHaveBeenCalledWith(middle, Nav.entries[0]);
    const old = Nav.current!;
    void Nav.offNamed('/all_reply', { parameters: { id: '8' } });
    expect(replaced).toHaveBeenCalledWith({ newRoute: Nav.current, oldRoute: old });
    expect(observer.history).toEqual(['/system_init', '/all_reply?id=8']);
  });

  it('puts the replacement of the root at the root position', () => {
    void Nav.offNamed('/raceDetails');
    expect(stackNames()).toEqual(['/raceDetails']);
    expect(observer.history).toEqual(['/raceDetails']);
  });
});

describe('Nav browser history', () => {
  beforeEach(() => install(true));

  it('starts by replacing the current entry and pushes one entry per route', () => {
    // jsdom keeps one history across the tests of this file, so entry counts are compared with a
    // starting length and not with fixed numbers.
    const length = history.length;
    expect(location.hash).toBe('#/system_init');
    expect(history.length).toBe(length);
    void Nav.toNamed('/all_reply', { parameters: { id: '3' } });
    expect(location.hash).toBe('#/all_reply?id=3');
    expect(history.length).toBe(length + 1);
  });

  it('closes the top route on browser back and stays in step for the next push', async () => {
    const opened = Nav.toNamed('/raceDetails');
    void Nav.toNamed('/driverDetails');
    let done = popstate();
    history.back();
    await done;
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    expect(location.hash).toBe('#/raceDetails');
    done = popstate();
    history.back();
    await done;
    // A browser back carries no result, so the opener gets undefined.
    await expect(opened).resolves.toBeUndefined();
    expect(location.hash).toBe('#/system_init');
    void Nav.toNamed('/informationDetail');
    expect(location.hash).toBe('#/informationDetail');
  });

  it('restores the entry when a guard refuses browser back', async () => {
    void Nav.toNamed('/raceDetails');
    const guard = vi.fn(() => true);
    Nav.addBackGuard(guard);
    const done = popstate();
    history.back();
    await done;
    expect(guard).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    // The browser has already moved to the earlier entry when popstate fires, so a refused back
    // has to restore both the address and the state key of the route that stayed open.
    expect(location.hash).toBe('#/raceDetails');
    expect(history.state).toMatchObject({ key: Nav.current!.key });
  });

  it('moves the browser back when code closes routes, without closing more', async () => {
    void Nav.toNamed('/raceDetails');
    void Nav.toNamed('/driverDetails');
    void Nav.toNamed('/all_reply');
    const done = popstate();
    // Two routes close at once and the browser follows later. The popstate this causes must not be
    // taken for a user's back request, or "/raceDetails" would be closed as well.
    Nav.popUntil('/raceDetails');
    await done;
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    expect(location.hash).toBe('#/raceDetails');
    // The browser's back now closes exactly the route on top.
    const next = popstate();
    history.back();
    await next;
    expect(stackNames()).toEqual(['/system_init']);
  });

  it('keeps up when a route is opened while the browser is still going back', async () => {
    void Nav.toNamed('/raceDetails');
    const done = popstate();
    Nav.back();
    // The history move begun by Nav.back lands later, so this push overlaps it. Both the address
    // and the next back step must come out as if the two had run one after the other.
    void Nav.toNamed('/driverDetails');
    await done;
    expect(stackNames()).toEqual(['/system_init', '/driverDetails']);
    expect(location.hash).toBe('#/driverDetails');
    const next = popstate();
    history.back();
    await next;
    expect(stackNames()).toEqual(['/system_init']);
    expect(location.hash).toBe('#/system_init');
  });

  it('closes one route per step when the browser goes back several steps', async () => {
    void Nav.toNamed('/raceDetails');
    void Nav.toNamed('/driverDetails');
    void Nav.toNamed('/all_reply');
    let refuseNext = false;
    // The condition is evaluated afresh for each step: "/all_reply" and "/driverDetails" pass and
    // close, then "/raceDetails" is on top and the guard returns true.
    Nav.addBackGuard(() => refuseNext && Nav.current?.name === '/raceDetails');
    refuseNext = true;
    const done = popstate();
    // A jump over three entries raises a single popstate, so Nav has to work out the number of
    // steps itself and ask the guards before each one.
    history.go(-3);
    await done;
    // The guard refused the third step: the stack and the address stop there.
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    expect(location.hash).toBe('#/raceDetails');
    // Leaves time for any later popstate caused by restoring the address; such an event must not
    // close another route.
    await new Promise((r) => setTimeout(r, 20));
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    refuseNext = false;
    const next = popstate();
    history.back();
    await next;
    expect(stackNames()).toEqual(['/system_init']);
    expect(location.hash).toBe('#/system_init');
  });

  it('shows the replacement in the address without a new entry', () => {
    void Nav.toNamed('/raceDetails');
    const length = history.length;
    void Nav.offNamed('/driverDetails');
    expect(location.hash).toBe('#/driverDetails');
    // A push would have made the length one larger; an equal length shows that the current entry
    // was replaced.
    expect(history.length).toBe(length);
  });

  describe('a guard that takes a history entry (a drawer, a sheet)', () => {
    it('adds an entry at the address of the top route; the browser back closes it, even at the root', async () => {
      const length = history.length;
      const close = vi.fn(() => true);
      Nav.addBackGuard(close, { historyEntry: true });
      expect(history.length).toBe(length + 1);
      expect(location.hash).toBe('#/system_init');
      const done = popstate();
      history.back();
      await done;
      expect(close).toHaveBeenCalledTimes(1);
      expect(stackNames()).toEqual(['/system_init']);
      expect(Nav.overlays).toEqual([]);
      // Depth counts the entries above the root: the root has 0, and each route or guard with an
      // entry of its own adds one.
      expect(history.state).toMatchObject({ key: Nav.current!.key, depth: 0 });
      // The guard went with its entry: the next back request pops nothing and asks it no more.
      expect(Nav.handleBack()).toBe(false);
      expect(close).toHaveBeenCalledTimes(1);
    });

    it('gives its entry back when its view is closed by code or by the system back', async () => {
      void Nav.toNamed('/raceDetails');
      const remove = Nav.addBackGuard(() => true, { historyEntry: true });
      // The root is 0, "/raceDetails" 1 and the guard's entry 2. Removing the guard must bring the
      // browser back to 1 with the route still open.
      expect(history.state).toMatchObject({ depth: 2 });
      let done = popstate();
      remove();
      await done;
      expect(history.state).toMatchObject({ key: Nav.current!.key, depth: 1 });
      Nav.addBackGuard(() => true, { historyEntry: true });
      done = popstate();
      // The system back uses up the guard together with its entry, so the route beneath survives
      // this request and falls to the next one.
      expect(Nav.handleBack()).toBe(true);
      await done;
      expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
      expect(history.state).toMatchObject({ key: Nav.current!.key, depth: 1 });
      // The browser's back now closes the route.
      done = popstate();
      history.back();
      await done;
      expect(stackNames()).toEqual(['/system_init']);
    });

    it('stays with its entry when a newer guard without one takes the browser back', async () => {
      const drawer = vi.fn(() => true);
      Nav.addBackGuard(drawer, { historyEntry: true });
      // Kept so that the test can show the drawer's own entry is restored, not merely some entry
      // at the same depth.
      const overlayKey = Nav.overlays[0].key;
      const dialog = vi.fn(() => true);
      const removeDialog = Nav.addBackGuard(dialog);
      const done = popstate();
      history.back();
      await done;
      // The dialog is newer and takes the request, yet the browser has left the drawer's entry.
      // That entry must be put back, since the drawer is still open and was not asked.
      expect([dialog.mock.calls.length, drawer.mock.calls.length]).toEqual([1, 0]);
      expect(history.state).toMatchObject({ key: overlayKey, depth: 1 });
      removeDialog();
      const next = popstate();
      history.back();
      await next;
      expect(drawer).toHaveBeenCalledTimes(1);
      expect(history.state).toMatchObject({ depth: 0 });
    });

    it('keeps the history in step when a route opens as its view closes', async () => {
      const remove = Nav.addBackGuard(() => true, { historyEntry: true });
      const done = popstate();
      remove();
      void Nav.toNamed('/informationDetail');
      await done;
      expect(location.hash).toBe('#/informationDetail');
      // Depth 1, not 2: the entry of the removed guard must not remain under the new route, or a
      // browser back would first land on it and appear to do nothing.
      expect(history.state).toMatchObject({ key: Nav.current!.key, depth: 1 });
      const next = popstate();
      history.back();
      await next;
      expect(stackNames()).toEqual(['/system_init']);
    });
  });

  it('does not pop on a foreign entry and shows the stack again', async () => {
    void Nav.toNamed('/raceDetails');
    // Setting the hash adds a history entry that Nav did not create, as a hand-edited address
    // would.
    location.hash = '#/typed-by-hand';
    await new Promise((r) => setTimeout(r, 20));
    // A null state holds no key that Nav could match to an entry. The event is dispatched
    // synchronously, so the checks can follow at once.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(stackNames()).toEqual(['/system_init', '/raceDetails']);
    expect(location.hash).toBe('#/raceDetails');
  });
});

describe('duplicate rule of a route that compares its argument', () => {
  beforeEach(() => {
    // The plain "/raceDetails" is filtered out first, so the table holds one definition of that
    // name, the one with the flag.
    Nav.install({
      routes: [...routes.filter((r) => r.name !== '/raceDetails'), { name: '/raceDetails', page: Page, distinctArguments: true }],
      initial: '/system_init',
      browserHistory: false,
    });
  });

  // The last number counts the root too: 7 then 8 gives three entries, 7 then 7 gives two. The
  // number 7 and the text "7" count as the same id.
  it.each<[string, unknown, unknown, number]>([
    ['another argument opens on top', 7, 8, 3],
    ['the same argument opens nothing', 7, 7, 2],
    ['the same id as text opens nothing', 7, '7', 2],
    ['no argument twice opens nothing', undefined, undefined, 2],
  ])('%s', (_case, first, second, depth) => {
    // The rows hold unknown values, while this route's arguments are typed; the cast satisfies the
    // compiler and leaves the text "7" a string at run time.
    void Nav.toNamed('/raceDetails', { arguments: first as number });
    void Nav.toNamed('/raceDetails', { arguments: second as number });
    expect(Nav.entries).toHaveLength(depth);
  });

  it('back from the page on top returns to the first with its own argument', () => {
    void Nav.toNamed('/raceDetails', { arguments: 7 });
    void Nav.toNamed('/raceDetails', { arguments: 8 });
    Nav.back();
    // Each entry keeps the argument it was opened with, so opening 8 on top did not overwrite 7.
    expect(Nav.current?.arguments).toBe(7);
  });

  it('a route without the flag still compares the name only', () => {
    void Nav.toNamed('/driverDetails', { arguments: 1 });
    void Nav.toNamed('/driverDetails', { arguments: 2 });
    expect(Nav.entries).toHaveLength(2);
  });
});
