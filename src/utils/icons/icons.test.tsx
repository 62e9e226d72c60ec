// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PtrIcon } from '../../components/ptr/ptr_icons';
import * as Icons from './icons';

afterEach(cleanup);

const svg = (container: HTMLElement) => container.querySelector('svg') as SVGSVGElement;

describe('icons', () => {
  // Picks the icons by the ending of their export name, so a new export ending in Icon is tested
  // without being listed. The cast adds open and on because ExpandIcon and VolumeIcon require
  // them.
  const all = Object.entries(Icons).filter(([name]) => name.endsWith('Icon')) as Array<
    [string, (p: Icons.IconProps & { open: boolean; on: boolean }) => ReactElement]
  >;

  it.each(all)('%s draws on the 24 grid at the given size, hidden from readers', (_name, Icon) => {
    // Passing open and on to each icon is harmless: SvgIcon picks out the props it knows and does
    // not spread the rest onto the svg.
    const { container } = render(<Icon size={18} open on />);
    const el = svg(container);
    expect([el.getAttribute('viewBox'), el.getAttribute('width'), el.getAttribute('height'), el.getAttribute('aria-hidden')]).toEqual([
      '0 0 24 24',
      '18',
      '18',
      'true',
    ]);
    // The ring is drawn as a circle; the other glyphs use paths.
    expect(el.querySelector('path, circle')).not.toBeNull();
  });

  it.each([
    ['a filled glyph', <Icons.CloseIcon />, 'fill'],
    ['a stroked glyph', <Icons.CloseCrossIcon />, 'stroke'],
  ])('%s paints with currentColor unless given an ARGB colour', (_kind, icon, paint) => {
    const plain = svg(render(icon).container);
    expect(plain.getAttribute(paint)).toBe('currentColor');
    cleanup();
    // Builds a copy of the element with a colour added, leaving the table's own element as it was.
    const coloured = svg(render({ ...icon, props: { ...icon.props, color: 0xffb3b3b3 } }).container);
    expect(coloured.getAttribute(paint)).toBe('#B3B3B3');
    // A stroked glyph must say none, since SVG fills shapes in black by default.
    if (paint === 'stroke') expect(coloured.getAttribute('fill')).toBe('none');
  });

  it('the speaker shows waves when on and a cross when off, its body filled in the same colour', () => {
    const on = svg(render(<Icons.VolumeIcon on color={0xffffffff} />).container);
    // Three paths are the body and two waves. The body comes first and is filled with the stroke
    // colour, unlike the waves, which stay unfilled.
    expect([on.dataset.icon, on.querySelectorAll('path').length, on.querySelector('path')?.getAttribute('fill')]).toEqual([
      'volumeOn',
      3,
      '#FFFFFF',
    ]);
    cleanup();
    const off = svg(render(<Icons.VolumeIcon on={false} />).container);
    // Two paths are the body and a single path holding both strokes of the cross.
    expect([off.dataset.icon, off.querySelectorAll('path').length]).toEqual(['volumeOff', 2]);
  });

  it('the chevron turns up when open and keeps a given style', () => {
    const closed = svg(render(<Icons.ExpandIcon open={false} style={{ opacity: 0.5 }} />).container);
    // The caller's style is spread after the icon's own, so opacity is added while the transform
    // stays. A transform given by the caller would replace the turn.
    expect([closed.style.transform, closed.style.opacity]).toEqual(['none', '0.5']);
    cleanup();
    expect(svg(render(<Icons.ExpandIcon open />).container).style.transform).toBe('rotate(180deg)');
  });

  it('a refresh-row glyph takes a CSS colour onto the svg and its shape, and keeps its name', () => {
    const el = svg(render(<PtrIcon name="arrowUp" size={20} color="#fff" />).container);
    // A text colour is expected exactly as given, not in the six-digit upper-case form that argb
    // writes for numbers.
    expect([el.dataset.icon, el.getAttribute('fill'), el.querySelector('path')?.getAttribute('fill'), el.getAttribute('width')]).toEqual([
      'arrowUp',
      '#fff',
      '#fff',
      '20',
    ]);
  });
});
