// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoFullPage } from '../components/aliplayer/video_full_page';
import { WP } from '../components/webview/wp';
import { GUserController } from '../global_controllers/g_user';
import { GNetworkController } from '../global_controllers/g_network_state';
import { Nav, type PageObject } from '../platform/route_stack';
import { RouterView } from '../platform/router_view';
import { Registry } from '../platform/registry';
import { RouteObservers } from './observers';
import { AppNavigation } from '../system/navigation/app_navigation';
import { LazyAppNavigation, preloadAppNavigation } from '../system/navigation/lazy_app_navigation';
import { RoutePages, TrackDetails } from './pages';
import { PlaceholderPage } from './placeholder_page';
import { ROUTE_NAMES } from './route_names';

// Built pages, not placeholders.
const ACCOUNT_ROUTES = [
  '/my/personal_data',
  '/login/phone_account_login',
  '/login/set_password',
  '/trackDetails',
  '/driverDetails',
  '/teamDetails',
  '/teamStaff',
  '/driverDetails/driverPhoto',
];
/** Routes whose built pages load on demand. */
const RACE_ROUTES = ['/raceDetails', '/race/race_detail'];

/**
 * Its name is not in ROUTE_NAMES, so it can't clash with a table route, and a test that closes its
 * page checks for exactly this one entry being left.
 */
const ROOT = { name: '/__test_root', page: PlaceholderPage.named('TestRoot') };

// The route on top; the ones beneath stay mounted.
const top = () => {
  // Layers are taken in document order, so the last one counts as the top. The queries are bound
  // to the element found at this moment, so call top() anew after each navigation instead of
  // keeping its result.
  const layers = document.querySelectorAll<HTMLElement>('.lanyi-route');
  return within(layers[layers.length - 1]);
};

// The navigator is shared by the whole module, so it is installed again before each test; entries
// pushed by one test would otherwise show up in the stack checks of the next.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A placeholder as root keeps the real init page (and its start-up) out.
  Nav.install({ routes: [...RoutePages.list, ROOT], initial: ROOT.name, observer: new RouteObservers(), browserHistory: false });
});

afterEach(() => {
  // Unmount first: components that are still mounted must not outlive the controllers that the
  // registry reset drops.
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('RoutePages', () => {
  // The list is compared as a whole, so a missing, extra or moved route fails here. The initial
  // route is written out because install() hands that name to the navigator.
  it('holds a route for each route name, in their order, and starts at "/system_init"', () => {
    expect(RoutePages.list.map((r) => r.name)).toEqual(ROUTE_NAMES);
    expect(RoutePages.initial).toBe('/system_init');
  });

  // The cases are what remains of ROUTE_NAMES after the exclusions. A name added to the table is
  // therefore run here by itself, and is expected to be a placeholder until it is excluded.
  it.each(
    ROUTE_NAMES.filter(
      (n) =>
        ![
          '/system_init',
          '/system_app_navigation',
          '/system_splash',
          '/informationDetail',
          '/all_reply',
          ...ACCOUNT_ROUTES,
          ...RACE_ROUTES,
        ].includes(n),
    ),
  )('opens %s with its argument and closes it again', async (name) => {
    render(<RouterView />);
    // `void` makes the callback return undefined. If it returned a promise, act would turn
    // asynchronous and would have to be awaited.
    act(() => void Nav.toNamed(name, { arguments: 5 }));
    // The placeholders' view loads with the first of them.
    expect((await top().findByTestId('placeholder-route')).textContent).toBe(name);
    expect(top().getByTestId('placeholder-argument').textContent).toBe('5');
    expect(top().getByText('页面建设中')).toBeTruthy();
    act(() => {
      fireEvent.click(top().getByText('返回'));
    });
    expect(Nav.entries.map((e) => e.name)).toEqual([ROOT.name]);
  });

  it.each([
    ['/my/personal_data', 'personal-data'],
    ['/login/phone_account_login', 'phone-account-login'],
    ['/login/set_password', 'set-password'],
  ])('opens %s on its page, which closes again by its back arrow', async (name, testId) => {
    // The registry is emptied after each test, so the controller has to be put in again, and
    // before the page opens.
    Registry.put(new GUserController());
    // The boundary gives a page that suspends on its code a place to wait. Its fallback draws
    // nothing, so the test has to wait for the page's test id rather than read it at once.
    render(
      <Suspense fallback={null}>
        <RouterView />
      </Suspense>,
    );
    // One value fits all three rows: routeArguments takes a boolean for the phone login and
    // accepts anything for the other two.
    act(() => void Nav.toNamed(name, { arguments: true }));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    act(() => {
      // The arrow is looked up by its accessible label, and inside the top layer only, since the
      // root beneath stays mounted.
      fireEvent.click(top().getByLabelText('返回'));
    });
    expect(Nav.entries.map((e) => e.name)).toEqual([ROOT.name]);
  });

  it.each([
    ['/driverDetails', 'driver-details'],
    ['/teamDetails', 'team-details'],
    ['/teamStaff', 'team-staff'],
    ['/driverDetails/driverPhoto', 'driver-photo-page'],
  ])('builds the profile page of %s', async (name, testId) => {
    Registry.put(new GNetworkController());
    render(
      <Suspense fallback={null}>
        <RouterView />
      </Suspense>,
    );
    act(() => void Nav.toNamed(name, { arguments: 201 }));
    expect(await top().findByTestId(testId)).toBeTruthy();
  });

  it('shows no back arrow on the root route', () => {
    render(<RouterView />);
    expect(screen.getByTestId('placeholder-route').textContent).toBe(ROOT.name);
    // With the root as the single entry there is nothing to pop, so PlaceholderView's canGoBack is
    // false and the bar gets null as its back text. queryByText is needed here because getByText
    // throws when nothing matches.
    expect(screen.queryByText('返回')).toBeNull();
  });

  it('"/system_app_navigation" is the shell, loaded on demand', async () => {
    const route = RoutePages.list.find((r) => r.name === '/system_app_navigation')!;
    // Compared by identity: the table has to hold the very component that the preload belongs to,
    // not another lazy wrapper around the same view.
    expect(route.page).toBe(LazyAppNavigation);
    expect((await preloadAppNavigation()).AppNavigation).toBe(AppNavigation);
  });

  it.each([
    ['/raceDetails', 'race-details'],
    ['/race/race_detail', 'race-detail'],
  ])('opens %s on its page', async (name, testId) => {
    Registry.put(new GNetworkController());
    render(
      <Suspense fallback={null}>
        <RouterView />
      </Suspense>,
    );
    act(() => void Nav.toNamed(name, { arguments: 5 }));
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('the race details route is the only one whose duplicate rule compares the argument', () => {
    expect(RoutePages.list.filter((r) => r.distinctArguments).map((r) => r.name)).toEqual(['/raceDetails']);
  });

  it('builds the circuit page of "/trackDetails" like the details link', () => {
    const route = RoutePages.list.find((r) => r.name === '/trackDetails')!;
    expect(route.page).toBe(TrackDetails);
    // The colours are ARGB: 0xffc3c3c3 is alpha ff, fully opaque, over the grey c3c3c3. Leaving
    // out the alpha byte would give a different number and fail here.
    expect(route.props).toEqual({ showTop: true, embedded: false, selectedLabelColor: 0xffffffff, unselectedLabelColor: 0xffc3c3c3 });
  });

  it('names the pushed circuit page "/TrackDetails"', async () => {
    Registry.put(new GNetworkController());
    render(<RouterView />);
    act(() => void Nav.to(TrackDetails, { arguments: 3 }));
    // Nav.to names the entry after the page's routeName with a slash in front. The result differs
    // from the table's "/trackDetails" only in its capital T, so the two must not be mixed up when
    // comparing names.
    expect(Nav.current?.name).toBe('/TrackDetails');
    expect(await top().findByTestId('track-details')).toBeTruthy();
  });

  // Names written out, so a production build that renames functions keeps them.
  it.each([
    ['/WP', WP],
    ['/VideoFullPage', VideoFullPage],
    ['/TrackDetails', TrackDetails],
  ] as const)('pushes the page object %s under its own name', (name, page) => {
    // No RouterView is rendered, so only the navigator's state changes and no act is needed. The
    // cast brings pages with different props to one type that Nav.to accepts for every row.
    void Nav.to(page as PageObject<object>);
    expect(Nav.current?.name).toBe(name);
  });
});
