// The rows of the article's comment part, flattened for one windowed list:
// the hot header and the hot comments, then the all header and all comments.
import type { CommentKind } from '../../../components/comment/unit_comment';
import type { Comment } from '../../../models/comment';

/** One row under the article block: a header (tag 0 hot, 1 all) or a comment card. */
export type CommentRow =
  | { type: 'header'; key: string; tag: 0 | 1; text: string }
  | { type: 'comment'; key: string; kind: Extract<CommentKind, 'wonderful' | 'all'>; comment: Comment };

/** A header's text: the title, then the count unless it is 0. */
export function headerText(title: string, count: number): string {
  return `${title} ${count === 0 ? '' : String(count)}`;
}

function commentRows(list: readonly Comment[], kind: 'wonderful' | 'all'): CommentRow[] {
  const rows: CommentRow[] = [];
  const seen = new Set<string>();
  for (const comment of list) {
    let key = `${kind}_${String(comment.id)}`;
    // Two entries with one id must still be two rows with their own identity.
    for (let n = 1; seen.has(key); n++) key = `${kind}_${String(comment.id)}~${n}`;
    seen.add(key);
    rows.push({ type: 'comment', key, kind, comment });
  }
  return rows;
}

/** Every loaded comment of both lists as rows, each list under its header while it is not empty. */
export function buildCommentRows(hot: readonly Comment[], hotCount: number, all: readonly Comment[], allCount: number): CommentRow[] {
  const rows: CommentRow[] = [];
  if (hot.length > 0) {
    rows.push({ type: 'header', key: 'header_0', tag: 0, text: headerText('精彩评论', hotCount) });
    rows.push(...commentRows(hot, 'wonderful'));
  }
  if (all.length > 0) {
    rows.push({ type: 'header', key: 'header_1', tag: 1, text: headerText('全部评论', allCount) });
    rows.push(...commentRows(all, 'all'));
  }
  return rows;
}

/** The row of the header that `toAllComment(tag)` scrolls to; the hot one falls back to the all one; -1 when neither shows. */
export function headerRow(rows: readonly CommentRow[], tag: number): number {
  const at = (t: number) => rows.findIndex((r) => r.type === 'header' && r.tag === t);
  const wanted = at(tag);
  return wanted >= 0 || tag !== 0 ? wanted : at(1);
}
