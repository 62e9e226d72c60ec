import { absoluteUrl, type ApiArea } from '../api.ts';
import { articleFromFeedItem, builtArticle } from '../article_variants.ts';
import { ok, refuse } from '../envelope.ts';
import { findFeedItem } from '../feed_variants.ts';
import { isMap, type JsonMap } from '../json.ts';

const ID = /^\d{1,9}$/;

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

export const articleRoutes: ApiArea = (api) => {
  // The article page: {"details": {...}}. The fixture's articles (state "articles", by id) come
  // first, then the ones built in code, then pages made from feed items; an unknown id is refused.
  api.get('index/detail', ({ fields, ctx, origin }) => {
    const raw = fields.id ?? '';
    if (!ID.test(raw)) return refuse(400, '参数错误');
    const id = Number(raw);
    const stored = ctx.state.data.articles;
    const fixture = isMap(stored) ? stored[String(id)] : undefined;
    if (isMap(fixture)) return ok({ details: withAbsoluteLinks(fixture, origin) });
    // A test may store an odd "details" (a text, a list): it is answered as it is.
    if (fixture !== undefined) return ok({ details: fixture });
    const built = builtArticle(id, origin);
    if (built) return ok(built);
    // A feed item without a hand-written page still opens: a short page made from the item.
    const item = findFeedItem(ctx.state.data, id);
    const fromFeed = item ? articleFromFeedItem(item, origin) : undefined;
    if (fromFeed) return ok({ details: fromFeed });
    return refuse(404, '文章不存在');
  });
};
