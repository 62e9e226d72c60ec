/*
 * Checks when `afterFirstPaint` runs its callback: on a reported paint, on one already buffered,
 * at the time limit, after a cancel, and without paint reports. Fake timers and a fake observer
 * let each test decide both the passing of time and the moment of a paint. The fake keeps its
 * observers and past reports in static fields, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './idle';

type Entry = { name: string };

// A stand-in for the browser's paint observer: the test says when the browser reports a paint.
class FakePaintObserver {
  /**
   * Without 'paint' here, `afterFirstPaint` would take its next-frame path and never create an
   * observer.
   */
  static supportedEntryTypes: readonly string[] = ['paint'];
  static live = new Set<FakePaintObserver>();
  static reported: Entry[] = [];
  constructor(private readonly callback: (list: { getEntriesByName(name: string): Entry[] }) => void) {}
  observe({ buffered }: { type: string; buffered?: boolean }): void {
    FakePaintObserver.live.add(this);
    // The browser hands the buffered entries over in a later task.
    if (buffered && FakePaintObserver.reported.length > 0) {
      const entries = [...FakePaintObserver.reported];
      setTimeout(() => this.deliver(entries), 0);
    }
  }
  disconnect(): void {
    FakePaintObserver.live.delete(this);
  }
  deliver(entries: Entry[]): void {
    // A buffered delivery can come due after `disconnect`, and must then reach nobody.
    if (!FakePaintObserver.live.has(this)) return;
    this.callback({ getEntriesByName: (name) => entries.filter((e) => e.name === name) });
  }
  static report(name: string): void {
    FakePaintObserver.reported.push({ name });
    // Iterates over a copy because a callback may disconnect its observer, which changes `live`
    // during the loop.
    for (const o of [...FakePaintObserver.live]) o.deliver([{ name }]);
  }
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakePaintObserver.live.clear();
    FakePaintObserver.reported = [];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    // One frame is 16 ms of fake time, so advancing the timers also draws frames.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => setTimeout(cb, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first contentful paint, not for frames or the first paint alone', () => {
    const run = vi.fn();
    afterFirstPaint(run);
    // Far beyond a 16 ms frame yet below the 3000 ms limit, so a callback tied to frames would
    // show up here.
    vi.advanceTimersByTime(500);
    FakePaintObserver.report('first-paint');
    expect(run).not.toHaveBeenCalled();
    FakePaintObserver.report('first-contentful-paint');
    expect(run).toHaveBeenCalledTimes(1);
    // Neither a later report nor the time limit runs it again.
    FakePaintObserver.report('first-contentful-paint');
    vi.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it('runs soon when the page has painted already', () => {
    FakePaintObserver.reported = [{ name: 'first-contentful-paint' }];
    const run = vi.fn();
    afterFirstPaint(run);
    // Enough for the 0 ms buffered delivery, but nowhere near the time limit.
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever on a page that never paints', () => {
    const run = vi.fn();
    afterFirstPaint(run);
    // The limit is 3000 ms: 2900 stays below it, and 200 more makes 3100.
    vi.advanceTimersByTime(2_900);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const run = vi.fn();
    const cancel = afterFirstPaint(run);
    cancel();
    FakePaintObserver.report('first-contentful-paint');
    vi.advanceTimersByTime(10_000);
    expect(run).not.toHaveBeenCalled();
    // An empty set proves that the cancel disconnected the observer, not merely silenced the
    // callback.
    expect(FakePaintObserver.live.size).toBe(0);
  });

  it.each([
    ['no paint observer', undefined],
    ['an observer without paint entries', Object.assign(class {}, { supportedEntryTypes: ['resource'] })],
  ])('with %s, runs after the next frame', (_, observer) => {
    vi.stubGlobal('PerformanceObserver', observer);
    const run = vi.fn();
    afterFirstPaint(run);
    // The frame comes at 16 ms and then queues a 0 ms timer: nothing has run at 15, both have by
    // 17.
    vi.advanceTimersByTime(15);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
