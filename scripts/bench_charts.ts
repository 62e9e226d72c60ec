// Season chart figure: the gzip size of the chart chunk (the line chart and
// its toolkit, loaded on demand), and the time from a tap on a trend tab of
// the driver statistics to the chart drawn, on a throttled phone, once the
// chunk is in (the statistics page preloads it).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startServer } from '../server/src/app.ts';

const RUNS = 3;
const TABS = ['积分\n走势', '名次\n走势'];
/** Goal: a chart drawn within 300 ms of the tap. */
const TARGET_TAP_MS = 300;

/** The chart chunk's files (script and style) in a build. */
function chartChunk(dist: string): { files: string[]; raw: number; gzip: number } {
  const dir = join(dist, 'assets');
  const files = readdirSync(dir).filter((f) => /^line_chart-.*\.(js|css)$/.test(f));
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(join(dir, f));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { files, raw, gzip };
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? NaN;

/** Runs the figure on the build in `appDir` and gives the bench's lines for it. */
export async function benchCharts(browser: Browser, appDir: string, throttle: number): Promise<string> {
  const chunk = chartChunk(appDir);
  const server = await startServer({ port: 0, appDir, testMode: true });
  const taps: number[][] = TABS.map(() => []);
  try {
    for (let run = 0; run < RUNS; run++) {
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
        const chunkIn = page.waitForResponse((r) => /line_chart-[^/]*\.js$/.test(r.url()), { timeout: 60_000 });
        await page.goto(server.url);
        await page.waitForSelector('[data-testid="custom-bottom-bar"]', { timeout: 60_000 });
        await page.waitForFunction(() => document.querySelector('[data-testid="splash-page"]') === null);
        await page.getByTestId('bottom-bar-tile-3').tap();
        const ranking = page.getByTestId('shell-page-3');
        await ranking.getByTestId('season-page').getByRole('tablist').first().getByText('车手').tap();
        const driver = ranking.getByTestId('ranking-driver');
        await driver.locator('[data-testid="stat-table"]').first().waitFor();
        await chunkIn;
        await page.waitForTimeout(500);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        for (const [i, name] of TABS.entries()) {
          const tab = driver.getByRole('tablist').first().getByRole('tab', { name, exact: true });
          // From the tap's pointer event to the first frame after the chart's draw.
          // From the tap's pointer event to the first frame after a new chart's draw.
          await page.evaluate(`(() => {
            for (const el of document.querySelectorAll('[data-testid="line-chart"]')) el.dataset.benchOld = '1';
            window.__chart = new Promise((resolve) => {
              let start = 0;
              addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
              const drawn = () => document.querySelector('[data-testid="line-chart"][data-drawn]:not([data-bench-old])') !== null;
              const look = () => (start && drawn() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(look));
              requestAnimationFrame(look);
            });
          })()`);
          await tab.tap();
          taps[i].push((await page.evaluate('window.__chart')) as number);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.waitForTimeout(300);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const lines = [
    `\nSeason charts: the chart chunk (${chunk.files.join(', ') || 'none found'}) ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip;`,
    `tap on a trend tab → chart drawn, chunk preloaded, ${throttle}x CPU throttling, 390x844, ${RUNS} runs (goal: under ${TARGET_TAP_MS} ms)\n`,
  ];
  TABS.forEach((name, i) => {
    const m = median(taps[i]);
    lines.push(
      `  ${name.replace('\n', '')}   median ${m.toFixed(0)} ms (${taps[i].map((t) => t.toFixed(0)).join(', ')})  ${m < TARGET_TAP_MS ? 'ok' : 'OVER'}`,
    );
  });
  return lines.join('\n');
}
