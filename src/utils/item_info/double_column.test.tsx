// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { DC } from './double_column';

const width = window.innerWidth;
beforeEach(() => {
  // The width is cached in a module variable, so it has to be cleared before each case sets its
  // screen.
  DC._resetForTesting();
  window.innerWidth = 390;
});
afterEach(() => {
  cleanup();
  window.innerWidth = width;
});

describe('DC', () => {
  it('d: the first column is half the screen less the margins, the second the given width', () => {
    const { container } = render(DC.d(<i>a</i>, <i>b</i>, { w1Width: 130 }));
    const [first, second] = [...container.firstElementChild!.children] as HTMLElement[];
    // (390 - 32) / 2 = 179 for the first column.
    expect([first.style.width, second.style.width]).toEqual(['179px', '130px']);
  });

  it('keeps the column width of its first use for the run', () => {
    // This first read fixes the width at 179. Worked out again at 800 it would be (800 - 32) / 2 =
    // 384.
    expect(DC._iw).toBe(179);
    window.innerWidth = 800;
    const { container } = render(DC.d(<i>a</i>, <i>b</i>));
    const widths = [...container.firstElementChild!.children].map((c) => (c as HTMLElement).style.width);
    expect(widths).toEqual(['179px', '179px']);
  });
});
