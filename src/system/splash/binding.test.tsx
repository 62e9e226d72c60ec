// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarrageController } from '../../components/barrage/barrage_logic';
import { AdModelService } from '../../global_controllers/ad_service/ad_service';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { RouterView } from '../../platform/router_view';
import { PlaceholderPage } from '../../router/placeholder_page';
import { RoutePages } from '../../router/pages';
import { freshApp } from '../../test_support/test_app';
import { SplashPageController } from './controller';

/**
 * The stack starts on this page, so the splash opens on top of it and going back has a route to
 * return to.
 */
const ROOT = { name: '/__root', page: PlaceholderPage.named('Root') };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp('http://127.0.0.1:9/', { timeoutMs: 200 });
  // With this method, the barrage's onInit and the ad service's init replaced, none of their real
  // work runs and the test sees just what opening and closing the route registers.
  vi.spyOn(SplashPageController.prototype, 'getAdvertisement').mockResolvedValue();
  vi.spyOn(BarrageController.prototype, 'onInit').mockImplementation(() => {});
  vi.spyOn(AdModelService.prototype, 'init').mockResolvedValue();
  Nav.install({ routes: [...RoutePages.list, ROOT], initial: ROOT.name, browserHistory: false });
});

afterEach(() => {
  cleanup();
  Registry.reset();
  vi.restoreAllMocks();
});

describe('the splash route', () => {
  it('registers the splash and barrage controllers for its life and shows the splash', async () => {
    const { container } = render(<RouterView />);
    // The void makes the callback return undefined, so act stays synchronous and needs no await.
    act(() => void Nav.toNamed('/system_splash'));
    // The route's code loads when it opens.
    await waitFor(() => expect(Registry.isRegistered(SplashPageController)).toBe(true));
    expect(Registry.isRegistered(BarrageController)).toBe(true);
    // Asking the controller for its service is the step after which the ad service must be
    // registered; it runs inside act because it may cause a redraw.
    await act(async () => void (await Registry.find(SplashPageController).service()));
    expect(Registry.isRegistered(AdModelService)).toBe(true);
    // The page draws once nothing in it waits for code any more.
    await waitFor(() => expect(container.querySelector('[data-testid="splash-ad-layout"]')).toBeTruthy());
    // Closing the route drops the two controllers it owns within the same call, so the
    // expectations below follow without a wait.
    act(() => void Nav.back());
    expect(Registry.isRegistered(SplashPageController)).toBe(false);
    expect(Registry.isRegistered(BarrageController)).toBe(false);
    // The ad service stays for the run.
    expect(Registry.isRegistered(AdModelService)).toBe(true);
  });
});
