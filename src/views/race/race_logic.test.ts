/*
 * Exercises the race tab's list controller and the refresh button's spin without rendering
 * anything. The paging and toast suites go through the real HTTP path to the sample server, so
 * their expected counts depend on its sample data and on the reset before each test. The merge
 * suite passes its own fetch function to the controller instead, which lets a test decide when and
 * in what order answers arrive. The spin suite makes no request: it calls the press, completion
 * and turn-end steps by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RaceGp } from '../../models/race_index';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { currentGpIndex, RaceAllController, RaceController, type RaceFetch } from './race_logic';

const server = withSampleServer();

// The server's state and request log outlive a test, so they are reset first; tests below index
// the log from 0 and expect the unaltered sample list.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await server.control.reset();
  freshApp(server.url);
});

afterEach(() => {
  Registry.reset();
  vi.restoreAllMocks();
});

/**
 * Reads the names through the controller's list at the time of the call, so a result saved earlier
 * is a snapshot to compare with a later one.
 */
const names = (c: RaceAllController) => c.gps.map((gp) => gp.gpName);

/** A controller whose first load has been applied. */
async function loaded(fetch?: RaceFetch): Promise<RaceAllController> {
  // Without an argument the controller uses its default fetch, which goes to the sample server; a
  // given one replaces the network.
  const c = new RaceAllController(fetch);
  await c.loadingData({ isRefresh: true });
  return c;
}

describe('RaceAllController against the sample server', () => {
  it('opens on the window around the running grand prix and centres the first one with a running or upcoming session', async () => {
    const c = new RaceAllController();
    const scroll = vi.spyOn(c.indexScroller, 'scrollToIndex');
    expect(c.loaded).toBe(false);
    await c.loadingData({ isRefresh: true });
    expect([c.loaded, c.gps.length]).toEqual([true, 5]);
    // The expected index is worked out from the list as it stands after the load, so the test
    // holds wherever the sample data puts the current grand prix.
    expect(scroll).toHaveBeenCalledWith(currentGpIndex(c.gps));
    expect(c.gps[currentGpIndex(c.gps)].sessions.some((s) => s.raceStatus === 2)).toBe(true);
  });

  it('pages back at the front and forward at the back, in time order, until both ends answer nothing', async () => {
    const c = await loaded();
    const first = names(c);
    expect(await c.oR()).toBe('applied');
    // The page before puts three grands prix in front, so the five of the first load now start at
    // index 3.
    expect(names(c).slice(3)).toEqual(first);
    expect(await c.oL()).toBe('applied');
    await c.oL();
    await c.oR();
    expect(c.gps).toHaveLength(12);
    const times = c.gps.map((gp) => Number(gp.raceTime));
    // The sort works on a copy, because sorting in place would reorder the expected value as well
    // and the check would pass for any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Past both ends the list stays as it is.
    await c.oR();
    await c.oL();
    expect(c.gps).toHaveLength(12);
    expect(new Set(names(c)).size).toBe(12);
  });

  it('sends no cursor on the first load and the end grand prix’s race_time with the direction when paging', async () => {
    const c = await loaded();
    await c.oL();
    await c.oR();
    // The log is read after both pages have been applied, so the indexes below refer to the final
    // list and not to the list at the time of asking.
    const logged = (await server.control.requests('race/index')).map((r) => r.query);
    expect(logged[0]).toEqual({});
    // The page before, loaded last, shifted the first window by three: its last grand prix moved
    // from index 4 to 7 and its first from 0 to 3. Those two are the cursors that were sent. Query
    // values arrive as text, hence the strings.
    expect(logged[1]).toEqual({ last_time: String(c.gps[7].raceTime), action: '1' });
    expect(logged[2]).toEqual({ last_time: String(c.gps[3].raceTime), action: '-1' });
  });
});

describe('RaceAllController paging merges and generations', () => {
  const gp = (n: number, status = 1): RaceGp => ({
    raceTime: n,
    raceTimeDetail: '',
    gpName: `GP${n}`,
    chpLogo: '',
    gpLogo: '',
    trackName: '',
    trackId: undefined,
    weather: undefined,
    sessions: [
      { sessionId: n, raceStatus: status, sessionType: 1, hours: [], sessionNames: [], liveBroadcast: [], liveSource: [], raceResult: [] },
    ],
  });

  /** A fetch whose answers the test hands out, one per request in the order asked. */
  function manual() {
    const pending: Array<{ query: unknown; answer: (gps: RaceGp[] | null) => void }> = [];
    // Each request parks its resolver in `pending`, so the index there is the order of asking and
    // a test may answer in another order.
    const fetch: RaceFetch = (query) => new Promise((resolve) => pending.push({ query, answer: (gps) => resolve(gps) }));
    return { fetch, pending };
  }

  // The starting list is GP1 and GP2. In the overlapping case GP2 comes again with the same time
  // and name, so its key matches and only GP3 and GP4 are appended.
  it.each<[string, RaceGp[] | null, string[]]>([
    ['an overlapping page adds only the grands prix the list lacks', [gp(2), gp(3), gp(4)], ['GP1', 'GP2', 'GP3', 'GP4']],
    ['an empty page changes nothing', [], ['GP1', 'GP2']],
    ['a failed page changes nothing', null, ['GP1', 'GP2']],
  ])('%s', async (_case, page, expected) => {
    const { fetch, pending } = manual();
    const c = new RaceAllController(fetch);
    const first = c.loadingData({ isRefresh: true });
    pending[0].answer([gp(1), gp(2)]);
    await first;
    const more = c.oL();
    pending[1].answer(page);
    await more;
    expect(names(c)).toEqual(expected);
  });

  it('a refresh drops the page answers of the list it replaced; one page per direction is in flight', async () => {
    const { fetch, pending } = manual();
    const c = new RaceAllController(fetch);
    const first = c.loadingData({ isRefresh: true });
    pending[0].answer([gp(5), gp(6)]);
    await first;
    const before = c.oR();
    void c.oR();
    const after = c.oL();
    // Three requests, not four: the first load, one page before and one page after. The second
    // `oR` joins or skips the one in flight, which is why the refresh below is number 3 in
    // `pending`.
    expect(pending).toHaveLength(3);
    const refresh = c.loadingData({ isRefresh: true });
    pending[3].answer([gp(10), gp(11, 3)]);
    await refresh;
    // The page answers are handed out after the refresh has been applied. Were they merged, GP3,
    // GP4 and GP7 would show up around the new list.
    pending[1].answer([gp(3), gp(4)]);
    pending[2].answer([gp(7)]);
    expect([await before, await after]).toEqual(['dropped', 'dropped']);
    expect(names(c)).toEqual(['GP10', 'GP11']);
  });

  it('a refresh answered with no grand prix keeps the list and does not scroll', async () => {
    const answers: Array<RaceGp[] | null> = [[gp(1), gp(2, 3)], []];
    const c = await loaded(async () => answers.shift() ?? null);
    // The spy goes in after the first load, which did scroll. GP2 still has status 3 in the kept
    // list, so centring again would be caught here.
    const scroll = vi.spyOn(c.indexScroller, 'scrollToIndex');
    await c.loadingData({ isRefresh: true });
    expect(names(c)).toEqual(['GP1', 'GP2']);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('with no running or upcoming session nothing scrolls', async () => {
    // Statuses 1 and 4 are not among the current ones, so the index is -1 and the scroller must
    // not be called with it.
    const c = new RaceAllController(async () => [gp(1), gp(2, 4)]);
    const scroll = vi.spyOn(c.indexScroller, 'scrollToIndex');
    await c.loadingData({ isRefresh: true });
    expect(scroll).not.toHaveBeenCalled();
  });

  it('a failed first load shows the retry view; its retry shows the indicator until the answer', async () => {
    const answers: Array<RaceGp[] | null> = [null, [gp(1)]];
    const { fetch, pending } = manual();
    const c = new RaceAllController(fetch);
    const first = c.loadingData({ isRefresh: true });
    pending[0].answer(answers[0]);
    await first;
    // A failure counts as settled too: `loaded` turns true with an empty list, the state in which
    // the retry view can replace the indicator.
    expect([c.loaded, c.gps.length]).toEqual([true, 0]);
    const retry = c.onRefresh();
    // Checked before the answer is handed out: `onRefresh` clears the flag synchronously, ahead of
    // its first wait.
    expect(c.loaded).toBe(false);
    pending[1].answer(answers[1]);
    await retry;
    expect([c.loaded, names(c)]).toEqual([true, ['GP1']]);
  });
});

describe('the floating button’s toasts', () => {
  // Each row gives the change made to the server after a good first load and the toast expected,
  // null meaning none. An empty refresh is no failure, yet it doesn't raise the count of refreshes
  // that brought something, so neither message is shown.
  it.each<[string, () => Promise<void>, string | null]>([
    ['grands prix came', async () => {}, '数据已更新'],
    ['the refresh brought none', async () => void (await server.control.setState('race_index', { first: [] })), null],
    ['the server refused', async () => void (await server.control.fault({ path: 'race/index', kind: 'refuse', code: 500 })), '500'],
    ['the network dropped', async () => void (await server.control.fault({ path: 'race/index', kind: 'drop' })), '网络已断开'],
  ])('%s', async (_case, arrange, toast) => {
    const c = await loaded();
    const shown = vi.spyOn(TT, 'nt').mockImplementation(() => {});
    await arrange();
    await c.refreshFromButton();
    expect(shown.mock.calls.map(([msg]) => msg)).toEqual(toast === null ? [] : [toast]);
    // Holds for all four rows: an empty, refused or dropped refresh leaves the five grands prix of
    // the first load in place.
    expect(c.gps).toHaveLength(5);
  });
});

describe('RaceController spin', () => {
  it('one press turns until its load completes, then the current turn ends', () => {
    const spin = new RaceController();
    spin.isL();
    expect(spin.spinning).toBe(true);
    // After one press `turning` is true and `count` is 1, so the end of a turn starts another.
    spin.onTurnEnd();
    expect(spin.spinning).toBe(true);
    // This call stands for the completed load: `turning` flips to false and `count` becomes 2, but
    // the icon stops only at the next turn end, which also sets `count` back to 0.
    spin.isL();
    spin.onTurnEnd();
    expect([spin.spinning, spin.count]).toEqual([false, 0]);
  });

  it('a second press during the load stops the icon after its turn; it turns again from the first completion to the second', () => {
    const spin = new RaceController();
    spin.isL();
    // The second press flips `turning` back to false exactly as a completion would, so the turn
    // end stops the icon though both loads are still running.
    spin.isL();
    spin.onTurnEnd();
    expect([spin.spinning, spin.count]).toEqual([false, 0]);
    // The first load's completion finds `count` at 0 and therefore acts like a fresh press; the
    // second load's completion then ends the spin.
    spin.isL();
    expect(spin.spinning).toBe(true);
    spin.onTurnEnd();
    expect(spin.spinning).toBe(true);
    spin.isL();
    spin.onTurnEnd();
    expect([spin.spinning, spin.count]).toEqual([false, 0]);
  });
});
