// Colours are kept as 32-bit ARGB numbers (the server sends them that way
// too) and turned into CSS text only where a style needs it.

/** CSS colour text of an ARGB number: "#RRGGBB" when opaque, else "rgba(r,g,b,a)". */
export function argb(n: number): string {
  const v = n >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  }
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** The app's fixed colours, by what they are for. */
export const AppColors = {
  /** The brand red: primary buttons, selected tabs, badges. */
  brand: 0xffdf0000,
  /** Body text. */
  text: 0xff333333,
  /** Secondary text. */
  secondaryText: 0xff666666,
  /** Weak text: hints, inactive states, disabled icons. */
  state: 0xffb3b3b3,
  /** Placeholder text of input fields. */
  hint: 0xffb1b1b1,
  /** Small labels. */
  label: 0xff868686,
  /** Article times. */
  time: 0xff8a8a8a,
  /** Title column of the info rows. */
  title: 0xff8e8e8e,
  /** Links and the expand chevron. */
  link: 0xff3284db,
  white: 0xffffffff,
  black: 0xff000000,
  /** Grey page and box background. */
  box: 0xfff5f5f5,
  /** Thin lines under rows. */
  line: 0xfff8f8f8,
  divider: 0xfff1f1f1,
  /** Stronger lines between cells. */
  border: 0xffe6e6e6,
} as const;

/** Which app colour each of antd-mobile's theme variables takes. */
export const ADM_THEME: Readonly<Record<string, keyof typeof AppColors>> = {
  '--adm-color-primary': 'brand',
  '--adm-color-text': 'text',
  '--adm-color-text-secondary': 'secondaryText',
  '--adm-color-weak': 'state',
  '--adm-color-white': 'white',
  '--adm-color-background': 'white',
  '--adm-color-box': 'box',
};

/** antd-mobile's theme variables with their CSS values, as index.css sets them on :root. */
export function admThemeVars(): Record<string, string> {
  return Object.fromEntries(Object.entries(ADM_THEME).map(([name, token]) => [name, argb(AppColors[token]).toLowerCase()]));
}

const HEX_COLOR = /^[0-9a-fA-F]+$/;

/**
 * ARGB number of a hexadecimal colour text without prefix ("FFDF0000"). An
 * absent or empty text is opaque black; a text that is not hexadecimal gives
 * `fallback`. Six digits leave alpha at 0, as the number says; digits beyond
 * eight are cut off at the high end.
 * Never throws: server colours must not break a render.
 */
export function argbOf(text: unknown, fallback: number): number {
  if (text === undefined || text === null || text === '') return 0xff000000;
  if (typeof text !== 'string' || !HEX_COLOR.test(text)) return fallback;
  return Number.parseInt(text.slice(-8), 16) >>> 0;
}
