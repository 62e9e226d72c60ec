// The running pill's dots: one to four, a step every 300 ms, drawn by CSS so
// that they cost no render and stop with the tab's animations.
import type { ReactElement } from 'react';

/** The dots' stylesheet, with the paused state of a hidden tab. */
export const RACE_ANIMATIONS_CSS = `
@keyframes race-dot-2 { 0% { visibility: hidden; } 25% { visibility: visible; } }
@keyframes race-dot-3 { 0% { visibility: hidden; } 50% { visibility: visible; } }
@keyframes race-dot-4 { 0% { visibility: hidden; } 75% { visibility: visible; } }
@keyframes race-spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.race-dot { animation-duration: 1200ms; animation-timing-function: step-end; animation-iteration-count: infinite; }
.race-spin { animation: race-spin 400ms linear infinite; }
.race-paused .race-dot, .race-paused .race-spin { animation-play-state: paused; }
`;

/** RunningDots: "." to "....", looping. */
export function RunningDots(): ReactElement {
  return (
    <span
      data-testid="ongoing"
      aria-hidden="true"
      style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500, width: 20, whiteSpace: 'pre' }}
    >
      <span>.</span>
      {[2, 3, 4].map((n) => (
        <span key={n} className="race-dot" style={{ animationName: `race-dot-${n}` }}>
          .
        </span>
      ))}
    </span>
  );
}
