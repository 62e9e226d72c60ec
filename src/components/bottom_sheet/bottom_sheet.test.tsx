// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The device's back button: Capacitor says native, the App plugin hands out its listener.
const device = vi.hoisted(() => ({ listeners: [] as Array<() => void> }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, fn: () => void) => {
      device.listeners.push(fn);
      return { remove: async () => void device.listeners.splice(device.listeners.indexOf(fn), 1) };
    },
    minimizeApp: async () => {},
  },
}));

/**
 * These modules load by dynamic import once both mocks are registered, so the code under test gets
 * the mocked Capacitor rather than the real one.
 */
const { listenBackButton } = await import('../../platform/back_button');
const { Nav } = await import('../../platform/route_stack');
const { showBottomSheet } = await import('./bottom_sheet');
type Sheet = ReturnType<typeof showBottomSheet>;

const Page = () => null;
/**
 * The list is read from device at press time, so it works with the fresh array each test gets; act
 * applies the React updates a press causes before the next line looks at the page.
 */
const pressBack = () => act(() => device.listeners.forEach((fn) => fn()));
let unlisten: () => void = () => {};

beforeEach(async () => {
  device.listeners = [];
  Nav.install({
    routes: [
      { name: '/', page: Page },
      { name: '/next', page: Page },
    ],
    initial: '/',
    browserHistory: false,
  });
  // Puts /next on top of /, so a back press that no sheet takes becomes visible: Nav.current drops
  // to /.
  void Nav.toNamed('/next');
  unlisten = listenBackButton();
  await act(async () => {});
});

afterEach(() => {
  unlisten();
  document.body.innerHTML = '';
});

function open(...args: Parameters<typeof showBottomSheet>): Sheet {
  // A sheet is itself a promise. It is assigned inside braces instead of being returned, since act
  // would take a returned promise for async work to wait on, and this one settles only after
  // closing.
  let sheet!: Sheet;
  act(() => {
    sheet = showBottomSheet(...args);
  });
  return sheet;
}

/**
 * Awaiting an open sheet would hang, so this asks whether p has settled by now: callbacks of a
 * resolved promise run as microtasks before the zero-delay timer. That same turn also lets
 * SheetFrame's own zero-delay timer show the sheet.
 */
const settled = async (p: Promise<unknown>): Promise<boolean> => {
  let done = false;
  void p.then(() => (done = true));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return done;
};

/**
 * SheetFrame mounts with the popup hidden and shows it one timer later, so the veil may not exist
 * yet; throwing makes waitFor try again.
 */
const veil = (): Promise<HTMLElement> =>
  waitFor(() => {
    const el = document.querySelector<HTMLElement>('.bottom-sheet-veil');
    if (!el) throw new Error('no veil yet');
    return el;
  });
/** Sheet and veil have left the page. */
const gone = () => waitFor(() => expect(document.querySelector('.adm-popup')).toBeNull());

describe('showBottomSheet', () => {
  // Each row reaches the same close function by another way: onVeilTap, the back guard, the
  // returned handle, or the argument handed to the content function.
  it.each<[string, (sheet: Sheet) => void]>([
    ['a veil tap', () => fireEvent.click(document.querySelector('.bottom-sheet-veil')!)],
    ['the back button', () => void pressBack()],
    ['its handle', (sheet) => sheet.close()],
    ['the content closing itself', () => fireEvent.click(screen.getByRole('button', { name: '好' }))],
  ])('closes on %s, leaves the page where it was and gives the back up', async (_, closeIt) => {
    const sheet = open((close) => <button onClick={close}>好</button>, { testId: 'sheet' });
    await screen.findByRole('button', { name: '好' });
    await veil();
    // Checked before closing, so the true further down can only come from closeIt.
    expect(await settled(sheet)).toBe(false);
    act(() => closeIt(sheet));
    await gone();
    expect(await settled(sheet)).toBe(true);
    expect(Nav.current?.name).toBe('/next');
    // Closing again does nothing; the next back is the page's.
    sheet.close();
    pressBack();
    // A guard left behind would return true and swallow this press, leaving the page on /next.
    expect(Nav.current?.name).toBe('/');
  });

  it('a tap on the sheet itself keeps it open', async () => {
    const sheet = open(<p data-testid="body">内容</p>, { testId: 'sheet' });
    fireEvent.click(await screen.findByTestId('body'));
    expect(await settled(sheet)).toBe(false);
    act(() => sheet.close());
    await gone();
  });

  it('without closeOnVeilTap a veil tap does nothing, the back still closes', async () => {
    const sheet = open(<p>内容</p>, { testId: 'sheet', closeOnVeilTap: false });
    await screen.findByTestId('sheet');
    fireEvent.click(await veil());
    expect(await settled(sheet)).toBe(false);
    pressBack();
    await gone();
    // The guard is added whatever closeOnVeilTap says, and it used up the press, so the page did
    // not move.
    expect(Nav.current?.name).toBe('/next');
  });

  // Each open sheet adds its own back guard. The newest one answers true, which must keep the
  // press from reaching the guard of the sheet below.
  it('the back closes the newest of two sheets first', async () => {
    const first = open(<p data-testid="first">1</p>);
    const second = open(<p data-testid="second">2</p>);
    await screen.findByTestId('second');
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('second')).toBeNull());
    expect(await settled(second)).toBe(true);
    expect(await settled(first)).toBe(false);
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('first')).toBeNull());
    expect(Nav.current?.name).toBe('/next');
  });

  it('closed before it finished opening, it still goes away', async () => {
    const sheet = open(<p>内容</p>, { testId: 'sheet' });
    // Runs before the zero-delay timer that shows the popup, so there is no closing slide to end;
    // the LEAVE_MS timer in close still takes the overlay away.
    sheet.close();
    // Here the sheet is returned to act on purpose: act then finishes only once the sheet has
    // settled.
    await act(async () => sheet);
    expect(document.querySelector('.adm-popup')).toBeNull();
    pressBack();
    expect(Nav.current?.name).toBe('/');
  });

  describe('followKeyboard', () => {
    let viewport: EventTarget & { height: number; offsetTop: number; width: number };
    beforeEach(() => {
      viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0, width: window.innerWidth });
      // Configurable, or the deletion in afterEach would have no effect and the stub would leak
      // into later tests.
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    });
    afterEach(() => {
      Reflect.deleteProperty(window, 'visualViewport');
    });

    // The test id sits on the inner content box; its parent is the popup's body, which receives
    // bottom from bodyStyle.
    const body = (): HTMLElement => screen.getByTestId('sheet').parentElement!;

    it.each([
      [true, '280px'],
      [false, '0px'],
    ])('%s: the sheet stands %s above the bottom while the keyboard is up', async (follow, bottom) => {
      const sheet = open(<input aria-label="评论" />, { testId: 'sheet', followKeyboard: follow });
      await screen.findByTestId('sheet');
      await act(async () => {
        // The height changes before the event because dispatchEvent runs listeners synchronously.
        // In a window 768 high the visible part becomes 488, leaving 280 covered, which is the
        // offset expected when following.
        viewport.height = window.innerHeight - 280;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(body().style.bottom).toBe(bottom);
      await act(async () => {
        viewport.height = window.innerHeight;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(body().style.bottom).toBe('0px');
      act(() => sheet.close());
      await gone();
    });
  });
});
