// Text builders: every page draws its texts through these so sizes, weights
// and colours stay uniform across the app.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColors, argb } from './colors';
import './text_utils.css';

export type TextOverflow = 'ellipsis' | 'clip';
export type TextBaseline = 'alphabetic' | 'ideographic';
/** A complete text style (font size, weight, colour, line height, ...). */
export type TextStyle = CSSProperties;
/** Server values arrive untyped; anything printable is accepted. */
export type TextValue = string | number | null | undefined;

export interface TextOptions {
  /** ARGB; default 0xFF333333. */
  color?: number;
  /** Font size, default 15. */
  fs?: number;
  /** Font weight, default 500. */
  fw?: number;
  /** Line height factor. */
  height?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  /** When given, `color`, `fs`, `fw`, `height` and `textBaseline` are ignored. */
  style?: TextStyle;
  textBaseline?: TextBaseline;
}

// Clipped lines need a known line height: fallback CJK fonts make "normal"
// lines taller than the primary font says.
const CLIP_LINE_HEIGHT = 1.4;

/**
 * Line limit and overflow as CSS. An ellipsis without a limit keeps the text to one line. A text
 * with a limit of its own wraps up to it whatever its wrapper says; one without takes its wrapper's.
 */
function linesStyle(maxLines: number | undefined, overflow: TextOverflow | undefined, lineHeight: unknown): CSSProperties {
  if (overflow === 'ellipsis') {
    return {
      textWrapMode: 'wrap',
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines ?? 1,
      overflow: 'hidden',
    };
  }
  if (maxLines != null) {
    // Clipped: whole lines only, no ellipsis.
    const lh = typeof lineHeight === 'number' ? lineHeight : CLIP_LINE_HEIGHT;
    return { textWrapMode: 'wrap', display: 'block', lineHeight: lh, maxHeight: `${maxLines * lh}em`, overflow: 'hidden' };
  }
  return {};
}

function baselineStyle(baseline: TextBaseline | undefined): CSSProperties {
  if (baseline === 'alphabetic') return { verticalAlign: 'baseline' };
  if (baseline === 'ideographic') return { verticalAlign: 'text-bottom' };
  return {};
}

function builtStyle(o: TextOptions): CSSProperties {
  return {
    color: argb(o.color ?? AppColors.text),
    fontSize: o.fs ?? 15,
    fontWeight: o.fw ?? 500,
    ...(o.height != null ? { lineHeight: o.height } : {}),
    ...baselineStyle(o.textBaseline),
  };
}

// White space, line breaking and direction isolation of every text (text_utils.css).
const TEXT_CLASS = 'tu-text';

function str(text: TextValue): string {
  return text == null ? '' : String(text);
}

type ColorOpt = { color?: number };
type LinesOpt = { ml?: number; of?: TextOverflow };
const WHITE = AppColors.white;

/** TU: text builders, one per size and weight the app uses. */
export class TU {
  /** The base of every text builder: trims the text and applies the options. */
  static text(text: TextValue, o: TextOptions = {}): ReactElement {
    const own = o.style ?? builtStyle(o);
    // dir "auto": a server name takes its own direction, like <bdi>.
    return (
      <span className={TEXT_CLASS} dir="auto" style={{ ...own, ...linesStyle(o.maxLines, o.overflow, own.lineHeight) }}>
        {str(text).trim()}
      </span>
    );
  }

  /** Size 8, weight 500. */
  static d8(text: TextValue, o: ColorOpt & LinesOpt = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 8, fw: 500, maxLines: o.ml, overflow: o.of });
  }

  /** Size 9, weight 500. */
  static d9(text: TextValue, o: ColorOpt = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 9, fw: 500 });
  }

  /** Size 10, weight 500. */
  static d10(text: TextValue, o: ColorOpt & LinesOpt = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 10, fw: 500, maxLines: o.ml, overflow: o.of });
  }

  /** Size 11, weight 500. */
  static d11(text: TextValue, o: ColorOpt & LinesOpt & { h?: number } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 11, fw: 500, height: o.h, maxLines: o.ml, overflow: o.of });
  }

  /** Size 12, weight 500 unless given. */
  static d12(text: TextValue, o: ColorOpt & LinesOpt & { fw?: number; h?: number } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 12, fw: o.fw ?? 500, height: o.h, maxLines: o.ml, overflow: o.of });
  }

  /** Size 13, weight 400, ellipsis. */
  static d13(text: TextValue, o: ColorOpt & { ml?: number } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 13, fw: 400, maxLines: o.ml, overflow: 'ellipsis' });
  }

  /** Size 14, weight 500 unless given, ellipsis unless `of` says otherwise. */
  static d14(text: TextValue, o: ColorOpt & LinesOpt & { fw?: number; height?: number } = {}): ReactElement {
    return TU.text(text, {
      color: o.color,
      fs: 14,
      fw: o.fw ?? 500,
      height: o.height,
      maxLines: o.ml,
      overflow: o.of ?? 'ellipsis',
    });
  }

  /** Size 15, weight 500, ellipsis unless `of` says otherwise. */
  static d15(text: TextValue, o: ColorOpt & { of?: TextOverflow } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 15, fw: 500, overflow: o.of ?? 'ellipsis' });
  }

  /** Size 16, weight 500 unless given, ellipsis. */
  static d16(text: TextValue, o: ColorOpt & { fw?: number; ml?: number } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 16, fw: o.fw ?? 500, maxLines: o.ml, overflow: 'ellipsis' });
  }

  /** Size 17, weight 500. */
  static d17(text: TextValue, o: ColorOpt = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 17, fw: 500 });
  }

  /** Size 18, weight 400 unless given. */
  static d18(text: TextValue, o: ColorOpt & { fw?: number; height?: number } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: 18, fw: o.fw ?? 400, height: o.height });
  }

  /** Size 19, weight 500, one line; white unless given. */
  static d19(text: TextValue, o: ColorOpt = {}): ReactElement {
    return TU.text(text, { color: o.color ?? WHITE, fs: 19, fw: 500, maxLines: 1, overflow: 'ellipsis' });
  }

  /** Size 10 in white, weight 500. */
  static w10(text: TextValue): ReactElement {
    return TU.text(text, { color: WHITE, fs: 10, fw: 500 });
  }

  /** Size 12 in white, weight 500. */
  static w12(text: TextValue): ReactElement {
    return TU.text(text, { color: WHITE, fs: 12, fw: 500 });
  }

  /** Size 14 in white, weight 500, ellipsis. */
  static w14(text: TextValue): ReactElement {
    return TU.text(text, { color: WHITE, fs: 14, fw: 500, overflow: 'ellipsis' });
  }

  /** Size 17 in white, weight 500; no line limit unless given. */
  static w17(text: TextValue, o: LinesOpt = {}): ReactElement {
    return TU.text(text, { color: WHITE, fs: 17, fw: 500, maxLines: o.ml, overflow: o.of });
  }

  /** The given size, weight 400, ellipsis. */
  static o(text: TextValue, size: number, o: ColorOpt & { ml?: number } = {}): ReactElement {
    return TU.text(text, {
      color: o.color,
      fs: size,
      fw: 400,
      maxLines: o.ml,
      overflow: 'ellipsis',
      textBaseline: 'alphabetic',
    });
  }

  /** Race header text: size 12 unless given, weight 500. */
  static rC(text: TextValue, o: ColorOpt & { fs?: number; ml?: number } = {}): ReactElement {
    return TU.text(text, { color: o.color, fs: o.fs ?? 12, fw: 500, maxLines: o.ml });
  }

  /** News titles. */
  static headline1(text: TextValue, color: number, maxLines?: number): ReactElement {
    return TU.text(text, { color, fs: 16, fw: 400, height: 1.4, maxLines, overflow: 'ellipsis' });
  }

  static lable1(text: TextValue): ReactElement {
    return TU.text(text, { color: 0xff868686, fs: 12, fw: 400 });
  }

  static essayTime(text: TextValue): ReactElement {
    return TU.text(text, { color: 0xff8a8a8a, fs: 12, fw: 500 });
  }

  static essayTitle1(text: TextValue): ReactElement {
    return TU.text(text, { color: AppColors.text, fs: 22, fw: 600 });
  }

  /** Article body text. */
  static articleText(text: TextValue): ReactElement {
    return TU.text(text, { style: TSU.articleText });
  }

  static raceTitle(text: TextValue): ReactElement {
    return TU.text(text, { color: WHITE, fs: 14, fw: 500 });
  }

  /** Title of the set-password page. */
  static appbar(): ReactElement {
    return TU.text('设置新密码', { color: AppColors.text, fs: 18, fw: 600 });
  }

  /**
   * A row as wide as its content: type 1 puts `view` before the text, type 2
   * after it, any other type shows the text alone.
   */
  static textWidget(
    text: TextValue,
    type: number,
    view: ReactNode,
    fs: number,
    o: { color?: number; maxLines?: number; overflow?: TextOverflow; spacing?: number } = {},
  ): ReactElement {
    const label = TU.text(text, {
      fs,
      color: o.color ?? AppColors.text,
      maxLines: o.maxLines,
      overflow: o.overflow,
      textBaseline: 'alphabetic',
    });
    const gap = <span style={{ display: 'inline-block', width: o.spacing ?? 0, flexShrink: 0 }} />;
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}>
        {type === 1 && (
          <>
            {view}
            {gap}
          </>
        )}
        {label}
        {type === 2 && (
          <>
            {gap}
            {view}
          </>
        )}
      </span>
    );
  }
}

/** Shared text styles. */
export class TSU {
  static readonly style: TextStyle = { fontSize: 13, fontWeight: 500, color: argb(AppColors.text) };

  /** The article body's text: 16, weight 400, 0xFF333333, letter spacing 1.2, line height 1.8. */
  static readonly articleText: TextStyle = {
    color: argb(AppColors.text),
    fontSize: 16,
    fontWeight: 400,
    letterSpacing: 1.2,
    lineHeight: 1.8,
  };

  /** Tab labels: size only, colour and weight come from the tab bar. */
  static tabbarStyle(size?: number): TextStyle {
    return { fontSize: size ?? 16 };
  }
}

const SIX_SPACES = '      ';

/** Rich texts. */
export class TRU {
  /** The editor and source line under an article title. */
  static essaySource(editor: string | null | undefined, source: string | null | undefined): ReactElement {
    const ed = editor ?? '';
    const src = source ?? '';
    return (
      <span className={TEXT_CLASS} style={TSU.style}>
        <span>小编: </span>
        <span>{ed === '' ? '无' : ed}</span>
        <span>{SIX_SPACES}</span>
        {src !== '' && <span>{`来源: ${src}`}</span>}
      </span>
    );
  }

  /** A reply quoted under a comment; `name` comes with its ": " already. */
  static replyText(text: string | null | undefined, name: string): ReactElement {
    return (
      <span
        className={TEXT_CLASS}
        style={{
          fontSize: 13,
          fontWeight: 600,
          color: argb(0xff8e8e8e),
          letterSpacing: 0.5,
          lineHeight: 1.5,
          ...linesStyle(10, 'ellipsis', 1.5),
        }}
      >
        {name}
        <span style={{ color: argb(AppColors.text), fontWeight: 500 }}>{` ${text ?? ''}`}</span>
      </span>
    );
  }
}
