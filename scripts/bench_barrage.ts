// Barrage figure: 20 chips a second for 10 s over the home page (about 140 in
// flight) on a throttled phone; frames are timed in the page, DOM nodes counted.
import type { Browser } from 'playwright-core';
import { startServer } from '../server/src/app.ts';
import { ServerControl } from '../src/test_support/server_control.ts';

/** What one barrage run measured. */
export interface BarrageFigure {
  frames: number;
  /** Share of frames longer than 16.7 ms. */
  slowShare: number;
  longestFrame: number;
  /** The most chips in flight at once. */
  chipsInFlight: number;
  /** DOM nodes before the chips came, and the most while they flew. */
  nodesBefore: number;
  nodesMost: number;
}

const PER_SECOND = 20;
const SECONDS = 10;
const FRAME_MS = 1000 / 60;
// rAF stamps of one 60 Hz frame wander by a fraction of a millisecond.
const JITTER_MS = 0.5;

/** Serves `appDir` with the test controls, emits the chips and times the frames at `throttle`x CPU. */
export async function benchBarrage(browser: Browser, appDir: string, throttle: number): Promise<BarrageFigure> {
  // The test controls drive the emitter; the demo viewers stay off so only the bench's chips fly.
  const server = await startServer({ port: 0, appDir, testMode: true });
  const control = new ServerControl(server.url);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('lanyi.splashMs', '0');
      localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('[data-testid="barrage-band"]', { timeout: 60_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="splash-page"]') === null);
    const deadline = Date.now() + 10_000;
    while ((await control.sockets()).barrage < 1 && Date.now() < deadline) await page.waitForTimeout(50);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // A text, not a function: the bundler's helpers do not exist in the page.
    await page.evaluate(`(() => {
      const state = { frames: [], chips: 0, nodes: 0, stop: false };
      window.__bench = state;
      let last = performance.now();
      function tick(now) {
        state.frames.push(now - last);
        last = now;
        state.chips = Math.max(state.chips, document.querySelectorAll('[data-testid="barrage-item"]').length);
        if (state.frames.length % 30 === 0) state.nodes = Math.max(state.nodes, document.getElementsByTagName('*').length);
        if (!state.stop) requestAnimationFrame(tick);
      }
      requestAnimationFrame(tick);
    })()`);
    const nodesBefore = await page.evaluate(() => document.getElementsByTagName('*').length);
    await control.barrageEmit(PER_SECOND * SECONDS, 1000 / PER_SECOND);
    await page.waitForTimeout(SECONDS * 1000);
    const run = await page.evaluate(() => {
      const w = window as unknown as { __bench: { frames: number[]; chips: number; nodes: number; stop: boolean } };
      w.__bench.stop = true;
      return { frames: w.__bench.frames.slice(1), chips: w.__bench.chips, nodes: w.__bench.nodes };
    });
    const slow = run.frames.filter((f) => f > FRAME_MS + JITTER_MS).length;
    return {
      frames: run.frames.length,
      slowShare: run.frames.length ? slow / run.frames.length : 0,
      longestFrame: Math.max(0, ...run.frames),
      chipsInFlight: run.chips,
      nodesBefore,
      nodesMost: run.nodes,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The figure's lines for the bench report. */
export function reportBarrage(figure: BarrageFigure, throttle: number): string {
  const ok = figure.longestFrame <= FRAME_MS + JITTER_MS;
  return [
    `\nBarrage: ${PER_SECOND} chips a second for ${SECONDS} s over the home page, ${throttle}x CPU throttling, 390x844\n`,
    `  longest frame          ${figure.longestFrame.toFixed(1)} ms   (goal: none over ${FRAME_MS.toFixed(1)} ms) ${ok ? 'ok' : 'OVER'}`,
    `  frames over 16.7 ms    ${(figure.slowShare * 100).toFixed(1)} % of ${figure.frames}`,
    `  chips in flight (most) ${figure.chipsInFlight}`,
    `  DOM nodes              ${figure.nodesBefore} before, ${figure.nodesMost} at most (${((figure.nodesMost - figure.nodesBefore) / Math.max(1, figure.chipsInFlight)).toFixed(1)} a chip)`,
  ].join('\n');
}
