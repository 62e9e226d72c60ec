/*
 * Exercises the live timing socket over real WebSocket connections, while the server's timers run
 * on a ManualClock that the tests advance by hand. A typical test connects, reads the first whole
 * session, then causes frames by a control call or a clock step and reads them in order through
 * next(). That nothing was sent is shown by pushing a marker and looking at what came before it.
 * Sockets are collected in one shared list and cut after each test. The last group runs the server
 * without test controls, once in this process on its own clock and once as a child process.
 */
import { spawn } from 'node:child_process';
import * as v from 'valibot';
import { WebSocket } from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LiveFrameSchema } from '../../src/models/live_timing.ts';
import { startServer, type RunningServer } from './app.ts';
import { ManualClock } from './clock.ts';
import { LIVE } from './home_variants.ts';
import { KEEPALIVE_FRAME, tickFrame, type RawFrameKind } from './live_frames.ts';
import { QUALIFYING_MARK, scenario } from './live_scenarios.ts';
import { KEEPALIVE_MS, LIVE_TICK_MS, type LiveTimingStatus } from './live_timing.ts';
import { PING_MS } from './sockets.ts';
import { setupTestServer } from './test_client.ts';

const clock = new ManualClock();
/**
 * The server gets the same clock object the tests hold, so clock.advance() fires its timers. The
 * tests expect the race at tick 0 in step mode when they begin, although several leave another
 * scenario or mode behind.
 */
const server = setupTestServer({ testMode: true, clock });
const opened: WebSocket[] = [];

afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one go, so the next test starts with
  // none.
  for (const socket of opened.splice(0)) socket.terminate();
  // The server learns of a cut connection a little later. Without this wait, old sockets could
  // still be counted by a test that expects exact numbers, such as open: 1 or dropped: 2.
  await until(async () => (await server.control<{ live: number }>('GET', 'sockets')).live === 0);
});

/**
 * Polls in real time, not on the ManualClock, because network traffic takes real time. The check
 * runs at least once, and the deadline is looked at only after it has failed, so a condition that
 * already holds returns without a pause.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface Client {
  socket: WebSocket;
  /**
   * Grows with each message and is never shortened; next() only moves a read position along it.
   */
  frames: string[];
  closed: boolean;
  /** Waits for the frame after the ones seen so far and answers it. */
  next(): Promise<string>;
}

function connect(url = server.url, options: { autoPong?: boolean } = {}): Promise<Client> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}live/ws`, options);
  // Recorded before the connection opens, so one that fails or hangs is cleaned up as well.
  opened.push(socket);
  let read = 0;
  const client: Client = {
    socket,
    frames: [],
    closed: false,
    async next() {
      // Frames that arrived earlier are returned without waiting. Await one call before making the
      // next, since the wait and the step of the read position are separate.
      await until(() => client.frames.length > read);
      return client.frames[read++];
    },
  };
  // Attached before the open event is awaited, because the server sends the session right at
  // connect and that frame would otherwise be lost.
  socket.on('message', (data) => client.frames.push(data.toString()));
  socket.on('close', () => {
    client.closed = true;
  });
  // Whichever event comes first settles the promise, so a refused handshake reaches the caller as
  // a rejection.
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('error', reject);
  });
}

/** Everything the client got until a marker pushed after it: frames sent before the marker. */
async function framesUntilMarker(client: Client): Promise<string[]> {
  // Random, so it can't be mistaken for a real frame or for a marker of an earlier call.
  const marker = `marker ${Math.random()}`;
  // The marker travels the same connection as the frames, and a WebSocket keeps their order, so
  // whatever was sent earlier arrives before it. A silenced client would never get it and next()
  // would time out.
  await server.control('POST', 'live/push', { text: marker });
  const got: string[] = [];
  // The marker itself is consumed but not returned, so the following next() gives the first frame
  // after it.
  for (let frame = await client.next(); frame !== marker; frame = await client.next()) got.push(frame);
  return got;
}

const origin = () => server.url.replace(/\/$/, '');
/**
 * Throws on a frame the schema rejects; appRead below gives null instead.
 */
const decode = (text: string) => v.parse(LiveFrameSchema, JSON.parse(text));
/**
 * A body makes it a change by POST, no body a plain read of the status.
 */
const live = (body?: Record<string, unknown>) => server.control<LiveTimingStatus>(body ? 'POST' : 'GET', 'live', body);
const step = (count?: number) => server.control<LiveTimingStatus>('POST', 'live/step', count === undefined ? {} : { count });

describe('the live timing socket', () => {
  it('sends the race whole at connect: header and 20 rows, pictures on this host that answer', async () => {
    const client = await connect();
    const first = await client.next();
    expect(first).toBe(tickFrame(scenario('race').ticks[0], origin()));
    const frame = decode(first);
    expect(frame.rows).toHaveLength(20);
    expect(frame.last).toMatchObject({ typeStatus: 3, sessionName: '正赛', whatLap: '47/58', url: `${server.url}live/images/` });

    const row = frame.rows![0];
    // The flag comes as a full address, while the logo and tyre are names to be joined to the
    // header's url.
    for (const address of [frame.last!.flagImg, `${frame.last!.url}${row.teamLogo}`, `${frame.last!.url}${row.tyre}`]) {
      const res = await fetch(address);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
    // The slash is encoded because fetch would resolve a plain "../" itself and the server would
    // never see it.
    expect((await fetch(`${frame.last!.url}..%2Fws`)).status).toBe(404);
    expect((await fetch(`${frame.last!.url}xx`)).status).toBe(404);
  });

  it('in step mode moves only when stepped, sends each tick, and starts the round again whole', async () => {
    const race = scenario('race');
    const client = await connect();
    await client.next();
    // Three seconds would be three ticks in loop mode, yet stay below KEEPALIVE_MS, so silence
    // here is due to step mode alone.
    clock.advance(3 * LIVE_TICK_MS);
    expect(await framesUntilMarker(client)).toEqual([]);

    expect(await step()).toMatchObject({ scenario: 'race', mode: 'step', tick: 1, ticks: race.ticks.length });
    expect(await client.next()).toBe(tickFrame(race.ticks[1], origin()));
    await step(4);
    // From tick 1, four steps send ticks 2, 3, 4 and 5, which is slice(2, 6).
    const four = [await client.next(), await client.next(), await client.next(), await client.next()];
    expect(four).toEqual(race.ticks.slice(2, 6).map((tick) => tickFrame(tick, origin())));
    expect(decode(four[3]).last?.whatLap).toBe('48/58');

    // A socket that opens now gets the session as it stands, whole.
    const late = await connect();
    // states[5] is the whole session after tick 5, whereas ticks[5] holds only what that tick
    // sends.
    expect(decode(await late.next())).toEqual(decode(tickFrame({ ...race.states[5], header: race.states[5].header }, origin())));

    // The session stands at tick 5, so length - 5 more steps reach length, which wraps to 0.
    expect(await step(race.ticks.length - 5)).toMatchObject({ tick: 0 });
    const frames = await framesUntilMarker(client);
    // Only the last frame is checked, since a tick without changes sends nothing and the number of
    // frames is therefore not simply the number of steps.
    expect(frames.at(-1)).toBe(tickFrame(race.ticks[0], origin()));
  });

  it('in loop mode moves on once a second; choosing a scenario sends its first tick to every socket', async () => {
    const client = await connect();
    await client.next();
    await live({ mode: 'loop' });
    clock.advance(LIVE_TICK_MS);
    expect(await client.next()).toBe(tickFrame(scenario('race').ticks[1], origin()));

    const status = await live({ scenario: 'qualifying' });
    // Only the scenario was given, so the mode stays at loop and the position goes back to 0.
    expect(status).toMatchObject({ scenario: 'qualifying', mode: 'loop', tick: 0, ticks: 3 * QUALIFYING_MARK.partTicks });
    expect(status.header).toMatchObject({ session_name: '排位赛Q1', what_lap: '2:10' });
    const q1 = decode(await client.next());
    expect(q1.rows).toHaveLength(20);
    expect(q1.last?.sessionName).toBe('排位赛Q1');

    clock.advance(QUALIFYING_MARK.underTwoMinutes * LIVE_TICK_MS);
    expect((await live()).header.what_lap).toBe('1:59');
  });

  it.each(['race', 'qualifying', 'practice'] as const)(
    'a test reset after %s brings back the race in step mode at its start',
    async (name) => {
      await live({ scenario: name, mode: 'loop' });
      // Moves off tick 0 first, or the tick expected after the reset would prove nothing.
      await step(7);
      await server.control('POST', 'reset');
      expect(await live()).toMatchObject({ scenario: 'race', mode: 'step', tick: 0 });
    },
  );

  it('sends an "ok" frame with empty content every 5 s, also in step mode', async () => {
    const client = await connect();
    await client.next();
    // At 4999 ms nothing may have come, and the next millisecond completes the 5000. This needs
    // the keep-alive period to begin afresh with the test.
    clock.advance(KEEPALIVE_MS - 1);
    expect(await framesUntilMarker(client)).toEqual([]);
    clock.advance(1);
    expect(await client.next()).toBe(KEEPALIVE_FRAME);
    const frame = decode(KEEPALIVE_FRAME);
    expect(frame).toEqual({ last: undefined, rows: undefined });
  });
});

describe('test frames', () => {
  /** What the app's model makes of a frame: null for one it ignores. */
  const appRead = (text: string): ReturnType<typeof decode> | null => {
    // A frame is ignored in two ways: the text is not JSON and parse throws, or the schema turns
    // it down.
    try {
      const parsed = v.safeParse(LiveFrameSchema, JSON.parse(text));
      return parsed.success ? parsed.output : null;
    } catch {
      return null;
    }
  };

  const CASES: Array<[RawFrameKind, (frame: ReturnType<typeof decode> | null) => void]> = [
    ['notOk', (f) => expect(f).toBeNull()],
    ['noStatus', (f) => expect(f).toBeNull()],
    ['nonJson', (f) => expect(f).toBeNull()],
    ['emptyContent', (f) => expect(f).toEqual({ last: undefined, rows: undefined })],
    ['noContent', (f) => expect(f).toEqual({ last: undefined, rows: undefined })],
    ['contentNotJson', (f) => expect(f).toEqual({ last: undefined, rows: undefined })],
    ['dataNotList', (f) => expect(f?.rows).toBeUndefined()],
    [
      'unknownDriver',
      (f) => {
        // The row with the unknown id stays in the list, and the row after it is still read.
        expect(f?.rows?.map((r) => r.driverId)).toEqual([999, expect.any(Number)]);
        expect(f?.rows?.[1].currentLapSpeed).toBe('1:29.999');
      },
    ],
    [
      'missingKeys',
      (f) => {
        // Missing texts read as empty strings, while a missing color stays undefined.
        expect(f?.last).toMatchObject({ typeStatus: 3, sessionName: '正赛', gpName: '', url: '' });
        expect(f?.rows).toEqual([expect.objectContaining({ rank: 1, driverName: '', tyre: '', color: undefined })]);
      },
    ],
    [
      'badValues',
      (f) => {
        // One bad value doesn't cost the frame: each field falls back by itself and the rest is
        // still readable.
        expect(f?.last).toMatchObject({ typeStatus: undefined, whatLap: '12', flagImg: '42', weather: '' });
        expect(f?.rows?.[0]).toMatchObject({ rank: undefined, interval: '', pit: '', tyre: '', driverName: '', present: 'true' });
      },
    ],
  ];

  it.each(CASES)('%s reaches every open socket and reads as the app would take it', async (kind, check) => {
    const clients = [await connect(), await connect()];
    // Takes the session sent at connect out of the way, so the next read is the pushed frame.
    for (const client of clients) await client.next();
    await server.control('POST', 'live/push', { kind });
    for (const client of clients) check(appRead(await client.next()));
  });

  it('a text is sent as it is', async () => {
    const client = await connect();
    await client.next();
    await server.control('POST', 'live/push', { text: '{"status":"ok","content":"[1,2]"}' });
    expect(await client.next()).toBe('{"status":"ok","content":"[1,2]"}');
  });

  it.each([
    ['live', { scenario: 'sprint' }],
    ['live', { mode: 'fast' }],
    ['live/step', { count: 0 }],
    ['live/step', { count: 1.5 }],
    ['live/step', { count: 1001 }],
    ['live/push', { kind: 'toString' }],
    ['live/push', {}],
    ['live/push', { text: 5 }],
    ['live/silence', { on: 'yes' }],
  ])('POST %s %j is refused', async (path, body) => {
    // Uses fetch directly to see the status. A step count must be whole, with 0 and 1001 both out
    // of range. The kind 'toString' is a name that plain objects inherit, so it must not pass as a
    // known frame kind.
    const res = await fetch(`${server.url}__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });
});

describe('faults of the connection', () => {
  it('a silenced socket stays open and hears nothing until the silence is lifted; a new socket is not silenced', async () => {
    const quiet = await connect();
    await quiet.next();
    expect(await server.control('POST', 'live/silence', { on: true })).toMatchObject({ open: 1, silenced: 1 });
    await step(2);
    // In step mode this second cause of traffic is the keep-alive, which the silenced socket must
    // miss as well as the two ticks.
    clock.advance(KEEPALIVE_MS);

    const fresh = await connect();
    expect(decode(await fresh.next()).rows).toHaveLength(20);
    await step();
    // Two steps came before this one, so the third sends tick 3.
    expect(await fresh.next()).toBe(tickFrame(scenario('race').ticks[3], origin()));
    expect(quiet.socket.readyState).toBe(WebSocket.OPEN);

    await server.control('POST', 'live/silence', { on: false });
    // What was missed during the silence is not sent later; the marker is the first thing heard.
    expect(await framesUntilMarker(quiet)).toEqual([]);
    await step();
    expect(await quiet.next()).toBe(tickFrame(scenario('race').ticks[4], origin()));
  });

  it('a drop cuts every open live socket; the next one gets the session whole', async () => {
    const clients = [await connect(), await connect()];
    // The drop answers with the server's own count, so both sockets must be known there first.
    await until(async () => (await server.control<{ live: number }>('GET', 'sockets')).live === 2);
    expect(await server.control('POST', 'live/drop')).toEqual({ dropped: 2 });
    await until(() => clients.every((c) => c.closed));
    expect((await server.control<{ live: number }>('GET', 'sockets')).live).toBe(0);
    const again = await connect();
    expect(decode(await again.next()).rows).toHaveLength(20);
  });

  it('pings every 25 s and cuts a socket that did not answer the last ping', async () => {
    const answering = await connect();
    // ws answers pings by itself unless autoPong is off; this socket stays open but never replies.
    const silent = await connect(server.url, { autoPong: false });
    const pings: string[] = [];
    answering.socket.on('ping', () => pings.push('answering'));
    silent.socket.on('ping', () => pings.push('silent'));
    await answering.next();
    await silent.next();

    clock.advance(PING_MS);
    await until(() => pings.length === 2);
    // Give the answer time to arrive before the next round.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The second round finds the first ping of one socket still unanswered and cuts it, while the
    // other has replied and stays.
    clock.advance(PING_MS);
    await until(() => silent.closed);
    expect(answering.closed).toBe(false);
    expect(await server.control('GET', 'sockets')).toMatchObject({ live: 1 });
  });

  it('a status fault on the socket path refuses the connection', async () => {
    // With times: 1 the fault is used up by the first attempt, so the second connection succeeds.
    await server.control('POST', 'faults', { path: 'live/ws', kind: 'status', status: 503, times: 1 });
    await expect(connect()).rejects.toThrow(/503/);
    const client = await connect();
    expect(decode(await client.next()).rows).toHaveLength(20);
  });
});

describe('the server as the command line starts it', () => {
  // A separate clock keeps this server's timers apart from those of the shared test server.
  const demoClock = new ManualClock();
  let demo: RunningServer;
  beforeAll(async () => {
    demo = await startServer({ port: 0, liveDemo: true, clock: demoClock });
  });
  afterAll(async () => {
    await demo.close();
    // Closing the server must also stop the timers it started, leaving none on the clock.
    expect(demoClock.running).toBe(0);
  });

  it('switches the live table on and plays the race in a loop', async () => {
    const home = (await (await fetch(`${demo.url}index/navitv2`)).json()) as { data: { state: unknown; navbar: unknown[] } };
    expect(home.data.state).toEqual(LIVE.demo);
    expect(home.data.navbar.length).toBeGreaterThan(0);

    const client = await connect(demo.url);
    const race = scenario('race');
    expect(await client.next()).toBe(tickFrame(race.ticks[0], demo.url.replace(/\/$/, '')));
    // One second is enough without any step call, because the demo plays in loop mode.
    demoClock.advance(LIVE_TICK_MS);
    expect(await client.next()).toBe(tickFrame(race.ticks[1], demo.url.replace(/\/$/, '')));
    // The test controls are not reachable on a server started this way.
    expect((await fetch(`${demo.url}__test/live`)).status).toBe(404);
  });

  it('is what the command line starts without --test', async () => {
    // The script path is relative, so the tests must run from the directory that contains server/.
    // Port 0 lets the system pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.once('exit', (code) => reject(new Error(`exit ${code}: ${out}`)));
        child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive in pieces, so it is gathered and the whole text searched each time.
          // An early exit rejects with what was printed so far.
          out += chunk.toString();
          const ready = /sample server: (http:\/\/\S+)/.exec(out);
          if (ready) resolve(ready[1]);
        });
      });
      const home = (await (await fetch(`${url}index/navitv2`)).json()) as { data: { state: unknown } };
      expect(home.data.state).toEqual(LIVE.demo);
    } finally {
      // Runs on failure too, so the child is not left behind; the listener goes first because the
      // exit caused by kill() is expected.
      child.removeAllListeners('exit');
      child.kill();
    }
  });

  it('with the test controls instead the fixtures stay quiet: live timing off, the race waiting for steps', async () => {
    const home = await server.api<{ state: { status: number } }>('GET', 'index/navitv2');
    expect(home.data.state.status).toBe(0);
    expect(await live()).toMatchObject({ scenario: 'race', mode: 'step', tick: 0 });
  });
});
