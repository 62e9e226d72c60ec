// Start-up bench: builds the app for production, weighs what the first screen
// loads, then times cold loads in headless Chromium on a throttled phone. The
// throttle is calibrated: a fixed piece of script work is made to take as long
// as on a mid-range phone, whatever the speed of the machine.
//   npm run bench [-- --runs 5 --throttle N --skip-build]
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startServer } from '../server/src/app.ts';
import { benchArticle, benchOversizedBodies, type ArticleBench, type BodyTaskFigure } from './bench_article.ts';
import { benchCommentEnds } from './bench_article.ts';
import { benchFeed, type FeedFigure } from './bench_feed.ts';
import { benchBarrage, reportBarrage, type BarrageFigure } from './bench_barrage.ts';
import { benchLive, liveReport, type LiveFigure } from './bench_live.ts';
import { benchIdle, idleReport } from './bench_idle.ts';
import { benchCharts } from './bench_charts.ts';
import { benchRace, raceReport } from './bench_race.ts';
import { benchChat, chatReport, type ChatFigure } from './bench_chat.ts';

/**
 * Values given with `--runs` and `--throttle` arrive as text and are turned into numbers below.
 * parseArgs is strict by default, so an option not listed here makes it throw.
 */
const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    // Unset: calibrated.
    throttle: { type: 'string' },
    out: { type: 'string', default: '.tmp/bench-dist' },
    'skip-build': { type: 'boolean', default: false },
  },
});
/**
 * 0 and text that is no number fall back to 5, and a negative count becomes 1, so at least one
 * load runs and the medians have a value.
 */
const RUNS = Math.max(1, Number(args.runs) || 5);
/**
 * Undefined is kept apart from a number because it is what tells `calibrate` to search for the
 * rate. Anything below 1, or not a number, becomes 1: throttling can slow the page but not speed
 * it up.
 */
const FIXED_THROTTLE = args.throttle === undefined ? undefined : Math.max(1, Number(args.throttle) || 1);
/**
 * Taken from the current directory when relative. The build empties this directory first, so
 * `--out` must not name one that holds anything worth keeping.
 */
const OUT = resolve(args.out!);

// The consent page loads neither the request layer, nor the splash, nor antd: keep it so.
const TARGET_FIRST_JS_GZIP = 100 * 1024;
const TARGET_INIT_PAINT_MS = 450;
// The reference work takes this long on a mid-range phone: 4x the 75 ms of such a phone's host.
const CALIBRATED_WORK_MS = 300;
/**
 * A share of the target: 3 % of 300 ms is 9 ms, so a reference time from 291 to 309 ms ends the
 * search.
 */
const CALIBRATION_TOLERANCE = 0.03;
/**
 * Counts the throttled measurements, the first guess included: one before the loop in `calibrate`
 * and up to seven in it.
 */
const CALIBRATION_STEPS = 8;
/**
 * In CSS pixels. The load contexts use a scale factor of 2, so the page is painted at 780x1688
 * device pixels.
 */
const VIEWPORT = { width: 390, height: 844 };
const SHELL = '[data-testid="custom-bottom-bar"]';
const SPLASH = '[data-testid="splash-page"]';
const FEED_RUNS = 3;
const TARGET_FEED_ROWS = 40;
const TARGET_FEED_MEDIAN_MS = 16.7;
const TARGET_FEED_LONGEST_MS = 50;

// ---------------------------------------------------------------- build

function build(): void {
  // The loop has no condition of its own: it ends with the return on success or the throw after
  // the third failure, so there are at most two waits of 5 s.
  for (let attempt = 1; ; attempt++) {
    // The path is relative, so the bench has to be started from the project root. If vite cannot
    // be started or is killed by a signal, the status is null, which counts as a failed attempt
    // too.
    const run = spawnSync('node_modules/.bin/vite', ['build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    if (run.status === 0) return;
    // Another build in the same tree may hold a lock for a moment.
    if (attempt >= 3) throw new Error(`vite build failed (exit ${run.status})`);
    // Blocks the whole process, which is fine here: nothing else is running yet, and `build` can
    // stay synchronous.
    execFileSync('sleep', ['5']);
  }
}

// ---------------------------------------------------------------- bytes

interface Weight {
  /**
   * `raw` and `gzip` are sums in bytes; `kb` turns them into KiB for the report.
   */
  files: number;
  raw: number;
  gzip: number;
}

/**
 * Compresses file by file, since the browser fetches each one as a response of its own. The sum is
 * therefore larger than one archive of all the files would be.
 */
function weigh(paths: string[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    // Read without an encoding, so `length` counts bytes and not characters.
    const data = readFileSync(path);
    raw += data.length;
    // The zlib default (level 6), as servers and bundlers report it.
    gzip += gzipSync(data).length;
  }
  return { files: paths.length, raw, gzip };
}

/** The scripts, module preloads and style sheets that index.html names. */
function firstScreenAssets(dist: string): { js: string[]; css: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Sets, so a file that is named both by a preload and by a script tag is weighed once.
  const js = new Set<string>();
  const css = new Set<string>();
  // Takes the quoted value of one attribute out of a tag's text: for `src` in `<script
  // type="module" src="./assets/a.js">` it gives `./assets/a.js`. Undefined when the tag has no
  // such attribute.
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
  // Maps a URL to its file in the build: `./assets/a.js` and `/assets/a.js` both become
  // `assets/a.js` under `dist`. A URL with a scheme or a leading `//` gives undefined, as it has
  // no file there to weigh.
  const local = (url: string | undefined) => (url && !/^[a-z]+:|^\/\//i.test(url) ? join(dist, url.replace(/^\.?\//, '')) : undefined);
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const path = local(attr(tag, 'src'));
    if (path) js.add(path);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const path = local(attr(tag, 'href'));
    if (!path) continue;
    // A plain preload counts only when it names a script; a preloaded font or picture is left out
    // of both sums.
    if (rel === 'modulepreload' || (rel === 'preload' && /\.m?js$/.test(path))) js.add(path);
    else if (rel === 'stylesheet') css.add(path);
  }
  return { js: [...js], css: [...css] };
}

/**
 * Walks the build recursively and tests `ext` against the bare file name. The result includes the
 * first screen's files, so the "all" rows of the report contain the "first screen" rows.
 */
function allAssets(dist: string, ext: RegExp): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (ext.test(name)) out.push(path);
    }
  };
  walk(dist);
  return out;
}

// ---------------------------------------------------------------- timing

function chromiumPath(): string {
  // Taken as it is, without looking whether the file exists; a wrong path shows only when the
  // browser is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error for an unknown name, which makes execFileSync throw and moves
      // the loop on. The trim takes off the line break after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next name
    }
  }
  // Unlike the function of the same name in playwright.config.ts, which returns undefined, finding
  // no browser is an error here.
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

// Put into the page after the first paint (and, for a later start, before its
// scripts): notes when the given views first show, at the frame after they
// entered the document (their first paint), the tap, and the end of the splash
// countdown: the tick of its 1 s timer that stops the timer (the hand-over).
const MARKS_SCRIPT = `(() => {
  const marks = (window.__benchMarks = {});
  const wanted = { shell: ${JSON.stringify(SHELL)}, splash: ${JSON.stringify(SPLASH)} };
  const check = () => {
    for (const [name, selector] of Object.entries(wanted)) {
      if (marks[name] === undefined && marks['pending:' + name] === undefined && document.querySelector(selector)) {
        marks['pending:' + name] = true;
        requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  check();
  document.addEventListener('click', () => { if (marks.tap === undefined) marks.tap = performance.now(); }, true);
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  let ticking;
  window.setInterval = (fn, delay, ...rest) => {
    if (typeof fn !== 'function' || delay !== 1000) return setInterval(fn, delay, ...rest);
    const id = setInterval((...a) => {
      ticking = id;
      try { fn(...a); } finally { ticking = undefined; }
    }, delay, ...rest);
    return id;
  };
  window.clearInterval = (id) => {
    if (id !== undefined && id === ticking && marks.countdownEnd === undefined) marks.countdownEnd = performance.now();
    clearInterval(id);
  };
})();`;

/**
 * All in milliseconds on the page's own clock, which starts at 0 with each navigation. The figures
 * counted from navigation start are plain readings of it; the others are differences of two marks
 * from the same document.
 */
interface LoadTimes {
  /** Navigation start to the first contentful paint: the consent page. */
  initPaint: number;
  /** Tap on "同意并继续" to the first paint of the splash. */
  tapToSplash: number;
  /** End of the splash countdown to the first paint of the shell. */
  countdownToShell: number;
  /** A later start (consent stored): navigation start to the splash painted. */
  laterSplash: number;
  /** The same start: end of the countdown to the shell painted. */
  laterCountdownToShell: number;
}

/**
 * The settings are made while the page is still blank, so whatever the caller opens or evaluates
 * next is throttled from its start. A rate of 1 means full speed. The caller owns the context and
 * has to close it.
 */
async function throttledPage(context: BrowserContext, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  // Every load is cold: nothing comes from the HTTP cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

/**
 * Waits until the mark is a number and returns it. The stamp was taken in the page, so the polling
 * and the protocol's round trips do not add to it. MARKS_SCRIPT has to be in the page before, as
 * `__benchMarks` is read without a check.
 */
async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => typeof (window as unknown as { __benchMarks: Record<string, unknown> }).__benchMarks[n] === 'number',
    name,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate((n) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[n], name);
}

/** The browser's own note of the first contentful paint, heard over the protocol: nothing runs in the page for it. */
function firstContentfulPaint(cdp: CDPSession): Promise<void> {
  // Must be called before the navigation, or the event could pass unheard. The listener stays on
  // after the first paint; a later event, as from the reload, finds the promise settled and
  // changes nothing.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no first contentful paint within 60 s')), 60_000);
    cdp.on('Page.lifecycleEvent', (event) => {
      if (event.name !== 'firstContentfulPaint') return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Measures two starts in one context: the first without stored consent, then a reload that finds
 * it. The order cannot be turned round, since the second start depends on the tap made in the
 * first.
 */
async function oneLoad(browser: Browser, url: string, rate: number): Promise<LoadTimes> {
  // A fresh context has empty storage, which is what brings up the consent page on every run.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const { page, cdp } = await throttledPage(context, rate);
    await cdp.send('Page.enable');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    // Nothing of the bench is in the page until the consent page has painted.
    const painted = firstContentfulPaint(cdp);
    // Returns once the navigation is committed, without waiting for the load event; the wait for
    // the paint follows on its own.
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    // The event only says that the paint has happened. The time comes from the page's paint entry,
    // so the delay of the protocol is not in it; without an entry the figure is NaN.
    const initPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);

    // Has to come before the tap: the script listens for the click, and it must have wrapped
    // `setInterval` before the splash starts its countdown, or `countdownEnd` would not be noted.
    await page.evaluate(MARKS_SCRIPT);
    const agree = page.getByRole('button', { name: '同意并继续' });
    await agree.click({ timeout: 60_000 });
    // The moment the click reached the document, not the moment it was sent, so the time the
    // driver needs to find and press the button is left out.
    const tap = await mark(page, 'tap');
    const tapToSplash = (await mark(page, 'splash')) - tap;
    // With the countdown ending at 9,200 ms and the shell painted at 9,350 ms this gives 150 ms;
    // the length of the countdown itself is not part of it.
    const countdownToShell = (await mark(page, 'shell')) - (await mark(page, 'countdownEnd'));

    // The later start: consent is stored now; the marks are in the page before its scripts.
    await page.addInitScript(MARKS_SCRIPT);
    // The reload keeps the context's storage but starts a new document, so the marks of the first
    // start are gone and the init script begins with an empty set.
    await page.reload({ waitUntil: 'commit' });
    // Needs no subtraction, because the new document's clock began at 0 with the reload.
    const laterSplash = await mark(page, 'splash');
    const laterCountdownToShell = (await mark(page, 'shell')) - (await mark(page, 'countdownEnd'));
    return { initPaint, tapToSplash, countdownToShell, laterSplash, laterCountdownToShell };
  } finally {
    // Also runs when a step timed out, so no throttled page is left behind to compete with the
    // next run.
    await context.close();
  }
}

/**
 * Sorts a copy, with a numeric comparison because the default one compares as text. For 9, 1, 5 it
 * gives 5; for 4, 1, 3, 2 the mean of the middle two, 2.5; for an empty list NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ---------------------------------------------------------------- report

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Rounds for display only. The verdicts compare the unrounded values, so a median of 450.4 ms
 * prints as 450 ms and is still over a target of 450 ms.
 */
const ms = (value: number) => `${Math.round(value)} ms`;

// Columns as a terminal shows them: CJK characters take two cells.
const cells = (text: string) =>
  [...text].reduce(
    (n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(ch) ? 2 : 1),
    0,
  );

/**
 * The first row is the heading and sets the number of columns; a shorter row would throw, so cells
 * without a value are passed as empty strings.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => cells(r[c]))));
  // Pads by terminal cells, where `padEnd` would count characters: "同意" takes four cells, so in a
  // column six wide it gets two spaces and not four.
  const line = (r: string[]) => `| ${r.map((cell, c) => cell + ' '.repeat(widths[c] - cells(cell))).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

// A fixed piece of script work: the unit of the calibration.
const REFERENCE_WORK = `(() => {
  const t0 = performance.now();
  let s = 1;
  const a = [];
  for (let i = 0; i < 200000; i++) { s = (s * 16807) % 2147483647; a.push(s); }
  a.sort((x, y) => x - y);
  return performance.now() - t0;
})()`;

/** The median time of the reference work in a blank page at `rate`x CPU throttling. */
async function referenceWork(browser: Browser, rate: number): Promise<number> {
  // A context and page of its own, left blank, so that no script of the app shares the thread with
  // the reference work.
  const context = await browser.newContext();
  try {
    const { page } = await throttledPage(context, rate);
    const times: number[] = [];
    // One after the other in the same page; the median of the five keeps a single slow run from
    // moving the rate. Times of 80, 74, 75, 76 and 75 ms give 75 ms.
    for (let i = 0; i < 5; i++) times.push((await page.evaluate(REFERENCE_WORK)) as number);
    return median(times);
  } finally {
    await context.close();
  }
}

interface Calibration {
  /**
   * The reference work at rate 1, in ms. `main` measures it again after the runs, and the two
   * together show whether the machine kept its speed.
   */
  unthrottled: number;
  rate: number;
  /**
   * Measured at exactly the `rate` beside it, also when the search ended without reaching the
   * target.
   */
  throttled: number;
}

function calibrationLine({ unthrottled, rate, throttled }: Calibration): string {
  const how = FIXED_THROTTLE === undefined ? '' : ' (rate given by --throttle)';
  return `calibration: unthrottled ${ms(unthrottled)}, rate ${rate.toFixed(2)}, throttled ${ms(throttled)} (target ${ms(CALIBRATED_WORK_MS)})${how}`;
}

/**
 * The throttling rate at which the reference work takes CALIBRATED_WORK_MS: the
 * time roughly grows with the rate, so each step scales the rate by how far off it was.
 */
async function calibrate(browser: Browser, fixed: number | undefined): Promise<Calibration> {
  const unthrottled = await referenceWork(browser, 1);
  // The first guess assumes that time grows in step with the rate: 75 ms unthrottled gives 300 /
  // 75 = 4. A machine that already needs more than 300 ms stays at 1.
  let rate = fixed ?? Math.max(1, CALIBRATED_WORK_MS / unthrottled);
  let throttled = await referenceWork(browser, rate);
  // A fixed rate skips the search, but it has been measured once above, so the calibration line
  // can still show what it amounts to.
  for (let step = 1; fixed === undefined && step < CALIBRATION_STEPS; step++) {
    if (Math.abs(throttled - CALIBRATED_WORK_MS) <= CALIBRATED_WORK_MS * CALIBRATION_TOLERANCE) break;
    // If rate 4 took 330 ms, the next try is 4 × 300 / 330, about 3.64. The rate is measured again
    // right away, so that the pair returned belongs together.
    rate = Math.max(1, rate * (CALIBRATED_WORK_MS / throttled));
    throttled = await referenceWork(browser, rate);
  }
  return { unthrottled, rate, throttled };
}

/**
 * Everything is measured first and the tables come last, so an error in any bench means no tables,
 * only the progress lines printed up to then.
 */
async function main(): Promise<void> {
  if (!args['skip-build']) {
    console.log(`building into ${relative(process.cwd(), OUT)} ...`);
    build();
  }
  // With `--skip-build` an earlier build must be in OUT, since index.html is read here. Weighing
  // before the server and browser start means that a missing build fails with nothing to close.
  const first = firstScreenAssets(OUT);
  const firstJs = weigh(first.js);
  const firstCss = weigh(first.css);
  const everyJs = weigh(allAssets(OUT, /\.m?js$/));
  const everyCss = weigh(allAssets(OUT, /\.css$/));

  // Port 0 lets the system pick a free one, so the bench does not collide with a running server;
  // the benches take the address from `server.url`.
  const server = await startServer({ port: 0, appDir: OUT });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  // Declared outside the try block because the tables are printed after it, once the browser and
  // the server are closed.
  const loads: LoadTimes[] = [];
  const feeds: FeedFigure[] = [];
  let article: ArticleBench | undefined;
  let commentEnd: string | undefined;
  const bodies: BodyTaskFigure[] = [];
  let calibration: Calibration | undefined;
  let live: LiveFigure | undefined;
  let idle: string | undefined;
  let charts: string | undefined;
  let hostAfter: number | undefined;
  let barrage: BarrageFigure | undefined;
  let chat: ChatFigure | undefined;
  try {
    calibration = await calibrate(browser, FIXED_THROTTLE);
    // The one unrounded rate is passed to all the throttled benches, so their figures belong to
    // the same simulated phone.
    const rate = calibration.rate;
    console.log(calibrationLine(calibration));
    // The runs follow one another and are not started together, as they would share the processor
    // and slow each other down.
    for (let i = 0; i < RUNS; i++) {
      const load = await oneLoad(browser, server.url, rate);
      loads.push(load);
      console.log(
        `load ${i + 1}/${RUNS}: init ${ms(load.initPaint)}, tap→splash ${ms(load.tapToSplash)}, countdown end→shell ${ms(load.countdownToShell)}, ` +
          `later start→splash ${ms(load.laterSplash)}, countdown end→shell ${ms(load.laterCountdownToShell)}`,
      );
    }
    // FEED_RUNS is fixed; `--runs` changes the number of cold loads and article runs but not this
    // one.
    for (let i = 0; i < FEED_RUNS; i++) {
      const feed = await benchFeed(browser, server.url, rate);
      feeds.push(feed);
      console.log(
        `feed ${i + 1}/${FEED_RUNS}: ${feed.entries} entries, ${feed.frames} frames, median ${feed.medianFrame.toFixed(1)} ms, longest ${ms(feed.longestFrame)}, ${feed.longFrames} over 50 ms, rows ${feed.rowsMounted}`,
      );
    }
    console.log(raceReport(await benchRace(browser, server.url, rate), rate));
    article = await benchArticle(server.url, browser, { runs: RUNS, throttle: rate });
    console.log(`article: ${article.paints.map(ms).join(', ')}; rows mounted at the end ${article.rowsMountedAtEnd}`);
    // No count is passed, so `benchCommentEnds` makes its default of two runs. It logs them itself
    // and returns its finished table, which is kept for the end.
    commentEnd = (await benchCommentEnds(server.url, browser, { throttle: rate })).report;
    bodies.push(...(await benchOversizedBodies(server.url, browser, { throttle: rate })));
    for (const b of bodies) console.log(`body ${b.name}: longest task ${ms(b.longestTask)}, shown as ${b.view} after ${ms(b.shown)}`);
    // From here the benches are given the build directory and not the address of the server
    // started above.
    barrage = await benchBarrage(browser, OUT, rate);
    live = await benchLive(browser, OUT, rate);
    idle = idleReport(await benchIdle(browser, OUT, rate), rate);
    charts = await benchCharts(browser, OUT, rate);
    chat = await benchChat(browser, OUT, rate);
    // Has to stay last and at rate 1: it is compared with the calibration's unthrottled time to
    // show whether the machine changed speed during the benches.
    hostAfter = await referenceWork(browser, 1);
  } finally {
    await browser.close();
    await server.close();
  }

  // The rate as the tables name it.
  const THROTTLE = calibration.rate.toFixed(2);
  const initPaint = median(loads.map((l) => l.initPaint));
  // A missed target only prints OVER; the process still ends with status 0.
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  console.log(`\n${calibrationLine(calibration)}`);
  console.log(`Host after the runs: unthrottled ${ms(hostAfter)} (the machine's speed changed when this is far from the figure above).`);
  console.log('\nBytes (KiB = 1024 bytes; gzip at the zlib default level)\n');
  console.log(
    table([
      ['what', 'files', 'raw', 'gzip', 'target', ''],
      [
        'first screen JS',
        String(firstJs.files),
        kb(firstJs.raw),
        kb(firstJs.gzip),
        `≤ ${kb(TARGET_FIRST_JS_GZIP)} gzip`,
        verdict(firstJs.gzip <= TARGET_FIRST_JS_GZIP),
      ],
      ['first screen CSS', String(firstCss.files), kb(firstCss.raw), kb(firstCss.gzip), '', ''],
      ['all JS', String(everyJs.files), kb(everyJs.raw), kb(everyJs.gzip), '', ''],
      ['all CSS', String(everyCss.files), kb(everyCss.raw), kb(everyCss.gzip), '', ''],
    ]),
  );
  console.log(`\nTimes: median of ${RUNS} cold loads, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, no HTTP cache\n`);
  console.log(
    table([
      ['what', 'median', 'min', 'max', 'target', ''],
      [
        'first paint of the init page (consent)',
        ms(initPaint),
        ms(Math.min(...loads.map((l) => l.initPaint))),
        ms(Math.max(...loads.map((l) => l.initPaint))),
        `≤ ${ms(TARGET_INIT_PAINT_MS)}`,
        verdict(initPaint <= TARGET_INIT_PAINT_MS),
      ],
      ...(
        [
          ['tap "同意并继续" → splash painted', (l: LoadTimes) => l.tapToSplash],
          ['countdown end → shell painted', (l: LoadTimes) => l.countdownToShell],
          ['later start → splash painted', (l: LoadTimes) => l.laterSplash],
          ['later start: countdown end → shell painted', (l: LoadTimes) => l.laterCountdownToShell],
        ] as const
      ).map(([what, figure]) => [
        what,
        ms(median(loads.map(figure))),
        ms(Math.min(...loads.map(figure))),
        ms(Math.max(...loads.map(figure))),
        '',
        '',
      ]),
    ]),
  );

  const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
  // The median over the runs' medians lets one slow run pass, while the two figures below take the
  // worst run, so a single long frame in any run decides the verdict.
  const feedMedian = median(feeds.map((f) => f.medianFrame));
  const feedLongest = Math.max(...feeds.map((f) => f.longestFrame));
  const feedRows = Math.max(...feeds.map((f) => f.rowsMounted));
  console.log(
    `\nFeed scroll: ${feeds[0]?.entries ?? 0} entries loaded, 5 s of touch flicks, ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${FEED_RUNS} runs\n`,
  );
  // The verdicts on frames allow 0.5 ms more than the target shown: a median of 17.2 ms passes
  // against 16.7 ms. The row limit is strict, so 40 mounted rows are already over.
  console.log(
    table([
      ['what', 'value', 'per run', 'target', ''],
      ['frames over 16.7 ms (share)', pct(median(feeds.map((f) => f.slowShare))), feeds.map((f) => pct(f.slowShare)).join(', '), '', ''],
      [
        'median frame',
        `${feedMedian.toFixed(1)} ms`,
        feeds.map((f) => f.medianFrame.toFixed(1)).join(', '),
        `≤ ${TARGET_FEED_MEDIAN_MS} ms`,
        verdict(feedMedian <= TARGET_FEED_MEDIAN_MS + 0.5),
      ],
      [
        'longest frame',
        ms(feedLongest),
        feeds.map((f) => ms(f.longestFrame)).join(', '),
        `≤ ${ms(TARGET_FEED_LONGEST_MS)}`,
        verdict(feedLongest <= TARGET_FEED_LONGEST_MS + 0.5),
      ],
      ['frames over 50 ms', String(feeds.reduce((n, f) => n + f.longFrames, 0)), feeds.map((f) => String(f.longFrames)).join(', '), '', ''],
      [
        'rows mounted (most at once)',
        String(feedRows),
        feeds.map((f) => String(f.rowsMounted)).join(', '),
        `< ${TARGET_FEED_ROWS}`,
        verdict(feedRows < TARGET_FEED_ROWS),
      ],
    ]),
  );

  if (article) {
    console.log(
      `\nArticle: 200 paragraphs, 30 pictures, 300 comments; ${THROTTLE}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${article.paints.length} runs\n`,
    );
    // The paint times cover all runs, but the mounted rows and the comment pages come from the
    // last run alone, the only one that pages the comments to their end.
    console.log(
      table([
        ['what', 'median', 'min', 'max', 'target', ''],
        [
          'detail answer → article painted',
          ms(article.median),
          ms(article.min),
          ms(article.max),
          `≤ ${ms(article.target)}`,
          verdict(article.ok),
        ],
        ['comment rows mounted at the end (most at once)', `${article.rowsMountedAtEnd} (${article.rowsMountedMost})`, '', '', '', ''],
        ['comment pages loaded', String(article.commentPages), '', '', '', ''],
      ]),
    );
  }

  if (commentEnd) console.log(commentEnd);

  if (bodies.length > 0) {
    console.log(
      `\nOversized article bodies: the page's longest task from the detail answer until the body shows (and ${ms(1000)} after); ${THROTTLE}x CPU throttling, one run each\n`,
    );
    // The browser reports only tasks of 50 ms and more as long tasks, so a longest task of 0 ms
    // means that none was recorded, not that the page did no work.
    console.log(
      table([
        ['body', 'longest task', 'tasks over 50 ms', 'answer → body shown', 'shown as'],
        ...bodies.map((b) => [b.name, ms(b.longestTask), String(b.longTasks), ms(b.shown), b.view]),
      ]),
    );
  }
  // THROTTLE is text with two decimals, so these reports name the rounded rate, such as 3.64,
  // while the benches ran at the unrounded one.
  if (barrage) console.log(reportBarrage(barrage, Number(THROTTLE)));
  if (live) console.log(liveReport(live, Number(THROTTLE)));
  if (idle) console.log(idle);
  if (charts) console.log(charts);
  if (chat) console.log(chatReport(chat, Number(THROTTLE)));
}

// Exits explicitly, as a server or browser still open after an error could keep the process alive.
// Status 1 tells a failed bench from one that only missed its targets.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
