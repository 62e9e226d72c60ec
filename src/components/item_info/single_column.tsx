// Title and value rows: a fixed-width grey title column and the value beside it.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { TU, type TextBaseline, type TextValue } from '../../utils/text_utils';

/** How a row lines up its children across its direction. */
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline';

const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

/** Options of `SC.unit`. */
export interface SCUnitOptions {
  crossAxisAlignment?: CrossAxisAlignment;
  fs?: number;
  textBaseline?: TextBaseline;
  titleWidth?: number;
  /** Shown instead of the value text. */
  widget?: ReactNode;
}

/** Options of `SC.d`. */
export interface SCDOptions {
  content?: TextValue;
  crossAxisAlignment?: CrossAxisAlignment;
  isShowLine?: boolean;
  titleWidth?: number;
  widget?: ReactNode;
}

/** Title and value rows. */
export class SC {
  /** A grey title column and the value (or a widget) beside it. */
  static unit(value: TextValue, title: TextValue, o: SCUnitOptions = {}): ReactElement {
    const fs = o.fs ?? 13;
    // A baseline given alone means the row lines its texts up on it; an explicit alignment wins.
    const align = o.crossAxisAlignment ?? (o.textBaseline ? 'baseline' : 'center');
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: ALIGN[align] }}>
        <div style={{ width: o.titleWidth ?? 50, flexShrink: 0, display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
          {TU.o(title, fs, { color: AppColors.title, ml: 4 })}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginTop: 1 }}>{o.widget ?? TU.o(value ?? '', fs, { ml: 4 })}</div>
      </div>
    );
  }

  /** The same row on white, padded, with a bottom line unless switched off. */
  static d(title: TextValue, o: SCDOptions = {}): ReactElement {
    const line = o.isShowLine ?? true;
    return (
      <div
        style={{
          background: argb(AppColors.white),
          padding: '10px 16px',
          borderBottom: line ? `1px solid ${argb(AppColors.line)}` : undefined,
        }}
      >
        {SC.unit(o.content, title, {
          crossAxisAlignment: o.crossAxisAlignment,
          titleWidth: o.titleWidth,
          widget: o.widget,
        })}
      </div>
    );
  }
}
