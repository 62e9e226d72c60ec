/*
 * Exercises the back button subscription against a fake Capacitor whose state sits in one shared
 * object. Calling the captured listeners stands in for a key press, which goes through the real
 * navigator and then, with nothing left to close, to the exit action. Subscribing is asynchronous,
 * so each test that presses must flush first, or there is no listener to call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the state they close over has to be
 * hoisted too.
 */
const native = vi.hoisted(() => ({
  isNative: false,
  listeners: [] as Array<() => void>,
  removed: 0,
  minimized: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      native.listeners.push(fn);
      return {
        remove: async () => {
          native.removed++;
          native.listeners.splice(native.listeners.indexOf(fn), 1);
        },
      };
    }),
    minimizeApp: vi.fn(async () => {
      native.minimized++;
    }),
  },
}));

const { App } = await import('@capacitor/app');
const { listenBackButton, setBackExit } = await import('./back_button');
const { Nav } = await import('./route_stack');

const Page = () => null;
const press = () => native.listeners.forEach((fn) => fn());
/**
 * A zero timer fires after the queued promise callbacks, so pending addListener, remove and
 * minimizeApp chains have settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Assigning into the same object keeps the mocks' reference valid and drops listeners an earlier
  // test left subscribed.
  Object.assign(native, { isNative: true, listeners: [], removed: 0, minimized: 0 });
  Nav.install({
    routes: [
      { name: '/system_init', page: Page },
      { name: '/raceDetails', page: Page },
    ],
    initial: '/system_init',
    browserHistory: false,
  });
});

afterEach(() => {
  vi.clearAllMocks();
});

describe('Android back button', () => {
  it('does not subscribe on the web', () => {
    native.isNative = false;
    listenBackButton()();
    expect(App.addListener).not.toHaveBeenCalled();
  });

  it('closes the top route, then minimises the app at the root', async () => {
    const stop = listenBackButton();
    await flush();
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    void Nav.toNamed('/raceDetails');
    press();
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init']);
    expect(native.minimized).toBe(0);
    press();
    await flush();
    expect(native.minimized).toBe(1);
    stop();
    await flush();
    expect(native.listeners).toHaveLength(0);
  });

  it('asks the guards first and uses the exit action set later', async () => {
    const exit = vi.fn();
    // The exit action is module state and stays set, so the default minimise case runs before this
    // one.
    setBackExit(exit);
    listenBackButton();
    await flush();
    const remove = Nav.addBackGuard(() => true);
    press();
    expect(exit).not.toHaveBeenCalled();
    remove();
    press();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(native.minimized).toBe(0);
  });

  it('drops a subscription that arrives after it was stopped', async () => {
    // Stop runs before the handle exists; the later then callback sees the stopped flag and
    // removes it.
    listenBackButton()();
    await flush();
    expect(native.removed).toBe(1);
    expect(native.listeners).toHaveLength(0);
  });
});
