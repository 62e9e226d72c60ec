// Where an article id is looked up, for the article page and for everything that names an article.
import { absoluteUrl } from './api.ts';
import { articleFromFeedItem, builtArticle } from './article_variants.ts';
import { findFeedItem } from './feed_variants.ts';
import { isMap, type JsonMap } from './json.ts';
import type { StateData } from './state.ts';

// Bodies in the fixture name server-relative pictures; the caller gets them on the host it reached.
function withAbsoluteLinks(details: JsonMap, origin: string): JsonMap {
  const out = structuredClone(details);
  if (typeof out.content === 'string') {
    out.content = out.content.replace(
      /\b(src|href|poster)="(\/[^"]*)"/g,
      (_m, name: string, path: string) => `${name}="${absoluteUrl(origin, path)}"`,
    );
  }
  if (typeof out.play_url === 'string') out.play_url = absoluteUrl(origin, out.play_url);
  return out;
}

/**
 * The "index/detail" answer for article `id`, or undefined when there is no such article. The
 * fixture's articles (state "articles", by id) come first, then the ones built in code, then
 * pages made from feed items.
 */
export function findArticle(state: StateData, id: number, origin: string): { details?: unknown } | undefined {
  const stored = state.articles;
  const fixture = isMap(stored) ? stored[String(id)] : undefined;
  if (isMap(fixture)) return { details: withAbsoluteLinks(fixture, origin) };
  // A test may store an odd "details" (a text, a list): it is answered as it is.
  if (fixture !== undefined) return { details: fixture };
  const built = builtArticle(id, origin);
  if (built) return built;
  // A feed item without a hand-written page still opens: a short page made from the item.
  const item = findFeedItem(state, id);
  const fromFeed = item ? articleFromFeedItem(item, origin) : undefined;
  return fromFeed ? { details: fromFeed } : undefined;
}

/** The details map of article `id`; undefined for an unknown article or one whose details are no map. */
export function articleDetailsMap(state: StateData, id: number, origin: string): JsonMap | undefined {
  const details = findArticle(state, id, origin)?.details;
  return isMap(details) ? details : undefined;
}
