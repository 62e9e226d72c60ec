// Buttons: the flat brand-red text button and the round translucent icon button.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CloseCrossIcon } from './icons/svg_icon';
import { useCloseOwnRoute } from '../platform/own_route';
import { AppColors, argb } from './colors';
import { insetsCss, type Insets } from './space_utils';
import { TU } from './text_utils';
import { HIT_AREA } from './hit_area';

export { HIT_AREA, hitAreaShift } from './hit_area';

export interface Size {
  width: number;
  height: number;
}

const ZERO: Size = { width: 0, height: 0 };

function flatButton(
  onTap: (() => void) | undefined,
  minSize: Size,
  background: number,
  padding: string,
  content: ReactNode,
  className?: string,
): ReactElement {
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: minSize.width,
    minHeight: minSize.height,
    padding,
    margin: 0,
    border: 0,
    borderRadius: 1,
    // Same colour pressed or not: no ripple, no highlight.
    background: argb(background),
    WebkitTapHighlightColor: 'transparent',
    outline: 'none',
  };
  return (
    <button type="button" className={className} style={style} onClick={() => onTap?.()}>
      {content}
    </button>
  );
}

/** BS: button builders (flat text buttons and the round translucent icon button). */
export class BS {
  /** A flat text button: `child`, or `text` in white at size `fs`; `hitArea` for one drawn smaller than a finger. */
  static d(
    onTap: (() => void) | undefined,
    minSize: Size,
    o: { backgroundColor?: number; child?: ReactNode; fs?: number; text?: string; hitArea?: boolean } = {},
  ): ReactElement {
    const content = o.child ?? TU.text(o.text ?? '', { color: AppColors.white, fs: o.fs ?? 17 });
    return flatButton(onTap, minSize, o.backgroundColor ?? AppColors.brand, '0 8px', content, o.hitArea ? HIT_AREA : undefined);
  }

  /** The brand-red flat button with white text. */
  static custom(onTap: (() => void) | undefined, text: string, o: { fs?: number; padding?: Insets; size?: Size } = {}): ReactElement {
    const content = TU.text(text, { color: AppColors.white, fs: o.fs ?? 17 });
    return flatButton(onTap, o.size ?? ZERO, AppColors.brand, insetsCss(o.padding ?? 0), content);
  }

  /** A round icon button; without `onTap` it closes the route it stands on. */
  static customMini(o: MiniButtonOptions = {}): ReactElement {
    return <MiniButton {...o} />;
  }
}

/** Options of `BS.customMini`. */
export interface MiniButtonOptions {
  bgColor?: number;
  icon?: ReactNode;
  onTap?: () => void;
  size?: number;
  label?: string;
}

function MiniButton({ bgColor, icon, onTap, size = 25, label }: MiniButtonOptions): ReactElement {
  const closeOwnRoute = useCloseOwnRoute();
  const tap = () => (onTap ? onTap() : void closeOwnRoute());
  return (
    <button
      type="button"
      aria-label={label ?? '关闭'}
      className={HIT_AREA}
      onClick={tap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'content-box',
        padding: 4,
        margin: 0,
        border: 0,
        borderRadius: size,
        background: argb(bgColor ?? 0x7a000000),
        color: argb(AppColors.white),
        fontSize: size,
        lineHeight: 1,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {icon ?? <CloseCrossIcon size={size} />}
      </span>
    </button>
  );
}
