// How the pages of a tab view move under the finger and settle.

/**
 * Swipe physics of the pages: no overscroll at either end, and pages settle as
 * a spring of mass 0.5, stiffness 10000 and damping ratio 1.1 would.
 */
export const CustomScrollPhysics = {
  mass: 0.5,
  stiffness: 10000,
  dampingRatio: 1.1,
  /** The damping coefficient, 155.56… */
  get damping(): number {
    return this.dampingRatio * 2 * Math.sqrt(this.mass * this.stiffness);
  },
  /** Milliseconds the spring takes to bring a page `distance` px away to within half a pixel. */
  settleMs(distance: number): number {
    if (!(distance > 0.5)) return 0;
    const omega = Math.sqrt(this.stiffness / this.mass);
    const root = Math.sqrt(this.dampingRatio ** 2 - 1);
    const slow = omega * (this.dampingRatio - root);
    const fast = omega * (this.dampingRatio + root);
    // Released at rest: x(t) = d·(fast·e^(−slow·t) − slow·e^(−fast·t)) / (fast − slow); the slow term decides.
    const weight = (distance * fast) / (fast - slow);
    return Math.ceil((1000 * Math.log(weight / 0.5)) / slow);
  },
  /** Swiper settings that clamp at the ends. */
  swiper: { resistance: true, resistanceRatio: 0 },
} as const;
