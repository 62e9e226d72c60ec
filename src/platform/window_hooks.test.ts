// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each module installs its hook when it loads: load it afresh under each kind of build.
const HOOKS: Array<[string, () => Promise<unknown>]> = [
  ['__lanyiLog', () => import('../utils/log')],
  ['__lanyiPush', () => import('./push')],
  ['__lanyiAnalytics', () => import('./analytics')],
  ['__lanyiLifecycle', () => import('./app_lifecycle')],
  ['__lanyiAdNetwork', () => import('./ad_network/ad_channel')],
  ['__lanyiShares', () => import('./social_share')],
];

/**
 * Each row holds a label, the stubbed build settings and whether the hooks are expected. The
 * gallery value "true" does not count as a test build, while "1" does.
 */
const BUILDS: Array<[string, { DEV: boolean; VITE_GALLERY: string }, boolean]> = [
  ['a release build', { DEV: false, VITE_GALLERY: '' }, false],
  ['a release build with another gallery value', { DEV: false, VITE_GALLERY: 'true' }, false],
  ['an e2e build', { DEV: false, VITE_GALLERY: '1' }, true],
  ['a development build', { DEV: true, VITE_GALLERY: '' }, true],
];

/**
 * Searching by prefix also catches a hook that HOOKS does not list, which the empty check for
 * release builds relies on.
 */
const lanyiGlobals = () => Object.keys(window).filter((key) => key.startsWith('__lanyi'));

// Both steps are needed: hooks from an earlier test would still be on the window, and a cached
// module would not run its installing code again on import.
beforeEach(() => {
  for (const key of lanyiGlobals()) delete (window as unknown as Record<string, unknown>)[key];
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe.each(BUILDS)('window test hooks in %s', (_build, env, installed) => {
  // The settings are in place before a test imports anything, since the hooks are installed during
  // loading.
  beforeEach(() => {
    vi.stubEnv('DEV', env.DEV);
    vi.stubEnv('VITE_GALLERY', env.VITE_GALLERY);
  });

  it.each(HOOKS)(`%s ${installed ? 'is' : 'is not'} installed`, async (name, load) => {
    await load();
    // The modules load the debug log too: a test build has that hook as well.
    if (installed) expect(lanyiGlobals()).toContain(name);
    else expect(lanyiGlobals()).toEqual([]);
  });

  it(`opened addresses ${installed ? 'are' : 'are not'} kept on the window`, async () => {
    const { ExternalOpener } = await import('./external_opener');
    ExternalOpener.setLayer({ open: async () => {} });
    expect(ExternalOpener.open('https://example.com/a?token=s3cret')).toBe(true);
    expect((window as unknown as { __lanyiOpened?: string[] }).__lanyiOpened).toEqual(
      installed ? ['https://example.com/a?token=s3cret'] : undefined,
    );
  });

  it(`an init script's ad network mode ${installed ? 'is' : 'is not'} taken`, async () => {
    // Set before the import, as a script running ahead of the app would do; a build without hooks
    // must ignore it and stay on "auto".
    (window as unknown as { __lanyiAdNetwork?: unknown }).__lanyiAdNetwork = { mode: 'manual' };
    const { webAdNetwork } = await import('./ad_network/ad_channel');
    expect(webAdNetwork.mode).toBe(installed ? 'manual' : 'auto');
  });
});
