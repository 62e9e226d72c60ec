import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

interface Item {
  id: number;
  type: number;
  title: string;
  covers: Array<{ path_url: string }>;
  tags: Array<{ name: string }>;
  total_read: number;
  istop: number;
  isAd: number;
  article_jump: number;
  create_time: string;
}

interface Page {
  next_page: number | null;
  list: Item[];
  advertisement: unknown[];
  listadvertising: unknown[];
}

async function page(query?: Record<string, string>) {
  return server.api<Page>('GET', 'index/indexv2', { query });
}

describe('index/indexv2', () => {
  it('answers the first page without a page value, with the next page and empty ad lists', async () => {
    const queries: Array<Record<string, string> | undefined> = [undefined, { page: '' }, { tag_id: '3' }];
    for (const query of queries) {
      const answer = await page(query);
      expect(answer.code).toBe(200);
      expect(answer.data.list).toHaveLength(10);
      expect(answer.data.next_page).toBe(2);
      expect(answer.data.advertisement).toEqual([]);
      expect(answer.data.listadvertising).toEqual([]);
      expect(answer.data.list[0].istop).toBe(1);
    }
  });

  it('pages through the whole feed in tens, each item once, ending with next_page null', async () => {
    const ids: number[] = [];
    const sizes: number[] = [];
    let next: number | null = 1;
    while (next !== null) {
      const { data }: { data: Page } = await page({ page: String(next) });
      ids.push(...data.list.map((item) => item.id));
      sizes.push(data.list.length);
      expect(data.next_page === null || data.next_page === next + 1).toBe(true);
      next = data.next_page;
    }
    expect(ids.length).toBeGreaterThanOrEqual(35);
    expect(new Set(ids).size).toBe(ids.length);
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true);
    expect(sizes.at(-1)).toBeGreaterThan(0);
    expect(sizes.at(-1)).toBeLessThanOrEqual(10);
  });

  it('answers an empty last page beyond the end', async () => {
    const { data } = await page({ page: '99' });
    expect(data).toEqual({ next_page: null, list: [], advertisement: [], listadvertising: [] });
  });

  it.each(['0', '-1', '1.5', 'abc', 'null', '1; DROP', '9999999'])('refuses the page value %j', async (value) => {
    expect(await page({ page: value })).toEqual({ code: 400, msg: '参数错误', data: null });
  });

  it('sends feed items with the keys the feed reads, newest first', async () => {
    const all: Item[] = [];
    for (let n = 1; n <= 4; n++) all.push(...(await page({ page: String(n) })).data.list);
    for (const item of all) {
      expect(Number.isInteger(item.id)).toBe(true);
      expect([1, 2, 3]).toContain(item.type);
      expect(item.title.length).toBeGreaterThan(4);
      expect(item.covers.length).toBeGreaterThanOrEqual(item.type === 2 ? 3 : 1);
      expect(item.tags.length).toBeGreaterThan(0);
      expect(item.tags.every((tag) => typeof tag.name === 'string' && tag.name !== '')).toBe(true);
      expect(typeof item.total_read).toBe('number');
      expect(item.isAd).toBe(0);
      expect(item.article_jump).toBe(0);
      expect(item.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const times = all.map((item) => item.create_time);
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((item) => item.type))).toEqual(new Set([1, 2, 3]));
  });

  it('points the covers at pictures this server serves', async () => {
    const { data } = await page();
    const urls = new Set(data.list.flatMap((item) => item.covers.map((cover) => cover.path_url)));
    for (const url of urls) {
      expect(url.startsWith(`${server.url}images/news/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/(jpeg|png)/);
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  it('answers what a test put into the state', async () => {
    const list = Array.from({ length: 3 }, (_, i) => ({
      id: i + 1,
      type: 1,
      title: `测试新闻${i + 1}`,
      covers: [{ path_url: 'https://cdn.example.com/a.jpg' }],
    }));
    await server.control('POST', 'state', { key: 'news', value: { page_size: 2, list } });
    const first = (await page()).data;
    expect(first.list.map((item) => item.id)).toEqual([1, 2]);
    expect(first.next_page).toBe(2);
    expect(first.list[0].covers[0].path_url).toBe('https://cdn.example.com/a.jpg');
    const second = (await page({ page: '2' })).data;
    expect(second.list.map((item) => item.id)).toEqual([3]);
    expect(second.next_page).toBeNull();
  });
});
