import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok, refuse } from '../envelope.ts';
import { channelFeed, PAST_LAST_PAGE, type FeedPage } from '../feed_variants.ts';

interface NewsFeed {
  page_size: number;
  list: Array<Record<string, unknown>>;
}

const PAGE = /^[1-9]\d{0,5}$/;
const ID = /^\d{1,9}$/;
const INTEGER = /^-?\d{1,15}$/;

function feedOf(value: unknown): NewsFeed {
  const feed = value as Partial<NewsFeed> | undefined;
  return {
    page_size: typeof feed?.page_size === 'number' && feed.page_size > 0 ? feed.page_size : 10,
    list: Array.isArray(feed?.list) ? feed.list : [],
  };
}

// Paths in the feeds are server-relative; the caller gets them on the host it reached.
function withAbsoluteCovers(entry: Record<string, unknown>, origin: string): Record<string, unknown> {
  const covers = entry.covers;
  if (!Array.isArray(covers)) return entry;
  return {
    ...entry,
    covers: covers.map((cover: unknown) => {
      const c = cover as Record<string, unknown>;
      return typeof c?.path_url === 'string' ? { ...c, path_url: absoluteUrl(origin, c.path_url) } : c;
    }),
  };
}

function withAbsolutePaths(entry: unknown, origin: string): unknown {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  const e = withAbsoluteCovers(entry as Record<string, unknown>, origin);
  const out: Record<string, unknown> = { ...e };
  if (typeof e.http_url === 'string') out.http_url = absoluteUrl(origin, e.http_url);
  // Inside an ad model "path" is an article id or a page address; only the latter starts with "/".
  if (typeof e.path === 'string') out.path = absoluteUrl(origin, e.path);
  if (Array.isArray(e.infomercial)) out.infomercial = e.infomercial.map((ad: unknown) => withAbsolutePaths(ad, origin));
  return out;
}

const ENTRY_LISTS = ['navigation', 'adnavigation', 'list', 'listadvertising'] as const;

function pageForCaller(data: FeedPage, origin: string): FeedPage {
  const out: FeedPage = { ...data };
  for (const key of ENTRY_LISTS) {
    const entries = data[key];
    if (Array.isArray(entries)) out[key] = entries.map((entry: unknown) => withAbsolutePaths(entry, origin));
  }
  return out;
}

// The feed of a channel without one of its own: the news fixture in pages of its "page_size".
function defaultFeedPage(news: unknown, page: number): FeedPage {
  const { page_size: size, list } = feedOf(news);
  return {
    next_page: page * size < list.length ? page + 1 : null,
    list: list.slice((page - 1) * size, page * size),
    advertisement: [],
    listadvertising: [],
  };
}

export const newsRoutes: ApiArea = (api) => {
  // One page of a channel's feed. No "page" (or an empty one) is the first page; a page past the
  // last one is empty with "next_page" null. "tag_id" without a feed of its own (or none) gets the
  // default feed.
  api.get('index/indexv2', ({ fields, ctx, origin }) => {
    const raw = fields.page ?? '';
    if (raw !== '' && !PAGE.test(raw)) return refuse(400, '参数错误');
    const page = raw === '' ? 1 : Number(raw);
    const tag = fields.tag_id ?? '';
    const feed = ID.test(tag) ? channelFeed(ctx.state.data, Number(tag)) : undefined;
    if (!feed) return ok(pageForCaller(defaultFeedPage(ctx.state.data.news, page), origin));
    return ok(pageForCaller(page <= feed.pageCount ? feed.page(page) : PAST_LAST_PAGE, origin));
  });

  // The read count of an article goes up on the real server; here nothing is kept, the request
  // log shows what the app sent.
  api.get('index/read', ({ fields }) => (INTEGER.test(fields.id ?? '') ? ok(null) : refuse(400, '参数错误')));

  // The live entry of a live channel, by channel id; an id without one answers the empty map.
  api.get('index/taglist', ({ fields, ctx, origin }) => {
    const id = fields.id ?? '';
    if (!ID.test(id)) return refuse(400, '参数错误');
    const entries = ctx.state.data.news as { taglist?: Record<string, unknown> } | undefined;
    const entry = entries?.taglist?.[String(Number(id))];
    if (typeof entry !== 'object' || entry === null) return ok({});
    const answer = structuredClone(entry) as Record<string, unknown>;
    const list = answer.list as Record<string, unknown> | undefined;
    if (typeof list?.live_url === 'string' && list.live_url !== '') list.live_url = absoluteUrl(origin, list.live_url);
    return ok(answer);
  });
};
