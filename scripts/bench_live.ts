// Live table figure: the full live timing table of 20 rows on the home tab,
// fed 5 frames a second over the live socket, each frame changing every row
// and swapping two places, on a throttled phone for 10 s. Frames are timed in
// the page; a frame's apply time runs from the socket message until the app's
// work for it (decoding, merging, rendering, committing) is done.
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server/src/app.ts';
import { CHANNEL, homeAnswer, LIVE } from '../server/src/home_variants.ts';
import { headerJson } from '../server/src/live_frames.ts';
import { scenario, type DriverRow } from '../server/src/live_scenarios.ts';
import { ServerControl } from '../src/test_support/server_control.ts';

/** What one live table run measured. */
export interface LiveFigure {
  rows: number;
  /** Frames the socket delivered while measured. */
  updates: number;
  frames: number;
  longestFrame: number;
  /** Share of frames longer than 16.7 ms. */
  slowShare: number;
  /** Socket message until its render is committed. */
  applyMedian: number;
  applyLongest: number;
  /** The socket handler alone (decode and merge). */
  handlerMedian: number;
}

const RUN_MS = 10_000;
const EVERY_MS = 200;
const FRAME_MS = 1000 / 60;
// rAF stamps of one 60 Hz frame wander by a fraction of a millisecond.
const JITTER_MS = 0.5;
/** Goals: no frame over one 60 Hz frame; a socket frame applied in under 2 ms. */
export const TARGET_LIVE_FRAME_MS = FRAME_MS;
export const TARGET_LIVE_APPLY_MS = 2;

const rowsSelector = '[data-testid="shell-page-0"] [data-testid="live-race-box"] [data-testid="live-row"]';

// The frames the bench pushes: the race at its start, every row new each time and two neighbours changing places.
function* raceFrames(origin: string): Generator<string> {
  const start = scenario('race').states[0];
  const header = headerJson(start.header, origin);
  const order: DriverRow[] = [...start.rows].sort((a, b) => Number(a.rank) - Number(b.rank));
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let n = 0; ; n++) {
    const at = Math.floor(next() * (order.length - 1));
    [order[at], order[at + 1]] = [order[at + 1], order[at]];
    const data = order.map((row, i) => ({
      ...row,
      rank: i + 1,
      int: i === 0 ? '' : (0.2 + next() * 3).toFixed(3),
      gap: i === 0 ? '' : `+${(i * 1.7 + next()).toFixed(3)}`,
      current_lap_speed: `1:3${5 + Math.floor(next() * 2)}.${String(Math.floor(next() * 1000)).padStart(3, '0')}`,
    }));
    yield JSON.stringify({ status: 'ok', content: JSON.stringify(n === 0 ? { last: header, data } : { data }) });
  }
}

// As text: the bundler's helpers for named functions do not exist in the page.
const MEASURE_SOCKETS = `(() => {
  const w = window;
  w.__live = { on: false, apply: [], handler: [] };
  // One message at a time: its start, and when the last of its work was seen to end.
  let started = null;
  let ended = 0;
  const settle = () => {
    if (started === null) return;
    w.__live.apply.push(ended - started);
    started = null;
  };
  // React commits a store's change in a microtask after the handler; its DOM changes
  // report in a microtask after that commit. Other views' changes (the barrage, the
  // banner) are not the table's.
  new MutationObserver((records) => {
    if (started === null) return;
    const box = document.querySelector('[data-testid="live-race-box"]');
    if (box && records.some((r) => box.contains(r.target))) ended = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const own = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() { return own.get.call(this); },
    set(handler) {
      const socket = this;
      own.set.call(this, typeof handler !== 'function' ? handler : function (event) {
        const timed = w.__live.on && socket.url.includes('/live/') && String(event.data).length > 100;
        settle();
        const t0 = performance.now();
        try {
          return handler.call(this, event);
        } finally {
          if (timed) {
            const t1 = performance.now();
            w.__live.handler.push(t1 - t0);
            started = t0;
            ended = t1;
            queueMicrotask(() => queueMicrotask(() => (ended = Math.max(ended, performance.now()))));
            // Any task after this one: the message's microtasks are done by then.
            setTimeout(settle, 0);
          }
        }
      });
    },
  });
})()`;

const FRAME_TIMER = `(() => {
  const w = window;
  w.__liveFrames = [];
  w.__liveStop = false;
  let last = performance.now();
  const tick = (now) => {
    w.__liveFrames.push(now - last);
    last = now;
    if (!w.__liveStop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

async function openFullTable(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('[data-testid="shell-page-0"] [data-testid="live-race-box"][data-state="full"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, rowsSelector, { timeout: 30_000 });
  // The box's opening and the first pictures settle.
  await page.waitForTimeout(1500);
}

/** Runs the live table at `throttle`x CPU on its own test-mode server over the app built in `appDir`. */
export async function benchLive(browser: Browser, appDir: string, throttle: number): Promise<LiveFigure> {
  const server = await startServer({ testMode: true, port: 0, appDir });
  const control = new ServerControl(server.url);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // Without the barrage, whose own socket and lanes would be timed with the table.
    const status = { gp_bullet: 2, gp_broadcast: 0 };
    await control.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state: { ...LIVE.demo, consent_status: 3 }, status }));
    await context.addInitScript(() => {
      localStorage.setItem('lanyi.splashMs', '0');
      localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
    });
    await context.addInitScript(MEASURE_SOCKETS);
    const page = await context.newPage();
    await openFullTable(page, server.url);
    const frames = raceFrames(server.url.replace(/\/$/, ''));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(FRAME_TIMER);
    await page.evaluate(() => ((window as unknown as { __live: { on: boolean } }).__live.on = true));
    const start = Date.now();
    for (let n = 0; Date.now() - start < RUN_MS; n++) {
      await control.livePush({ text: frames.next().value as string });
      const wait = start + (n + 1) * EVERY_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    // The last frame's slide ends.
    await page.waitForTimeout(600);
    const measured = await page.evaluate(() => {
      const w = window as unknown as {
        __live: { on: boolean; apply: number[]; handler: number[] };
        __liveFrames: number[];
        __liveStop: boolean;
      };
      w.__liveStop = true;
      w.__live.on = false;
      // The first delta spans the set-up, not a frame.
      return { frames: w.__liveFrames.slice(1), apply: w.__live.apply, handler: w.__live.handler };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const rows = await page.locator(rowsSelector).count();
    const { frames: deltas, apply, handler } = measured;
    return {
      rows,
      updates: apply.length,
      frames: deltas.length,
      longestFrame: Math.max(...deltas),
      slowShare: deltas.filter((f) => f > FRAME_MS + JITTER_MS).length / Math.max(1, deltas.length),
      applyMedian: median(apply),
      applyLongest: Math.max(...apply),
      handlerMedian: median(handler),
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The figure as the bench prints it. */
export function liveReport(f: LiveFigure, throttle: number): string {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const lines = [
    `\nLive table: the full table, ${f.rows} rows, ${f.updates} frames over the socket (5 a second, every row changed, two places swapped), ${RUN_MS / 1000} s, ${throttle}x CPU throttling, 390x844\n`,
    `longest frame            ${ms(f.longestFrame)}   target ≤ ${ms(TARGET_LIVE_FRAME_MS)}  ${verdict(f.longestFrame <= TARGET_LIVE_FRAME_MS + JITTER_MS)}`,
    `frames over 16.7 ms      ${(f.slowShare * 100).toFixed(1)} % of ${f.frames}`,
    `frame applied (median)   ${ms(f.applyMedian)}   target < ${ms(TARGET_LIVE_APPLY_MS)}  ${verdict(f.applyMedian < TARGET_LIVE_APPLY_MS)}`,
    `frame applied (longest)  ${ms(f.applyLongest)}`,
    `socket handler (median)  ${ms(f.handlerMedian)}`,
  ];
  return lines.join('\n');
}
