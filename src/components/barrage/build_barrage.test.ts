// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Barrage } from '../../models/barrage';
import { BuildBarrage } from './build_barrage';

/**
 * Differs from black and white, so a result from the fallback cannot be confused with the black of
 * an empty text.
 */
const FALLBACK = 0xff123456;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('BuildBarrage.cParse', () => {
  // Six digits get no alpha added: 0290FF reads as 0x000290ff, fully transparent. A leading #
  // makes the text unreadable.
  it.each<[unknown, number]>([
    ['80FFFFFF', 0x80ffffff],
    ['ff0290ff', 0xff0290ff],
    ['0290FF', 0x000290ff],
    ['', BLACK],
    [undefined, BLACK],
    ['zz', FALLBACK],
    ['#FF0000', FALLBACK],
  ])('%j reads as %s', (text, argb) => {
    expect(BuildBarrage.cParse(text, FALLBACK)).toBe(argb >>> 0);
  });

  it('an unreadable text is black unless a default is given', () => {
    expect(BuildBarrage.cParse('red')).toBe(BLACK);
  });
});

describe('BuildBarrage.look', () => {
  const message = (color?: string) => Object.assign(new Barrage(), { content: '冲', color });

  // The empty colour is the one row where the two differ: look() makes its text white but lets
  // cParse turn the border black.
  it.each<[string | undefined, number, number]>([
    // colour text, text colour, own border
    ['FF0290FF', 0xff0290ff, 0xff0290ff],
    ['0290FF', 0x000290ff, 0x000290ff],
    [undefined, WHITE, WHITE],
    ['', WHITE, BLACK],
    ['zz', WHITE, WHITE],
  ])('colour %j: text %s, own border %s', (color, text, border) => {
    expect(BuildBarrage.look(message(color), false)).toEqual({ content: '冲', textColor: text >>> 0 });
    expect(BuildBarrage.look(message(color), true)).toEqual({ content: '冲', textColor: text >>> 0, borderColor: border >>> 0 });
  });
});

describe('BuildBarrage.chip', () => {
  afterEach(cleanup);
  // An undefined room takes chip()'s default of 0, which no text fits, so the chip is clipped.
  const styleOf = (content: string, room?: number) => {
    const { container } = render(BuildBarrage.chip({ content, textColor: WHITE }, room));
    const style = (container.firstElementChild as HTMLElement).style;
    return { overflow: style.overflow, textOverflow: style.textOverflow };
  };
  const clipped = { overflow: 'hidden', textOverflow: 'ellipsis' };
  // Inline style properties that were not set read as empty strings.
  const open = { overflow: '', textOverflow: '' };

  // The width taken is 13 px per unit plus 22 px of edges: 20 units need 282, 40 units 542, 23
  // units 321 and 22 units 308. The comparison is inclusive, so 308 in 308 stays open while 321 in
  // 320 is clipped.
  it.each<[string, string, number | undefined, typeof clipped]>([
    ['twenty Chinese characters in a 390 px band', '冲'.repeat(20), 390, open],
    ['twenty emoji (two units each) in a 390 px band', '🏎'.repeat(20), 390, clipped],
    ['a text just too long for a 320 px band', '冲'.repeat(23), 320, clipped],
    ['a text of exactly the room', '冲'.repeat(22), 308, open],
    ['no room given', '冲', undefined, clipped],
  ])('%s: %j', (_, content, room, expected) => {
    expect(styleOf(content, room)).toEqual(expected);
  });
});
