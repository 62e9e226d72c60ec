import { describe, expect, it } from 'vitest';
import { BuildBarrage } from './build_barrage';

const FALLBACK = 0xff123456;

describe('BuildBarrage.cParse', () => {
  it('reads as argbOf does, unreadable text black unless a default is given', () => {
    expect(BuildBarrage.cParse('80FFFFFF')).toBe(0x80ffffff);
    expect(BuildBarrage.cParse('red')).toBe(0xff000000);
    expect(BuildBarrage.cParse('red', FALLBACK)).toBe(FALLBACK);
  });
});
