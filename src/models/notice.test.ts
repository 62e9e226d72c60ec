/*
 * Checks how `NoticeAnswer` reads the "my" map: absent and null counts become 0, counts that are
 * no integer make the whole answer unreadable, and the raw map stays available beside the counts.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnswer } from '../http/src/decode_answer';
import { NoticeAnswer } from './notice';

describe('NoticeAnswer', () => {
  it.each<[string, unknown, unknown]>([
    ['all counts', { my: { comment_count: 2, digg_count: 3, all_count: 5 } }, { commentCount: 2, diggCount: 3, allCount: 5 }],
    ['an absent count is 0', { my: { digg_count: 3 } }, { commentCount: 0, diggCount: 3, allCount: 0 }],
    ['a null count is 0', { my: { all_count: null } }, { commentCount: 0, diggCount: 0, allCount: 0 }],
    ['no "my": nothing', { other: 1 }, undefined],
    ['the empty map: nothing', {}, undefined],
    ['a count as text cannot be read', { my: { comment_count: '2' } }, null],
    ['a fractional count cannot be read', { my: { all_count: 1.5 } }, null],
    ['"my" a list cannot be read', { my: [1] }, null],
    ['an answer that is a list cannot be read', [{ my: {} }], null],
  ])('%s', (_case, answer, counts) => {
    const read = decodeAnswer(NoticeAnswer, answer);
    // Null (unreadable) must stay apart from undefined (no "my"); `read?.counts` alone would turn
    // both into undefined.
    expect(read === null ? null : read?.counts).toEqual(counts);
  });

  it('keeps the "my" map as it came', () => {
    const my = { comment_count: 1, all_count: 1, extra: 'x' };
    // `toBe` compares identity, so a copy of the map fails here even with equal keys, `extra`
    // included.
    expect(decodeAnswer(NoticeAnswer, { my })?.notice).toBe(my);
  });
});
