// The tap-area class on its own, so a screen that needs it alone (the consent page) does not load the buttons.
import type { CSSProperties } from 'react';
import './hit_area.css';

/** The class that gives a control drawn smaller than 44×44 a tap area of 44×44 around it, without changing how it is drawn. */
export const HIT_AREA = 'hit-area';

/** Moves a `HIT_AREA` tap area off the control's centre by `dx`, `dy`: for a control at the edge of a box that clips, or close to another control. */
export function hitAreaShift(dx: number, dy: number): CSSProperties {
  return { '--hit-dx': `${dx}px`, '--hit-dy': `${dy}px` } as CSSProperties;
}
