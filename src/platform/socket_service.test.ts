/*
 * Drives `SocketService` over fake sockets and checks what its user can observe: the reported
 * state, the callbacks in order, the log lines and the timers left running. Before each test a
 * fresh set of fake sockets is installed and `heard` and the debug log are emptied, so each test
 * reads only its own events. Tests open a connection through the service and then play the server
 * on `sockets.last()`, which is always the newest socket. The retry and watchdog groups also
 * switch to a fake clock starting at 0, so the expected times are plain milliseconds.
 */
import { autorun, observable } from 'mobx';
import * as v from 'valibot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeSockets, type FakeSockets } from '../test_support/fake_sockets';
import { DebugLog } from '../utils/log';
import { SocketService, type SocketOptions, type SocketState } from './socket_service';
import { WebSockets } from './web_socket';

const Frame = v.object({ n: v.number() });
type Frame = v.InferOutput<typeof Frame>;

let sockets: FakeSockets;
let heard: string[];

/**
 * Builds a service whose callbacks write to `heard`, tagged with the connection's generation. The
 * overrides are spread last, so a test that passes its own `onFrame` replaces the recording one,
 * and its frames reach `heard` only if it pushes them itself.
 */
function service(options: Partial<SocketOptions<Frame>> = {}): SocketService<Frame> {
  return new SocketService<Frame>({
    schema: Frame,
    logLabel: '测试消息解析失败: ',
    onFrame: (frame, c) => heard.push(`frame ${frame.n} #${c.generation}`),
    onOpen: (c) => heard.push(`open #${c.generation}`),
    onError: (_e, c) => heard.push(`error #${c.generation}`),
    onEnd: (c) => heard.push(`end #${c.generation}`),
    onSilent: (c) => heard.push(`silent #${c.generation}`),
    onClosed: () => heard.push('closed'),
    ...options,
  });
}

beforeEach(() => {
  sockets = installFakeSockets();
  heard = [];
  DebugLog.clear();
});

afterEach(() => {
  sockets.restore();
  vi.useRealTimers();
});

/**
 * Waits one timer turn, letting queued microtasks and zero-delay events arrive first. It needs the
 * real clock: under fake timers the promise would stay pending until the test advanced them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('SocketService states', () => {
  // Each row gives the case, the steps, the state expected and how many sockets are still live.
  // The steps are comma expressions, run left to right.
  it.each<[string, (s: SocketService<Frame>) => void, SocketState, number]>([
    ['never opened', () => {}, 'idle', 0],
    ['opened', (s) => s.open('ws://a'), 'connecting', 1],
    ['opened and made', (s) => (s.open('ws://a'), sockets.last().open()), 'open', 1],
    ['a first message without an open event', (s) => (s.open('ws://a'), sockets.last().send({ n: 1 })), 'open', 1],
    ['broken', (s) => (s.open('ws://a'), sockets.last().open().fail()), 'closed', 0],
    ['ended by the server', (s) => (s.open('ws://a'), sockets.last().end()), 'closed', 0],
    ['closed by the app', (s) => (s.open('ws://a'), s.close()), 'closed', 0],
    ['broken with the retry timer running', (s) => (s.open('ws://a'), s.startRetry(plan()), sockets.last().fail()), 'retrying', 0],
  ])('%s: %s', (_case, act, state, live) => {
    const s = service();
    act(s);
    expect(s.state).toBe(state);
    expect(sockets.live).toHaveLength(live);
    // Needed for the retrying row above all: its timer runs on the real clock here and would
    // outlive the test.
    s.close();
  });

  it('holds one connection: a new one closes the one held', () => {
    const s = service();
    const first = s.open('ws://a');
    const second = s.open('ws://b');
    expect(sockets.all.map((x) => [x.url, x.closedByApp])).toEqual([
      ['ws://a', true],
      ['ws://b', false],
    ]);
    expect([first.isCurrent, second.isCurrent, s.channel]).toEqual([false, true, second]);
  });
});

describe('SocketService generations', () => {
  it('a replaced connection says nothing more: late frames, errors and its end are dropped', async () => {
    const s = service();
    s.open('ws://a');
    const old = sockets.last().open();
    s.open('ws://a');
    sockets.last().open();
    // The frame and the failure come from the first socket after the second took over, so neither
    // may reach `heard`. Being replaced is not reported as `closed` either.
    old.send({ n: 1 }).fail();
    await flush();
    sockets.last().send({ n: 2 });
    expect(heard).toEqual(['open #1', 'open #2', 'frame 2 #2']);
  });

  it("closed by the app: told once, and the socket's late end is dropped", async () => {
    const s = service();
    const connection = s.open('ws://a');
    sockets.last().open();
    s.close();
    await flush();
    // Proves that the socket's own end really arrived, so its absence from `heard` means the
    // service dropped it. The two further closes must not add a second `closed`.
    expect(sockets.last().hasEnded).toBe(true);
    connection.close();
    s.close();
    expect(heard).toEqual(['open #1', 'closed']);
    expect(s.channel).toBeUndefined();
  });

  it('an old handle closes nothing of a newer connection', () => {
    const s = service();
    const old = s.open('ws://a');
    s.open('ws://a');
    old.close();
    expect(sockets.live).toHaveLength(1);
    expect(s.state).toBe('connecting');
  });

  it('a socket that cannot be made reports its error after the call', async () => {
    WebSockets.setFactory(() => {
      throw new Error('bad address');
    });
    const s = service();
    s.open('ws://nowhere');
    // Still empty here: the error is held back until `open` has returned, so the caller has its
    // handle before `onError` runs.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['error #1']);
    expect(s.state).toBe('closed');
  });
});

describe('SocketService frames', () => {
  // The last column says whether a parse failure must be logged. An empty message is neither
  // delivered nor logged, unlike broken JSON.
  it.each<[string, string, string[], boolean]>([
    ['a frame the schema reads', '{"n":3}', ['frame 3 #1'], false],
    ['text that is no JSON', '{"n":', [], true],
    ['JSON the schema refuses', '{"n":"3"}', [], true],
    ['a list', '[{"n":3}]', [], true],
    ['an empty message', '', [], false],
  ])('%s', (_case, text, frames, logged) => {
    const s = service();
    s.open('ws://a');
    sockets.last().open().send(text);
    expect(heard.filter((h) => h.startsWith('frame'))).toEqual(frames);
    expect(DebugLog.lines.some((l) => l.startsWith('测试消息解析失败: '))).toBe(logged);
  });

  it('applies each frame in one action: an observer sees its changes together', () => {
    const state = observable({ a: 0, b: 0 });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${state.a}/${state.b}`));
    const s = service({
      // Two separate writes: outside an action the autorun would run between them and also record
      // `1/0`. The leading `0/0` is the autorun's first run, before any frame.
      onFrame: (frame) => {
        state.a = frame.n;
        state.b = frame.n * 10;
      },
    });
    s.open('ws://a');
    sockets.last().send({ n: 1 }).send({ n: 2 });
    stop();
    expect(seen).toEqual(['0/0', '1/10', '2/20']);
  });

  it('a handler that throws is logged; the next frame still comes through', () => {
    const s = service({
      onFrame: (frame) => {
        if (frame.n === 1) throw new Error('handler broke');
        heard.push(`frame ${frame.n}`);
      },
    });
    s.open('ws://a');
    sockets.last().send({ n: 1 }).send({ n: 2 });
    expect(heard).toEqual(['open #1', 'frame 2']);
    expect(DebugLog.lines).toContain('测试消息解析失败: Error: handler broke');
  });
});

/**
 * Retry settings with a 3000 ms period that note the clock time of each try in `attempts`. `tries`
 * and `wanted` can be overridden.
 */
function plan(over: Partial<{ wanted: () => boolean; tries: number }> = {}) {
  const attempts: number[] = [];
  return {
    everyMs: 3000,
    tries: over.tries ?? 3,
    wanted: over.wanted ?? (() => true),
    attempt: () => attempts.push(Date.now()),
    attempts,
  };
}

describe('SocketService retry timer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  it('tries every period up to its limit, then stops at the next tick', () => {
    const s = service();
    const p = plan();
    s.startRetry(p);
    // One millisecond before the fourth tick. The three tries are used up, yet the timer still
    // counts as running until the tick at 12,000 finds none left.
    vi.advanceTimersByTime(11_999);
    expect(p.attempts).toEqual([3000, 6000, 9000]);
    expect([s.retrying, s.triesMade]).toEqual([true, 3]);
    vi.advanceTimersByTime(1);
    expect(s.retrying).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Restarting at 1000 moves the tries to 4000, 7000 and 10,000; a first timer left alive would
  // add one at 3000. Closing at 4000 keeps only the try already made.
  it.each<[string, (s: SocketService<Frame>, p: ReturnType<typeof plan>) => void, number[]]>([
    ['started again: the running one is cancelled first', (s, p) => (vi.advanceTimersByTime(1000), s.startRetry(p)), [4000, 7000, 10_000]],
    ['closed', (s) => (vi.advanceTimersByTime(4000), s.close()), [3000]],
    ['cancelled', (s) => (vi.advanceTimersByTime(1000), s.cancelRetry()), []],
  ])('%s', (_case, act, attempts) => {
    const s = service();
    const p = plan();
    s.startRetry(p);
    act(s, p);
    vi.advanceTimersByTime(20_000);
    expect(p.attempts).toEqual(attempts);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at the first tick where no try is wanted', () => {
    const s = service();
    let wanted = true;
    const p = plan({ wanted: () => wanted });
    s.startRetry(p);
    vi.advanceTimersByTime(3000);
    wanted = false;
    // The tick at 6000 asks `wanted` again, gets false and ends the timer for good, rather than
    // skipping one try.
    vi.advanceTimersByTime(3000);
    expect(p.attempts).toEqual([3000]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('marks the connections its tries make', () => {
    const s = service();
    const before = s.open('ws://a');
    // Opening from inside `attempt` is what sets `byRetry`; the connection opened beforehand keeps
    // false.
    s.startRetry({ ...plan(), attempt: () => s.open('ws://a') });
    vi.advanceTimersByTime(3000);
    expect([before.byRetry, s.channel?.byRetry]).toEqual([false, true]);
    s.close();
  });
});

describe('SocketService watchdog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });

  it('a connection without any message for the silence time is closed and reported', () => {
    const s = service({ silenceMs: 15_000 });
    s.open('ws://a');
    const socket = sockets.last().open();
    vi.advanceTimersByTime(10_000);
    socket.send({ n: 1 });
    // Any message counts, even one that does not decode.
    vi.advanceTimersByTime(10_000);
    socket.send('not json');
    // The silence is counted from the last message, at 20,000, so the limit falls at 35,000 and
    // this stops just short of it. Counted from the opening it would have ended at 15,000.
    vi.advanceTimersByTime(14_999);
    expect(heard).toEqual(['open #1', 'frame 1 #1']);
    vi.advanceTimersByTime(1);
    expect(heard.at(-1)).toBe('silent #1');
    expect([socket.closedByApp, s.state]).toEqual([true, 'closed']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, (s: SocketService<Frame>) => void]>([
    ['closed', (s) => s.close()],
    ['replaced', (s) => (s.open('ws://a'), sockets.last().open().send({ n: 1 }))],
    ['broken', () => sockets.last().fail()],
  ])('a connection %s has no watchdog left', (_case, act) => {
    const s = service({ silenceMs: 15_000 });
    s.open('ws://a');
    act(s);
    vi.advanceTimersByTime(14_000);
    // Looks for generation 1 only, because in the replaced case the new connection has a watchdog
    // of its own.
    expect(heard.filter((h) => h === 'silent #1')).toEqual([]);
    vi.advanceTimersByTime(30_000);
    expect(heard.filter((h) => h === 'silent #1')).toEqual([]);
    s.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});
