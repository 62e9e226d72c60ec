// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SC } from './single_column';

// Unmounts what a test rendered. `screen` searches the whole document, so a row left behind could
// give a later `getByText` two matches, which makes it throw.
afterEach(cleanup);

describe('SC', () => {
  it('unit: grey title in a 50 wide column, the value beside it, both 13 and at most 4 lines', () => {
    render(SC.unit('英国', '国籍'));
    const title = screen.getByText('国籍');
    const value = screen.getByText('英国');
    // The DOM gives colours back in decimal rgb form, so the grey title's 142 is 0x8e. The line
    // limit is read with `getPropertyValue` because it is a vendor-prefixed property.
    expect([title.style.fontSize, title.style.color, title.style.getPropertyValue('-webkit-line-clamp')]).toEqual([
      '13px',
      'rgb(142, 142, 142)',
      '4',
    ]);
    expect([value.style.fontSize, value.style.color, value.style.getPropertyValue('-webkit-line-clamp')]).toEqual([
      '13px',
      'rgb(51, 51, 51)',
      '4',
    ]);
    // The width sits on the box around the title, not on the text itself; 50 is what `unit` falls
    // back to without a `titleWidth`.
    expect((title.parentElement as HTMLElement).style.width).toBe('50px');
  });

  it('unit: a widget replaces the value, a missing value shows nothing', () => {
    const { container } = render(SC.unit('不显示', '车队', { widget: <b>logo</b>, titleWidth: 70, fs: 15 }));
    expect(container.textContent).toBe('车队logo');
    expect((screen.getByText('车队').parentElement as HTMLElement).style.width).toBe('70px');
    cleanup();
    // A null value becomes '' through `value ?? ''`, so the row still renders and its text is the
    // title alone.
    const empty = render(SC.unit(null, '生日'));
    expect(empty.container.textContent).toBe('生日');
  });

  it.each([
    [{}, 'center'],
    [{ textBaseline: 'alphabetic' as const }, 'baseline'],
    [{ textBaseline: 'ideographic' as const }, 'baseline'],
    [{ crossAxisAlignment: 'baseline' as const, textBaseline: 'alphabetic' as const }, 'baseline'],
    [{ crossAxisAlignment: 'start' as const, textBaseline: 'alphabetic' as const }, 'flex-start'],
  ])('unit with %o aligns the row %s', (options, alignItems) => {
    // An explicit alignment is taken first, then 'baseline' if any `textBaseline` is given, then
    // 'center'. So 'start' with 'alphabetic' ends as 'flex-start'.
    const { container } = render(SC.unit('9', '胜场', options));
    expect((container.firstElementChild as HTMLElement).style.alignItems).toBe(alignItems);
  });

  it('d: white row with the line under it unless switched off', () => {
    const withLine = render(SC.d('身高', { content: '174cm' }));
    const row = withLine.container.firstElementChild as HTMLElement;
    expect([row.style.padding, row.style.borderBottom]).toEqual(['10px 16px', '1px solid rgb(248, 248, 248)']);
    expect(withLine.container.textContent).toBe('身高174cm');
    cleanup();
    const noLine = render(SC.d('身高', { content: '174cm', isShowLine: false }));
    // Switched off, the border is undefined and React leaves the property out, which reads back as
    // ''.
    expect((noLine.container.firstElementChild as HTMLElement).style.borderBottom).toBe('');
  });
});
