// One-finger horizontal drags that start near an element's left edge, told
// apart from vertical scrolls. The listeners sit in the capture phase, so once
// a drag is claimed the views below (lists, swipers) no longer see it move.
// The blocking move listener is there only while such a touch is down.
import { useEffect, useRef, type RefObject } from 'react';

/** How close to the left edge an edge drag must start, in px. */
export const EDGE_ZONE_PX = 20;
/** Movement before a touch counts as a drag in one direction. */
export const DRAG_SLOP_PX = 10;
/** A release at least this fast (px/ms) completes or cancels the drag by its direction alone. */
export const FLING_PX_PER_MS = 0.4;
// Velocity is taken over the last moves of this age.
const VELOCITY_WINDOW_MS = 100;

/** Where a tracked touch stands. */
export type DragPhase = 'pending' | 'claimed' | 'rejected';

interface Sample {
  x: number;
  t: number;
}

/** Tells a horizontal drag from a vertical scroll and measures it; no DOM. */
export class DragTracker {
  phase: DragPhase = 'pending';
  /** Where the finger went down, x. */
  private x0 = 0;
  /** Where the finger went down, y. */
  private y0 = 0;
  private samples: Sample[] = [];

  constructor(x: number, y: number, t: number) {
    this.x0 = x;
    this.y0 = y;
    this.samples = [{ x, t }];
  }

  /** Right of the start is positive. */
  get dx(): number {
    return this.samples[this.samples.length - 1].x - this.x0;
  }

  move(x: number, y: number, t: number): DragPhase {
    if (this.phase === 'rejected') return this.phase;
    this.samples.push({ x, t });
    while (this.samples.length > 2 && t - this.samples[1].t > VELOCITY_WINDOW_MS) this.samples.shift();
    if (this.phase === 'pending') {
      const ax = Math.abs(x - this.x0);
      const ay = Math.abs(y - this.y0);
      if (ay >= DRAG_SLOP_PX && ay >= ax) this.phase = 'rejected';
      else if (ax >= DRAG_SLOP_PX && ax > ay) this.phase = 'claimed';
    }
    return this.phase;
  }

  /** px/ms over the last moves, right positive; 0 when the finger rested before `now`. */
  velocity(now: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (now - last.t > VELOCITY_WINDOW_MS) return 0;
    const dt = last.t - first.t;
    return dt > 0 ? (last.x - first.x) / dt : 0;
  }
}

/**
 * Whether a drag that has moved `progress` (0 to 1) of its way ends there:
 * a fling decides by its direction, a slow release by the half-way mark.
 * `velocity` is px/ms in the direction of completion.
 */
export function dragCompletes(progress: number, velocity: number): boolean {
  if (Math.abs(velocity) >= FLING_PX_PER_MS) return velocity > 0;
  return progress >= 0.5;
}

/** What an element does with the drags it is given. */
export interface HorizontalDrag {
  /** Only touches this close to the element's left edge start a drag; Infinity: anywhere. */
  edge: number;
  /** Asked when a touch starts. */
  canStart(): boolean;
  onStart?(): void;
  /** `dx` from the start, right positive. */
  onMove?(dx: number): void;
  /** The finger left; `velocity` in px/ms, right positive. */
  onEnd(dx: number, velocity: number): void;
  /** A second finger or the system took the touch. */
  onCancel?(): void;
}

/** Feeds the touches on `ref`'s element to `drag`; the handlers may change on every render. */
export function useHorizontalDrag(ref: RefObject<HTMLElement | null>, drag: HorizontalDrag): void {
  const latest = useRef(drag);
  useEffect(() => {
    latest.current = drag;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let tracker: DragTracker | null = null;
    // A view replaced under the finger (a loading view giving way to its list)
    // still gets the touch's events, but they no longer pass through `el`:
    // they are followed on the touched node too, only while it is outside `el`.
    let origin: EventTarget | null = null;
    const outside = (e: Event): boolean => !(e.target instanceof Node && el.contains(e.target));
    // Typed as plain events: the touched node may be any event target.
    const onOriginMove = (e: Event): void => {
      if (outside(e)) onMove(e as TouchEvent);
    };
    const onOriginEnd = (e: Event): void => {
      if (outside(e)) onEnd(e as TouchEvent);
    };
    const onOriginCancel = (e: Event): void => {
      if (outside(e)) cancel();
    };
    // Only a touch that may become ours waits for the move listener; the others scroll freely.
    const track = (next: DragTracker | null, target: EventTarget | null = null): void => {
      if (next && !tracker) {
        el.addEventListener('touchmove', onMove, { capture: true, passive: false });
        origin = target;
        origin?.addEventListener('touchmove', onOriginMove, { passive: false });
        origin?.addEventListener('touchend', onOriginEnd);
        origin?.addEventListener('touchcancel', onOriginCancel);
      }
      if (!next && tracker) {
        el.removeEventListener('touchmove', onMove, { capture: true });
        origin?.removeEventListener('touchmove', onOriginMove);
        origin?.removeEventListener('touchend', onOriginEnd);
        origin?.removeEventListener('touchcancel', onOriginCancel);
        origin = null;
      }
      tracker = next;
    };
    const cancel = (): void => {
      const claimed = tracker?.phase === 'claimed';
      track(null);
      if (claimed) latest.current.onCancel?.();
    };
    const onStart = (e: TouchEvent): void => {
      if (e.touches.length !== 1) {
        cancel();
        return;
      }
      const touch = e.touches[0];
      const d = latest.current;
      if (touch.clientX - el.getBoundingClientRect().left > d.edge || !d.canStart()) return;
      track(new DragTracker(touch.clientX, touch.clientY, e.timeStamp), e.target);
    };
    function onMove(e: TouchEvent): void {
      if (!tracker) return;
      const touch = e.touches[0];
      if (!touch) return;
      const before = tracker.phase;
      const phase = tracker.move(touch.clientX, touch.clientY, e.timeStamp);
      if (phase === 'rejected') {
        track(null);
        return;
      }
      if (phase !== 'claimed') return;
      // Ours now: no scrolling and no drag in the views below.
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      if (before !== 'claimed') latest.current.onStart?.();
      latest.current.onMove?.(tracker.dx);
    }
    const onEnd = (e: TouchEvent): void => {
      if (!tracker) return;
      const t = tracker;
      track(null);
      if (t.phase === 'claimed') latest.current.onEnd(t.dx, t.velocity(e.timeStamp));
    };
    const stopPointer = (e: PointerEvent): void => {
      if (tracker?.phase === 'claimed' && e.pointerType !== 'mouse') e.stopPropagation();
    };
    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchend', onEnd, { capture: true });
    el.addEventListener('touchcancel', cancel, { capture: true });
    el.addEventListener('pointermove', stopPointer, { capture: true });
    return () => {
      track(null);
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchmove', onMove, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', cancel, { capture: true });
      el.removeEventListener('pointermove', stopPointer, { capture: true });
    };
  }, [ref]);
}
