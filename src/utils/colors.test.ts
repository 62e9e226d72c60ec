import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { admThemeVars, argb, argbOf } from './colors';

describe('argb', () => {
  // The top byte is alpha: 0x1a is 26, and 26 / 255 rounds to 0.102. Full alpha gives the short
  // hex form.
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

describe('antd-mobile theme', () => {
  const css = readFileSync(new URL('../index.css', import.meta.url), 'utf8');
  const rootBlock = /:root:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const declared = Object.fromEntries([...rootBlock.matchAll(/(--adm-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

  it('index.css sets every mapped variable to its app colour, and nothing else', () => {
    // Equality works both ways, so a variable missing from the stylesheet fails just like an extra
    // one.
    expect(declared).toEqual(admThemeVars());
  });

  it.each([
    ['--adm-color-primary', '#df0000'],
    ['--adm-color-text', '#333333'],
    ['--adm-color-weak', '#b3b3b3'],
  ])('%s is %s', (name, value) => {
    expect(admThemeVars()[name]).toBe(value);
  });
});

const FALLBACK = 0xff123456;

describe('argbOf', () => {
  it.each<[unknown, number]>([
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
    // Absent is opaque black, whatever the caller's default.
    ['', 0xff000000],
    [null, 0xff000000],
    [undefined, 0xff000000],
    // Anything unreadable is the caller's default, never a throw.
    ['#FFDF0000', FALLBACK],
    ['0xFFDF0000', FALLBACK],
    ['red', FALLBACK],
    ['FF DF 00 00', FALLBACK],
    [' FFDF0000', FALLBACK],
    ['-FF', FALLBACK],
    ['GG000000', FALLBACK],
    [0xffdf0000, FALLBACK],
    [{ color: 'FFDF0000' }, FALLBACK],
  ])('%j reads as %i', (text, colour) => {
    expect(argbOf(text, FALLBACK)).toBe(colour);
  });
});
