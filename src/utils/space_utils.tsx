// Paddings and fixed gaps, so page margins stay the same everywhere.
import type { CSSProperties, ReactElement, ReactNode } from 'react';

/** One value for all sides, or the sides one by one (missing sides are 0). */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

export function insetsCss(i: Insets): string {
  if (typeof i === 'number') return `${i}px`;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

function pad(child: ReactNode, padding: string): ReactElement {
  const style: CSSProperties = { padding };
  return <div style={style}>{child}</div>;
}

/** The page side margin. */
const PAGE_SIDE = 16;

/** SU: padding wrappers, so page margins stay the same everywhere. */
export class SU {
  /** `padding`, when given, wins over the single sides. */
  static bS(child: ReactNode, o: { bottom?: number; left?: number; right?: number; top?: number; padding?: Insets } = {}): ReactElement {
    const p = o.padding ?? { top: o.top, right: o.right, bottom: o.bottom, left: o.left };
    return pad(child, insetsCss(p));
  }

  static pageAround(child: ReactNode): ReactElement {
    return pad(child, `0 ${PAGE_SIDE}px`);
  }

  /** `horizontal` left and right, `o.v` top and bottom. */
  static vh(child: ReactNode, horizontal: number, o: { v?: number } = {}): ReactElement {
    return pad(child, `${o.v ?? 0}px ${horizontal}px`);
  }

  /** Padding left and right. */
  static h(child: ReactNode, value: number): ReactElement {
    return pad(child, `0 ${value}px`);
  }

  /** Padding top and bottom. */
  static v(child: ReactNode, value: number): ReactElement {
    return pad(child, `${value}px 0`);
  }

  /** The same padding on all sides. */
  static a(child: ReactNode, value: number): ReactElement {
    return pad(child, `${value}px`);
  }

  static informationSpacing(child: ReactNode): ReactElement {
    return pad(child, '20px 0 0 0');
  }
}

/** Fixed-size boxes. */
export class SWH {
  /** A gap of fixed width. */
  static w(width: number): ReactElement {
    return <div style={{ width, flexShrink: 0 }} />;
  }

  /** A box of fixed height, optionally holding a child. */
  static h(height: number, child?: ReactNode): ReactElement {
    return <div style={{ height, flexShrink: 0 }}>{child}</div>;
  }
}
