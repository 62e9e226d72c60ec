import type { ReactElement, ReactNode } from 'react';
import { argb } from '../colors';

export interface ImgErrorOptions {
  /** ARGB; 0xFFF8F8F8 unless given. */
  bgColor?: number;
  /** Drawn at 20 px in 0xFF8A8A8A; an icon that paints with currentColor and 1em takes both. */
  icon?: ReactNode;
  isShowErrorIcon?: boolean;
}

/** Material's broken-image glyph. */
function BrokenImageIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

/** Placeholders for pictures that did not load. */
export class Errors {
  /** A rounded box filling its slot, with the icon centred. */
  static imgError({ bgColor = 0xfff8f8f8, icon, isShowErrorIcon = true }: ImgErrorOptions = {}): ReactElement {
    return (
      <div
        data-testid="img-error"
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(bgColor),
          borderRadius: 2,
        }}
      >
        {isShowErrorIcon && (
          <span data-testid="img-error-icon" style={{ display: 'inline-flex', fontSize: 20, width: 20, height: 20, color: argb(0xff8a8a8a) }}>
            {icon ?? <BrokenImageIcon />}
          </span>
        )}
      </div>
    );
  }
}
