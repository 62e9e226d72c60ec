// The speech bubble of a chat message: a rounded box with an arrow 16 from
// the top on the author's side.
import type { ReactElement, ReactNode } from 'react';
import { argb } from '../../../utils/colors';

/** The arrow's side: `left` for others' messages, `right` for one's own. */
export type BubbleDirection = 'left' | 'right';

/** The arrow's width; the content keeps this much more room on the arrow's side. */
export const BUBBLE_ARROW = 7;

export interface BubbleProps {
  direction: BubbleDirection;
  /** ARGB fill. */
  color: number;
  children: ReactNode;
}

// The arrow: its tip 3 from the edge at 16 from the top, its base 10 high on the box's edge.
const LEFT_ARROW = 'M3 5 L7 0 L8 0 L8 10 L7 10 Z';
const RIGHT_ARROW = 'M5 5 L1 0 L0 0 L0 10 L1 10 Z';

/** The box is at least 50 × 32 and at most 245 wide; the content sits 10 in (7 at the bottom), 7 more on the arrow's side. */
export function Bubble({ direction, color, children }: BubbleProps): ReactElement {
  const left = direction === 'left';
  const fill = argb(color);
  return (
    <div
      data-testid="bubble"
      data-direction={direction}
      style={{
        position: 'relative',
        isolation: 'isolate',
        boxSizing: 'border-box',
        minWidth: 50,
        minHeight: 32,
        maxWidth: 245,
        paddingTop: 10,
        paddingBottom: 7,
        paddingLeft: left ? 10 + BUBBLE_ARROW : 10,
        paddingRight: left ? 10 : 10 + BUBBLE_ARROW,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          zIndex: -1,
          top: 5,
          bottom: 0,
          left: left ? BUBBLE_ARROW : 0,
          right: left ? 0 : BUBBLE_ARROW,
          borderRadius: 5,
          background: fill,
        }}
      />
      <svg
        aria-hidden="true"
        width={8}
        height={10}
        viewBox="0 0 8 10"
        style={{ position: 'absolute', zIndex: -1, top: 11, [left ? 'left' : 'right']: 0, display: 'block' }}
      >
        <path d={left ? LEFT_ARROW : RIGHT_ARROW} fill={fill} />
      </svg>
      {children}
    </div>
  );
}
