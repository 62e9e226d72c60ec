/*
 * Pins down which colour texts cParse accepts and the 32-bit ARGB number each gives, then which
 * ones make it throw.
 */
import { describe, expect, it } from 'vitest';
import { BuildBarrage, ColorFormatError } from './build_barrage';

describe('BuildBarrage.cParse', () => {
  it.each([
    ['FFDF0000', 0xffdf0000],
    ['ffdf0000', 0xffdf0000],
    ['80FFFFFF', 0x80ffffff],
    ['00000000', 0x00000000],
    ['FFFFFFFF', 0xffffffff],
    // Six digits are a number too: alpha stays 0.
    ['DF0000', 0x00df0000],
    ['F', 0x0000000f],
    // Only the low 32 bits make the colour.
    ['1FFDF0000', 0xffdf0000],
    ['', 0xff000000],
    [null, 0xff000000],
    [undefined, 0xff000000],
  ])('"%s" is %i', (text, colour) => {
    expect(BuildBarrage.cParse(text)).toBe(colour);
  });

  // The pattern must match the whole text, so a prefix, sign or space fails even when the
  // remaining characters are valid digits.
  it.each(['#FFDF0000', '0xFFDF0000', 'red', 'FF DF 00 00', ' FFDF0000', '-FF', 'GG000000'])('"%s" raises a format error', (text) => {
    expect(() => BuildBarrage.cParse(text)).toThrow(ColorFormatError);
  });
});
