/*
 * Checks when the scroll controller counts the list as being at either end, and how a timed move
 * runs, lands and is broken off. A plain object stands in for the list, and a hand-stepped clock
 * drives `FrameTicker`, so positions halfway through a move are exact. The clock is shared by the
 * whole module, so it has to be set before `animateTo` and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FrameTicker, type FrameClock } from '../../platform/frame_ticker';
import { ChatScrollController } from './chat_scroll_controller';

// Frames stepped by hand.
function manualClock() {
  // Holds one waiting frame at most. `step` moves the time first, then empties the slot before
  // running the frame, so that the frame can queue its successor.
  let now = 0;
  let queued: (() => void) | undefined;
  const clock: FrameClock = {
    now: () => now,
    request: (frame) => {
      queued = frame;
      return 1;
    },
    cancel: () => (queued = undefined),
  };
  return {
    clock,
    step(ms: number) {
      now += ms;
      const frame = queued;
      queued = undefined;
      frame?.();
    },
  };
}

function viewAt(offset: number, max = 1000) {
  const view = {
    offset,
    maxScrollExtent: max,
    jumpTo(to: number) {
      view.offset = to;
    },
  };
  return view;
}

afterEach(() => FrameTicker.setClock());

describe('the newest and oldest ends', () => {
  // The slack is 2 pixels and inclusive: 2 still counts as the end, 6 does not.
  it.each<[string, number, boolean]>([
    ['at 0', 0, true],
    ['a fraction of a pixel away', 0.67, true],
    ['just within the slack', 2, true],
    ['a few pixels away', 6, false],
    ['scrolled up', 300, false],
  ])('%s: at the newest end is %s', (_case, offset, at) => {
    const scroll = new ChatScrollController();
    scroll.attach(viewAt(offset));
    expect(scroll.atNewestEnd).toBe(at);
  });

  it('without a list the newest end is what is shown', () => {
    expect(new ChatScrollController().atNewestEnd).toBe(true);
  });

  it('the oldest end allows the same slack', () => {
    const scroll = new ChatScrollController();
    // 1000 − 998.5 leaves 1.5, within the slack; at 990 the remaining 10 is too far.
    const view = viewAt(998.5);
    scroll.attach(view);
    expect(scroll.atOldestEnd).toBe(true);
    view.offset = 990;
    expect(scroll.atOldestEnd).toBe(false);
  });
});

describe('moving to the newest end', () => {
  it('counts as at the newest end while the move runs, and lands exactly there', () => {
    const frames = manualClock();
    FrameTicker.setClock(frames.clock);
    const scroll = new ChatScrollController();
    const view = viewAt(300);
    scroll.attach(view);
    // From 300 to 0 in 150 ms: after 75 ms half the way is done, so the offset is 150. That is far
    // beyond the slack, yet the target of 0 makes it count as the newest end.
    scroll.animateTo(0, 150);
    expect(scroll.atNewestEnd).toBe(true);
    frames.step(75);
    expect(view.offset).toBe(150);
    expect(scroll.atNewestEnd).toBe(true);
    frames.step(75);
    expect(view.offset).toBe(0);
    expect(FrameTicker.active).toBe(0);
  });

  it('a move away from the newest end does not count as there', () => {
    const frames = manualClock();
    FrameTicker.setClock(frames.clock);
    const scroll = new ChatScrollController();
    const detach = scroll.attach(viewAt(0));
    scroll.animateTo(400, 150);
    frames.step(75);
    expect(scroll.atNewestEnd).toBe(false);
    // Stops the unfinished move, so its ticker does not outlive the test.
    detach();
  });

  it('a list taken away mid-move stops it, and nothing counts as under way', () => {
    const frames = manualClock();
    FrameTicker.setClock(frames.clock);
    const scroll = new ChatScrollController();
    const view = viewAt(300);
    const detach = scroll.attach(view);
    scroll.animateTo(0, 150);
    detach();
    expect(FrameTicker.active).toBe(0);
    // Again 300 away: had the old target of 0 survived the detach, this list would wrongly count
    // as at the newest end.
    scroll.attach(viewAt(300));
    expect(scroll.atNewestEnd).toBe(false);
  });
});
