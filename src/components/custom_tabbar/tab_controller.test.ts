/*
 * Drives a TabController with plain calls and checks what its listeners hear and where it ends up,
 * with no real page view involved. The fake view only logs slide requests, so a test that needs a
 * slide or drag to end calls settle itself, as the page view would when a transition stops. The
 * table runs a list of steps on four tabs and compares the notifications, the settled changes and
 * the final state. The separate tests after it cover slide durations, index clamping, a throwing
 * listener, swapping views and disposal.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabController, type TabView } from './tab_controller';

/** A page view that records what it was asked and settles only when told. */
function fakeView(): TabView & { calls: Array<[number, number]> } {
  // The closure and the returned object share this array, so a test sees requests as they arrive.
  // Nothing here calls settle, which leaves the controller in mid-slide until a step ends it.
  const calls: Array<[number, number]> = [];
  return { calls, slideTo: (index, durationMs) => void calls.push([index, durationMs]) };
}

/** Records each notification and which of them the tab bar counts as a settled change. */
function watch(c: TabController) {
  const notes: string[] = [];
  const settled: number[] = [];
  c.addListener(() => {
    // Values are read during the notification, because later they would show only the final state.
    // '2/0~' means the index is already 2 while the pages still stand at 0 and the change is
    // running.
    notes.push(`${c.index}/${c.animationValue}${c.indexIsChanging ? '~' : ''}`);
    // CustomTabbar makes the same comparison before it calls tabListener, so this list holds the
    // tabs that callback would report. In a tap from 0 to 2, '2/0~' is passed over and '2/2'
    // counts.
    if (c.index === c.animationValue) settled.push(c.index);
  });
  return { notes, settled };
}

type Step = (c: TabController) => void;

describe('TabController', () => {
  it.each<{
    name: string;
    initial?: number;
    /**
     * Left out, it means true; with false there is no slide to wait for, so a tap yields '2/2'
     * directly.
     */
    attach?: boolean;
    steps: Step[];
    notes: string[];
    settled: number[];
    index: number;
    /**
     * The index held before the last change, even if its page was never reached: a slide to 3
     * stopped by a drag onto 2 gives 3.
     */
    previous: number;
  }>([
    {
      name: 'a tap notifies once when the slide starts and once when it ends',
      steps: [(c) => c.animateTo(2), (c) => c.settle(2)],
      notes: ['2/0~', '2/2'],
      settled: [2],
      index: 2,
      previous: 0,
    },
    {
      name: 'a tap on the current tab notifies nobody',
      initial: 1,
      steps: [(c) => c.animateTo(1)],
      notes: [],
      settled: [],
      index: 1,
      previous: 1,
    },
    {
      name: 'a swipe notifies once, when the page has settled',
      steps: [(c) => c.updateOffset(0.3), (c) => c.updateOffset(0.8), (c) => c.settle(1)],
      notes: ['1/1'],
      settled: [1],
      index: 1,
      previous: 0,
    },
    {
      name: 'a drag let go on the same page changes nothing',
      initial: 2,
      steps: [(c) => c.updateOffset(1.7), (c) => c.settle(2)],
      notes: [],
      settled: [],
      index: 2,
      previous: 2,
    },
    {
      name: 'two swipes in a row keep the page left last as previous',
      steps: [(c) => c.settle(1), (c) => c.settle(2)],
      notes: ['1/1', '2/2'],
      settled: [1, 2],
      index: 2,
      previous: 1,
    },
    {
      name: 'a drag that stops a tap slide on another page settles there',
      steps: [(c) => c.animateTo(3), (c) => c.updateOffset(2.5), (c) => c.settle(2)],
      notes: ['3/0~', '2/2'],
      settled: [2],
      index: 2,
      previous: 3,
    },
    {
      name: 'a second tap during a slide retargets it and settles once',
      steps: [(c) => c.animateTo(1), (c) => c.animateTo(3), (c) => c.settle(3)],
      notes: ['1/0~', '3/0~', '3/3'],
      settled: [3],
      index: 3,
      previous: 1,
    },
    {
      name: 'without a page view a tap jumps and settles at once',
      attach: false,
      steps: [(c) => c.animateTo(2)],
      notes: ['2/2'],
      settled: [2],
      index: 2,
      previous: 0,
    },
    {
      name: 'a duration of 0 jumps',
      steps: [(c) => c.animateTo(3, { duration: 0 }), (c) => c.settle(3)],
      notes: ['3/3'],
      settled: [3],
      index: 3,
      previous: 0,
    },
    {
      name: 'indexes outside the tabs are ignored',
      steps: [(c) => c.animateTo(4), (c) => c.animateTo(-1), (c) => c.animateTo(1.5), (c) => c.settle(7)],
      notes: [],
      settled: [],
      index: 0,
      previous: 0,
    },
  ])('$name', ({ initial, attach = true, steps, notes, settled, index, previous }) => {
    const c = new TabController({ length: 4, initialIndex: initial });
    if (attach) c.attach(fakeView());
    // Watching starts after construction and attaching, so the log holds only what the steps
    // cause.
    const w = watch(c);
    for (const step of steps) step(c);
    expect(w.notes).toEqual(notes);
    expect(w.settled).toEqual(settled);
    // The fixed false requires every case to end at rest, so a step list that starts a slide must
    // also settle it.
    expect([c.index, c.previousIndex, c.indexIsChanging]).toEqual([index, previous, false]);
  });

  it('asks the page view to slide with the tap duration, or to jump', () => {
    const c = new TabController({ length: 3, animationDuration: 250 });
    const view = fakeView();
    c.attach(view);
    c.animateTo(2);
    // Ends the first slide, so the jump back to 0 starts from rest.
    c.settle(2);
    c.animateTo(0, { duration: 0 });
    expect(view.calls).toEqual([
      [2, 250],
      [0, 0],
    ]);
  });

  it('a single tab never changes', () => {
    const c = new TabController({ length: 1 });
    const w = watch(c);
    c.animateTo(0);
    expect(w.notes).toEqual([]);
  });

  // With three tabs, 5 becomes 2 and -2 becomes 0; an empty list gives 0, not -1.
  it.each([
    { length: 3, initialIndex: 5, index: 2 },
    { length: 3, initialIndex: -2, index: 0 },
    { length: 0, initialIndex: 1, index: 0 },
  ])('clamps the initial index $initialIndex of $length tabs to $index', ({ length, initialIndex, index }) => {
    const c = new TabController({ length, initialIndex });
    expect([c.index, c.previousIndex, c.animationValue]).toEqual([index, index, index]);
  });

  it('a failing listener does not keep the others from hearing', () => {
    const c = new TabController({ length: 3 });
    const after = vi.fn();
    // Added ahead of the spy, and its error must not escape animateTo either, or the test would
    // stop there.
    c.addListener(() => {
      throw new Error('boom');
    });
    c.addListener(after);
    c.animateTo(1);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('an old page view that lets go does not unbind the new one', () => {
    const c = new TabController({ length: 3 });
    const first = fakeView();
    const second = fakeView();
    const detachFirst = c.attach(first);
    c.attach(second);
    // Letting go late must release only the first view; if it cleared whichever view is bound,
    // second.calls would stay empty.
    detachFirst();
    c.animateTo(1);
    expect(second.calls).toEqual([[1, 300]]);
    expect(first.calls).toEqual([]);
  });

  it('dispose drops the listeners and the page view', () => {
    const c = new TabController({ length: 3 });
    const view = fakeView();
    c.attach(view);
    const listener = vi.fn();
    c.addListener(listener);
    c.dispose();
    // A call after dispose is still allowed: the index moves to 2, but neither the listener nor
    // the view hears of it.
    c.animateTo(2);
    expect(listener).not.toHaveBeenCalled();
    expect(view.calls).toEqual([]);
    expect(c.index).toBe(2);
  });
});
