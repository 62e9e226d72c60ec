/*
 * Drives the demo controller against a sample server and checks what its list holds after loads,
 * reloads and failures. Before each test the server is reset and a fresh app is set up on its URL,
 * because the page assertions read the server's record of requests from the start. Faults are
 * planted just before the call that should meet them, and `times: 1` lets the next request
 * through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from '../../test_support/test_app';
import { withSampleServer } from '../../test_support/sample_server';
import { PtrDemoController } from './ptr_demo';

const server = withSampleServer();
const FEED = 'index/indexv2';

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
});

const ids = (c: PtrDemoController) => c.items.map((item) => item.id);
const pages = async () => (await server.control.requests(FEED)).filter((r) => r.method === 'GET').map((r) => r.query.page ?? null);

describe('PtrDemoController over the sample feed', () => {
  it('loads the first page, appends the next ones and ends the paging on the last', async () => {
    const c = new PtrDemoController();
    await c.firstLoad();
    expect(c.stage).toBe(1);
    expect(c.items).toHaveLength(10);
    expect(c.nextPage).toBe(2);
    // The 10 rows of the first page grow to 38 over pages 2, 3 and 4, and the last answer leaves
    // no next page.
    for (let n = 0; n < 3; n++) await c.onLoad();
    expect(c.items).toHaveLength(38);
    expect(new Set(ids(c)).size).toBe(38);
    expect(c.nextPage).toBeNull();
    expect(c.feed.exhausted).toBe(true);
    expect(await pages()).toEqual([null, '2', '3', '4']);

    await c.onRefresh();
    expect(c.items).toHaveLength(10);
    expect(c.feed.exhausted).toBe(false);
  });

  it('drops a load-more answer that a newer reload overtook', async () => {
    const c = new PtrDemoController();
    await c.firstLoad();
    await c.onLoad();
    expect(c.items).toHaveLength(20);
    await server.control.fault({ path: FEED, kind: 'delay', delayMs: 600, times: 1 });
    // The load-more starts first so that it takes the single 600 ms delay, and its page 3 arrives
    // after the reload's answer. Appending it would push the list past ids 5201 to 5210.
    const load = c.onLoad();
    const reload = c.onRefresh();
    await Promise.all([load, reload]);
    expect(ids(c)).toEqual(Array.from({ length: 10 }, (_, i) => 5201 + i));
    expect(c.nextPage).toBe(2);
  });

  it('keeps the list when a reload fails, and shows the retry state when the first page fails', async () => {
    const c = new PtrDemoController();
    await server.control.fault({ path: FEED, kind: 'status', status: 500, times: 1 });
    await c.firstLoad();
    expect(c.stage).toBe(2);
    await c.firstLoad();
    expect(c.items).toHaveLength(10);
    await server.control.fault({ path: FEED, kind: 'refuse', code: 500, msg: '服务繁忙', times: 1 });
    await c.onRefresh();
    expect(c.items).toHaveLength(10);
  });
});
