/*
 * Decodes sample answers with LiveChannelAnswer and compares the resulting live entry, or null
 * where the answer cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { LiveChannelAnswer } from './live_channel';

describe('LiveChannelAnswer', () => {
  // The "list" map is the one hard requirement. A bad value inside it empties just its own field,
  // so live_url ['x'] still reads as an entry with liveUrl ''.
  it.each<[string, unknown, unknown]>([
    [
      'the stream',
      { list: { live_url: 'https://l.example/s.m3u8', live_name: '正赛' } },
      { liveUrl: 'https://l.example/s.m3u8', liveName: '正赛' },
    ],
    ['an empty address', { list: { live_url: '', live_name: '未开始' } }, { liveUrl: '', liveName: '未开始' }],
    ['no name, an address of the wrong kind', { list: { live_url: ['x'] } }, { liveUrl: '', liveName: '' }],
    ['a name of another scalar kind shows its text', { list: { live_name: 2026 } }, { liveUrl: '', liveName: '2026' }],
    ['no "list"', { other: {} }, null],
    ['a "list" that is no map', { list: [{ live_url: 'x' }] }, null],
    ['the empty map', {}, null],
    ['a list', [], null],
  ])('%s', (_case, answer, entry) => {
    expect(decodeAnswer(LiveChannelAnswer, answer)).toEqual(entry);
  });
});
