// Idle home figure: the home tab with a feed carousel and the full live table
// open, nothing arriving, traced for 5 s on a throttled phone. A frame that
// changes nothing should leave the main thread alone: no animation frame
// callbacks, no style, layout or paint.
import type { Browser, CDPSession } from 'playwright-core';
import { startServer } from '../server/src/app.ts';
import { CHANNEL, homeAnswer, LIVE } from '../server/src/home_variants.ts';
import { ServerControl } from '../src/test_support/server_control.ts';
import { phoneContext } from './bench_phone.ts';

/** What one idle run measured. */
export interface IdleFigure {
  /** Frames the main thread updated (style, layout, paint) while idle. */
  mainFrames: number;
  /** Of those, frames that ran animation frame callbacks. */
  callbackFrames: number;
  /** Main-thread busy time per second. */
  busyPerSecond: number;
}

const IDLE_MS = 5000;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

async function trace(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'blink', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/** Traces the idle home tab at `throttle`x CPU on its own test-mode server over the app built in `appDir`. */
export async function benchIdle(browser: Browser, appDir: string, throttle: number): Promise<IdleFigure> {
  const server = await startServer({ testMode: true, port: 0, appDir });
  const control = new ServerControl(server.url);
  const context = await phoneContext(browser);
  try {
    const status = { gp_bullet: 2, gp_broadcast: 0 };
    await control.setState('home', homeAnswer({ navbar: [CHANNEL.feed], state: { ...LIVE.demo, consent_status: 3 }, status }));
    const page = await context.newPage();
    await page.goto(server.url, { waitUntil: 'load' });
    await page.locator('[data-testid="shell-page-0"] [data-testid="live-race-box"][data-state="full"]').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="shell-page-0"] [data-testid="news-swiper"]').first().waitFor({ timeout: 30_000 });
    // The box's opening and the first pictures settle.
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const events = await trace(cdp, IDLE_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const own = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X');
    const count = (name: string) => own.filter((e) => e.name === name).length;
    const busy = own.filter((e) => e.name === 'RunTask').reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
    return {
      mainFrames: count('WebFrameWidgetImpl::UpdateLifecycle'),
      callbackFrames: count('FireAnimationFrame'),
      busyPerSecond: busy / (IDLE_MS / 1000),
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The figure as the bench prints it. */
export function idleReport(f: IdleFigure, throttle: number): string {
  return [
    `\nIdle home: feed carousel and full live table open, nothing arriving, ${IDLE_MS / 1000} s traced, ${throttle}x CPU throttling, 390x844\n`,
    `frames with main-thread work   ${f.mainFrames} of ~${(IDLE_MS / 1000) * 60}`,
    `  running frame callbacks      ${f.callbackFrames}`,
    `main thread busy               ${f.busyPerSecond.toFixed(1)} ms a second`,
  ].join('\n');
}
