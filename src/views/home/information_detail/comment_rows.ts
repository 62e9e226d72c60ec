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

type HeaderRow = Extract<CommentRow, { type: 'header' }>;

// The rows of one list. A list that only grew at its end (a page came) keeps the
// rows it had and builds those of the new entries alone; any other change keeps
// the row of every entry that is still the same comment under the same key.
class ListRows {
  private list: readonly Comment[] = [];
  private rows: CommentRow[] = [];
  private seen = new Set<string>();
  private header: HeaderRow | null = null;

  constructor(
    private readonly kind: 'wonderful' | 'all',
    private readonly tag: 0 | 1,
    private readonly title: string,
  ) {}

  of(list: readonly Comment[]): readonly CommentRow[] {
    if (list === this.list) return this.rows;
    const before = this.list;
    const grown = list.length >= before.length && before.every((entry, i) => list[i] === entry);
    let earlier: Map<string, CommentRow> | null = null;
    if (!grown) {
      earlier = new Map(this.rows.map((row) => [row.key, row]));
      this.rows = [];
      this.seen = new Set();
    }
    for (let i = grown ? before.length : 0; i < list.length; i++) {
      const comment = list[i];
      let key = `${this.kind}_${String(comment.id)}`;
      // Two entries with one id must still be two rows with their own identity.
      for (let n = 1; this.seen.has(key); n++) key = `${this.kind}_${String(comment.id)}~${n}`;
      this.seen.add(key);
      const kept = earlier?.get(key);
      this.rows.push(kept?.type === 'comment' && kept.comment === comment ? kept : { type: 'comment', key, kind: this.kind, comment });
    }
    this.list = list;
    return this.rows;
  }

  headerOf(count: number): HeaderRow {
    const text = headerText(this.title, count);
    if (this.header?.text !== text) this.header = { type: 'header', key: `header_${this.tag}`, tag: this.tag, text };
    return this.header;
  }
}

/**
 * Builds the rows again and again for one page: the rows of comments seen
 * before are the same objects, and a page added at the end of a list costs
 * the rows of that page.
 */
export class CommentRowsBuilder {
  private readonly hot = new ListRows('wonderful', 0, '精彩评论');
  private readonly all = new ListRows('all', 1, '全部评论');

  /** Every loaded comment of both lists as rows, each list under its header while it is not empty. */
  build(hot: readonly Comment[], hotCount: number, all: readonly Comment[], allCount: number): CommentRow[] {
    const hotRows = this.hot.of(hot);
    const allRows = this.all.of(all);
    const rows: CommentRow[] = [];
    if (hotRows.length > 0) rows.push(this.hot.headerOf(hotCount), ...hotRows);
    if (allRows.length > 0) rows.push(this.all.headerOf(allCount), ...allRows);
    return rows;
  }
}

/** Every loaded comment of both lists as rows, each list under its header while it is not empty. */
export function buildCommentRows(hot: readonly Comment[], hotCount: number, all: readonly Comment[], allCount: number): CommentRow[] {
  return new CommentRowsBuilder().build(hot, hotCount, all, allCount);
}

/** The row of the header that `toAllComment(tag)` scrolls to; the hot one falls back to the all one; -1 when neither shows. */
export function headerRow(rows: readonly CommentRow[], tag: number): number {
  const at = (t: number) => rows.findIndex((r) => r.type === 'header' && r.tag === t);
  const wanted = at(tag);
  return wanted >= 0 || tag !== 0 ? wanted : at(1);
}
