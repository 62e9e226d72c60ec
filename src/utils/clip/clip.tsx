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
        style={{ display: 'inline-flex', verticalAlign: 'top', overflow: 'hidden', borderRadius: radius, isolation: 'isolate', ...style }}
      >
        {child}
      </div>
    );
  }
}
