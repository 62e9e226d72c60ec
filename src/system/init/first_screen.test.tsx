// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { freshApp, settle } from '../../test_support/test_app';
import { Storages } from '../../utils/storage/storage';
import { storedConsent } from '../../global_controllers/first_open';
import { FirstScreen, onceLoader, startLoading, type AppCode, type AppLoader } from './first_screen';

// The app's code as the entry loads it, its route table put on the navigator.
const realApp: AppLoader = () =>
  import('../../app_root').then((code) => {
    // Installing comes before the code is handed back, because the first screen renders App as
    // soon as this promise resolves.
    code.installApp('');
    return code;
  });

/** A loader that answers only when the test lets it. */
function heldLoader(load: AppLoader) {
  // One entry per load that really started, so its length counts them. onceLoader sits outside the
  // held promise: repeated requests share one entry until a load fails.
  const calls: Array<() => void> = [];
  const loader = onceLoader(() => new Promise<void>((resolve) => calls.push(resolve)).then(load));
  // Lets every held load go on. The async act also flushes the state updates that follow from it.
  return { loader, calls, release: () => act(async () => void calls.forEach((go) => go())) };
}

/**
 * Matches the dialog whether the first screen or the app's init page draws it; tests that need to
 * tell them apart look for [data-route]. It gives null when there is none, so absence can be
 * checked too.
 */
const consentDialog = () => screen.queryByRole('dialog', { name: '用户协议与隐私政策' });

beforeAll(async () => {
  // The app's and the web page's code are there before the timed parts of the tests.
  await import('../../app_root');
  await import('../../components/webview/wp');
});

let start: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp('http://127.0.0.1:9/');
  // The set-up itself is not under test.
  start = vi.spyOn(GInitController.prototype, 'start').mockResolvedValue();
});

afterEach(() => {
  // Unmounting runs the first screen's effect cleanup, which clears a waiting retry so that it
  // can't load into the next test.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('FirstScreen', () => {
  it('draws the consent page before asking for the app, which then takes over without the page ever leaving the screen', async () => {
    const held = heldLoader(realApp);
    const gone: boolean[] = [];
    const watch = new MutationObserver(() => {
      // Recording starts once a dialog has been seen, so the empty screen before it doesn't count.
      // From then on each batch of changes adds true if the dialog is missing. A swap within one
      // batch leaves no gap and adds false.
      if (gone.length > 0 || document.querySelector('[role="dialog"]')) gone.push(!document.querySelector('[role="dialog"]'));
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<FirstScreen loadApp={held.loader} stored={storedConsent()} />);
    await waitFor(() => expect(consentDialog()).toBeTruthy());
    // No route layer exists yet, so the dialog just found is drawn by the first screen itself.
    expect(document.querySelector('[data-route]')).toBeNull();

    // After the first paint the app's code is asked for.
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await held.release();
    await waitFor(() => expect(document.querySelector('[data-route="/system_init"] [role="dialog"]')).toBeTruthy());
    watch.disconnect();
    expect(gone).not.toContain(true);
    expect(Registry.find(GInitController).stage).toBe(1);
    // The app has taken over, but nobody has agreed yet, so the set-up must not have begun.
    expect(start).not.toHaveBeenCalled();
  });

  it('on a later start asks for the app and the set-up code as the flag is read, and shows no consent page', async () => {
    // Storing the consent up front makes the flag read as not null, which the first screen takes
    // for a later start.
    await Storages._setBool();
    const App = () => <div data-testid="the-app" />;
    const code: AppCode = {
      App,
      fetchStartCode: vi.fn(),
      preloadSplashPage: vi.fn().mockResolvedValue(null),
      _onU: vi.fn(),
      _onP: vi.fn(),
    };
    const loader = vi.fn<AppLoader>().mockResolvedValue(code);
    const loadApp = onceLoader(loader);
    const stored = storedConsent();
    startLoading(loadApp, stored);
    // startLoading attached its callback to this promise first, so the callback has already run
    // when the await continues. That is why the loader can be checked at once, while
    // fetchStartCode, a promise step later, needs waitFor.
    await stored;
    expect(loader).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(code.fetchStartCode).toHaveBeenCalledTimes(1));
    render(<FirstScreen loadApp={loadApp} stored={stored} />);
    await waitFor(() => expect(screen.getByTestId('the-app')).toBeTruthy());
    expect(consentDialog()).toBeNull();
    // The screen's own request got the promise that startLoading had begun, through the shared
    // onceLoader.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('on the first open asks for nothing before the consent page is drawn', async () => {
    const loader = vi.fn<AppLoader>();
    const stored = storedConsent();
    startLoading(loader, stored);
    await stored;
    await settle();
    // The flag reads as null here, so startLoading does nothing; on a first open the load is left
    // to FirstScreen, after its paint.
    expect(loader).not.toHaveBeenCalled();
  });

  it('"同意并继续" before the app has come stores the consent; the init page then starts the set-up once', async () => {
    const held = heldLoader(realApp);
    render(<FirstScreen loadApp={held.loader} stored={storedConsent()} />);
    await waitFor(() => expect(consentDialog()).toBeTruthy());
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // The second tap stands for an impatient user: it stores the consent again and asks for the
    // app again, yet must not lead to a second load or a second start.
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(await Storages.getsetIsFirstOpenApp()).toBe(false);
    expect(start).not.toHaveBeenCalled();

    // The taps asked for the app themselves, so a held load is there to release even if the one
    // after the first paint has not been asked for yet.
    await held.release();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(held.calls).toHaveLength(1);
  });

  it('an agreement link before the app has come opens the web page over the init page once it is there', async () => {
    const held = heldLoader(realApp);
    render(<FirstScreen loadApp={held.loader} stored={storedConsent()} />);
    await waitFor(() => expect(consentDialog()).toBeTruthy());
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    await held.release();
    await waitFor(() => expect(Nav.current?.name).toBe('/WP'));
    // The link's handler sets the app before it calls _onU, and the page is pushed on top of the
    // initial route, so going back leads to the consent page.
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init', '/WP']);
    await waitFor(() => expect(screen.getByTestId('wp-frame')).toBeTruthy());
  });

  it('tries a failed load of the app again, the consent page staying meanwhile', async () => {
    const App = () => <div data-testid="the-app" />;
    const code: AppCode = {
      App,
      fetchStartCode: vi.fn(),
      preloadSplashPage: vi.fn().mockResolvedValue(null),
      _onU: vi.fn(),
      _onP: vi.fn(),
    };
    const load = vi.fn<AppLoader>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(code);
    // Without onceLoader dropping the rejected promise, the retry would get the same failure again
    // and `load` would be called only once.
    render(<FirstScreen loadApp={onceLoader(load)} stored={storedConsent()} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(() => settle(50));
    expect(consentDialog()).toBeTruthy();
    // The retry comes RETRY_MS, 1000 ms, after the failure. That is as long as waitFor waits by
    // default, hence the longer timeout.
    await waitFor(() => expect(screen.getByTestId('the-app')).toBeTruthy(), { timeout: 3000 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
