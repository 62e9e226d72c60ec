// Feed scroll figure: a feed channel with 300 entries loaded, scrolled by a
// finger for 5 s on a throttled phone; frames are timed in the page.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneContext } from './bench_phone.ts';

/** What one scroll run measured. */
export interface FeedFigure {
  entries: number;
  frames: number;
  /** Share of frames longer than 16.7 ms. */
  slowShare: number;
  medianFrame: number;
  longestFrame: number;
  /** Frames longer than 50 ms. */
  longFrames: number;
  /** The most feed rows mounted at once while scrolling. */
  rowsMounted: number;
}

const CHANNEL = 'MotoGP';
const CHANNEL_INDEX = 2;
const SCROLL_MS = 5000;
const FRAME_MS = 1000 / 60;
// rAF stamps of one 60 Hz frame wander by a fraction of a millisecond.
const JITTER_MS = 0.5;
const LONG_FRAME_MS = 50;

const channelPage = `[data-testid="shell-page-0"] [data-testid="channel-page"][data-index="${CHANNEL_INDEX}"]`;
const scroller = `${channelPage} [data-testid="ptr"]`;

// Pages come while the list is scrolled to its end; stops at the no-more footer.
async function loadEveryPage(page: Page): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if ((await page.locator(`${channelPage} [data-testid="ptr-footer"][data-state="noMore"]`).count()) > 0) return;
    // A step back first: the load is asked for by a move towards the end, and a list
    // that shrank as its rows were measured may already sit at it.
    await page.evaluate(async (sel) => {
      const el = document.querySelector(sel)!;
      el.scrollTop = el.scrollHeight - el.clientHeight - 100;
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      el.scrollTop = el.scrollHeight;
    }, scroller);
    await page.waitForTimeout(300);
  }
  throw new Error('the feed did not reach its end');
}

async function entriesLoaded(page: Page): Promise<number> {
  // Windowed rows carry their index; the last one is mounted at the end of the list.
  return page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    el.scrollTop = el.scrollHeight;
    const indexes = [...el.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')));
    return Math.max(...indexes) + 1;
  }, scroller);
}

// One flick upwards: the finger moves 360 px in 12 steps, one per frame.
async function flick(cdp: CDPSession, page: Page): Promise<void> {
  const x = 195;
  const from = 700;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - 30 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the long feed, loads it to its end, then scrolls it by touch at `throttle`x CPU. */
export async function benchFeed(browser: Browser, url: string, throttle: number): Promise<FeedFigure> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('[data-testid="shell-page-0"]').getByRole('tab', { name: CHANNEL, exact: true }).tap();
    await page.locator(`${channelPage} [data-testid="news"]`).first().waitFor({ timeout: 30_000 });
    await loadEveryPage(page);
    const entries = await entriesLoaded(page);
    await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), scroller);
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // As text: the bundler's helpers for named functions do not exist in the page.
    await page.evaluate(`(() => {
      const w = window;
      w.__feedFrames = [];
      w.__feedRows = 0;
      w.__feedStop = false;
      let last = performance.now();
      const rows = ${JSON.stringify(`${scroller} [data-testid="news"], ${scroller} [data-testid="news-swiper"]`)};
      const tick = (now) => {
        w.__feedFrames.push(now - last);
        last = now;
        w.__feedRows = Math.max(w.__feedRows, document.querySelectorAll(rows).length);
        if (!w.__feedStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const end = Date.now() + SCROLL_MS;
    while (Date.now() < end) await flick(cdp, page);
    const { frames, rows } = await page.evaluate(() => {
      const w = window as unknown as { __feedFrames: number[]; __feedRows: number; __feedStop: boolean };
      w.__feedStop = true;
      // The first delta spans the set-up, not a frame of the scroll.
      return { frames: w.__feedFrames.slice(1), rows: w.__feedRows };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      entries,
      frames: frames.length,
      slowShare: frames.filter((f) => f > FRAME_MS + JITTER_MS).length / Math.max(1, frames.length),
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? NaN,
      longestFrame: sorted[sorted.length - 1] ?? NaN,
      longFrames: frames.filter((f) => f > LONG_FRAME_MS + JITTER_MS).length,
      rowsMounted: rows,
    };
  } finally {
    await context.close();
  }
}
