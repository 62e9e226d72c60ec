// Title and value rows: a fixed-width grey title column and the value beside it.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { TU, type TextBaseline, type TextValue } from '../../utils/text_utils';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch' | 'baseline';

const ALIGN: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface SCUnitOptions {
  crossAxisAlignment?: CrossAxisAlignment;
  fs?: number;
  textBaseline?: TextBaseline;
  titleWidth?: number;
  /** Shown instead of the value text. */
  widget?: ReactNode;
}

export interface SCDOptions {
  content?: TextValue;
  crossAxisAlignment?: CrossAxisAlignment;
  isShowLine?: boolean;
  titleWidth?: number;
  widget?: ReactNode;
}

export class SC {
  static unit(value: TextValue, title: TextValue, o: SCUnitOptions = {}): ReactElement {
    const fs = o.fs ?? 13;
    const align = o.crossAxisAlignment ?? 'center';
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: ALIGN[align] }}>
        <div style={{ width: o.titleWidth ?? 50, flexShrink: 0, display: 'flex', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
          {TU.o(title, fs, { color: AppColors.title, ml: 4 })}
        </div>
        <div style={{ flex: 1, minWidth: 0, marginTop: 1 }}>{o.widget ?? TU.o(value ?? '', fs, { ml: 4 })}</div>
      </div>
    );
  }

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
