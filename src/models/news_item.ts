// One feed entry or banner as the lists read it. Feeds come from several
// editors and ad systems, so every key is read on its own: a value of the
// wrong kind reads as absent and the row shows what it can.
import * as v from 'valibot';
import type { JsonMap } from '../utils/json';
import { asInt, integer, intOrAbsent, looseList, map, shownText, strictFlagOn, textFrom, textOr, textOrAbsent, withRaw } from './schema';

/** An ad behind a feed entry: the map the ad jump reads, and what the row itself shows of it. */
export interface Infomercial {
  /** The ad map as it came; the ad jump reads it. */
  raw: JsonMap;
  /** 5: the ad button reads "点击下载". */
  groundType: number | undefined;
}

/** A feed entry (an article, an own ad, an ad-network slot) or a carousel banner. */
export interface NewsItem {
  /** "id" when it is an integer: read marks, "index/read" and the article route use only this. */
  id: number | undefined;
  /** The text form of "id" as it came ("null" without one): the id the ad report sends. */
  adId: string;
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
  /** The ads behind the entry; empty when absent or not a list. */
  infomercial: readonly Infomercial[];
  articleJump: number | undefined;
  gpId: number | undefined;
  httpUrl: string | undefined;
}

const InfomercialSchema = v.pipe(
  withRaw(map({ ground_type: intOrAbsent })),
  v.transform(({ raw, value }): Infomercial => ({ raw, groundType: value.ground_type })),
);

const CoverUrl = v.pipe(
  map({ path_url: textOr('') }),
  v.transform((cover) => cover.path_url),
);
const TagName = v.pipe(
  map({ name: v.string() }),
  v.transform((tag) => tag.name),
);

const NEWS_ITEM_ENTRIES = {
  id: v.optional(v.unknown()),
  type: intOrAbsent,
  title: textOr(''),
  covers: looseList(CoverUrl),
  tags: looseList(TagName),
  total_read: shownText,
  istop: strictFlagOn,
  isAd: strictFlagOn,
  infomercial: looseList(InfomercialSchema),
  article_jump: intOrAbsent,
  gp_id: intOrAbsent,
  http_url: textOrAbsent,
};

const NewsItemMap = map(NEWS_ITEM_ENTRIES);
type NewsItemJson = v.InferOutput<typeof NewsItemMap>;

function newsItemOf(json: NewsItemJson): NewsItem {
  return {
    id: asInt(json.id),
    adId: textFrom(json.id) ?? 'null',
    type: json.type,
    title: json.title,
    covers: json.covers,
    tags: json.tags,
    totalRead: json.total_read,
    isTop: json.istop,
    isAd: json.isAd,
    infomercial: json.infomercial,
    articleJump: json.article_jump,
    gpId: json.gp_id,
    httpUrl: json.http_url,
  };
}

/** One entry of a feed's "list" (or a banner of "navigation"); any map reads, only a non-map fails. */
export const NewsItemSchema = v.pipe(NewsItemMap, v.transform(newsItemOf));

/** A feed ad: its entry and "display_copy", its position among the page's entries; an ad without an integer position fails. */
export const PlacedAdSchema = v.pipe(
  map({ ...NEWS_ITEM_ENTRIES, display_copy: integer }),
  v.transform((ad) => ({ at: ad.display_copy, item: newsItemOf(ad) })),
);

/** A feed ad as `PlacedAdSchema` reads it. */
export type PlacedAd = v.InferOutput<typeof PlacedAdSchema>;
