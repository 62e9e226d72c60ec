/*
 * Drives InformationContentState against the sample server without rendering anything. Each paging
 * test gets a state from feedOf, pages or reloads it, often with a fault set beforehand, and then
 * compares the row titles, the list's status or the requests the server recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEED_TAG } from '../../../../server/src/feed_variants';
import { reportRead } from '../../../components/news/news_jump';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { freshApp, settle } from '../../../test_support/test_app';
import { InformationContentState, requestFeedPage } from './information_content';

const server = withSampleServer();
const FEED = 'index/indexv2';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  freshApp(server.url);
  await server.control.reset();
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/** The feed of `tagId` as a page shows it after its first page. */
async function feedOf(tagId: number): Promise<InformationContentState> {
  // The first page is fetched before the request log is cleared, so asked() lists only what the
  // test itself caused.
  const state = new InformationContentState((await requestFeedPage(tagId, null))!, tagId);
  await server.control.clearRequests();
  return state;
}

/**
 * Gives "tag:page" for each request, such as "1:2", with "-" where no page was sent, as in a
 * reload.
 */
const asked = async () => (await server.control.requests(FEED)).map((r) => `${String(r.query.tag_id)}:${String(r.query.page ?? '-')}`);
const titles = (state: InformationContentState) => state.feed.items.map((r) => (r.kind === 'carousel' ? 'carousel' : r.item.title));

describe('paging', () => {
  it.each<[string, number, number, string[]]>([
    ['integer pages, then null: three pages', FEED_TAG.recommend, 3, ['1:2', '1:3']],
    ['the last page without "next_page"', FEED_TAG.f1, 2, ['2:2']],
  ])('%s, then the no-more footer and no further request', async (_case, tagId, pages, requests) => {
    const state = await feedOf(tagId);
    // Page 1 is already in, so three pages take two loads, for pages 2 and 3.
    for (let i = 1; i < pages; i++) await state.onLoading();
    expect(state.feed.status).toBe('noMore');
    expect(state.feed.exhausted).toBe(true);
    await state.onLoading();
    expect(await asked()).toEqual(requests);
  });

  it('a later page with "navigation" adds a carousel mid-feed', async () => {
    const state = await feedOf(FEED_TAG.recommend);
    // The index just past page 1, where the first row of page 2 lands.
    const firstCount = state.feed.items.length;
    await state.onLoading();
    expect(titles(state)[0]).toBe('carousel');
    expect(titles(state)[firstCount]).toBe('carousel');
  });

  it('a failing page 2 keeps page 1; the next pull asks for page 2 again', async () => {
    const state = await feedOf(FEED_TAG.recommend);
    const first = titles(state);
    // The fault hits one request only, so the second pull succeeds; it asks for page 2 again
    // because a failure leaves nextPage alone.
    await server.control.fault({ path: FEED, kind: 'status', status: 500, times: 1 });
    await state.onLoading();
    expect(titles(state)).toEqual(first);
    await state.onLoading();
    expect(titles(state).slice(0, first.length)).toEqual(first);
    expect(titles(state).length).toBeGreaterThan(first.length);
    expect(await asked()).toEqual(['1:2', '1:2']);
  });

  it('an unreadable page 2 is a failure that keeps page 1', async () => {
    const state = await feedOf(FEED_TAG.unreadableSecond);
    const first = titles(state);
    await state.onLoading();
    expect([titles(state), state.feed.status, state.feed.nextPage]).toEqual([first, 'ready', 2]);
  });

  it('a reload overtaking a slow load-more wins; the old page is not appended', async () => {
    const state = await feedOf(FEED_TAG.recommend);
    const first = titles(state);
    await server.control.fault({ path: FEED, kind: 'delay', delayMs: 600, times: 1 });
    const more = state.onLoading();
    // Lets the load-more leave first and take the 600 ms delay, so the reload finishes while page
    // 2 is still on its way.
    await settle(100);
    await state.onRefresh();
    await more;
    expect(titles(state)).toEqual(first);
    // Applying the late page 2 would have moved this on to 3.
    expect(state.feed.nextPage).toBe(2);
  });

  it('a failed reload keeps what is shown', async () => {
    const state = await feedOf(FEED_TAG.recommend);
    // With two pages shown, a reload that dropped the later rows would be noticed.
    await state.onLoading();
    const shown = titles(state);
    await server.control.fault({ path: FEED, kind: 'status', status: 500, times: 1 });
    await state.onRefresh();
    expect(titles(state)).toEqual(shown);
  });
});

describe('"index/read"', () => {
  it('reports an article id and nothing for none', async () => {
    reportRead(5201);
    reportRead(undefined);
    // Neither report is awaited, so this gives the request time to arrive.
    await settle(200);
    expect((await server.control.requests('index/read')).map((r) => r.query.id)).toEqual(['5201']);
  });
});
