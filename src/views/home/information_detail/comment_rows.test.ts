import { describe, expect, it } from 'vitest';
import { readComment } from '../../../models/comment';
import { buildCommentRows, headerRow, headerText } from './comment_rows';

const c = (id: number) => readComment({ id, content: `c${id}` });
const keys = (rows: ReturnType<typeof buildCommentRows>) => rows.map((r) => r.key);

describe('comment rows', () => {
  it.each([
    ['both lists', [c(1), c(2)], [c(3)], ['header_0', 'wonderful_1', 'wonderful_2', 'header_1', 'all_3']],
    ['no hot comments: no hot header', [], [c(3)], ['header_1', 'all_3']],
    ['nothing at all: no rows', [], [], []],
    ['one comment in both lists: a row in each', [c(7)], [c(7)], ['header_0', 'wonderful_7', 'header_1', 'all_7']],
    ['a repeated id keeps two rows apart', [], [c(5), c(5)], ['header_1', 'all_5', 'all_5~1']],
  ])('%s', (_case, hot, all, want) => {
    expect(keys(buildCommentRows(hot, 9, all, 9))).toEqual(want);
  });

  it('every loaded comment gets its row, far beyond 15', () => {
    const hot = Array.from({ length: 40 }, (_, i) => c(i + 1));
    const rows = buildCommentRows(hot, 40, [], 0);
    expect(rows.filter((r) => r.type === 'comment')).toHaveLength(40);
  });

  it.each([
    ['精彩评论', 40, '精彩评论 40'],
    ['全部评论', 0, '全部评论 '],
  ])('the header of %s with count %i reads "%s"', (title, count, want) => {
    expect(headerText(title, count)).toBe(want);
  });

  it('scroll targets: the hot header, else the all header for tag 0; none when no list shows', () => {
    const both = buildCommentRows([c(1)], 1, [c(2)], 1);
    expect(headerRow(both, 0)).toBe(0);
    expect(headerRow(both, 1)).toBe(2);
    const allOnly = buildCommentRows([], 0, [c(2)], 1);
    expect(headerRow(allOnly, 0)).toBe(0);
    expect(headerRow(buildCommentRows([c(1)], 1, [], 0), 1)).toBe(-1);
    expect(headerRow([], 0)).toBe(-1);
  });
});
