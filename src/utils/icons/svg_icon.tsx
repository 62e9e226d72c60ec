// The drawing of the app's glyphs (all on a 24 grid) and the few that the root's
// layers draw; the rest live in icons.tsx, which loads with the pages. Without a
// colour an icon paints with currentColor, so it takes the colour of the text around it.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb } from '../colors';

/** What every icon takes. */
export interface IconProps {
  /** Logical pixels, or a CSS length such as "1em"; 24 unless given. */
  size?: number | string;
  /** ARGB, or CSS colour text; currentColor unless given. */
  color?: number | string;
  testId?: string;
  style?: CSSProperties;
}

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'round';
  strokeLinejoin?: 'round';
}

type PaintedIconProps = IconProps & { name: string; paint: 'fill' | 'stroke'; strokeWidth?: number; children: (paint: Paint) => ReactNode };

function colorOf(color: number | string | undefined): string {
  if (color === undefined) return 'currentColor';
  return typeof color === 'number' ? argb(color) : color;
}

// The paint goes on the shapes as well as on the svg, so a shape reads the same on its own.
export function SvgIcon({ name, size = 24, color, testId, style, paint, strokeWidth = 2, children }: PaintedIconProps): ReactElement {
  const c = colorOf(color);
  const painted: Paint =
    paint === 'fill' ? { fill: c } : { fill: 'none', stroke: c, strokeWidth, strokeLinecap: 'round', strokeLinejoin: 'round' };
  return (
    <svg
      data-icon={name}
      data-testid={testId}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      style={{ display: 'block', flex: '0 0 auto', ...style }}
      {...painted}
    >
      {children(painted)}
    </svg>
  );
}

export function filled(name: string, d: string, fillRule?: 'evenodd') {
  const Filled = (props: IconProps): ReactElement => (
    <SvgIcon name={name} paint="fill" {...props}>
      {(paint) => <path d={d} fillRule={fillRule} {...paint} />}
    </SvgIcon>
  );
  Filled.displayName = name;
  return Filled;
}

/** The solid close mark of dialogs and refresh results. */
export const CloseIcon = filled(
  'close',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
/** A tick. */
export const DoneIcon = filled('done', 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z');
/** A thin cross drawn with round ends: the close mark on pictures and overlays. */
export function CloseCrossIcon(props: IconProps): ReactElement {
  return (
    <SvgIcon name="closeCross" paint="stroke" {...props}>
      {(paint) => <path d="M6 6 18 18M18 6 6 18" {...paint} />}
    </SvgIcon>
  );
}
