// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInitController } from '../../global_controllers/g_init_logic';
import { AppExit, type AppExitLayer } from '../../platform/app_exit';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { RouterView } from '../../platform/router_view';
import { RouteObservers } from '../../router/observers';
import { AppConfig } from '../../platform/config';
import { freshApp } from '../../test_support/test_app';
import { Storages } from '../../utils/storage/storage';
import { Privacy } from './privacy';

// The web page loads on the first tap; loaded once here, the taps below do not wait on the transform.
beforeAll(async () => {
  await import('../webview/wp');
});

let start: ReturnType<typeof vi.spyOn>;
let exit: ReturnType<typeof vi.fn<AppExitLayer['exit']>>;
let layer: AppExitLayer;

beforeEach(() => {
  freshApp('http://127.0.0.1:9/');
  // Registered before the render and spied on as this one instance: agree() looks the controller
  // up at the tap, and the call counts only if it finds this object.
  const init = Registry.put(new GInitController());
  // The stub replaces the real start, so agreeing in a test runs none of the start-up work.
  start = vi.spyOn(init, 'start').mockResolvedValue();
  // Read before setLayer replaces it; afterEach puts this one back.
  layer = AppExit.layer;
  exit = vi.fn<AppExitLayer['exit']>().mockResolvedValue();
  AppExit.setLayer({ exit });
  // Only the consent page is in the table. The web page still opens because openWeb hands Nav.to
  // the component itself.
  Nav.install({
    routes: [{ name: '/system_init', page: Privacy }],
    initial: '/system_init',
    observer: new RouteObservers(),
    browserHistory: false,
  });
  render(<RouterView />);
});

afterEach(() => {
  // Unmounts first, so effect cleanups run while the registry and the exit layer are still in
  // place.
  cleanup();
  AppExit.setLayer(layer);
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * In document order; the agreement test takes the last one as the page on top.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('.lanyi-route')];
/**
 * A function, so each call searches the current DOM; it throws unless exactly one dialog has this
 * name.
 */
const consent = () => within(screen.getByRole('dialog', { name: '用户协议与隐私政策' }));

describe('Privacy', () => {
  it('shows the title, the greeting, the five points and the two choices', () => {
    const card = consent();
    expect(card.getByText('用户协议与隐私政策')).toBeTruthy();
    expect(card.getByText('感谢您使用澜翼APP！')).toBeTruthy();
    expect(card.getByText('4. GPS、摄像头、麦克风、相册等权限只有经过明示授权会使用，不会默认或强制开启。')).toBeTruthy();
    const links = card.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    // The parent's textContent joins the plain text and both links, which also proves that no
    // stray spaces slip in between.
    expect(links[0].parentElement?.textContent).toBe('5. 您可以通过阅读完整版《用户协议》与《隐私政策》来了解详细信息。');
    expect(links.map((l) => l.style.color)).toEqual(['rgb(223, 0, 0)', 'rgb(223, 0, 0)']);
    // Comparing the whole array fixes the order, refuse before agree, and rules out a third button
    // in the card.
    expect(card.getAllByRole('button').map((b) => b.textContent)).toEqual(['不同意', '同意并继续']);
    expect(screen.getByRole('img', { name: '澜翼' }).getAttribute('src')).toBe('assets/images/logos/start_red_logo.png');
  });

  it('"同意并继续" stores false under "isFirstOpenApp" and starts the app', async () => {
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // No waiting needed: agree() does not await the storage write, so start has been called by the
    // time the click returns.
    expect(start).toHaveBeenCalledTimes(1);
    expect(await Storages.getsetIsFirstOpenApp()).toBe(false);
    expect(exit).not.toHaveBeenCalled();
  });

  it('"不同意" closes the app and stores nothing, so the next open asks again', async () => {
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // closeApp imports the exit module on the tap, so exit is called only after that promise
    // resolves, later than the click itself.
    await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    // Null means nothing was ever written, unlike the false that agreeing stores.
    expect(await Storages.getsetIsFirstOpenApp()).toBeNull();
    expect(start).not.toHaveBeenCalled();
  });

  it('refuses the system back', () => {
    // True means the back was consumed: the current route's key equals the page's own, so its
    // guard answers true and the single entry stays.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.entries).toHaveLength(1);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it.each([
    ['《用户协议》', AppConfig.userAgreement],
    ['《隐私政策》', AppConfig.privacyAgreement],
  ])('%s opens the web page with its app bar over the consent page; back returns to it unchanged', async (link, url) => {
    act(() => {
      fireEvent.click(consent().getByRole('link', { name: link }));
    });
    // The web page's code loads on the tap.
    await waitFor(() => expect(Nav.current?.name).toBe('/WP'));
    expect(Nav.current?.props).toEqual({ url, isAppBar: true });
    const top = within(layers()[layers().length - 1]);
    expect(top.getByTestId('wp-frame').getAttribute('src')).toBe(url);
    expect(top.getByTestId('app-bar-back')).toBeTruthy();

    // Now the current key is the web page's, so the consent page's guard answers false and the
    // back removes the top entry.
    act(() => void Nav.handleBack());
    expect(Nav.entries.map((e) => e.name)).toEqual(['/system_init']);
    expect(consent().getByText('感谢您使用澜翼APP！')).toBeTruthy();
    // Back on the consent page, the back is refused again.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.entries).toHaveLength(1);
  });
});
