// Dividing line, horizontal or vertical.
import type { CSSProperties, ReactElement } from 'react';
import { AppColors, argb } from '../../utils/colors';

interface VODCommon {
  /** ARGB, default 0xFFF1F1F1. */
  color?: number;
  /** Space the line takes across its direction; the line itself never shrinks below `thickness`. */
  extent?: number;
  thickness?: number;
  /** Empty space before and after the line, along it. */
  indent?: number;
  endIndent?: number;
  top?: number;
  bottom?: number;
  /** Left and right margin; when given, `top` and `bottom` are not used. */
  horizontal?: number;
}

/** A vertical line needs its length (`height`). */
export type VODProps = VODCommon & ({ isVertical: true; height: number } | { isVertical?: false; height?: undefined });

/** VOD: a dividing line, vertical or horizontal. */
export function VOD({
  color = AppColors.divider,
  isVertical = false,
  extent = 0,
  thickness = 1,
  indent = 0,
  endIndent = 0,
  height,
  top = 0,
  bottom = 0,
  horizontal,
}: VODProps): ReactElement {
  const margin: CSSProperties =
    horizontal != null ? { marginLeft: horizontal, marginRight: horizontal } : { marginTop: top, marginBottom: bottom };
  const across = Math.max(extent, thickness);
  const line = argb(color);
  if (isVertical) {
    return (
      <div
        role="separator"
        aria-orientation="vertical"
        style={{
          ...margin,
          flexShrink: 0,
          width: across,
          height,
          display: 'flex',
          justifyContent: 'center',
          boxSizing: 'border-box',
          paddingTop: indent,
          paddingBottom: endIndent,
        }}
      >
        <div style={{ width: thickness, height: '100%', background: line }} />
      </div>
    );
  }
  if (across === thickness && indent === 0 && endIndent === 0) {
    // The line fills its box: one element, as it is drawn in every list row.
    return <div role="separator" style={{ ...margin, flexShrink: 0, height: across, background: line }} />;
  }
  return (
    <div
      role="separator"
      style={{
        ...margin,
        flexShrink: 0,
        height: across,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingLeft: indent,
        paddingRight: endIndent,
      }}
    >
      <div style={{ height: thickness, width: '100%', background: line }} />
    </div>
  );
}
