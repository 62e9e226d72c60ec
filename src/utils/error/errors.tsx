import type { ReactElement, ReactNode } from 'react';
import { argb } from '../colors';
import { BrokenImageIcon } from '../icons/icons';

export interface ImgErrorOptions {
  /** ARGB; 0xFFF8F8F8 unless given. */
  bgColor?: number;
  /** Drawn at 20 px in 0xFF8A8A8A; an icon that paints with currentColor and 1em takes both. */
  icon?: ReactNode;
  isShowErrorIcon?: boolean;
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
          <span
            data-testid="img-error-icon"
            style={{ display: 'inline-flex', fontSize: 20, width: 20, height: 20, color: argb(0xff8a8a8a) }}
          >
            {icon ?? <BrokenImageIcon size="1em" />}
          </span>
        )}
      </div>
    );
  }
}
