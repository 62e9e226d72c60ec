// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ONGOING_STEP_MS, OnGoing } from './ongoing';

// Unmounting comes first, so the component's clearInterval still reaches the fake clock that
// issued its timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('OnGoing', () => {
  it('steps through one to four dots and back to one, 300 ms apart, in white', () => {
    vi.useFakeTimers();
    render(<OnGoing />);
    const dots = () => screen.getByTestId('ongoing').textContent;
    const seen = [dots()];
    // Each round stops at 299 ms, where the text must be unchanged, then adds the last
    // millisecond. Five rounds reach past the fourth dot, so the return to one dot is covered as
    // well.
    for (let i = 0; i < 5; i++) {
      act(() => {
        vi.advanceTimersByTime(ONGOING_STEP_MS - 1);
      });
      expect(dots()).toBe(seen[seen.length - 1]);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      seen.push(dots());
    }
    expect(seen).toEqual(['.', '..', '...', '....', '.', '..']);
    expect((screen.getByTestId('ongoing').firstElementChild as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
  });

  it('stops its timer when it goes', () => {
    vi.useFakeTimers();
    const { unmount } = render(<OnGoing />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // A count of zero proves that the effect's cleanup cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
