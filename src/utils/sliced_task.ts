// Long work cut into slices, so that taps and frames get their turn between
// them. The work is a generator that yields wherever it may be interrupted.

/** About how long one slice of work runs before the event loop gets a turn (ms). */
export const SLICE_MS = 8;

type Scheduler = { yield?: () => Promise<void> };

/** A turn of the event loop: input and frames first, then the work goes on. */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface SlicedOptions<T> {
  /** Gets the result; `sync` is true when the job ended within its first slice, before `runSliced` returned. */
  done: (result: T, sync: boolean) => void;
  /** Gets what the job threw; the job ends there. */
  failed: (error: unknown) => void;
  sliceMs?: number;
  /** The first slice, run at once; `sliceMs` unless given. */
  firstSliceMs?: number;
}

/**
 * Runs `job` in slices of about `sliceMs`, the first (of `firstSliceMs`) at
 * once. Returns a cancel: after it, the job is not resumed and nothing is
 * reported.
 */
export function runSliced<T>(
  job: Generator<unknown, T>,
  { done, failed, sliceMs = SLICE_MS, firstSliceMs = sliceMs }: SlicedOptions<T>,
): () => void {
  let cancelled = false;
  let first = true;
  const slice = (): void => {
    if (cancelled) return;
    const sync = first;
    const budget = first ? firstSliceMs : sliceMs;
    first = false;
    const start = performance.now();
    let step: IteratorResult<unknown, T>;
    try {
      do step = job.next();
      while (!step.done && performance.now() - start < budget);
    } catch (e) {
      failed(e);
      return;
    }
    if (step.done) done(step.value, sync);
    else void nextTurn().then(slice);
  };
  slice();
  return () => {
    cancelled = true;
  };
}
