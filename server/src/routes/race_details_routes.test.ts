/*
 * Checks the broadcast and track-home answers over HTTP against one test server. Two helpers send
 * the query and hand back only the `data` part of the envelope, so a 404 seen here is a map inside
 * a normal answer. The first group covers the forms of a grand prix and its ids, the second the
 * paging of its news.
 */
import { describe, expect, it } from 'vitest';
import { BROADCAST_SESSION, NEWS_PAGE_SIZE, RUNNING_GP_ID } from '../race_details_data.ts';
import { setupTestServer } from '../test_client.ts';

const server = setupTestServer({ testMode: true });

type Row = Record<string, unknown>;
type Title = Row & { gp_id: number; track_id: number | null; gp_status: number; live_gps: Row[] };
type Broadcast = Row & { tab: Row[]; live_broadcast: string; live_rank: Row; live_title: Title };

const broadcast = async (sessionId: string) =>
  (await server.api<Broadcast>('GET', 'index/broadcast', { query: { session_id: sessionId } })).data;
const trackHome = async (gpId: number, page: number) =>
  (await server.api<{ list: Row[]; next_page: number }>('GET', 'index/trackhome', { query: { gp_id: String(gpId), page: String(page) } }))
    .data;

describe('index/broadcast', () => {
  it('answers the running, finished and upcoming grand prix each in its form, with full URLs', async () => {
    const running = await broadcast('10104');
    expect(running.live_title).toMatchObject({ gp_id: RUNNING_GP_ID, track_id: 310, gp_status: 1 });
    expect(running.tab.map((t) => t.value)).toEqual(['info', 'score', 'news', 'track']);
    const cameras = running.live_title.live_gps;
    // The order counts here: the first camera has state 0, the other two have state 1.
    expect(cameras.map((c) => c.live_state)).toEqual([0, 1, 1]);
    expect(cameras.some((c) => c.suspend_url === '')).toBe(true);
    expect(cameras.some((c) => c.sound === 0)).toBe(true);
    // A server path has become a full URL; `server.url` already ends with the slash.
    expect(cameras.map((c) => c.play_url)).toContain(`${server.url}media/live/missing.m3u8`);

    const finished = await broadcast('10051');
    expect(finished.live_title.gp_status).toBe(0);
    expect(finished.live_broadcast).toBe(`${server.url}web/other.html`);
    // `every` also holds for an empty list, so this does not prove that a finished grand prix has
    // cameras.
    expect(finished.live_title.live_gps.every((c) => c.live_state === 0)).toBe(true);

    const upcoming = await broadcast('10161');
    expect(upcoming.live_broadcast).toBe('');
    expect(upcoming.live_rank).toEqual({ play_url: `${server.url}media/live/stream_portrait.m3u8`, sound: 0 });
    expect(upcoming.live_title.live_gps).toEqual([]);
  });

  it('keeps session, grand-prix and circuit ids apart, and a grand-prix id answers its grand prix', async () => {
    const running = await broadcast('10104');
    const ids = [10104, running.live_title.gp_id, running.live_title.track_id!];
    // Different lengths mean that an id of one kind cannot equal one of another: five digits for
    // the session, four for the grand prix, three for the circuit.
    expect(ids.map((id) => String(id).length)).toEqual([5, 4, 3]);
    // The grand-prix id is sent as `session_id` on purpose.
    expect((await broadcast(String(RUNNING_GP_ID))).live_title.gp_id).toBe(RUNNING_GP_ID);
  });

  // 310 is the circuit id of the running grand prix, so it must not be taken for a session. "1x"
  // is not all digits and gets the same 404 map.
  it.each([
    ['one tab', String(BROADCAST_SESSION.oneTab), (b: Broadcast) => expect(b.tab.map((t) => t.value)).toEqual(['info'])],
    ['five tabs', String(BROADCAST_SESSION.fiveTabs), (b: Broadcast) => expect(b.tab.map((t) => t.value)).toContain('video')],
    ['no circuit', String(BROADCAST_SESSION.noTrack), (b: Broadcast) => expect(b.live_title.track_id).toBeNull()],
    ['unknown id', '310', (b: Broadcast) => expect(b).toEqual({ code: 404, msg: '比赛不存在' })],
    ['no number', '1x', (b: Broadcast) => expect(b).toEqual({ code: 404, msg: '比赛不存在' })],
  ])('%s', async (_name, id, check) => {
    check(await broadcast(id));
  });
});

describe('index/trackhome', () => {
  it('pages ten items twice for the running grand prix, then an empty page; [] for a future one', async () => {
    const first = await trackHome(RUNNING_GP_ID, 1);
    const second = await trackHome(RUNNING_GP_ID, 2);
    expect(first.list).toHaveLength(NEWS_PAGE_SIZE);
    expect(first.next_page).toBe(2);
    expect(second.list).toHaveLength(NEWS_PAGE_SIZE);
    const ids = [...first.list, ...second.list].map((n) => n.id);
    // A set drops duplicates, so equal sizes prove that no item appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect((await trackHome(RUNNING_GP_ID, 3)).list).toEqual([]);
    expect((await trackHome(1016, 1)).list).toEqual([]);
    // At least one item on the first page must point to the grand prix whose id is one lower.
    expect(first.list.some((n) => n.article_jump === 1 && n.gp_id === RUNNING_GP_ID - 1)).toBe(true);
  });
});
