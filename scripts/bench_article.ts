// Article bench: the big sample article (200 paragraphs, 30 pictures, 300
// comments) on a throttled phone. It times the detail answer's arrival to the
// first paint of the article, and counts the comment rows mounted once the
// list was paged and scrolled to its end. Then its twin with 3,000 comments,
// paged to the end and scrolled there by a finger: the frames. Last the
// oversized bodies: the longest task of the page from the detail answer until
// the body shows.
import type { Browser, CDPSession, Page, Route } from 'playwright-core';

/** The bench article of the sample server and the article the drawer's "反馈建议" opens. */
const BENCH_ARTICLE = 9001;
/** The bench article's twin with 3,000 comments (30 hot, 2,970 all). */
const BENCH_3000_ARTICLE = 9002;
const FEEDBACK_ARTICLE = 589;
const VIEWPORT = { width: 390, height: 844 };
const ARTICLE = '[data-testid="article-content"]';
const SCROLLER = '[data-testid="article-scroll"]';
const NO_MORE = '没有更多评论了!!!';
/** The target for the first screen after the answer. */
export const TARGET_ARTICLE_PAINT_MS = 1000;

/** What `benchArticle` measured. */
export interface ArticleBench {
  /** Detail answer received → article first painted, per run (ms). */
  paints: number[];
  median: number;
  min: number;
  max: number;
  target: number;
  ok: boolean;
  /** Comment rows mounted at the end of the paged list, and the most seen mounted at once on the way. */
  rowsMountedAtEnd: number;
  rowsMountedMost: number;
  /** Comment pages requested until the server had no more. */
  commentPages: number;
  throttle: number;
}

// Runs in the page before its scripts: when the detail answer arrived, and
// the frame after the article block entered the document (its first paint).
const MARKS_SCRIPT = `(() => {
  const marks = (window.__articleBench = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (marks.answer === undefined && /\\/index\\/detail\\?/.test(e.name)) marks.answer = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (marks.pending || !document.querySelector(${JSON.stringify(ARTICLE)})) return;
    marks.pending = true;
    requestAnimationFrame(() => setTimeout(() => (marks.painted = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  answer?: number;
  painted?: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// A release build has no test hooks: there the drawer's feedback article is
// opened, and its two requests are pointed at the bench article.
async function pointFeedbackAtBench(page: Page, article = BENCH_ARTICLE, comments = BENCH_ARTICLE): Promise<void> {
  await page.route(/\/index\/detail\?/, (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('id') === String(FEEDBACK_ARTICLE)) url.searchParams.set('id', String(article));
    return route.continue({ url: url.toString() });
  });
  await page.route(/\/comment\/list$/, (route: Route) => {
    const body = route.request().postData() ?? '';
    const swapped = body
      .replace(new RegExp(`(article_id=)${FEEDBACK_ARTICLE}(?=&|$)`), `$1${comments}`)
      .replace(new RegExp(`(name="article_id"\\r\\n\\r\\n)${FEEDBACK_ARTICLE}(?=\\r\\n)`), `$1${comments}`);
    return route.continue({ postData: swapped });
  });
}

async function openBenchArticle(page: Page, article = BENCH_ARTICLE): Promise<void> {
  const pushed = await page.evaluate((id) => {
    const nav = (window as unknown as { __lanyiNav?: { toNamed(n: string, o: unknown): Promise<unknown> } }).__lanyiNav;
    if (!nav) return false;
    void nav.toNamed('/informationDetail', { arguments: id, preventDuplicates: false });
    return true;
  }, article);
  if (pushed) return;
  await page.locator('[data-testid="home-menu"]').click();
  await page.locator('[data-testid="drawer-item-反馈建议"]').click();
}

async function newPage(
  browser: Browser,
  appUrl: string,
  throttle: number,
  { article = BENCH_ARTICLE, comments = BENCH_ARTICLE, marks = MARKS_SCRIPT } = {},
): Promise<{ page: Page; cdp: CDPSession; commentPages: () => number }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await context.addInitScript(marks);
  const page = await context.newPage();
  let commentPages = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/comment/list')) commentPages++;
  });
  await pointFeedbackAtBench(page, article, comments);
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.locator('[data-testid="custom-bottom-bar"]').waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid="splash-page"]').waitFor({ state: 'detached', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp, commentPages: () => commentPages };
}

async function paintAfterAnswer(page: Page): Promise<number> {
  await openBenchArticle(page);
  await page.waitForFunction(
    () => {
      const m = (window as unknown as { __articleBench: Marks }).__articleBench;
      return typeof m.answer === 'number' && typeof m.painted === 'number';
    },
    undefined,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(() => (window as unknown as { __articleBench: Marks }).__articleBench);
  return marks.painted! - marks.answer!;
}

// Pages the comments to the end the way a reader does: scroll to the end, wait for the paging line.
async function rowsAfterPaging(page: Page): Promise<{ atEnd: number; most: number }> {
  const scroller = page.locator(SCROLLER).last();
  let most = 0;
  for (let i = 0; i < 400; i++) {
    const state = await scroller.evaluate((el, noMore) => {
      el.scrollTo({ top: el.scrollHeight });
      const line = el.querySelector('[data-testid="paging-line"]')?.textContent ?? '';
      return { rows: el.querySelectorAll('[data-row]').length, done: line === noMore };
    }, NO_MORE);
    most = Math.max(most, state.rows);
    if (state.done) break;
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(500);
  const atEnd = await scroller.evaluate((el) => el.querySelectorAll('[data-row]').length);
  return { atEnd, most: Math.max(most, atEnd) };
}

/**
 * Opens the bench article `runs` times in fresh pages of `browser` against the app served at
 * `appUrl` (a sample server holding the bench article), with `throttle`x CPU throttling.
 */
export async function benchArticle(appUrl: string, browser: Browser, { runs = 5, throttle = 4 } = {}): Promise<ArticleBench> {
  const paints: number[] = [];
  let rows = { atEnd: 0, most: 0, pages: 0 };
  for (let i = 0; i < runs; i++) {
    const { page, commentPages } = await newPage(browser, appUrl, throttle);
    try {
      paints.push(await paintAfterAnswer(page));
      if (i === runs - 1) rows = { ...(await rowsAfterPaging(page)), pages: commentPages() };
    } finally {
      await page.context().close();
    }
  }
  const mid = median(paints);
  return {
    paints,
    median: mid,
    min: Math.min(...paints),
    max: Math.max(...paints),
    target: TARGET_ARTICLE_PAINT_MS,
    ok: mid <= TARGET_ARTICLE_PAINT_MS,
    rowsMountedAtEnd: rows.atEnd,
    rowsMountedMost: rows.most,
    commentPages: rows.pages,
    throttle,
  };
}

/**
 * The target for the longest frame while scrolling at the end of the
 * 3,000 comments: frames come in whole 60 Hz periods, so no frame longer than two.
 */
export const TARGET_END_LONGEST_MS = 33;
const FRAME_MS = 1000 / 60;
// rAF stamps of one 60 Hz frame wander by a fraction of a millisecond.
const JITTER_MS = 0.5;
const END_LIMIT_MS = 2 * FRAME_MS + JITTER_MS;
const END_SCROLL_MS = 5000;

/** The comment pages of the 3,000 article (10 a page), and the last of them measured as they come. */
const BENCH_3000_PAGES = 297;
const LAST_PAGES_MEASURED = 20;

/** The frames of one stretch of a run of `benchCommentEnd`. */
export interface FrameFigure {
  frames: number;
  /** Share of frames longer than 16.7 ms. */
  slowShare: number;
  medianFrame: number;
  longestFrame: number;
  /** Frames longer than the target (more than two 60 Hz periods). */
  overTarget: number;
  /** The most comment rows mounted at once. */
  rowsMounted: number;
}

/** What one run of `benchCommentEnd` measured. */
export interface CommentEndFigure {
  /** Rows of the comment list once paged to its end, the two headers included. */
  rows: number;
  /** Comment pages requested until the server had no more. */
  pages: number;
  /** Opening the article to the paging line's "no more" (ms). */
  pagingMs: number;
  /** While the last pages came, the reader following them to the end. */
  lastPages: FrameFigure;
  /** The flicks at the end once every page was there. */
  flicks: FrameFigure;
}

// Counts the frames in the page from now on. As text: the bundler's helpers for named functions do
// not exist in the page. The rows are counted among the list's own children: a query of the whole
// page each frame would cost more than the frame it measures.
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const w = window;
    const run = (w.__endRun = { frames: [], rows: 0, stop: false });
    const scrollers = document.querySelectorAll(${JSON.stringify(SCROLLER)});
    const list = scrollers[scrollers.length - 1].querySelector('[data-testid="comment-rows"]');
    let last = performance.now();
    const tick = (now) => {
      if (run.stop) return;
      run.frames.push(now - last);
      last = now;
      let rows = 0;
      for (const row of list.children) if (/^(wonderful|all)_/.test(row.getAttribute('data-row') || '')) rows++;
      run.rows = Math.max(run.rows, rows);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

async function takeFrames(page: Page): Promise<FrameFigure> {
  const { frames, rows } = await page.evaluate(() => {
    const run = (window as unknown as { __endRun: { frames: number[]; rows: number; stop: boolean } }).__endRun;
    run.stop = true;
    // The first delta spans the set-up, not a frame.
    return { frames: run.frames.slice(1), rows: run.rows };
  });
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    slowShare: frames.filter((f) => f > FRAME_MS + JITTER_MS).length / Math.max(1, frames.length),
    medianFrame: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    longestFrame: sorted[sorted.length - 1] ?? NaN,
    overTarget: frames.filter((f) => f > END_LIMIT_MS).length,
    rowsMounted: rows,
  };
}

// Pages to the end as fast as the page's trigger lets a reader: the end again as soon as a page
// came, until the last pages are about to be asked for.
async function pageNearEnd(page: Page, commentPages: () => number): Promise<void> {
  const scroller = page.locator(SCROLLER).last();
  await scroller.waitFor({ timeout: 60_000 });
  for (let i = 0; i < 5000; i++) {
    if (commentPages() >= BENCH_3000_PAGES - LAST_PAGES_MEASURED) return;
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(100);
  }
  throw new Error('the comments did not come near their end');
}

// The rest by the finger, flick after flick towards the end, until the paging line says no more.
async function flickToEnd(cdp: CDPSession, page: Page): Promise<void> {
  const line = page.locator(SCROLLER).last().locator('[data-testid="paging-line"]');
  for (let i = 0; i < 2000; i++) {
    await flick(cdp, page, true);
    if ((await line.textContent()) === NO_MORE) return;
  }
  throw new Error('the comments did not reach their end');
}

// One flick of 360 px, the finger one step a frame: `up` moves the finger up, towards the end of the list.
async function flick(cdp: CDPSession, page: Page, up: boolean): Promise<void> {
  const x = 195;
  const from = up ? 650 : 290;
  const step = up ? -30 : 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + step * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Opens the article of 3,000 comments with `throttle`x CPU throttling and pages
 * its comments to the end, the last 20 pages by finger flicks, timing the
 * frames in the page while they come; then for 5 s flicks back and forth over the last screens of the
 * list (into the end, which asks the server again) and times those frames.
 * `trace`: a path for a Chromium trace of both.
 */
export async function benchCommentEnd(
  appUrl: string,
  browser: Browser,
  { throttle = 4, trace }: { throttle?: number; trace?: string } = {},
): Promise<CommentEndFigure> {
  const { page, cdp, commentPages } = await newPage(browser, appUrl, throttle, {
    article: BENCH_3000_ARTICLE,
    comments: BENCH_3000_ARTICLE,
    // No marks: their observers would run in every frame measured.
    marks: '',
  });
  try {
    const started = Date.now();
    await openBenchArticle(page, BENCH_3000_ARTICLE);
    await pageNearEnd(page, commentPages);
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    await startFrames(page);
    await flickToEnd(cdp, page);
    const pagingMs = Date.now() - started;
    const lastPages = await takeFrames(page);
    const pages = commentPages();
    await page.waitForTimeout(1000);
    const rows = await page
      .locator(SCROLLER)
      .last()
      .evaluate((el) => 1 + Math.max(...[...el.querySelectorAll('[data-row]')].map((r) => Number(r.getAttribute('data-index')))));
    await startFrames(page);
    const end = Date.now() + END_SCROLL_MS;
    // Three screens back, three to the end and past it.
    for (let i = 0; Date.now() < end; i++) await flick(cdp, page, i % 6 >= 3);
    if (trace) await browser.stopTracing();
    return { rows, pages, pagingMs, lastPages, flicks: await takeFrames(page) };
  } finally {
    await page.context().close();
  }
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
const sec = (value: number) => `${(value / 1000).toFixed(1)} s`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/**
 * `benchCommentEnd` `runs` times, each run logged as it ends; `report` is the
 * table of the runs with the target's verdict.
 */
export async function benchCommentEnds(
  appUrl: string,
  browser: Browser,
  { runs = 2, throttle = 4 } = {},
): Promise<{ figures: CommentEndFigure[]; report: string }> {
  const figures: CommentEndFigure[] = [];
  const line = (f: FrameFigure) =>
    `${f.frames} frames, longest ${f.longestFrame.toFixed(1)} ms, ${f.overTarget} over ${TARGET_END_LONGEST_MS} ms`;
  for (let i = 0; i < runs; i++) {
    const end = await benchCommentEnd(appUrl, browser, { throttle });
    figures.push(end);
    console.log(
      `3,000 comments ${i + 1}/${runs}: ${end.rows} rows in ${end.pages} pages (${sec(end.pagingMs)}); last pages ${line(end.lastPages)}; flicks ${line(end.flicks)}`,
    );
  }
  const rowsOf = (name: string, of: (e: CommentEndFigure) => FrameFigure) => {
    const each = (f: (e: FrameFigure) => string) => figures.map((e) => f(of(e))).join(', ');
    const all = figures.map(of);
    return [
      [`${name}: frames over 16.7 ms`, pct(median(all.map((e) => e.slowShare))), each((e) => pct(e.slowShare)), '', ''],
      [`${name}: median frame`, `${median(all.map((e) => e.medianFrame)).toFixed(1)} ms`, each((e) => e.medianFrame.toFixed(1)), '', ''],
      [
        `${name}: longest frame`,
        `${Math.max(...all.map((e) => e.longestFrame)).toFixed(1)} ms`,
        each((e) => e.longestFrame.toFixed(1)),
        `< ${TARGET_END_LONGEST_MS} ms (two frames)`,
        all.every((e) => e.overTarget === 0) ? 'ok' : 'OVER',
      ],
      [
        `${name}: comment rows mounted (most)`,
        String(Math.max(...all.map((e) => e.rowsMounted))),
        each((e) => String(e.rowsMounted)),
        '',
        '',
      ],
    ];
  };
  const report =
    `\nArticle of 3,000 comments (${figures[0].rows} rows, ${figures[0].pages} pages): the frames while its last ${LAST_PAGES_MEASURED} pages come, the list following them to the end, then over 5 s of touch flicks over its last screens and into the end; ${throttle}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}; ${runs} runs\n\n` +
    table([
      ['what', 'value', 'per run', 'target', ''],
      ...rowsOf('last pages', (e) => e.lastPages),
      ...rowsOf('flicks', (e) => e.flicks),
      ['paging to the end', sec(median(figures.map((e) => e.pagingMs))), figures.map((e) => sec(e.pagingMs)).join(', '), '', ''],
    ]);
  return { figures, report };
}

/** The oversized bodies of the sample server, after the big article for comparison. */
const OVERSIZED_BODIES = [
  { name: 'the big article (for comparison)', id: BENCH_ARTICLE },
  { name: '50,000 unclosed <span><b> (450 KB)', id: 9111 },
  { name: '20,000 nested divs', id: 9112 },
  { name: '5 MB of paragraphs', id: 9113 },
];
/** How long after the body shows its layout and paint still count. */
const SETTLE_MS = 1000;

/** What `benchOversizedBodies` measured of one body. */
export interface BodyTaskFigure {
  name: string;
  /** The longest task from the detail answer until the body showed and settled (ms). */
  longestTask: number;
  /** Tasks over 50 ms in that time. */
  longTasks: number;
  /** Detail answer → body shown (ms). */
  shown: number;
  /** What the body showed ("text": its text alone). */
  view: string;
}

// Long tasks, the detail answer, and when the body left its preparing state.
const BODY_MARKS_SCRIPT = `(() => {
  const marks = (window.__bodyBench = { tasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (marks.answer === undefined && /\\/index\\/detail\\?/.test(e.name)) marks.answer = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    const body = document.querySelector('[data-testid="html-body"]');
    if (marks.shown !== undefined || !body || body.dataset.state === 'preparing') return;
    marks.shown = performance.now();
    marks.view = body.dataset.state;
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] });
})();`;

interface BodyMarks {
  tasks: Array<[number, number]>;
  answer?: number;
  shown?: number;
  view?: string;
}

/** Opens each oversized body once with `throttle`x CPU throttling and notes the page's longest task. */
export async function benchOversizedBodies(appUrl: string, browser: Browser, { throttle = 4 } = {}): Promise<BodyTaskFigure[]> {
  const figures: BodyTaskFigure[] = [];
  for (const body of OVERSIZED_BODIES) {
    const { page } = await newPage(browser, appUrl, throttle, { article: body.id, marks: BODY_MARKS_SCRIPT });
    try {
      await openBenchArticle(page, body.id);
      await page.waitForFunction(() => typeof (window as unknown as { __bodyBench: BodyMarks }).__bodyBench.shown === 'number', undefined, {
        timeout: 120_000,
      });
      await page.waitForTimeout(SETTLE_MS);
      const marks = await page.evaluate(() => (window as unknown as { __bodyBench: BodyMarks }).__bodyBench);
      const from = marks.answer ?? 0;
      const until = marks.shown! + SETTLE_MS;
      const tasks = marks.tasks.filter(([start, duration]) => start + duration > from && start < until).map(([, duration]) => duration);
      figures.push({
        name: body.name,
        longestTask: Math.max(0, ...tasks),
        longTasks: tasks.length,
        shown: marks.shown! - from,
        view: marks.view ?? '',
      });
    } finally {
      await page.context().close();
    }
  }
  return figures;
}
