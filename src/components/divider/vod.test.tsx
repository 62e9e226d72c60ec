// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { VOD } from './vod';

// Renders the dividing line with different props and reads the inline styles of the separator
// element, and of its inner line where there is one. Unmounting after each test keeps the role
// query down to a single match.
afterEach(cleanup);

describe('VOD', () => {
  it('horizontal margin replaces top and bottom', () => {
    render(<VOD top={5} bottom={6} horizontal={16} />);
    const el = screen.getByRole('separator');
    // Top and bottom are passed but must stay unset, which reads back as an empty string rather
    // than 0px.
    expect([el.style.marginLeft, el.style.marginRight, el.style.marginTop, el.style.marginBottom]).toEqual(['16px', '16px', '', '']);
  });

  it('a vertical line has its length, indents and colour', () => {
    render(<VOD isVertical height={17} color={0xffe6e6e6} indent={2} endIndent={3} top={4} />);
    const el = screen.getByRole('separator');
    // The width comes from the larger of extent 0 and thickness 1, hence 1px.
    expect([el.style.height, el.style.width, el.style.paddingTop, el.style.paddingBottom, el.style.marginTop]).toEqual([
      '17px',
      '1px',
      '2px',
      '3px',
      '4px',
    ]);
    expect((el.firstElementChild as HTMLElement).style.background).toBe('rgb(230, 230, 230)');
  });

  it('takes at least its thickness across, even with extent 0', () => {
    render(<VOD extent={0} thickness={1} />);
    expect(screen.getByRole('separator').style.height).toBe('1px');
  });

  // With no props the box and the line are both 1 high, so one element carries the colour. With
  // extent 9 the box is 9 high and has no background; the coloured line is its child, still 1
  // high.
  it.each([
    ['fills its box', {}, '1px', 'rgb(241, 241, 241)'],
    ['lies centred in a wider box, between its indents', { extent: 9, indent: 16 }, '9px', ''],
  ])('a horizontal line %s', (_label, props, height, ownBackground) => {
    render(<VOD {...props} />);
    const el = screen.getByRole('separator');
    expect([el.style.height, el.style.background]).toEqual([height, ownBackground]);
    if (!ownBackground) expect((el.firstElementChild as HTMLElement).style.height).toBe('1px');
  });
});
