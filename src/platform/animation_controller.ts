// A value that runs from 0 to 1 and back over a fixed time, on the app's
// frame loop; views read it (and what is derived from it) as observables.
import { action, makeObservable, observable } from 'mobx';
import { FrameTicker, type Ticker } from './frame_ticker';

/** At rest at 0, moving up, moving down, at rest at 1. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** An animation of a value between 0 and 1. */
export class AnimationController {
  /** The current value, 0 to 1 (linear in time: curves are applied by whoever derives from it). */
  value: number;
  /** Where it stands or which way it moves. */
  status: AnimationStatus;
  /** True while the frame loop moves it. */
  isAnimating = false;
  /** The time of a whole run from one end to the other. */
  readonly durationMs: number;
  private ticker: Ticker | undefined;

  constructor({ durationMs, value = 0 }: { durationMs: number; value?: number }) {
    this.durationMs = Math.max(0, durationMs);
    this.value = clamp(value);
    this.status = this.value >= 1 ? 'completed' : this.value <= 0 ? 'dismissed' : 'forward';
    makeObservable<AnimationController, 'tick' | 'run'>(this, {
      value: observable,
      status: observable,
      isAnimating: observable,
      stop: action,
      tick: action,
      run: action,
    });
  }

  /** At rest at 0. */
  get isDismissed(): boolean {
    return this.status === 'dismissed';
  }

  /** At rest at 1. */
  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  /** Runs from where it stands to 1, in the share of the duration that is left. */
  forward(): void {
    this.run(1);
  }

  /** Runs from where it stands to 0. */
  reverse(): void {
    this.run(0);
  }

  /** Stops where it stands. */
  stop(): void {
    this.ticker?.stop();
    this.ticker = undefined;
    this.isAnimating = false;
  }

  /** Stops for good; the value stays readable. */
  dispose(): void {
    this.stop();
  }

  private run(target: 0 | 1): void {
    this.stop();
    const from = this.value;
    const ms = this.durationMs * Math.abs(target - from);
    if (ms <= 0) {
      this.value = target;
      this.status = target === 1 ? 'completed' : 'dismissed';
      return;
    }
    this.status = target === 1 ? 'forward' : 'reverse';
    this.isAnimating = true;
    this.ticker = FrameTicker.start((elapsed) => this.tick(from, target, elapsed / ms));
  }

  private tick(from: number, target: 0 | 1, t: number): void {
    if (t >= 1) {
      this.stop();
      this.value = target;
      this.status = target === 1 ? 'completed' : 'dismissed';
      return;
    }
    this.value = from + (target - from) * t;
  }
}

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
