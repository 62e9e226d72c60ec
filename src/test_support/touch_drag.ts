// Touch events with chosen points and times, which jsdom cannot build itself.
import { act } from '@testing-library/react';

export interface Point {
  x: number;
  y: number;
}

/** Dispatches one touch event on `target`; `points` are the fingers still down. */
export function touch(
  target: EventTarget,
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  points: readonly Point[],
  timeStamp: number,
): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = points.map((p) => ({ clientX: p.x, clientY: p.y }));
  Object.defineProperties(event, { touches: { value: touches }, timeStamp: { value: timeStamp } });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

export interface DragOptions {
  steps?: number;
  /** Time from the first to the last move. */
  ms?: number;
  /** Time the finger rests at the end before it leaves. */
  holdMs?: number;
  /** Leave the finger down. */
  keepDown?: boolean;
}

/** A one-finger drag from `from` to `to`; answers the move events. */
export function drag(
  target: EventTarget,
  from: Point,
  to: Point,
  { steps = 8, ms = 400, holdMs = 0, keepDown = false }: DragOptions = {},
): Event[] {
  let t = 1000;
  touch(target, 'touchstart', [from], t);
  const moves: Event[] = [];
  for (let i = 1; i <= steps; i++) {
    t = 1000 + (ms * i) / steps;
    moves.push(touch(target, 'touchmove', [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }], t));
  }
  if (!keepDown) touch(target, 'touchend', [], t + holdMs);
  return moves;
}
