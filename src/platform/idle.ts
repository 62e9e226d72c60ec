// Work put off until the screen has been drawn or the app has nothing else to do.

// The longest an idle callback may wait on a busy screen.
const IDLE_TIMEOUT_MS = 2000;
// Without idle callbacks: after the first frames.
const FALLBACK_DELAY_MS = 200;

/** Runs `run` once the app is idle (at most a little later); gives the cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Runs `run` after the next frame has been drawn; gives the cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
