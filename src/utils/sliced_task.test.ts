/*
 * Drives runSliced with small generator jobs and checks when done and failed are called, with
 * which sync flag, and how many steps ran by then. The budgets keep real speed out of the results:
 * 0 ms ends a slice after one step, while 1,000 ms easily holds a whole job. Tests that need later
 * slices use fake timers and drain them before the final checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSliced } from './sliced_task';

afterEach(() => vi.useRealTimers());

/** A job of `steps` steps that notes each step it runs. */
function* counting(steps: number, ran: number[]): Generator<void, string> {
  for (let i = 0; i < steps; i++) {
    ran.push(i);
    yield;
  }
  return 'result';
}

describe('runSliced', () => {
  it('a job that fits in its first slice ends before runSliced returns', () => {
    const done = vi.fn();
    runSliced(counting(3, []), { done, failed: vi.fn(), sliceMs: 1_000 });
    expect(done).toHaveBeenCalledExactlyOnceWith('result', true);
  });

  it('a longer job gives the event loop a turn between slices, then ends', async () => {
    vi.useFakeTimers();
    const ran: number[] = [];
    const done = vi.fn();
    // The budget is tested after each step and elapsed time is never below 0, so each slice makes
    // one next() call. The first slice does too, since firstSliceMs falls back to sliceMs.
    runSliced(counting(3, ran), { done, failed: vi.fn(), sliceMs: 0 });
    // Each step is a slice of its own: one ran, the rest waits for later turns.
    expect(ran).toEqual([0]);
    expect(done).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(ran).toEqual([0, 1, 2]);
    // Three yields take a fourth next() to reach the return, so the result comes from a later
    // slice and sync is false.
    expect(done).toHaveBeenCalledExactlyOnceWith('result', false);
  });

  it('the first slice may be given more time than the later ones', async () => {
    vi.useFakeTimers();
    const ran: number[] = [];
    const done = vi.fn();
    runSliced(counting(3, ran), { done, failed: vi.fn(), sliceMs: 0, firstSliceMs: 1_000 });
    expect(ran).toEqual([0, 1, 2]);
    expect(done).toHaveBeenCalledExactlyOnceWith('result', true);
  });

  it('after the cancel, the job runs no further and reports nothing', async () => {
    vi.useFakeTimers();
    const ran: number[] = [];
    const done = vi.fn();
    const cancel = runSliced(counting(5, ran), { done, failed: vi.fn(), sliceMs: 0 });
    // Step 0 ran inside the runSliced call, so it stays in ran; the turn already queued still
    // fires but stops at the cancelled flag.
    cancel();
    await vi.runAllTimersAsync();
    expect(ran).toEqual([0]);
    expect(done).not.toHaveBeenCalled();
  });

  it('a throw ends the job and goes to failed', async () => {
    vi.useFakeTimers();
    const error = new Error('bad body');
    // The yield before the throw puts the error in the second slice, after runSliced has returned.
    function* failing(): Generator<void, string> {
      yield;
      throw error;
    }
    const done = vi.fn();
    const failed = vi.fn();
    runSliced(failing(), { done, failed, sliceMs: 0 });
    await vi.runAllTimersAsync();
    expect(failed).toHaveBeenCalledExactlyOnceWith(error);
    expect(done).not.toHaveBeenCalled();
  });
});
