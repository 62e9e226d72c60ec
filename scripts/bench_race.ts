// Race-list figure: the race tab paged 10 times back and 10 times forward,
// then scrolled by a finger for 5 s on a throttled phone; frames are timed in
// the page, and each page put at the front is checked for a jump of what is on screen.
import type { Browser, CDPSession, Page } from 'playwright-core';

/** What one race-list run measured. */
export interface RaceFigure {
  gps: number;
  frames: number;
  /** Share of frames longer than 16.7 ms. */
  slowShare: number;
  medianFrame: number;
  longestFrame: number;
  /** The largest move of the first row on screen in the frame a page came at the front, px. */
  prependJump: number;
}

const PAGES = 10;
const SCROLL_MS = 5000;
const FRAME_MS = 1000 / 60;
const JITTER_MS = 0.5;

const tab = '[data-testid="shell-page-1"]';
const scroller = `${tab} [data-testid="ptr"]`;

async function drag(cdp: CDPSession, page: Page, from: number, to: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: from + ((to - from) * i) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const requestsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __raceAsks: number }).__raceAsks);

// A pull at the top; answers how far the row on screen moved in the frame the page came.
async function pageBack(cdp: CDPSession, page: Page): Promise<number> {
  await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), scroller);
  await page.waitForTimeout(200);
  const asked = await requestsSeen(page);
  await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const anchor = el.querySelector('[data-index]');
    const start = anchor.dataset.index;
    const w = window;
    w.__raceJump = 0;
    // The pull's header pushes the rows down while it opens and closes: its height is taken out.
    const head = el.querySelector('.adm-pull-to-refresh-head');
    const at = () => anchor.getBoundingClientRect().top - head.getBoundingClientRect().height;
    let last = at();
    let frames = 0;
    const tick = () => {
      const top = at();
      if (anchor.dataset.index !== start) { w.__raceJump = Math.abs(top - last); return; }
      last = top;
      if (++frames < 300) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await drag(cdp, page, 200, 520);
  await page.waitForFunction((n) => (window as unknown as { __raceAsks: number }).__raceAsks > n, asked, { timeout: 10_000 });
  await page.waitForTimeout(1200);
  return page.evaluate(() => (window as unknown as { __raceJump: number }).__raceJump);
}

async function pageForward(page: Page): Promise<void> {
  const asked = await requestsSeen(page);
  await page.evaluate(async (sel) => {
    const el = document.querySelector(sel)!;
    el.scrollTop = el.scrollHeight - el.clientHeight - 100;
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    el.scrollTop = el.scrollHeight;
  }, scroller);
  await page
    .waitForFunction((n) => (window as unknown as { __raceAsks: number }).__raceAsks > n, asked, { timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(600);
}

/** Opens the race tab, pages it both ways, then scrolls it by touch at `throttle`x CPU. */
export async function benchRace(browser: Browser, url: string, throttle: number): Promise<RaceFigure> {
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
    // Counts the answers of "race/index" the page has had.
    await page.addInitScript(() => {
      const w = window as unknown as { __raceAsks: number };
      w.__raceAsks = 0;
      const fetchOnce = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        try {
          return await fetchOnce(...args);
        } finally {
          const target = args[0];
          if (String(target instanceof Request ? target.url : target).includes('race/index')) w.__raceAsks++;
        }
      };
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.locator('[data-testid="custom-bottom-bar"]').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: '比赛' }).tap();
    await page.locator(`${tab} [data-testid="race-gp"]`).first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    let prependJump = 0;
    for (let i = 0; i < PAGES; i++) prependJump = Math.max(prependJump, await pageBack(cdp, page));
    for (let i = 0; i < PAGES; i++) await pageForward(page);
    const gps = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      el.scrollTop = el.scrollHeight;
      return Math.max(...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')))) + 1;
    }, scroller);
    await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), scroller);
    await page.waitForTimeout(800);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(`(() => {
      const w = window;
      w.__raceFrames = [];
      w.__raceStop = false;
      let last = performance.now();
      const tick = (now) => { w.__raceFrames.push(now - last); last = now; if (!w.__raceStop) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const end = Date.now() + SCROLL_MS;
    // Down the list and back up, flick by flick.
    for (let n = 0; Date.now() < end; n++) await drag(cdp, page, n % 8 < 5 ? 700 : 340, n % 8 < 5 ? 340 : 700);
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __raceFrames: number[]; __raceStop: boolean };
      w.__raceStop = true;
      return w.__raceFrames.slice(1);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...frames].sort((a, b) => a - b);
    return {
      gps,
      frames: frames.length,
      slowShare: frames.filter((f) => f > FRAME_MS + JITTER_MS).length / Math.max(1, frames.length),
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? NaN,
      longestFrame: sorted[sorted.length - 1] ?? NaN,
      prependJump,
    };
  } finally {
    await context.close();
  }
}

/** The figure as the bench prints it, with its goals: none over 50 ms, median ≤ 16.7 ms, no jump. */
export function raceReport(f: RaceFigure, throttle: number): string {
  const ok = f.longestFrame <= 50 + JITTER_MS && f.medianFrame <= FRAME_MS + JITTER_MS && f.prependJump < 1;
  return (
    `race list (${f.gps} grands prix, paged ${PAGES}x each way, ${throttle}x CPU, ${SCROLL_MS / 1000} s of touch scrolling): ` +
    `${f.frames} frames, median ${f.medianFrame.toFixed(1)} ms, longest ${Math.round(f.longestFrame)} ms, ` +
    `${(f.slowShare * 100).toFixed(1)} % over 16.7 ms, prepend jump ${f.prependJump.toFixed(1)} px — ${ok ? 'ok' : 'OVER'}`
  );
}
