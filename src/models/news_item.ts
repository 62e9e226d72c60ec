// One feed entry or banner as the lists read it. Feeds come from several
// editors and ad systems, so every key is read on its own: a value of the
// wrong kind reads as absent and the row shows what it can.
import { isMap, type JsonMap } from '../utils/json';

/** A feed entry (an article, an own ad, an ad-network slot) or a carousel banner. */
export interface NewsItem {
  /** "id" as it came: the ad report id is its text form. */
  rawId: unknown;
  /** "id" when it is an integer: read marks, "index/read" and the article route use only this. */
  id: number | undefined;
  /** Layout: 1 one picture, 2 three pictures, 3 video, 100 ad-network slot. */
  type: number | undefined;
  title: string;
  /** The "path_url" of each cover, in order; a cover without one is an empty text. */
  covers: readonly string[];
  tags: readonly string[];
  /** "total_read" as text; empty when absent. */
  totalRead: string;
  isTop: boolean;
  /** An own ad: no read mark, an ad button, an inline video for type 3. */
  isAd: boolean;
  /** The ads behind the entry; undefined when absent or not a list. */
  infomercial: readonly JsonMap[] | undefined;
  articleJump: number | undefined;
  gpId: number | undefined;
  httpUrl: string | undefined;
}

const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isMap) : []);

function shownText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Reads one entry of a feed's "list" (or a banner of "navigation"). */
export function newsItemFrom(json: JsonMap): NewsItem {
  return {
    rawId: json.id,
    id: int(json.id),
    type: int(json.type),
    title: text(json.title) ?? '',
    covers: maps(json.covers).map((c) => text(c.path_url) ?? ''),
    tags: maps(json.tags)
      .map((t) => text(t.name))
      .filter((name): name is string => name !== undefined),
    totalRead: shownText(json.total_read),
    isTop: json.istop === 1,
    isAd: json.isAd === 1,
    infomercial: Array.isArray(json.infomercial) ? json.infomercial.filter(isMap) : undefined,
    articleJump: int(json.article_jump),
    gpId: int(json.gp_id),
    httpUrl: text(json.http_url),
  };
}
