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
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

/** The app's fixed colours. */
export const AppColors = {
  brand: 0xffdf0000,
  text: 0xff333333,
  state: 0xffb3b3b3,
  white: 0xffffffff,
  black: 0xff000000,
  /** Title column of the info rows. */
  title: 0xff8e8e8e,
  /** Thin lines under rows. */
  line: 0xfff8f8f8,
  divider: 0xfff1f1f1,
} as const;
