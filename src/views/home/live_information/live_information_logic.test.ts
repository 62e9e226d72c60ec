/*
 * Runs the live channel controller against a sample server, from the "index/taglist" request to
 * the state the page draws. The tests register a controller, wait for `loaded`, then check its
 * fields and the requests the server recorded. Server records and the registry are shared between
 * tests, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIVE_ID } from '../../../../server/src/home_variants';
import { Registry } from '../../../platform/registry';
import { withSampleServer } from '../../../test_support/sample_server';
import { until } from '../../../test_support/socket_env';
import { freshApp } from '../../../test_support/test_app';
import { LiveInformationController } from './live_information_logic';

const server = withSampleServer();

const taglistGets = async () => (await server.control.requests('index/taglist')).filter((r) => r.method === 'GET').length;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

async function loaded(id: number): Promise<LiveInformationController> {
  const c = Registry.put(new LiveInformationController(id), { tag: `live-${id}` });
  await until(() => c.loaded);
  return c;
}

describe('LiveInformationController loads "index/taglist"', () => {
  // `entry` and `isLive` differ on purpose: an empty address still gives an entry with a name, but
  // no player. A missing stream counts as live, since loading looks at the answer and not at
  // whether the stream plays.
  it.each([
    [
      'the stream',
      LIVE_ID.stream,
      { entry: true, isLive: true, url: /\/media\/live\/stream\.m3u8$/, name: '2026 澳大利亚大奖赛 正赛直播' },
    ],
    ['an empty address', LIVE_ID.emptyUrl, { entry: true, isLive: false, url: /^$/, name: '直播暂未开始' }],
    ['a missing stream', LIVE_ID.missingStream, { entry: true, isLive: true, url: /missing\.m3u8$/, name: '失效的直播源' }],
    ['an answer without "list"', LIVE_ID.noList, { entry: false, isLive: false, url: /^$/, name: '' }],
    ['a "list" that is not a map', LIVE_ID.listNotMap, { entry: false, isLive: false, url: /^$/, name: '' }],
    ['the empty map', LIVE_ID.emptyMap, { entry: false, isLive: false, url: /^$/, name: '' }],
  ])('%s', async (_case, id, want) => {
    const c = await loaded(id);
    expect(c.entry !== null).toBe(want.entry);
    expect(c.isLive).toBe(want.isLive);
    expect(c.liveUrl).toMatch(want.url);
    expect(c.liveName).toBe(want.name);
    const [request] = await server.control.requests('index/taglist');
    expect(request.query).toEqual({ id: String(id) });
  });

  it('a failed request empties the data; the retry shows the indicator and loads again', async () => {
    // `times: 1` spends the fault on the first load, so the retry gets a normal answer.
    await server.control.fault({ path: 'index/taglist', kind: 'status', status: 500, times: 1 });
    const c = await loaded(LIVE_ID.stream);
    expect(c.entry).toBeNull();
    c.onRefresh();
    // Read in the same turn as `onRefresh`, before an answer can arrive: `loaded` must drop
    // synchronously for the indicator to show.
    expect(c.loaded).toBe(false);
    await until(() => c.loaded);
    expect(c.isLive).toBe(true);
    expect(await taglistGets()).toBe(2);
  });

  it('the answer of a controller that has gone is dropped', async () => {
    await server.control.fault({ path: 'index/taglist', kind: 'delay', delayMs: 200, times: 1 });
    const c = Registry.put(new LiveInformationController(LIVE_ID.stream), { tag: 'gone' });
    // The request has to reach the server before the controller is deleted, otherwise no answer
    // would be on its way to drop.
    await until(async () => (await taglistGets()) === 1);
    Registry.delete(LiveInformationController, 'gone');
    // Outlasts the 200 ms delay, so the late answer has had time to arrive before `loaded` is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(c.loaded).toBe(false);
    expect(LiveInformationController.aliveCount()).toBe(0);
  });
});

describe('LiveInformationController player switch', () => {
  it('errors only turn the player off and "刷新" only on, with a new key each time and no new request', async () => {
    const c = await loaded(LIVE_ID.stream);
    const first = c.playerKey;
    // The inline player and the full-screen player may both report the same dead stream.
    c.liveFailed();
    // A second report must leave the player off; a plain toggle would switch it on again here.
    c.liveFailed();
    expect(c.isLive).toBe(false);
    c.liveRefresh();
    expect(c.isLive).toBe(true);
    const second = c.playerKey;
    // The view passes this as the React key of `AliPlayer`, so a changed key mounts a fresh player
    // instead of reusing the failed one.
    expect(second).not.toBe(first);
    // Already on, so the key stays: a new one would remount a running player.
    c.liveRefresh();
    expect(c.playerKey).toBe(second);
    expect(await taglistGets()).toBe(1);
  });
});
