/*
 * Drives both schedulers with fake time, so each expectation falls on an exact millisecond.
 * `ScrollThrottle` gets a clock reading `Date.now()`, which the fake timers move together with
 * `setTimeout`. `AfterFrame` waits for a frame and then a timer, so its tests draw frames by hand
 * and advance the clock separately to stop between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterFrame, ScrollThrottle } from './scroll_throttle';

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
    // 50 ms of the period are left, so `b` has already set a timer for them; `c` only replaces the
    // waiting call.
    t.handle(() => seen.push('c'));
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(49);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', 'c']);
    vi.advanceTimersByTime(200);
    // `c` ran 400 ms after creation and restarted the period there; at 600 ms the wait is 0, so
    // `d` runs inside `handle`.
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

describe('AfterFrame', () => {
  let frames: Map<number, FrameRequestCallback>;
  const drawFrame = () => {
    const due = [...frames.values()];
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // draw.
    frames.clear();
    due.forEach((run) => run(performance.now()));
  };
  beforeEach(() => {
    vi.useFakeTimers();
    frames = new Map();
    let id = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => (frames.set(++id, run), id));
    vi.stubGlobal('cancelAnimationFrame', (at: number) => frames.delete(at));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in a task after the next frame, not in the frame; the latest call waiting wins', () => {
    const after = new AfterFrame();
    const seen: string[] = [];
    after.run(() => seen.push('a'));
    after.run(() => seen.push('b'));
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([]);
    drawFrame();
    expect(seen).toEqual([]);
    // The frame is spent but its task still waits, so `c` takes the place of `b` without asking
    // for a new frame.
    after.run(() => seen.push('c'));
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['c']);
    // One frame asked for at a time.
    expect(frames.size).toBe(0);
    after.run(() => seen.push('d'));
    expect(frames.size).toBe(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', drawFrame],
  ])('a call cancelled %s never runs, and the next one does', (_when, step) => {
    const after = new AfterFrame();
    const seen: string[] = [];
    after.run(() => seen.push('dropped'));
    step();
    after.cancel();
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([]);
    // Runs only if `cancel` also forgot the frame and timer handles; a stale one would make `run`
    // return without requesting a frame.
    after.run(() => seen.push('next'));
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['next']);
  });
});
