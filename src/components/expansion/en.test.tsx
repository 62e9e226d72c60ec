// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EN } from './en';

/**
 * Drives the expandable panel through clicks and checks the body's presence, the header's aria
 * state and the scrolling that follows a toggle. Scrolling is observed through a stub on the
 * element prototype, which records the element and options of a call in this list; the list starts
 * empty for each test, so its indexes follow the order of the toggles.
 */
let scrolled: Array<{ el: Element; options: unknown }>;

beforeEach(() => {
  scrolled = [];
  // jsdom has no layout and no scrollIntoView.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element, options?: unknown) {
    // The stub is a regular function because it needs its own this, the element being scrolled; an
    // arrow function would lose it.
    scrolled.push({ el: this, options });
  });
});

afterEach(() => {
  cleanup();
  // The stub was assigned directly rather than spied on, so it is removed by hand.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

/**
 * Returns an element without rendering it, so a test can place several panels in one tree. The
 * overrides are spread last and win over the defaults.
 */
const panel = (props: Partial<Parameters<typeof EN>[0]> = {}) => (
  <EN
    header={<span>2023 赛季</span>}
    child={<div>冠军: 林卓远</div>}
    bgColor={0xfffafafa}
    iconColor={0xff3284db}
    iconPadding={{ right: 14 }}
    {...props}
  />
);

describe('EN', () => {
  it('starts closed: header shown, body empty, nothing scrolled', () => {
    render(panel());
    expect(screen.getByText('2023 赛季')).toBeTruthy();
    expect(screen.queryByText('冠军: 林卓远')).toBeNull();
    expect(screen.getByRole('button').getAttribute('aria-expanded')).toBe('false');
    // The scroll effect also runs on the first draw; it must return early there, or a page would
    // jump to its panels on load.
    expect(scrolled).toHaveLength(0);
  });

  it('shows the body only while open, toggled by taps on the header', () => {
    render(panel());
    const header = screen.getByRole('button');
    fireEvent.click(header);
    expect(screen.getByText('冠军: 林卓远')).toBeTruthy();
    expect(header.getAttribute('aria-expanded')).toBe('true');
    // This tap lands on the text inside the header and closes the panel by bubbling up to it.
    fireEvent.click(screen.getByText('2023 赛季'));
    expect(screen.queryByText('冠军: 林卓远')).toBeNull();
    expect(header.getAttribute('aria-expanded')).toBe('false');
  });

  // The body is a sibling of the header, not its child, so a click in it never bubbles through the
  // toggle handler. Nesting the body inside the header would break this.
  it('a tap inside the open body does not close it', () => {
    render(panel());
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByText('冠军: 林卓远'));
    expect(screen.getByText('冠军: 林卓远')).toBeTruthy();
  });

  it('opening brings the whole panel into view, closing brings the header back', () => {
    const { container } = render(panel());
    const header = screen.getByRole('button');
    fireEvent.click(header);
    expect(scrolled).toEqual([{ el: container.querySelector('.en'), options: { block: 'nearest', behavior: 'smooth' } }]);
    fireEvent.click(header);
    // After closing, the target is the header rather than the whole panel.
    expect(scrolled[1].el).toBe(header);
  });

  it('keeps the open part box in both states, with its background and bottom line', () => {
    const { container } = render(panel());
    const box = container.querySelector<HTMLElement>('.en-body')!;
    expect(box.style.background).toBe('rgb(250, 250, 250)');
    expect(box.style.borderBottom).toBe('1px solid rgb(248, 248, 248)');
    expect(box.style.marginBottom).toBe('10px');
    // The styled box stays mounted and only its content comes and goes, so the bottom line and the
    // 10px gap remain when the panel is closed.
    expect(box.childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('button'));
    expect(box.childElementCount).toBe(1);
  });

  it('pads the header 16 at the sides and 10 above and below, and the chevron as asked', () => {
    render(panel({ iconPadding: { top: 12, right: 14 } }));
    const header = screen.getByText('2023 赛季').parentElement!;
    expect(header.style.padding).toBe('10px 16px');
    const icon = screen.getByRole('button').querySelector('svg')!;
    // Sides left out count as zero: top 12 and right 14 become 12, 14, 0, 0 in CSS order.
    expect(icon.parentElement!.style.padding).toBe('12px 14px 0px 0px');
    expect(icon.querySelector('path')!.getAttribute('stroke')).toBe('#3284DB');
  });

  it('each panel keeps its own state', () => {
    render(
      <>
        {panel({ header: <span>A</span>, child: <div>A 内容</div> })}
        {panel({ header: <span>B</span>, child: <div>B 内容</div> })}
      </>,
    );
    fireEvent.click(screen.getByText('B'));
    expect(screen.queryByText('A 内容')).toBeNull();
    expect(screen.getByText('B 内容')).toBeTruthy();
  });
});
