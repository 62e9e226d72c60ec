// The red count badge of the bottom bar and of the my-comments tabs.
import type { ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { insetsCss, type Insets } from '../../utils/space_utils';
import { TU } from '../../utils/text_utils';
import './mbw.css';

export interface MBWProps {
  count: number;
  child: ReactNode;
  isShow: boolean;
  padding?: Insets;
  /** How far the badge sits up from and out past the child's top-end corner. */
  position?: { top: number; end: number };
  /**
   * `end` is measured from the end of the child to the badge's near edge, so
   * the badge stands after the child and never covers it (a text label);
   * otherwise to the badge's far edge, over the child's corner (an icon).
   */
  beside?: boolean;
}

const DEFAULT_POSITION = { top: 8, end: 10 };

/** The badge's text: the count below 100, else "···". */
function badgeText(count: number): string {
  return count < 100 ? String(count) : '···';
}

/** MBW: the red count badge over the top-end corner of its child. */
export function MBW({ count, child, isShow, padding = 0, position = DEFAULT_POSITION, beside = false }: MBWProps): ReactElement {
  if (!isShow) return <>{child}</>;
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {child}
      <span
        className="mbw-badge"
        data-testid="mbw-badge"
        style={{
          position: 'absolute',
          top: -position.top,
          ...(beside ? { left: `calc(100% + ${position.end}px)` } : { right: -position.end }),
          padding: insetsCss(padding),
          borderRadius: '50%',
          background: argb(AppColors.brand),
          boxShadow: '0 1px 2px rgba(0,0,0,0.24), 0 1px 3px rgba(0,0,0,0.12)',
          pointerEvents: 'none',
        }}
      >
        <span style={{ width: 18, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', lineHeight: 1 }}>
          {TU.d9(badgeText(count), { color: AppColors.white })}
        </span>
      </span>
    </span>
  );
}
