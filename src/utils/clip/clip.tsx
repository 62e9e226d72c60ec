import type { CSSProperties, ReactElement, ReactNode } from 'react';

export class ClipUtils {
  /**
   * The child clipped to rounded corners. The box shrinks to the child, like the
   * child alone would lay out; `style` sizes it when the child fills its parent.
   */
  static clipRRect(radius: number, child: ReactNode, style?: CSSProperties): ReactElement {
    return (
      <div
        data-testid="clip-rrect"
        // No stacking context of its own: a clip in every row of a list would otherwise add as many layers.
        style={{ display: 'inline-flex', verticalAlign: 'top', overflow: 'hidden', borderRadius: radius, ...style }}
      >
        {child}
      </div>
    );
  }
}
