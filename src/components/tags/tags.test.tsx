// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { tagKind, Tags, type TagLinker } from './tags';

/**
 * Read at load time, before a test replaces the static linker, so that afterEach can put the
 * default back.
 */
const inert = Tags.linker;
afterEach(() => {
  cleanup();
  Tags.linker = inert;
});

describe('Tags.articleTagRed', () => {
  // The match is exact and case-sensitive, and a value that is not a string is refused before the
  // lookup.
  it.each([
    ['driver', 'driver'],
    ['team', 'team'],
    ['track', 'track'],
    ['staff', 'staff'],
    ['race', 'empty'],
    ['Driver', 'empty'],
    ['', 'empty'],
    [undefined, 'empty'],
    [3, 'empty'],
  ])('type %j links as %s', (type, kind) => {
    expect(tagKind(type)).toBe(kind);
  });

  it('hands the link its kind and the integer id', () => {
    // The stub returns the chip unchanged, so the label can still be found on the page while the
    // arguments are recorded.
    const linker = vi.fn<TagLinker>((child) => child);
    Tags.linker = linker;
    render(Tags.articleTagRed({ type: 'driver', id: 44, tag: ' 汉密尔顿 ' }));
    render(Tags.articleTagRed({ type: 'team', id: '7', tag: '车队' }));
    expect(linker.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['driver', 44],
      ['team', 7],
    ]);
    // getByText trims the text it compares by default, so the blanks around the tag do not matter
    // here.
    expect(screen.getByText('汉密尔顿')).toBeTruthy();
  });

  it('draws red 12 px text on the light red chip', () => {
    render(Tags.articleTagRed({ type: 'race', id: 1, tag: '站点' }));
    const label = screen.getByText('站点');
    expect([label.style.fontSize, label.style.lineHeight, label.style.color]).toEqual(['12px', '1.5', 'rgb(223, 0, 0)']);
    const chip = label.parentElement as HTMLElement;
    // The chip colour is 0x1adf0000: alpha 0x1a is 26, and 26 / 255 gives 0.102; 0xdf is 223.
    expect([chip.style.padding, chip.style.background]).toEqual(['1px 7px', 'rgba(223, 0, 0, 0.102)']);
  });

  // Uses the default linker. The click must stop at the tag, or tapping it would also trigger
  // whatever encloses it.
  it('a tag that links nowhere still takes its tap', () => {
    const behind = vi.fn();
    render(<div onClick={behind}>{Tags.articleTagRed({ type: 'race', id: 1, tag: '站点' })}</div>);
    fireEvent.click(screen.getByText('站点'));
    expect(behind).not.toHaveBeenCalled();
  });
});

describe('other tags', () => {
  it('articleTagBlack is dark text on grey, driverTag white 10 px on red', () => {
    render(
      <>
        {Tags.articleTagBlack({ tag: 'F1' })}
        {Tags.driverTag('冠军')}
      </>,
    );
    // getByText finds the label element; the background belongs to the chip span directly around
    // it.
    const black = screen.getByText('F1');
    expect([black.style.fontSize, black.style.color, (black.parentElement as HTMLElement).style.background]).toEqual([
      '12px',
      'rgb(51, 51, 51)',
      'rgb(241, 241, 241)',
    ]);
    const driver = screen.getByText('冠军');
    expect([driver.style.fontSize, driver.style.color, (driver.parentElement as HTMLElement).style.background]).toEqual([
      '10px',
      'rgb(255, 255, 255)',
      'rgb(223, 0, 0)',
    ]);
  });
});
