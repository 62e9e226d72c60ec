// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../platform/registry';
import { GIR } from '../../utils/gir';
import { GlobalPopController } from './controller';
import { GlobalPopPage, PopLayer } from './view';

/**
 * The wait after hiding before the layer is expected to be gone from the document; it must not be
 * shorter than the view's own leave time.
 */
const LEAVE_MS = 150;

// The layer's code loads at the first display; here it is there from the start.
beforeAll(async () => {
  await PopLayer.preload();
});

beforeEach(() => {
  // Set before anything mounts, so the controller's and the view's timers are all fake: after()
  // moves them and getTimerCount() counts them.
  vi.useFakeTimers();
});

afterEach(() => {
  // The view is unmounted before the registry is emptied, so it is not left mounted without its
  // registered controller.
  cleanup();
  Registry.reset();
  vi.useRealTimers();
});

/**
 * Runs inside act so that what a timer changes is already drawn when the next check reads the
 * document.
 */
const after = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const ad = (text: string) => <div style={{ width: 286, height: 380 }}>{text}</div>;

/**
 * Rendering comes first because the page registers the controller, and reading `to` before that
 * would throw.
 */
function mount(): GlobalPopController {
  render(<GlobalPopPage />);
  return GlobalPopController.to;
}

describe('GlobalPopPage', () => {
  it('registers its controller app-wide on first build and shows nothing at first', () => {
    expect(GIR.isR(GlobalPopController)).toBe(false);
    const c = mount();
    expect(GIR.isR(GlobalPopController)).toBe(true);
    expect(c.visible).toBe(false);
    expect(screen.queryByTestId('global-pop')).toBeNull();
  });

  it('a display with a time hides itself after that time without a tap', () => {
    const c = mount();
    act(() => c.display(ad('开屏广告'), 5000));
    expect(screen.getByText('开屏广告')).toBeTruthy();
    // One millisecond short of the 5000, then the last one, to pin the exact moment of hiding.
    after(4999);
    expect(c.visible).toBe(true);
    after(1);
    expect(c.visible).toBe(false);
    after(LEAVE_MS);
    expect(screen.queryByTestId('global-pop')).toBeNull();
    // It acted once: nothing fires again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a time it stays until the close button', () => {
    const c = mount();
    act(() => c.display(ad('广告')));
    after(60_000);
    expect(screen.getByText('广告')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(c.visible).toBe(false);
    after(LEAVE_MS);
    expect(screen.queryByText('广告')).toBeNull();
  });

  it('the close button also stops a running timer', () => {
    const c = mount();
    act(() => c.display(ad('广告'), 5000));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(vi.getTimerCount()).toBe(1); // only the view's short leave animation
    after(LEAVE_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on the veil does nothing', () => {
    const c = mount();
    act(() => c.display(ad('广告')));
    fireEvent.click(screen.getByTestId('global-pop'));
    expect(c.visible).toBe(true);
  });

  it('a new display replaces the content at once and restarts the timer', () => {
    const c = mount();
    act(() => c.display(ad('第一个'), 5000));
    after(3000);
    // Shown at 3000 ms, so the first timer would end at 5000 and this one ends at 8000: 2000 ms
    // later the layer must still be there, and another 3000 ms closes it.
    act(() => c.display(ad('第二个'), 5000));
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    after(2000); // the first timer would have fired here
    expect(c.visible).toBe(true);
    after(3000);
    expect(c.visible).toBe(false);
  });

  it('a new display without a time cancels the earlier timer', () => {
    const c = mount();
    act(() => c.display(ad('第一个'), 5000));
    after(1000);
    // display cancels the old timer before it looks at `time`, so leaving the time out also clears
    // it. The 11 seconds in total go well past the first 5.
    act(() => c.display(ad('第二个')));
    after(10_000);
    expect(c.visible).toBe(true);
    expect(screen.getByText('第二个')).toBeTruthy();
  });

  it('timerCancell hides and stops the timer; while hidden it changes nothing', () => {
    const c = mount();
    act(() => c.display(ad('广告'), 5000));
    act(() => c.timerCancell());
    expect(c.visible).toBe(false);
    after(LEAVE_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.queryByTestId('global-pop')).toBeNull();
    // A second hide finds visible already false and no timer to clear.
    act(() => c.timerCancell());
    expect(screen.queryByTestId('global-pop')).toBeNull();
  });

  it('hidden content stays stored until the next display, which shows the layer again', () => {
    const c = mount();
    act(() => c.display(ad('一'), 100));
    after(100 + LEAVE_MS);
    // Hiding only turns visible off and stops the timer; the content is left as it was.
    expect(c.content).not.toBeNull();
    act(() => c.display(ad('二')));
    expect(screen.getByText('二')).toBeTruthy();
  });

  it('shows again at once when displayed while the old layer is still shrinking', () => {
    const c = mount();
    act(() => c.display(ad('一')));
    act(() => c.timerCancell());
    act(() => c.display(ad('二')));
    // Waits out the whole leave time of the first layer, so a leave timer still running from it
    // would have removed the new content by now.
    after(LEAVE_MS);
    expect(screen.getByText('二')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
  });

  it('a removed controller leaves no timer behind', () => {
    const c = mount();
    act(() => c.display(ad('广告'), 5000));
    cleanup();
    Registry.delete(GlobalPopController);
    // The 5000 ms have not passed and nothing hid the layer, so the interval can only be gone
    // because it was cancelled along with the removal.
    expect(vi.getTimerCount()).toBe(0);
  });
});
