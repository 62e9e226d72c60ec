import { describe, expect, it } from 'vitest';
import { rowReadKey, sizeMovesScreen } from './chat_list';

// Rows m0..m9 of 50 px each from 100: the screen's top at 200 cuts row m2 at its top.
const keyAt = (index: number) => `m${index}`;
const row = (index: number) => ({ index, key: keyAt(index), start: 100 + index * 50 });

describe('rowReadKey', () => {
  const items = [0, 1, 2, 3, 4].map(row);
  it.each([
    ['the first measured row whose top is on screen', 200, ['m1', 'm2', 'm3'], 'm2'],
    ['rows not measured yet are passed over', 200, ['m3', 'm4'], 'm3'],
    ['a row cut by the top is not the one read', 210, ['m2', 'm3'], 'm3'],
    ['none when no measured row is on screen', 200, ['m0', 'm1'], undefined],
  ])('%s', (_name, top, measured, expected) => {
    expect(rowReadKey(items, top, (key) => measured.includes(String(key)))).toBe(expected);
  });
});

describe('sizeMovesScreen', () => {
  it.each([
    ['a row above the screen', row(1), 'm5', true],
    // An older page's row drawn into the space over the row read, at its estimated place.
    ['a row between the top and the row read', row(3), 'm5', true],
    ['the row read itself', row(5), 'm5', false],
    ['a row below the row read', row(6), 'm5', false],
    ['a row on screen while none is known as read', row(3), undefined, false],
    ['a row on screen while the row read is out of reach', row(3), 'm99', false],
  ])('%s', (_name, item, readKey, expected) => {
    expect(sizeMovesScreen(item, 200, readKey, keyAt, 10)).toBe(expected);
  });
});
