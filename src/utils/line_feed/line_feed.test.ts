/*
 * Checks that `LineFeed.d` turns each escaped break into a real one and leaves other text alone.
 * In these literals `\\n` is two characters, a backslash and an n, while `\n` is a single line
 * break.
 */
import { describe, expect, it } from 'vitest';
import { LineFeed } from './line_feed';

describe('LineFeed.d', () => {
  it.each([
    ['two words joined by an escaped break', '第一行\\n第二行', '第一行\n第二行'],
    ['no escaped break', '没有换行的文本', '没有换行的文本'],
    [
      'several breaks, one of them doubled',
      '1. 优化直播体验\\n2. 修复已知问题\\n\\n3. 其他',
      '1. 优化直播体验\n2. 修复已知问题\n\n3. 其他',
    ],
    ['a break at both ends', '\\n中间\\n', '\n中间\n'],
    ['an empty text', '', ''],
    ['a real line break stays as it is', '甲\n乙', '甲\n乙'],
    ['a lone backslash or an n alone is not a break', 'C:\\path n', 'C:\\path n'],
    ['a doubled backslash before n still ends in the pair', 'a\\\\nb', 'a\\\nb'],
  ])('%s', (_name, input, expected) => {
    expect(LineFeed.d(input)).toBe(expected);
  });
});
