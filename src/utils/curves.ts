// Easing curves of the app's animations, as cubic Béziers from (0,0) to
// (1,1), the same four numbers that CSS transitions take.

/** A timing curve: maps the share of time gone (0..1) to the share of the way done. */
export interface Curve {
  transform(t: number): number;
  /** The curve as a CSS timing function. */
  readonly css: string;
}

const EPSILON = 1e-7;

// Solves x(t) = x for t by Newton's method, falling back to bisection.
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const sampleY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;
  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(t) - x;
      if (Math.abs(error) < EPSILON) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (lo < hi) {
      const sx = sampleX(t);
      if (Math.abs(sx - x) < EPSILON) return t;
      if (x > sx) lo = t;
      else hi = t;
      const next = (lo + hi) / 2;
      if (next === t) break;
      t = next;
    }
    return t;
  };
  return {
    transform(t: number): number {
      if (!(t > 0)) return 0;
      if (t >= 1) return 1;
      return sampleY(solve(t));
    },
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
  };
}

/** The curves the app animates with. */
export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)), css: 'linear' } as Curve,
  /** CSS "ease": cubic 0.25, 0.1, 0.25, 1.0. */
  ease: cubic(0.25, 0.1, 0.25, 1),
  /** Quick start, long settle: cubic 0.4, 0, 0.2, 1. */
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  cubic,
};

/** The value `t` of the way from `from` to `to`. */
export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}
