import { describe, expect, it } from 'vitest';
import { argb } from './colors';

describe('argb', () => {
  it.each([
    [0xffdf0000, '#DF0000'],
    [0xff333333, '#333333'],
    [0xffffffff, '#FFFFFF'],
    [0x7a000000, 'rgba(0,0,0,0.478)'],
    [0x1adf0000, 'rgba(223,0,0,0.102)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
    // The same colour after 32-bit integer arithmetic turned it negative.
    [0xffdf0000 | 0, '#DF0000'],
  ])('%i → %s', (n, css) => {
    expect(argb(n)).toBe(css);
  });
});
