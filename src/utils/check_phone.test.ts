/*
 * Runs `CP.checkPhone` over accepted numbers and near misses, which show that the text is matched
 * whole and never trimmed or normalised first.
 */
import { describe, expect, it } from 'vitest';
import { CP } from './check_phone';

describe('CP.checkPhone', () => {
  // Two rows rest on JavaScript's regex rules: without the `m` flag `$` does not match before a
  // final newline, and `\d` covers ASCII digits only.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800138000', false], // second digit 2
    ['10800138000', false],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['+8613800138000', false], // country code
    ['8613800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['138 0013 8000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false], // full-width digits
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(CP.checkPhone(text)).toBe(ok);
  });
});
