// A frame clock that moves only when the test says: `advance` runs the frames
// that fall in the time, one every 16 ms.
import type { FrameClock } from '../platform/frame_ticker';

export class FakeFrameClock implements FrameClock {
  time = 0;
  private readonly waiting = new Map<number, () => void>();
  private next = 1;
  readonly frameMs: number;

  constructor(frameMs = 16) {
    this.frameMs = frameMs;
  }

  now(): number {
    return this.time;
  }

  request(frame: () => void): unknown {
    const handle = this.next++;
    this.waiting.set(handle, frame);
    return handle;
  }

  cancel(handle: unknown): void {
    this.waiting.delete(handle as number);
  }

  /** Moves the time on by `ms`, running a frame at each frame step and at the end. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + this.frameMs);
      this.frame();
    }
  }

  /** Runs the frames asked for, at the current time. */
  frame(): void {
    const frames = [...this.waiting.values()];
    this.waiting.clear();
    for (const frame of frames) frame();
  }

  /** Frames asked for and not run yet. */
  get pending(): number {
    return this.waiting.size;
  }
}
