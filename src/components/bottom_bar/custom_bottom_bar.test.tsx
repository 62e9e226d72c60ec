// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomBottomBar, DOUBLE_TAP_MS, type BottomBarItem } from './custom_bottom_bar';

const LABELS = ['资讯', '比赛', '聊天', '排行榜', '我的'];
/**
 * Both icons carry the label as text, so data-kind is what tells the tests which one they are
 * looking at.
 */
const items: BottomBarItem[] = LABELS.map((label) => ({
  icon: <i data-kind="icon">{label}</i>,
  activeIcon: <i data-kind="active">{label}</i>,
  label,
  tooltip: '',
}));

const tile = (i: number) => screen.getByTestId(`bottom-bar-tile-${i}`);
const tap = (i: number) => fireEvent.click(tile(i));
/**
 * Timers that fire may change React state; act applies those updates before the next assertion.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

let onTap: ReturnType<typeof vi.fn<(i: number) => void>>;
let onDoubleTap: ReturnType<typeof vi.fn<(i: number) => void>>;

beforeEach(() => {
  // Installed before any render, so the timers the bar starts run on the fake clock.
  vi.useFakeTimers();
  onTap = vi.fn<(i: number) => void>();
  onDoubleTap = vi.fn<(i: number) => void>();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the bar is taken down under
  // the same timers it was started with.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the two mocks when called, so each render gets the pair made for the current test.
 */
function bar(currentIndex = 0, list = items) {
  return <CustomBottomBar items={list} currentIndex={currentIndex} onTap={onTap} onDoubleTap={onDoubleTap} />;
}

describe('CustomBottomBar taps', () => {
  it('reports a single tap once the double-tap time has passed, and only once', () => {
    render(bar());
    tap(2);
    // One millisecond short of the limit nothing may be reported yet; the next wait of 1 lands
    // exactly on it.
    wait(DOUBLE_TAP_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap.mock.calls).toEqual([[2]]);
    // The extra time would reveal a repeated tap or a late double tap.
    wait(2000);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  // With bar(0), tile 0 is the selected one and tile 3 is not.
  it.each([0, 3])('a double tap on tile %i (selected or not) calls only the double-tap callback, once', (index) => {
    render(bar(0));
    tap(index);
    wait(DOUBLE_TAP_MS - 50);
    tap(index);
    wait(2000);
    expect(onDoubleTap.mock.calls).toEqual([[index]]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('two taps further apart than the double-tap time are two taps', () => {
    render(bar());
    tap(1);
    // The first tap has already been reported by now, so the second starts a wait of its own, and
    // needs the full time below to be reported.
    wait(DOUBLE_TAP_MS + 10);
    tap(1);
    wait(DOUBLE_TAP_MS);
    expect(onTap.mock.calls).toEqual([[1], [1]]);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('quick taps on two tiles are a tap each, not a double tap', () => {
    render(bar());
    // The tap on tile 3 arrives while the one on tile 1 is still pending; both must be reported,
    // in the order they were made.
    tap(1);
    tap(3);
    wait(DOUBLE_TAP_MS);
    expect(onTap.mock.calls).toEqual([[1], [3]]);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  // The first two taps are used up by the double tap, so the third counts as a new first tap and
  // is reported as a single one after the wait.
  it('three quick taps: a double tap, then a tap', () => {
    render(bar());
    tap(0);
    tap(0);
    tap(0);
    wait(DOUBLE_TAP_MS);
    expect(onDoubleTap.mock.calls).toEqual([[0]]);
    expect(onTap.mock.calls).toEqual([[0]]);
  });

  it('a tap pending when the bar goes is never reported', () => {
    const { unmount } = render(bar());
    tap(4);
    unmount();
    // Runs the clock well past the moment the pending tap would have been due.
    wait(DOUBLE_TAP_MS * 2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('uses the newest callbacks for a tap made before a redraw', () => {
    const { rerender } = render(bar());
    tap(1);
    const later = vi.fn<(i: number) => void>();
    // The callback is swapped while the tap is still pending, so a bar that kept the callback from
    // the time of the tap would call the old mock.
    rerender(<CustomBottomBar items={items} currentIndex={0} onTap={later} onDoubleTap={onDoubleTap} />);
    wait(DOUBLE_TAP_MS);
    expect(later.mock.calls).toEqual([[1]]);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('CustomBottomBar look', () => {
  it('five tiles in the fixed layout: every label shown at 10 px, the selected one red, the others 0xFF333333', () => {
    render(bar(3));
    LABELS.forEach((label, i) => {
      const t = tile(i);
      expect([t.style.flexGrow, t.style.flexShrink]).toEqual(['1', '1']);
      expect(t.textContent).toContain(label);
      // The icons contain the label text too, so the visible label is checked on its own, as the
      // tile's last child.
      const text = t.lastElementChild as HTMLElement;
      expect(text.textContent).toBe(label);
      expect(text.style.fontSize).toBe('10px');
      expect(t.style.color).toBe(i === 3 ? 'rgb(223, 0, 0)' : 'rgb(51, 51, 51)');
      expect(t.getAttribute('aria-selected')).toBe(String(i === 3));
      // Every item here has an empty tooltip, which must leave the attribute out, not set it to an
      // empty text.
      expect(t.hasAttribute('title')).toBe(false);
    });
    expect(tile(0).style.transition).toContain('200ms');
  });

  it('shows the active icon on the selected tile and the plain one elsewhere', () => {
    const { rerender } = render(bar(0));
    // Finds the first icon layer in the tile that is not hidden and reads the data-kind of the
    // icon inside it. It looks at visibility because a hidden layer can still be in the DOM.
    const shownKind = (i: number) =>
      [...tile(i).querySelectorAll<HTMLElement>('[data-testid^="bottom-bar-"]')]
        .find((layer) => layer.style.visibility !== 'hidden')
        ?.firstElementChild?.getAttribute('data-kind');
    expect([0, 1].map(shownKind)).toEqual(['active', 'icon']);
    // Redraws the same bar with another index, so this covers the icons switching over as well as
    // their first state.
    rerender(bar(1));
    expect([0, 1].map(shownKind)).toEqual(['icon', 'active']);
  });

  it('is white without shadow, at least 56 high plus the bottom inset, and shows a tooltip only when given', () => {
    render(
      bar(
        0,
        items.map((item, i) => (i === 2 ? { ...item, tooltip: '聊天室' } : item)),
      ),
    );
    const nav = screen.getByTestId('custom-bottom-bar');
    expect(nav.style.background).toBe('rgb(255, 255, 255)');
    expect(nav.style.boxShadow).toBe('none');
    expect(nav.style.minHeight).toMatch(/^calc\(56px \+ env\(.*safe-area-inset-bottom/);
    // Only the item at index 2 was given a tooltip in this render.
    expect(tile(2).getAttribute('title')).toBe('聊天室');
  });
});
