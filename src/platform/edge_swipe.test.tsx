// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drag, touch } from '../test_support/touch_drag';
import { DragTracker, EDGE_ZONE_PX, FLING_PX_PER_MS, dragCompletes, useHorizontalDrag, type HorizontalDrag } from './edge_swipe';

// Unmounts the rendered surface after each test. That runs the hook's cleanup, and keeps
// `getByTestId('inner')` from finding two matches once another test renders its own.
afterEach(cleanup);

describe('DragTracker', () => {
  // Each pair is an offset from the touch-down point, and only the phase after the last move is
  // checked. With the 10 px slop, (4, 1) leaves the touch pending and (12, 3) claims it. The 45°
  // case pins the tie: at (12, 12) both axes pass the slop, and `ay >= ax` settles it as a scroll.
  // The jitter peaks at 5 px, so neither branch is taken.
  it.each<[string, Array<[number, number]>, string]>([
    [
      'a horizontal move past the slop',
      [
        [4, 1],
        [12, 3],
      ],
      'claimed',
    ],
    ['a leftward move', [[-12, 2]], 'claimed'],
    [
      'a vertical scroll',
      [
        [2, 12],
        [30, 40],
      ],
      'rejected',
    ],
    ['a diagonal at 45°', [[12, 12]], 'rejected'],
    [
      'a jitter inside the slop',
      [
        [5, 4],
        [-3, 2],
      ],
      'pending',
    ],
  ])('%s is %s', (_name, moves, phase) => {
    const t = new DragTracker(100, 100, 0);
    let last = t.phase;
    moves.forEach(([dx, dy], i) => (last = t.move(100 + dx, 100 + dy, (i + 1) * 16)));
    expect(last).toBe(phase);
  });

  // The direction is decided once. The first move is 30 px across and 2 px down, which claims the
  // touch, so the later 200 px of vertical travel is no longer compared with the horizontal. `dx`
  // still counts from the touch-down point: 45 - 10 = 35, not the 5 px since the claim.
  it('stays claimed when the finger later turns vertical, and measures from the start', () => {
    const t = new DragTracker(10, 300, 0);
    t.move(40, 302, 16);
    expect(t.move(45, 500, 32)).toBe('claimed');
    expect(t.dx).toBe(35);
  });

  it('measures the speed of the last moves, and none after a rest', () => {
    const t = new DragTracker(0, 0, 0);
    // Twenty-two moves make the tracker drop old samples. After the move at 230 ms the oldest one
    // kept is that of 120 ms, at x = 120, because its successor is exactly 100 ms old. The speed
    // is therefore (320 - 120) / (230 - 120), about 1.8 px/ms.
    for (let i = 1; i <= 20; i++) t.move(i * 10, 0, i * 10); // 1 px/ms, then faster
    t.move(260, 0, 220);
    t.move(320, 0, 230);
    expect(t.velocity(230)).toBeGreaterThan(1);
    // The samples are unchanged here; only the 150 ms since the last one, more than the 100 ms
    // window, makes the speed 0.
    expect(t.velocity(230 + 150)).toBe(0);
  });
});

describe('dragCompletes', () => {
  // The two rows at exactly the fling speed show that the limit is inclusive and that direction
  // then outweighs progress: 0.9 of the way still fails when flung backwards. At 0.36 px/ms the
  // speed is ignored, and 0.45 falls short of the half-way mark.
  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.1, FLING_PX_PER_MS, true],
    [0.9, -FLING_PX_PER_MS, false],
    [0.45, FLING_PX_PER_MS * 0.9, false],
  ])('progress %d at %d px/ms: %s', (progress, velocity, done) => {
    expect(dragCompletes(progress, velocity)).toBe(done);
  });
});

/**
 * The inner handlers stand for a list or swiper under the surface. React calls them when an event
 * has bubbled up to its root, so `stopPropagation` in the surface's capture phase silences them.
 */
function Surface({ drag: handlers, onInner }: { drag: HorizontalDrag; onInner: (type: string) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useHorizontalDrag(ref, handlers);
  return (
    <div ref={ref} data-testid="surface">
      <div
        data-testid="inner"
        onTouchStart={() => onInner('start')}
        onTouchMove={() => onInner('move')}
        onTouchEnd={() => onInner('end')}
      />
    </div>
  );
}

/**
 * jsdom does no layout, so the surface's left edge is at 0 and a touch's `clientX` is directly its
 * distance from the edge.
 */
function setup(edge = EDGE_ZONE_PX, canStart = () => true) {
  const handlers = { edge, canStart, onStart: vi.fn(), onMove: vi.fn(), onEnd: vi.fn(), onCancel: vi.fn() };
  const inner: string[] = [];
  render(<Surface drag={handlers} onInner={(t) => inner.push(t)} />);
  return { handlers, inner, target: screen.getByTestId('inner') };
}

describe('useHorizontalDrag', () => {
  it('a swipe from the edge is claimed: the views below stop seeing it move and scrolling is held back', () => {
    const { handlers, inner, target } = setup();
    // Forty steps over 200 px make 5 px per move. The first leaves the touch pending, the second
    // reaches the 10 px slop and claims it, so `slice(1)` below starts at the claiming move.
    const moves = drag(target, { x: 5, y: 300 }, { x: 205, y: 310 }, { steps: 40 });
    expect(handlers.onStart).toHaveBeenCalledOnce();
    expect(handlers.onMove).toHaveBeenLastCalledWith(200);
    expect(handlers.onEnd).toHaveBeenCalledExactlyOnceWith(200, expect.any(Number));
    expect(handlers.onEnd.mock.calls[0][1]).toBeCloseTo(0.5, 1);
    // The first move is within the slop and reaches the inner view; none after the claim does.
    expect(inner).toEqual(['start', 'move', 'end']);
    expect(moves.slice(1).every((m) => m.defaultPrevented)).toBe(true);
  });

  // Each row fails a different check: 25 px lies outside the 20 px zone, the steep path is
  // rejected by the tracker, and `canStart` refuses the last one.
  it.each<[string, () => ReturnType<typeof setup>, { x: number; y: number }, { x: number; y: number }]>([
    ['a start beyond the edge zone', () => setup(), { x: EDGE_ZONE_PX + 5, y: 300 }, { x: 300, y: 300 }],
    ['a vertical scroll from the edge', () => setup(), { x: 5, y: 300 }, { x: 40, y: 600 }],
    ['a start while it may not', () => setup(EDGE_ZONE_PX, () => false), { x: 5, y: 300 }, { x: 300, y: 300 }],
  ])('%s is left to the views below', (_name, make, from, to) => {
    const { handlers, inner, target } = make();
    const moves = drag(target, from, to);
    expect(handlers.onStart).not.toHaveBeenCalled();
    expect(handlers.onEnd).not.toHaveBeenCalled();
    // All eight moves of the default drag must arrive, including the one on which the tracker
    // rejects the scroll.
    expect(inner.filter((t) => t === 'move')).toHaveLength(8);
    expect(moves.some((m) => m.defaultPrevented)).toBe(false);
  });

  it('takes a drag anywhere when its edge is unbounded', () => {
    const { handlers, target } = setup(Infinity);
    drag(target, { x: 300, y: 300 }, { x: 100, y: 300 });
    expect(handlers.onEnd).toHaveBeenCalledExactlyOnceWith(-200, expect.any(Number));
  });

  it.each(['touchend', 'touchcancel'] as const)(
    'a drag goes on when the touched view is replaced under the finger, until its %s',
    (last) => {
      const { handlers, target } = setup();
      touch(target, 'touchstart', [{ x: 5, y: 300 }], 1000);
      touch(target, 'touchmove', [{ x: 30, y: 300 }], 1016);
      // The loading view gives way to its list: the touch's events now go to a node outside the page.
      target.remove();
      // The detached node's events no longer pass through the surface, so this move reaches the
      // hook only by the listener it put on the touched node at the start. The distance still
      // counts from x = 5.
      const moved = touch(target, 'touchmove', [{ x: 150, y: 302 }], 1032);
      expect(handlers.onMove).toHaveBeenLastCalledWith(145);
      expect(moved.defaultPrevented).toBe(true);
      touch(target, last, [], 1048);
      if (last === 'touchend') expect(handlers.onEnd).toHaveBeenCalledExactlyOnceWith(145, expect.any(Number));
      else expect(handlers.onCancel).toHaveBeenCalledOnce();
      // Released: the old node is no longer followed.
      touch(target, 'touchmove', [{ x: 200, y: 302 }], 1064);
      // The two calls are those for 25 px and 145 px; a listener left on the old node would add a
      // third.
      expect(handlers.onMove).toHaveBeenCalledTimes(2);
    },
  );

  it('a second finger cancels a claimed drag', () => {
    const { handlers, target } = setup();
    // `keepDown` leaves the claimed drag open, so the two-touch `touchstart` meets a live tracker
    // and cancels it. The later `touchend` then finds no tracker and must not report an end as
    // well.
    drag(target, { x: 5, y: 300 }, { x: 100, y: 300 }, { keepDown: true });
    touch(
      target,
      'touchstart',
      [
        { x: 100, y: 300 },
        { x: 200, y: 400 },
      ],
      2000,
    );
    touch(target, 'touchend', [], 2100);
    expect(handlers.onCancel).toHaveBeenCalledOnce();
    expect(handlers.onEnd).not.toHaveBeenCalled();
  });
});
