// Whether a text can be seen: its colour against what is painted behind it, as WCAG measures it.
import type { Locator } from '@playwright/test';
import { expect } from './support';

/** What one text measured: its content, the two colours and their contrast ratio. */
export interface TextContrast {
  text: string;
  color: string;
  background: string;
  ratio: number;
}

/**
 * Measures the text's colour against the nearest opaque background among the element and its
 * ancestors, with the translucent backgrounds in between laid over it (white when none is opaque);
 * the opacity of the element and of the ancestors below that background fades the text.
 */
export function measureContrast(text: Locator): Promise<TextContrast> {
  return text.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const m = css.match(/^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/);
      if (!m) throw new Error(`unreadable colour ${css}`);
      return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba): number => {
      const lin = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const layers: Rgba[] = [];
    let base: Rgba = [255, 255, 255, 1];
    let fade = 1;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const bg = parse(style.backgroundColor);
      if (bg[3] === 1) {
        base = bg;
        break;
      }
      fade *= Number(style.opacity);
      if (bg[3] > 0) layers.push(bg);
    }
    const background = layers.reduceRight((below, layer) => over(layer, below), base);
    // The fill colour is what is painted; it follows "color" unless set apart.
    const [r, g, b, a] = parse(getComputedStyle(el).webkitTextFillColor || getComputedStyle(el).color);
    const color = over([r, g, b, a * fade], background);
    const [hi, lo] = [luminance(color), luminance(background)].sort((a, b) => b - a);
    const css = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
    return { text: (el.textContent ?? '').slice(0, 24), color: css(color), background: css(background), ratio: (hi + 0.05) / (lo + 0.05) };
  });
}

/** Asserts that each text stands out from what is behind it by at least `min` (WCAG AA for body text: 4.5). */
export async function expectReadable(texts: Locator[], min = 4.5): Promise<void> {
  for (const text of texts) {
    const m = await measureContrast(text);
    expect(m.ratio, `"${m.text}" ${m.color} on ${m.background}`).toBeGreaterThanOrEqual(min);
  }
}
