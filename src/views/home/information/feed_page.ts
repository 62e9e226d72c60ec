// One page of a news feed, read from "index/indexv2": its carousel, its items
// and the ads merged in among them at their positions.
import { newsItemFrom, type NewsItem } from '../../../models/news_item';
import { isMap, type JsonMap } from '../../../utils/json';
import type { PageAnswer } from '../../../utils/paged_list';

/** A row of the feed: a banner carousel or one feed entry. */
export type FeedRow = { kind: 'carousel'; key: string; banners: readonly NewsItem[] } | { kind: 'news'; key: string; item: NewsItem };

/** Layout of the ad-network slots merged into a page. */
export const AD_SLOT_TYPE = 100;

/** Thrown for a page whose lists or ad positions cannot be read. */
export class FeedPageError extends TypeError {
  constructor(what: string) {
    super(`feed page: ${what}`);
    this.name = 'FeedPageError';
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function listOf(page: JsonMap, key: string): unknown[] {
  const value = page[key];
  if (!Array.isArray(value)) throw new FeedPageError(`"${key}" is not a list`);
  return value;
}

function adsOf(page: JsonMap, key: string): JsonMap[] {
  return listOf(page, key).map((ad) => {
    if (!isMap(ad) || !isInt(ad.display_copy)) throw new FeedPageError(`an entry of "${key}" has no integer "display_copy"`);
    return ad;
  });
}

/**
 * Merges the ads into the page's items: the ad-network slots (made type 100)
 * then the own ads, by "display_copy" (ties keep that order), each inserted at
 * its position among the entries so far; a position outside 0 to the current
 * length drops the ad.
 */
export function insertItemsWithType(
  list: readonly unknown[],
  advertisement: readonly JsonMap[],
  listadvertising: readonly JsonMap[],
): unknown[] {
  const merged = [...list];
  const candidates: JsonMap[] = [...advertisement.map((ad): JsonMap => ({ ...ad, type: AD_SLOT_TYPE })), ...listadvertising];
  // Array sort is stable, so equal positions keep the slots-then-own-ads order.
  candidates.sort((a, b) => (a.display_copy as number) - (b.display_copy as number));
  for (const ad of candidates) {
    const at = ad.display_copy as number;
    if (at >= 0 && at <= merged.length) merged.splice(at, 0, ad);
  }
  return merged;
}

let lastKey = 0;
const nextKey = (): string => `feed-${++lastKey}`;

/**
 * The rows of one page and the page to ask for next; throws `FeedPageError`
 * when the page cannot be read, so nothing of it is shown.
 */
export function readFeedPage(data: unknown): PageAnswer<FeedRow> {
  if (!isMap(data)) throw new FeedPageError('not a map');
  const next = data.next_page ?? null;
  if (next !== null && !isInt(next)) throw new FeedPageError('"next_page" is not an integer');
  const rows: FeedRow[] = [];
  if (Object.hasOwn(data, 'navigation')) {
    const banners = [...listOf(data, 'navigation')];
    if (Array.isArray(data.adnavigation)) banners.push(...data.adnavigation);
    rows.push({ kind: 'carousel', key: nextKey(), banners: banners.filter(isMap).map(newsItemFrom) });
  }
  const merged = insertItemsWithType(listOf(data, 'list'), adsOf(data, 'advertisement'), adsOf(data, 'listadvertising'));
  // A stray non-map entry is left out rather than failing its whole page.
  for (const entry of merged) if (isMap(entry)) rows.push({ kind: 'news', key: nextKey(), item: newsItemFrom(entry) });
  return { items: rows, nextPage: next };
}

/** `readFeedPage`, or null for a page that cannot be read. */
export function readFeedPageOrNull(data: unknown): PageAnswer<FeedRow> | null {
  try {
    return readFeedPage(data);
  } catch (e) {
    if (e instanceof FeedPageError) return null;
    throw e;
  }
}
