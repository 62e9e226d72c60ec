// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../platform/route_stack';
import { RouterView } from '../../platform/router_view';
import { LIVE_ICON, LiveFail } from './live_fail';

// Fixes the width that the buttons' position is derived from: 360 / 2 - 120 = 60 px from the
// right. With jsdom's own default of 1024 it would come to 392.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
});

afterEach(cleanup);

describe('LiveFail', () => {
  it('shows the live picture, the message and "刷新", which calls the refresh', () => {
    const onRefresh = vi.fn();
    render(<LiveFail message="直播未开始..." onRefresh={onRefresh} showClose={false} />);
    // An image with an empty `alt` has the role "presentation", not "img", hence this query.
    const img = screen.getByRole('presentation', { hidden: true }) as HTMLImageElement;
    expect([img.getAttribute('src'), img.width, img.height]).toEqual([LIVE_ICON, 136, 107]);
    expect(screen.getByText('直播未开始...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Right edge at half the screen less 120 from the right, 50 from the top.
    const box = screen.getByTestId('live-fail-refresh').style;
    expect([box.top, box.right]).toEqual(['50px', '60px']);
  });

  it.each([
    ['with a close callback', vi.fn()],
    ['without one', undefined],
  ])('never shows the close button while the flag is off (%s)', (_label, onClose) => {
    // Only `showClose` decides whether the button is drawn; having a callback doesn't bring it up.
    // The `queryBy` calls return null for a missing element, where `getBy` would throw.
    render(<LiveFail message="m" onRefresh={() => {}} onClose={onClose} showClose={false} />);
    expect(screen.queryByTestId('live-fail-close')).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it('with the flag, the close button calls the close callback', () => {
    const onClose = vi.fn();
    render(<LiveFail message="m" onRefresh={() => {}} onClose={onClose} showClose />);
    // The close button shares the refresh button's right edge and stands 40 px above its top of
    // 50.
    expect(screen.getByTestId('live-fail-close').style.top).toBe('10px');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with the flag and no close callback, the close button closes the page it stands on', async () => {
    // With no `onClose`, the button is given an undefined `onTap`, and its own fallback has to
    // close the page.
    const Live = () => <LiveFail message="直播未开始..." onRefresh={() => {}} showClose />;
    // Starting on '/root' gives the stack a page to return to once '/live' is closed.
    Nav.install({
      routes: [
        { name: '/root', page: () => <div /> },
        { name: '/live', page: Live },
      ],
      initial: '/root',
      browserHistory: false,
    });
    render(<RouterView />);
    // The result is dropped on purpose: `findByRole` below does the waiting, until the live page
    // has been drawn.
    void Nav.toNamed('/live');
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(Nav.entries.map((e) => e.name)).toEqual(['/root']);
  });
});
