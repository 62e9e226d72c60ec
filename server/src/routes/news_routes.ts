import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok, refuse } from '../envelope.ts';

interface NewsFeed {
  page_size: number;
  list: Array<Record<string, unknown>>;
}

const PAGE = /^[1-9]\d{0,5}$/;
const ID = /^\d{1,9}$/;

function feedOf(value: unknown): NewsFeed {
  const feed = value as Partial<NewsFeed> | undefined;
  return {
    page_size: typeof feed?.page_size === 'number' && feed.page_size > 0 ? feed.page_size : 10,
    list: Array.isArray(feed?.list) ? feed.list : [],
  };
}

// Cover paths in the fixture are server-relative; the caller gets them on the host it reached.
function withAbsoluteCovers(item: Record<string, unknown>, origin: string): Record<string, unknown> {
  const covers = item.covers;
  if (!Array.isArray(covers)) return item;
  return {
    ...item,
    covers: covers.map((cover: unknown) => {
      const c = cover as Record<string, unknown>;
      return typeof c?.path_url === 'string' ? { ...c, path_url: absoluteUrl(origin, c.path_url) } : c;
    }),
  };
}

export const newsRoutes: ApiArea = (api) => {
  // One feed for every channel: "tag_id" is accepted and does not filter. No "page" (or an
  // empty one) is the first page; "next_page" is null on the last page.
  api.get('index/indexv2', ({ fields, ctx, origin }) => {
    const raw = fields.page ?? '';
    if (raw !== '' && !PAGE.test(raw)) return refuse(400, '参数错误');
    const page = raw === '' ? 1 : Number(raw);
    const { page_size: size, list } = feedOf(ctx.state.data.news);
    const items = list.slice((page - 1) * size, page * size).map((item) => withAbsoluteCovers(item, origin));
    return ok({
      next_page: page * size < list.length ? page + 1 : null,
      list: items,
      advertisement: [],
      listadvertising: [],
    });
  });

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
