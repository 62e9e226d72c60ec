import { describe, expect, it } from 'vitest';
import { Barrage } from '../../models/barrage';
import { BuildBarrage } from './build_barrage';

const FALLBACK = 0xff123456;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

describe('BuildBarrage.cParse', () => {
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
