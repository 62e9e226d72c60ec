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

// A page that is never shown never paints: the work is not put off for ever.
const FIRST_PAINT_WAIT_MS = 3000;

/**
 * Runs `run` once the browser has reported the page's first contentful paint (at once when it has
 * already), or after the next frame where it reports no paints; gives the cancel.
 */
export function afterFirstPaint(run: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    return afterNextPaint(run);
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  // A frame's presentation can come after the script that follows it: the report is what counts.
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
  });
  const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
  observer.observe({ type: 'paint', buffered: true });
  return () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
}
