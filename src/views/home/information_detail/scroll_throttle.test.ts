/*
 * Checks the throttle's timing on fake timers. `Date.now` is handed in as its clock, so one
 * advance moves both the clock and the waiting timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollThrottle } from './scroll_throttle';

describe('ScrollThrottle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes one call per period; the last of a burst runs when its period is over', () => {
    const t = new ScrollThrottle(200, () => Date.now());
    const seen: string[] = [];
    vi.advanceTimersByTime(200);
    t.handle(() => seen.push('a'));
    vi.advanceTimersByTime(150);
    // 150 ms after the last one: not now.
    t.handle(() => seen.push('b'));
    // Counted from creation, 'a' ran at 200 and it is now 350, so the timer set for 'b' waits 200
    // + 200 - 350 = 50 ms; 'c' takes the place of 'b' without restarting it.
    t.handle(() => seen.push('c'));
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(49);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', 'c']);
    vi.advanceTimersByTime(200);
    t.handle(() => seen.push('d'));
    expect(seen).toEqual(['a', 'c', 'd']);
  });

  it('the first period runs from its creation; a cancelled call never runs', () => {
    const t = new ScrollThrottle(200, () => Date.now());
    const seen: string[] = [];
    t.handle(() => seen.push('early'));
    expect(seen).toEqual([]);
    t.cancel();
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([]);
  });
});
