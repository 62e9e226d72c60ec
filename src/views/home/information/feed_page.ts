// The rows of one feed page: its carousel, then its entries.
import type { FeedPage } from '../../../models/feed_page';
import type { NewsItem } from '../../../models/news_item';
import type { PageAnswer } from '../../../utils/paged_list';

/** A row of the feed: a banner carousel or one feed entry. */
export type FeedRow = { kind: 'carousel'; key: string; banners: readonly NewsItem[] } | { kind: 'news'; key: string; item: NewsItem };

let lastKey = 0;
const nextKey = (): string => `feed-${++lastKey}`;

/** The rows of one page, each with a key of its own, and the page to ask for next. */
export function feedRows(page: FeedPage): PageAnswer<FeedRow> {
  const rows: FeedRow[] = [];
  if (page.banners) rows.push({ kind: 'carousel', key: nextKey(), banners: page.banners });
  for (const item of page.items) rows.push({ kind: 'news', key: nextKey(), item });
  return { items: rows, nextPage: page.nextPage };
}
