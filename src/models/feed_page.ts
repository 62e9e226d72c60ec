// One page of a news feed ("index/indexv2"): its carousel, its entries and the
// ads merged in among them at their positions.
import * as v from 'valibot';
import { NewsItemSchema, PlacedAdSchema, type NewsItem, type PlacedAd } from './news_item';
import { integer, looseList, map, opt } from './schema';

/** Layout of the ad-network slots merged into a page. */
export const AD_SLOT_TYPE = 100;

/** A page as the feed shows it. */
export interface FeedPage {
  /** The banners of the page's carousel; none when the page has no "navigation". */
  banners: readonly NewsItem[] | undefined;
  /** The entries with the ads merged in. */
  items: readonly NewsItem[];
  /** The page to ask for next; null after the last. */
  nextPage: number | null;
}

/**
 * Merges the ads into the page's entries: the ad-network slots (made type 100)
 * then the own ads, by position (ties keep that order), each inserted at its
 * position among the entries so far; a position outside 0 to the current
 * length drops the ad.
 */
export function insertItemsWithType<T>(
  list: readonly T[],
  advertisement: readonly PlacedAd[],
  listadvertising: readonly PlacedAd[],
): (T | NewsItem)[] {
  const merged: (T | NewsItem)[] = [...list];
  const slots = advertisement.map((ad): PlacedAd => ({ at: ad.at, item: { ...ad.item, type: AD_SLOT_TYPE } }));
  // Array sort is stable, so equal positions keep the slots-then-own-ads order.
  const candidates = [...slots, ...listadvertising].sort((a, b) => a.at - b.at);
  for (const ad of candidates) {
    if (ad.at >= 0 && ad.at <= merged.length) merged.splice(ad.at, 0, ad.item);
  }
  return merged;
}

// A stray entry that is not a map keeps its place while the ads are merged, then is left out.
const entries = v.array(v.fallback(v.optional(NewsItemSchema), undefined), 'a list');
const present = (item: NewsItem | undefined): item is NewsItem => item !== undefined;

/**
 * The answer of "index/indexv2". "list", "advertisement" and "listadvertising"
 * must be lists, every ad needs an integer position, "navigation" (when
 * present) a list and "next_page" an integer or null; otherwise the page
 * cannot be read and nothing of it is shown.
 */
export const FeedPageAnswer = v.pipe(
  map({
    next_page: opt(integer),
    navigation: v.optional(entries),
    // Banner ads, appended to "navigation" when there is one.
    adnavigation: looseList(NewsItemSchema),
    list: entries,
    advertisement: v.array(PlacedAdSchema, 'a list'),
    listadvertising: v.array(PlacedAdSchema, 'a list'),
  }),
  v.transform((page): FeedPage => ({
    banners: page.navigation && [...page.navigation.filter(present), ...page.adnavigation],
    items: insertItemsWithType(page.list, page.advertisement, page.listadvertising).filter(present),
    nextPage: page.next_page ?? null,
  })),
);
