/*
 * Drives a real live timing controller through fake sockets, an emitted connectivity signal and a
 * fake clock, and checks what its views would read. Each test builds its controller through one
 * helper that registers it, which opens a socket at once; the test then plays the server by
 * opening, feeding, ending or failing that socket. The groups cover merging frames into rows, the
 * timing of the retries, losses while online, the reloads, the box's presentations and the table
 * rules. Set-up and tear-down around each test replace the shared sockets and reset the registry,
 * so no controller outlives its test.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveStatus, type LiveStatusFields } from '../../models/live_status';
import { FrameTicker } from '../../platform/frame_ticker';
import { Connectivity } from '../../platform/network_info';
import { Registry } from '../../platform/registry';
import { installFakeSockets, type FakeSocket, type FakeSockets } from '../../test_support/fake_sockets';
import { DebugLog } from '../../utils/log';
import { LiveRaceController, type LivePresentation, type ScreenSize } from './live_race_logic';

// On fake sockets and, where time matters, fake timers.

const SCREEN: ScreenSize = { width: 390, height: 844, statusBarHeight: 24 };

/**
 * Replaced before each test, so `sockets.all` counts only the connections made by the current
 * test's controller.
 */
let sockets: FakeSockets;

beforeEach(() => {
  sockets = installFakeSockets();
  // This source reports nothing of its own, so the controller hears of connectivity changes only
  // when a test calls `Connectivity.emit`.
  Connectivity.setSource(() => () => {});
  // One test searches the log for the text of a loss; lines left from an earlier test could
  // satisfy it wrongly.
  DebugLog.clear();
});

afterEach(() => {
  // The reset comes first because it ends the controller, which closes its socket and clears its
  // timers. Those must still be the fake ones of this test when that happens.
  Registry.reset();
  sockets.restore();
  vi.useRealTimers();
});

/** A registered controller on these switches (a narrow list, unless told); the switches can change later. */
function controller(fields: LiveStatusFields = {}) {
  // The controller reads `source.liveStatus` afresh at each use, so a test changes the switches by
  // assigning a new LiveStatus to the returned `source`. The narrow list switch is on by default
  // because without any table switch `socketInit` opens nothing and `sockets.last()` would have no
  // socket to give.
  const source = { liveStatus: new LiveStatus({ status: 1, smallTabulation: 1, ...fields }) };
  const c = Registry.put(new LiveRaceController(source, SCREEN));
  return { c, source };
}

/**
 * The content of a frame is itself JSON text inside the message, so objects are encoded here. A
 * string is passed on untouched, which lets a test send empty or broken content.
 */
const okFrame = (content: unknown) => ({ status: 'ok', content: typeof content === 'string' ? content : JSON.stringify(content) });

/**
 * Type 3 keeps the elimination rules out of play, since they need type 2. Of the two similar
 * names, `session_name` is the one that decides whether a new session has begun; a change of
 * `session_names` alone keeps the rows.
 */
const header = (over: Record<string, unknown> = {}) => ({
  type_status: 3,
  session_name: '正赛',
  session_names: '正赛',
  gp_name: '中国大奖赛',
  what_lap: '12/58',
  weather_name: '晴',
  weather: '24°C',
  flag_img: '',
  url: 'https://img.example/',
  ...over,
});
/**
 * The overrides are spread last, so a case can even take the driver id away by passing `driver_id:
 * null`.
 */
const row = (id: number, rank: unknown, over: Record<string, unknown> = {}) => ({ driver_id: id, rank, driver_name: `D${id}`, ...over });

/** Rows as "id@place", in the list's order. */
const rowsOf = (c: LiveRaceController) => c.driverRows.map((r) => `${r.driverId}@${r.place ?? '-'}`);

describe('frame merge', () => {
  // In order: the case's name, the frames sent, the rows expected at the end, and the session name
  // expected in the held header, undefined when no header came.
  type Case = [string, unknown[], string[], string | undefined];
  // The ranks 2, 1, 3 differ from the order of arrival on purpose: a list sorted by rank would
  // start with driver 3 and fail the cases that expect 7, 3, 9.
  const FIRST = okFrame({ last: header(), data: [row(7, 2), row(3, 1), row(9, 3)] });
  it.each<Case>([
    ['the first frame sets the header and the rows, in the order received', [FIRST], ['7@2', '3@1', '9@3'], '正赛'],
    ['deltas replace rows in place; the order stays', [FIRST, okFrame({ data: [row(9, 2), row(7, 3)] })], ['7@3', '3@1', '9@2'], '正赛'],
    ['a rank sent as text', [FIRST, okFrame({ data: [row(9, '1'), row(3, '3')] })], ['7@2', '3@3', '9@1'], '正赛'],
    [
      'a rank that cannot be read leaves the row where it stands',
      [FIRST, okFrame({ data: [row(9, 'P1')] })],
      ['7@2', '3@1', '9@3'],
      '正赛',
    ],
    ['a driver not seen before is appended', [FIRST, okFrame({ data: [row(11, 4), row(3, 1)] })], ['7@2', '3@1', '9@3', '11@4'], '正赛'],
    [
      'a row without a driver id is left out',
      [FIRST, okFrame({ data: [row(3, 3, { driver_id: null }), row(9, 1)] })],
      ['7@2', '3@1', '9@1'],
      '正赛',
    ],
    [
      'a new session starts the rows afresh',
      [FIRST, okFrame({ last: header({ session_name: '冲刺排位赛' }), data: [row(5, 1)] })],
      ['5@1'],
      '冲刺排位赛',
    ],
    ['a new grand prix starts the rows afresh', [FIRST, okFrame({ last: header({ gp_name: '日本大奖赛' }), data: [] })], [], '正赛'],
    [
      'the same session with a new clock keeps the rows',
      [FIRST, okFrame({ last: header({ what_lap: '13/58' }) })],
      ['7@2', '3@1', '9@3'],
      '正赛',
    ],
    ['a header without its names is no new session', [FIRST, okFrame({ last: {}, data: [row(7, 1)] })], ['7@1', '3@1', '9@3'], ''],
    [
      'an empty first list leaves the table empty; the next list fills it',
      [okFrame({ data: [] }), okFrame({ data: [row(4, 1)] })],
      ['4@1'],
      undefined,
    ],
    ['a header alone', [okFrame({ last: header() })], [], '正赛'],
  ])('%s', (_case, frames, rows, sessionName) => {
    const { c } = controller();
    const socket = sockets.last().open();
    // The frames go through one open socket in turn, so each merges into what the earlier ones
    // left; only the final state is compared.
    for (const frame of frames) socket.send(frame);
    expect(rowsOf(c)).toEqual(rows);
    expect(c.sessionMap?.sessionName).toBe(sessionName);
  });

  it.each<[string, unknown]>([
    ['a status other than "ok"', { status: 'error', content: JSON.stringify({ data: [row(7, 9)] }) }],
    ['no status', { content: JSON.stringify({ data: [row(7, 9)] }) }],
    ['text that is no JSON', '{"status":"ok","content":'],
    ['a list', [okFrame({ data: [row(7, 9)] })]],
  ])('%s changes nothing, not even the disconnected card', (_case, bad) => {
    const { c } = controller();
    const socket = sockets.last().open().send(FIRST);
    // The flag is set by hand because a real loss would also give up the socket, and the next
    // frame has to arrive on this one.
    runInAction(() => (c.isDisconnected = true));
    const before = [rowsOf(c), c.sessionMap];
    socket.send(bad);
    expect([rowsOf(c), c.sessionMap]).toEqual(before);
    expect(c.isDisconnected).toBe(true);
  });

  it.each<[string, unknown, string | undefined]>([
    ['empty content', okFrame(''), '正赛'],
    ['content that is no JSON', okFrame('{"data": ['), '正赛'],
    ['content that is JSON of a list', okFrame([row(7, 9)]), '正赛'],
    ['rows that are no list: the header still counts', okFrame({ last: header({ session_names: '新' }), data: { 0: row(7, 9) } }), '正赛'],
  ])('an "ok" frame with %s hides the card and keeps the rows', (_case, frame) => {
    const { c } = controller();
    const socket = sockets.last().open().send(FIRST);
    runInAction(() => (c.isDisconnected = true));
    socket.send(frame);
    expect(rowsOf(c)).toEqual(['7@2', '3@1', '9@3']);
    // The card hides because the frame handler clears the flag before it looks for a header or
    // rows, so an "ok" frame is a sign of life even when it carries nothing usable.
    expect(c.isDisconnected).toBe(false);
  });

  it('a row sent again unchanged keeps its data, so its view does not redraw; a changed one moves its place', () => {
    const { c } = controller();
    const socket = sockets.last().open().send(FIRST);
    // These are the LiveRow objects themselves. A later frame updates them in place, so the same
    // references can be read again after the second send.
    const [seven, three] = c.driverRows;
    const held = [seven.data, three.data];
    socket.send(okFrame({ data: [row(7, 2), row(3, 4)] }));
    // `toBe` compares identity: an equal row must leave the old object in place, since assigning a
    // new one would notify the observers of `data` although no value differs.
    expect(seven.data).toBe(held[0]);
    expect(three.data).not.toBe(held[1]);
    // The old place is saved before the new one is written, so the row's slide runs from 1 to 4.
    expect([three.previousPlace, three.place]).toEqual([1, 4]);
  });

  it('keeps the rows and the header of one frame for one redraw', () => {
    const { c } = controller();
    const socket = sockets.last().open();
    const seen: string[] = [];
    // An autorun runs once straight away, giving "- " for no header and no rows, and then once per
    // finished action. If the frame handler were not one action, an extra entry with the header
    // but no rows would appear between the two expected ones.
    const stop = autorun(() => seen.push(`${c.sessionMap?.whatLap ?? '-'} ${rowsOf(c).join(',')}`));
    socket.send(FIRST);
    stop();
    expect(seen).toEqual(['- ', '12/58 7@2,3@1,9@3']);
  });
});

/** Moves the fake time on by `ms` in steps, failing every socket made meanwhile when `offline`. */
async function run(ms: number, { offline }: { offline: boolean }): Promise<number[]> {
  // Holds the fake time at which each new socket was noticed, which is the end of the 250 ms step
  // it was made in.
  const made: number[] = [];
  // Use multiples of 250 for `ms`: the loop moves in whole steps, so 300 would advance the clock
  // by 500.
  for (let gone = 0; gone < ms; gone += 250) {
    const before = sockets.all.length;
    await vi.advanceTimersByTimeAsync(250);
    for (const socket of sockets.all.slice(before)) {
      made.push(Date.now());
      // Failing the socket within its own step settles a try well before the next retry tick, 3 s
      // later.
      if (offline) socket.fail();
    }
  }
  return made;
}

/**
 * Rounds down to whole seconds, so the expectations don't depend on the step a try was noticed in:
 * 3000 and 3250 both read as 3000.
 */
const tryTimes = (made: number[]) => made.map((t) => Math.floor(t / 1000) * 1000);

describe('retry timeline', () => {
  beforeEach(() => {
    // Starting the clock at 0 makes `Date.now()` the time since the test began. It has to be in
    // place before the controller is made, or the controller's timers would run on real time.
    vi.useFakeTimers({ now: 0 });
  });

  async function liveAndLost(): Promise<{ c: LiveRaceController; first: FakeSocket }> {
    const { c } = controller();
    // The controller starts out as lost until a frame comes; the empty "ok" frame ends that state,
    // so the loss below is a change from a working connection.
    const first = sockets.last().open().send(okFrame(''));
    Connectivity.emit(false);
    expect([c.isDisconnected, first.closedByApp]).toEqual([true, true]);
    return { c, first };
  }

  it('connectivity lost: three tries at 3, 6 and 9 s, and the tick at 12 s stops the timer', async () => {
    const { c } = await liveAndLost();
    // 11,750 ms is 47 steps, the last one before the tick at 12 s. All three tries are spent by
    // then, but the timer still runs until that tick finds none left.
    expect(tryTimes(await run(11_750, { offline: true }))).toEqual([3000, 6000, 9000]);
    expect(c.socket.retrying).toBe(true);
    await run(250, { offline: true });
    expect(c.socket.retrying).toBe(false);
    expect(c.isDisconnected).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(c.socketState).toBe('closed');
  });

  it('two losses in a row: still three tries, from the second, and no timer left', async () => {
    await liveAndLost();
    const made = await run(1000, { offline: true });
    Connectivity.emit(false);
    made.push(...(await run(20_000, { offline: true })));
    // The second loss at 1 s starts the count again, giving 1 + 3, 1 + 6 and 1 + 9 s. A first
    // timer left running would show up as a try at 3 s.
    expect(tryTimes(made)).toEqual([4000, 7000, 10_000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a close (the app paused) cancels it', async () => {
    const { c } = await liveAndLost();
    // Stopping at 4 s puts the close between the first try at 3 s and the second, due at 6 s, so a
    // missing try proves the cancelling.
    const made = await run(4000, { offline: true });
    c.channelWebSockt();
    made.push(...(await run(20_000, { offline: true })));
    expect(tryTimes(made)).toEqual([3000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a frame on a try hides the card and the next tick stops the timer', async () => {
    const { c } = await liveAndLost();
    await run(3000, { offline: false });
    sockets.last().open().send(okFrame(''));
    expect(c.isDisconnected).toBe(false);
    // These 10 s end at 13 s on the clock, before the silence limit of 15 s after the frame at 3
    // s. A longer run without frames would count as a new loss and make further sockets.
    expect(await run(10_000, { offline: false })).toEqual([]);
    expect(c.socket.retrying).toBe(false);
  });

  it('connectivity back: the card hides and the socket reopens at once, without further ticks', async () => {
    const { c } = await liveAndLost();
    const made = await run(4000, { offline: true });
    Connectivity.emit(true);
    expect(c.isDisconnected).toBe(false);
    expect(sockets.live).toHaveLength(1);
    sockets
      .last()
      .open()
      .send(okFrame({ data: [row(1, 1)] }));
    made.push(...(await run(10_000, { offline: false })));
    // The socket reopened by the emit is missing from `made`, since `run` notes only those made
    // during its own steps. The total of three below includes it: the first, the failed try at 3 s
    // and the reopened one.
    expect(tryTimes(made)).toEqual([3000]);
    expect(sockets.all).toHaveLength(3);
    expect(c.socket.retrying).toBe(false);
  });

  it('connectivity back while the socket is fine changes nothing', async () => {
    const { c } = controller();
    // The frame matters here: before the first one the controller still counts as lost, and an
    // open socket alone would not stop it from reconnecting.
    sockets.last().open().send(okFrame(''));
    Connectivity.emit(true);
    expect(sockets.all).toHaveLength(1);
    expect(c.socketState).toBe('open');
  });

  it('a box folded to its side tab makes no tries', async () => {
    const { c } = controller();
    sockets.last().open();
    // Folding closes the socket and makes `isFolded` true at once, before the animation ends. The
    // retry's `wanted` check then refuses each try, and the return of connectivity reopens
    // nothing.
    c.closeAStart();
    Connectivity.emit(false);
    expect(await run(15_000, { offline: true })).toEqual([]);
    Connectivity.emit(true);
    expect(sockets.live).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a lost connection while online', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  // The last value of each case is a piece of the expected log output: the text logged for an
  // ended stream, or the 40 dashes put around an error.
  it.each<[string, (socket: FakeSocket) => void, string]>([
    ['the server ends the stream', (s) => s.end(), '关闭连接'],
    ['the connection breaks', (s) => s.fail(), '-'.repeat(40)],
  ])('%s: the card shows and the retry timer brings the rows back', async (_case, lose, logged) => {
    const { c } = controller();
    const socket = sockets
      .last()
      .open()
      .send(okFrame({ data: [row(1, 1)] }));
    lose(socket);
    expect(c.isDisconnected).toBe(true);
    expect(DebugLog.lines.some((l) => l.includes(logged))).toBe(true);
    expect(tryTimes(await run(3000, { offline: false }))).toEqual([3000]);
    sockets
      .last()
      .open()
      .send(okFrame({ data: [row(1, 2)] }));
    // The rows outlive the lost connection, so the new socket's frame updates driver 1 from place
    // 1 to 2 instead of adding a second row.
    expect([c.isDisconnected, rowsOf(c)]).toEqual([false, ['1@2']]);
  });

  it('a server that stays away: three tries, then the card stays with its reload', async () => {
    const { c } = controller();
    sockets.last().open().end();
    // Each failed try reports a loss too. Those reports must not start a new round, or tries would
    // go on through the whole 30 s.
    expect(tryTimes(await run(30_000, { offline: true }))).toEqual([3000, 6000, 9000]);
    expect(c.isDisconnected).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a try that hangs past the limit does not start the timer again when the watchdog gives it up', async () => {
    const { c } = controller();
    sockets.last().open().end();
    const made = await run(8000, { offline: true });
    // The tries at 3 and 6 s failed; the one at 9 s is left neither opened nor failed. When it is
    // given up, the retry timer has already stopped, so only the check for a retry connection that
    // did not open keeps three more tries from starting.
    made.push(...(await run(40_000, { offline: false })));
    expect(tryTimes(made)).toEqual([3000, 6000, 9000]);
    expect(c.socket.retrying).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the watchdog: 15 s without any frame counts as lost; the "ok" frame every 5 s keeps a quiet race alive', async () => {
    const { c } = controller();
    const socket = sockets.last().open();
    // Twelve frames at 5 s intervals cover 60 s, four times the silence limit. The last comes at
    // 60 s, so the limit falls at exactly 75 s and the first try at 78 s.
    for (let s = 0; s < 12; s++) {
      await vi.advanceTimersByTimeAsync(5000);
      socket.send(okFrame(''));
    }
    expect([c.isDisconnected, socket.closedByApp]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(c.isDisconnected).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.isDisconnected, socket.closedByApp]).toEqual([true, true]);
    expect(tryTimes(await run(3000, { offline: false }))).toEqual([78_000]);
  });
});

describe('refresh and the video', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  it("the card's reload makes one new connection and shows its spinner for 500 ms; a second tap meanwhile does nothing", async () => {
    const { c } = controller();
    const first = sockets.last();
    c.refresh();
    c.refresh();
    // Two sockets in all, the original and one replacement: `isRefreshing` is already true at the
    // second call, which returns before it closes or opens anything.
    expect([c.isRefreshing, first.closedByApp, sockets.all.length]).toEqual([true, true, 2]);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.isRefreshing).toBe(false);
  });

  it('the video reload takes the player away for a second and clears the failure', async () => {
    const { c } = controller();
    // The failure is set first so that the reload has something to clear; the player would
    // otherwise come back still marked as failed.
    c.onVideoError();
    expect(c.videoFailed).toBe(true);
    c.refreshVideo();
    expect([c.videoReloading, c.videoFailed]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(999);
    expect(c.videoReloading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.videoReloading).toBe(false);
  });

  it('its end leaves nothing running: no timer, no animation, no socket, no connectivity listener', async () => {
    const { c } = controller({ smallTabulation: 0, bigTabulation: 1 });
    sockets.last().open();
    // Leaves a 1 s reload timer pending, and the next line sets the close animation going, so the
    // end of the controller has both to stop.
    c.refreshVideo();
    c.closeAStart();
    Registry.reset();
    // Emitted after the end on purpose: a subscription still held would react to the loss by
    // starting the retry timer, and the timer count below would not be 0.
    Connectivity.emit(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([vi.getTimerCount(), FrameTicker.active, sockets.live.length]).toEqual([0, 0, 0]);
  });
});

describe('the box', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  // Long enough for the longest chain of steps: narrowing starts the fold after 130 ms, and the
  // fold itself takes 300 ms, 430 ms in all.
  const settle = () => vi.advanceTimersByTimeAsync(1000);
  const geometry = (c: LiveRaceController) => ({
    width: Math.round(c.boxWidth),
    height: Math.round(c.tweenHeightAnimation),
    right: c.tweenRight,
    radius: c.closeBorderRadius,
    table: c.tableShown,
  });

  it.each<[number | undefined, LivePresentation, boolean]>([
    [1, 'sideTab', false],
    [2, 'narrow', true],
    [3, 'full', true],
    [4, 'full', true],
    [0, 'narrow', true],
    [undefined, 'narrow', true],
  ])('"consent_status" %s puts it into the %s (socket open: %s)', async (consentStatus, presentation, open) => {
    const { c } = controller({ bigTabulation: 1, consentStatus });
    // The switches' value is applied by `onReady`, not while the controller is built, and the
    // animations it starts need time to reach their ends.
    await settle();
    expect(c.presentation).toBe(presentation);
    expect(sockets.live.length === 1).toBe(open);
  });

  it('has the sizes of its three presentations', async () => {
    const { c } = controller({ bigTabulation: 1, consentStatus: 2 });
    await settle();
    // 132 is the 56 + 56 + 20 the controller takes off besides the status bar, so the open height
    // is 688. The full width further down is 390 - 32 = 358.
    const open = { width: 85, height: 844 - 24 - 132, right: 16, radius: { x: 5, y: 5 }, table: true };
    expect(geometry(c)).toEqual(open);
    c.changeUnfold();
    await vi.advanceTimersByTimeAsync(150);
    // Halfway through the 300 ms the two answers differ: `presentation` follows the target, which
    // flips at once, while `boxIsNarrow` follows the actual width and holds until 358 is reached.
    expect([c.boxIsNarrow, c.presentation]).toEqual([true, 'full']);
    await settle();
    expect(geometry(c)).toEqual({ ...open, width: 390 - 32 });
    expect(c.boxIsNarrow).toBe(false);
    // The box is narrowed before it is folded because the close animation governs the width only
    // while the width animation rests at 85; at 358 the box would keep that width.
    c.changeUnfold();
    await settle();
    c.closeAStart();
    // At the first frame of the fold the table is gone.
    await vi.advanceTimersByTimeAsync(40);
    expect(c.tableShown).toBe(false);
    await settle();
    expect(geometry(c)).toEqual({ width: 30, height: 45, right: 0, radius: { x: 120, y: 90 }, table: false });
  });

  it('without a narrow list, the side tab opens straight on to the full table, and folding it goes back to the side tab', async () => {
    const { c } = controller({ smallTabulation: 0, bigTabulation: 1, consentStatus: 1 });
    await settle();
    expect([c.presentation, sockets.live.length]).toEqual(['sideTab', 0]);
    c.closeAStart();
    expect(sockets.live).toHaveLength(1);
    // Covers two steps: the box opens, and 100 ms later `changeUnfold` starts the widening because
    // the narrow list switch is off. Folding runs the same way in reverse, with the side tab
    // following after 130 ms.
    await settle();
    expect([c.presentation, c.animationController.value, c.closeAnimationController.value]).toEqual(['full', 1, 0]);
    c.changeUnfold();
    await settle();
    expect([c.presentation, sockets.live.length]).toEqual(['sideTab', 0]);
  });

  it('with a narrow list the side tab opens to it, and its close button folds it again', async () => {
    const { c } = controller({ bigTabulation: 1, consentStatus: 1 });
    await settle();
    c.closeAStart();
    await settle();
    expect(c.presentation).toBe('narrow');
    c.closeAStart();
    await settle();
    expect([c.presentation, sockets.live.length]).toEqual(['sideTab', 0]);
  });

  it('two taps on the fold button within one width animation toggle once', async () => {
    const { c } = controller({ bigTabulation: 1, consentStatus: 2 });
    await settle();
    c.changeUnfold();
    // At 100 ms of 300 the width is still moving, so the second call returns early. Without that
    // guard `isUnfold` would flip back to false while the box widened.
    await vi.advanceTimersByTimeAsync(100);
    c.changeUnfold();
    await settle();
    expect([c.isUnfold, c.animationController.value]).toEqual([true, 1]);
  });

  it('a fold by the home data stays until a full table is asked for', async () => {
    const { c, source } = controller({ consentStatus: 1 });
    await settle();
    source.liveStatus = new LiveStatus({ status: 1, smallTabulation: 1, consentStatus: 2 });
    // Replacing the switches does not move the box by itself; this call applies them. Value 2 only
    // narrows the width and leaves the close animation alone, so the side tab stays, whereas value
    // 3 also reverses the close animation.
    c.initLeveStatus();
    await settle();
    expect(c.presentation).toBe('sideTab');
    source.liveStatus = new LiveStatus({ status: 1, smallTabulation: 1, consentStatus: 3 });
    c.initLeveStatus();
    await settle();
    expect(c.presentation).toBe('full');
  });

  it.each<[LiveStatusFields, boolean]>([
    [{ smallTabulation: 1 }, false],
    [{ smallTabulation: 0, bigTabulation: 0, videoFrequency: 1 }, true],
    [{ smallTabulation: 1, consentStatus: 3 }, true],
    [{ smallTabulation: 0, bigTabulation: 1, consentStatus: 3 }, false],
  ])('with %o its content is the video: %s', async (fields, video) => {
    const { c } = controller(fields);
    // The third case depends on this wait: value 3 has to unfold the box first, because with a
    // table switch on the video shows only in the full presentation without the full table.
    await settle();
    expect(c.showsVideo).toBe(video);
  });
});

describe('table rules', () => {
  /** The controller after one header. */
  function withHeader(over: Record<string, unknown>): LiveRaceController {
    const { c } = controller();
    sockets
      .last()
      .open()
      .send(okFrame({ last: header(over) }));
    return c;
  }
  const indexes = (test: (i: number) => boolean) => Array.from({ length: 20 }, (_, i) => i).filter(test);
  // Both ends are included: `from(15, 19)` gives 15, 16, 17, 18, 19, which are the places 16 to
  // 20.
  const from = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

  it.each<[string, number, number[], number[]]>([
    ['排位赛Q1', 2, [], from(15, 19)],
    ['排位赛Q2', 2, from(15, 19), from(10, 14)],
    ['排位赛Q3', 2, from(10, 19), []],
    ['正赛', 3, [], []],
    ['排位赛Q2', 1, [], []],
  ])('%s (type %i): out at %o, coming out at %o', (sessionName, typeStatus, out, comingOut) => {
    const c = withHeader({ session_name: sessionName, type_status: typeStatus });
    // Tries the indexes 0 to 19, so a limit off by one shows as a missing or extra index. The type
    // 1 case shows that the session's name alone is not enough.
    expect(indexes((i) => c.isOut(i))).toEqual(out);
    expect(indexes((i) => c.isComingOut(i))).toEqual(comingOut);
  });

  it.each<[string, boolean]>([
    ['1:59', true],
    ['2:00', false],
    ['0:01:59', true],
    ['1:02:03', false],
    // Hours, minutes and seconds: the minutes count.
    ['1:00:00', true],
    [':59', false],
    ['x:59', false],
    ['-1:00', false],
    ['12/58', false],
    ['', false],
  ])('the clock %j warns: %s', (whatLap, warns) => {
    // With three parts the middle one is the minutes, so "0:01:59" reads 1 and warns while
    // "1:02:03" reads 2 and does not. Minutes that are empty or not plain digits give no warning.
    expect(withHeader({ what_lap: whatLap }).isWarning()).toBe(warns);
  });

  it.each<[string, string, object]>([
    ['正赛', '12/58', { kind: 'counter', current: 12, total: '58' }],
    ['冲刺排位赛', ' 3 /', { kind: 'counter', current: 3, total: '' }],
    ['正赛', 'LAP 12', { kind: 'text', text: 'LAP 12' }],
    ['正赛', 'a/58', { kind: 'text', text: 'a/58' }],
    ['排位赛Q1', '12/58', { kind: 'text', text: '12/58' }],
  ])('%s with %j shows %o', (sessionName, whatLap, clock) => {
    // The header decides whether a counter is shown, but its numbers were stored when the header
    // arrived. For " 3 /" the first part is trimmed to 3 and the text after the slash is empty, so
    // the total is an empty text.
    expect(withHeader({ session_name: sessionName, what_lap: whatLap }).lapClock).toEqual(clock);
  });

  it('circlePar reads a counter, and a text without one changes nothing', () => {
    const { c } = controller();
    expect(c.circlePar('12/58')).toBe(true);
    expect(c.circlePar('1:59')).toBe(false);
    // Still the values of "12/58": the failed read of "1:59" returned before writing either field.
    // The total stays text, as it was split from the input.
    expect([c.currentLap, c.totalLaps]).toEqual([12, '58']);
  });

  it('a driver who climbs from 16 to 10 in Q2 is no longer out', () => {
    const { c } = controller();
    const socket = sockets
      .last()
      .open()
      .send(okFrame({ last: header({ type_status: 2, session_name: '排位赛Q2' }), data: [row(8, 16)] }));
    const driver = c.driverRows[0];
    // Places count from 1 and the rule's indexes from 0, hence the subtraction: place 16 is index
    // 15, beyond the limit of 14. Place 10 becomes index 9, and as the rule is worked out from the
    // current place, no flag has to be cleared.
    expect(c.isOut((driver.place ?? 0) - 1)).toBe(true);
    socket.send(okFrame({ data: [row(8, 10)] }));
    expect(c.isOut((driver.place ?? 0) - 1)).toBe(false);
  });
});
