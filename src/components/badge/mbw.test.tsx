// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MBW } from './mbw';

// Unmounts the rendered tree, since getByTestId throws when a second badge is still in the
// document.
afterEach(cleanup);

describe('MBW', () => {
  // 99 is the last count drawn as a number and 100 the first drawn as dots.
  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '···'],
    [12345, '···'],
  ])('count %i shows "%s"', (count, text) => {
    render(<MBW count={count} isShow child={<span>我的</span>} />);
    expect(screen.getByTestId('mbw-badge').textContent).toBe(text);
  });

  it('hidden: only the child is drawn', () => {
    const { container } = render(<MBW count={5} isShow={false} child={<span>我的</span>} />);
    // Comparing the whole markup also catches a leftover positioning wrapper, which exists only
    // while the badge is shown.
    expect(container.innerHTML).toBe('<span>我的</span>');
  });

  it('sits 8 up and 10 out by default, or at the given position, in an 18 x 18 red circle with white 9 px text', () => {
    render(<MBW count={3} isShow child={<span>a</span>} />);
    const badge = screen.getByTestId('mbw-badge');
    // The offsets are distances outwards, so 8 up becomes a top of -8px.
    expect([badge.style.top, badge.style.right, badge.style.background]).toEqual(['-8px', '-10px', 'rgb(223, 0, 0)']);
    const box = badge.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['18px', '18px']);
    const text = box.firstElementChild as HTMLElement;
    expect([text.style.fontSize, text.style.color]).toEqual(['9px', 'rgb(255, 255, 255)']);
    // Without this the second render would leave two badges for getByTestId to find.
    cleanup();
    render(<MBW count={3} isShow position={{ top: 5, end: 6 }} child={<span>a</span>} />);
    const moved = screen.getByTestId('mbw-badge');
    expect([moved.style.top, moved.style.right]).toEqual(['-5px', '-6px']);
  });

  it('beside a label: the offset runs from the end of the label to the badge, which covers none of it', () => {
    render(<MBW count={3} isShow beside child={<span>回复我的</span>} />);
    const badge = screen.getByTestId('mbw-badge');
    // 100% is the width of the wrapper, which is as wide as the label, so the badge starts 10 px
    // past it; right stays unset.
    expect([badge.style.top, badge.style.left, badge.style.right]).toEqual(['-8px', 'calc(100% + 10px)', '']);
  });
});
