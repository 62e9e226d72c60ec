/*
 * Checks how the hot and all comment lists become one flat list of keyed rows, and how row objects
 * survive a rebuild. The table cases go through buildCommentRows, which starts from an empty
 * builder each time. The identity case feeds a single CommentRowsBuilder four times, so each build
 * there is compared with what the earlier ones left behind. The last cases cover the header text
 * and the lookup of a header's row index.
 */
import { describe, expect, it } from 'vitest';
import { readComment } from '../../../models/comment';
import { buildCommentRows, CommentRowsBuilder, headerRow, headerText } from './comment_rows';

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
    // The count 9 matches no list here: counts only reach the header text, while an empty list
    // alone decides that a header is missing.
    expect(keys(buildCommentRows(hot, 9, all, 9))).toEqual(want);
  });

  it('every loaded comment gets its row, far beyond 15', () => {
    const hot = Array.from({ length: 40 }, (_, i) => c(i + 1));
    const rows = buildCommentRows(hot, 40, [], 0);
    expect(rows.filter((r) => r.type === 'comment')).toHaveLength(40);
  });

  it('built again for the same page, rows keep their objects: a page appended adds its own rows, a changed entry gets a new one', () => {
    const builder = new CommentRowsBuilder();
    const hot = [c(1)];
    const firstPage = Array.from({ length: 10 }, (_, i) => c(i + 10));
    const first = builder.build(hot, 1, firstPage, 30);
    const secondPage = [...firstPage, c(20), c(10)];
    const second = builder.build(hot, 1, secondPage, 30);
    expect(second.slice(0, first.length)).toEqual(first);
    // toEqual would also accept rebuilt copies; toBe proves the very same row objects came back.
    first.forEach((row, i) => expect(second[i]).toBe(row));
    // An id that comes again still gets a row of its own.
    expect(keys(second).slice(-2)).toEqual(['all_20', 'all_10~1']);

    // A like replaces its entry: that row is new, every other keeps its object.
    const liked = readComment({ ...firstPage[3].raw, is_digg: 1 });
    const third = builder.build(hot, 1, secondPage.with(3, liked), 30);
    expect(keys(third)).toEqual(keys(second));
    // Entry 3 of the all list sits at row 6: hot header, one hot comment and all header take rows
    // 0 to 2.
    third.forEach((row, i) => (i === 6 ? expect(row).not.toBe(second[i]) : expect(row).toBe(second[i])));
    expect(third[6]).toMatchObject({ type: 'comment', comment: liked });
    // A header changes only with its text.
    expect(builder.build(hot, 2, secondPage, 30)[0]).not.toBe(third[0]);
    expect(third[2]).toBe(second[2]);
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
    // Only tag 0 has a fallback, so tag 1 without an all list gives -1.
    expect(headerRow(buildCommentRows([c(1)], 1, [], 0), 1)).toBe(-1);
    expect(headerRow([], 0)).toBe(-1);
  });
});
