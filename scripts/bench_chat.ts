// Chat room figure: a room of 10,000 messages on a throttled phone. The history
// is paged in from the top, each page's arrival watched frame by frame for a
// jump of the row read; then the full list is scrolled by a finger for 5 s and
// its frames timed in the page. The same flicks over the rows it drew, built by
// a script in its place, and over plain rows in a page of their own give, side
// by side, what the browser alone costs for such lists.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startServer } from '../server/src/app.ts';
import { ServerControl } from '../src/test_support/server_control.ts';
import { phoneContext } from './bench_phone.ts';

const MESSAGES = 10_000;
// Large pages keep the paging short; what is watched is each page's arrival.
const PAGE_SIZE = 1000;
const SCROLL_MS = 5000;
const FRAME_MS = 1000 / 60;
// rAF stamps of one 60 Hz frame wander by a fraction of a millisecond.
const JITTER_MS = 0.5;
// A history answer is held back this long, so the row read is noted before it comes.
const ANSWER_DELAY_MS = 400;
// Frames watched after a page is in: a late correction counts too.
const WATCH_FRAMES = 30;
/** The goals: no frame over 16.7 ms, and no jump of the row read when a page arrives. */
export const TARGET_CHAT_SLOW_FRAMES = 0;
export const TARGET_CHAT_JUMP_PX = 0;

const chatPage = '[data-testid="shell-page-2"]';
const scroller = `${chatPage} [data-testid="chat-list"]`;
const rowSelector = `${scroller} [data-testid="msg-widget"]`;

/** What the chat bench measured. */
export interface ChatFigure {
  messages: number;
  /** The largest move of the row read over the frames after each history page came, per page (px). */
  jumps: number[];
  frames: number;
  /** Share of frames longer than 16.7 ms. */
  slowShare: number;
  slowFrames: number;
  medianFrame: number;
  longestFrame: number;
  /** The most message rows mounted at once while scrolling. */
  rowsMounted: number;
  /** The same flicks, in the same run, over a list of plain rows built and dropped by a script: what any list that changes the page while scrolling gets here. */
  plain: FrameFigure;
  /** The same flicks, in the same page, over the rows the list drew (their HTML as drawn) built and dropped by a script in the list's place. */
  sameRows: FrameFigure;
}

/** Frames of one scroll stretch. */
export interface FrameFigure {
  frames: number;
  slowFrames: number;
  longestFrame: number;
}

const count = (page: Page) => page.evaluate((sel) => Number(document.querySelector(sel)?.getAttribute('data-count') ?? 0), scroller);

// At the top of the list: notes the first row whose top is on screen, asks for the next page,
// and follows that row for some frames after the page is in. Answers its largest move, or
// Infinity when the row left the window.
async function pageWithJump(page: Page): Promise<number> {
  const before = await count(page);
  // As text: the bundler's helpers for named functions do not exist in the page.
  const jump = (await page.evaluate(`(async () => {
    const el = document.querySelector(${JSON.stringify(scroller)});
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // A step away and back: the request is asked for by a move to the top. Rows measured on
    // the way keep the newest end in place, which may push the top off again: it is held there.
    el.scrollTop = 200;
    await frame();
    for (let still = 0, i = 0; still < 3 && i < 120; i++) {
      still = el.scrollTop === 0 ? still + 1 : 0;
      el.scrollTop = 0;
      await frame();
    }
    const top = el.getBoundingClientRect().top;
    const anchor = [...document.querySelectorAll(${JSON.stringify(rowSelector)})].find((r) => r.getBoundingClientRect().top >= top);
    if (!anchor) throw new Error('no row on screen');
    const id = anchor.getAttribute('data-msg-id');
    const at = anchor.getBoundingClientRect().top;
    const started = performance.now();
    while (Number(el.getAttribute('data-count')) === ${before}) {
      if (performance.now() - started > 30000) throw new Error('no history page came');
      await frame();
    }
    let jump = 0;
    for (let i = 0; i < ${WATCH_FRAMES}; i++) {
      const row = el.querySelector('[data-testid="msg-widget"][data-msg-id="' + id + '"]');
      jump = row ? Math.max(jump, Math.abs(row.getBoundingClientRect().top - at)) : Infinity;
      await frame();
    }
    return jump;
  })()`)) as number | null;
  // The controller keeps further requests off for a moment after each answer.
  await page.waitForTimeout(700);
  // Infinity does not survive the trip out of the page.
  return jump ?? Infinity;
}

// One flick upwards: the finger moves 360 px in 12 steps, one per frame.
async function flick(cdp: CDPSession, page: Page): Promise<void> {
  const x = 195;
  const from = 640;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - 30 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Flicks for 5 s over the list `list`, timing each frame in the page and counting the rows
// matched by `rows` within it.
async function scrollFrames(page: Page, cdp: CDPSession, list: string, rows: string): Promise<{ frames: number[]; rows: number }> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const w = window;
    w.__chatFrames = [];
    w.__chatRows = 0;
    w.__chatStop = false;
    let last = performance.now();
    // Counted within the list: a query over the whole app each frame would be a cost of the bench.
    const list = document.querySelector(${JSON.stringify(list)});
    const tick = (now) => {
      w.__chatFrames.push(now - last);
      last = now;
      w.__chatRows = Math.max(w.__chatRows, list.querySelectorAll(${JSON.stringify(rows)}).length);
      if (!w.__chatStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) await flick(cdp, page);
  return page.evaluate(() => {
    const w = window as unknown as { __chatFrames: number[]; __chatRows: number; __chatStop: boolean };
    w.__chatStop = true;
    // The first delta spans the set-up, not a frame of the scroll.
    return { frames: w.__chatFrames.slice(1), rows: w.__chatRows };
  });
}

/** The frames of a scroll stretch as counted for the figure. */
function frameFigureOf(frames: readonly number[]): FrameFigure {
  return {
    frames: frames.length,
    slowFrames: frames.filter((f) => f > FRAME_MS + JITTER_MS).length,
    longestFrame: frames.length > 0 ? Math.max(...frames) : NaN,
  };
}

// A windowed list of 10,000 rows with no framework: a scroll listener builds the rows that come
// into the window from `templates` (an expression in the page: rows of HTML and height, taken in
// turn) and drops those that leave it. Its frames tell what the browser itself costs for such rows.
// `within`: the element whose place it takes (hidden meanwhile); none: it is the whole page.
const SCRIPT_LIST = (templates: string, within: string | null) => `(() => {
  const tpl = ${templates}, N = ${MESSAGES}, OVER = 6;
  const starts = new Float64Array(N + 1);
  for (let i = 0; i < N; i++) starts[i + 1] = starts[i] + tpl[i % tpl.length].h;
  const scroller = document.createElement('div');
  scroller.id = 'script-rows';
  scroller.style.cssText = 'position:absolute;inset:0;overflow-y:auto;overflow-x:hidden;overscroll-behavior:contain';
  scroller.innerHTML = '<div style="position:relative"></div>';
  const within = ${JSON.stringify(within)};
  if (within) {
    const shown = document.querySelector(within);
    shown.style.display = 'none';
    shown.parentElement.appendChild(scroller);
  } else {
    document.body.style.cssText = 'margin:0;background:#111;color:#fff;font-family:sans-serif';
    document.body.replaceChildren(scroller);
  }
  const content = scroller.firstElementChild;
  content.style.height = starts[N] + 'px';
  const rows = new Map();
  const build = (i) => {
    const row = document.createElement('div');
    row.setAttribute('data-row', '');
    row.style.cssText = 'position:absolute;top:0;left:16px;right:16px;transform:translateY(' + starts[i] + 'px)';
    row.innerHTML = tpl[i % tpl.length].html;
    return row;
  };
  // The row at y: the last whose start is not below it.
  const at = (y) => {
    let lo = 0, hi = N - 1;
    while (lo < hi) { const m = (lo + hi + 1) >> 1; if (starts[m] <= y) lo = m; else hi = m - 1; }
    return lo;
  };
  const update = () => {
    const first = Math.max(0, at(scroller.scrollTop) - OVER);
    const last = Math.min(N - 1, at(scroller.scrollTop + scroller.clientHeight) + OVER);
    for (const [i, row] of rows) if (i < first || i > last) (row.remove(), rows.delete(i));
    for (let i = first; i <= last; i++) if (!rows.has(i)) (rows.set(i, build(i)), content.appendChild(rows.get(i)));
  };
  scroller.addEventListener('scroll', update, { passive: true });
  update();
})()`;

// Plain rows shaped like a message (round avatar, name, bubble): 7 elements each.
const PLAIN_ROWS = JSON.stringify(
  [
    '这站的比赛真精彩，最后一圈的超越太漂亮了',
    '有人知道下一站在哪里吗？',
    '哈哈哈 https://example.com 看这个',
    '前排围观，轮胎策略很关键，雨天要换雨胎才行，不然很容易滑出去',
  ].map((text, i) => ({
    h: 96,
    html:
      '<div style="padding-bottom:14px"><div style="display:flex;align-items:flex-start"><div style="width:40px;height:40px;border-radius:50%;overflow:hidden;flex:none;background:#468"></div><div style="margin-left:8px;min-width:0;display:flex;flex-direction:column;align-items:flex-start">' +
      `<div style="margin-top:1px;font-size:12px;color:#bebebe">车迷${i}</div><div style="background:#2a2a2a;border-radius:4px 16px 16px 16px;padding:8px 12px;font-size:14px;line-height:1.4;word-break:break-all">${text}</div></div></div></div>`,
  })),
);

// Flicks the script list for 5 s at `throttle`x CPU.
async function scriptListFrames(page: Page, cdp: CDPSession, throttle: number): Promise<FrameFigure> {
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const { frames } = await scrollFrames(page, cdp, '#script-rows', '[data-row]');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frameFigureOf(frames);
}

async function benchPlainList(browser: Browser, throttle: number): Promise<FrameFigure> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body></body></html>');
    await page.evaluate(SCRIPT_LIST(PLAIN_ROWS, null));
    return await scriptListFrames(page, await context.newCDPSession(page), throttle);
  } finally {
    await context.close();
  }
}

/** Opens a room of 10,000 messages, pages it in from the top, then scrolls it by touch at `throttle`x CPU, then its rows built by a script; then the plain rows. */
export async function benchChat(browser: Browser, appDir: string, throttle: number): Promise<ChatFigure> {
  const figure = await benchChatRoom(browser, appDir, throttle);
  // After the room is closed, so its page does not share the machine with this one.
  return { ...figure, plain: await benchPlainList(browser, throttle) };
}

async function benchChatRoom(browser: Browser, appDir: string, throttle: number): Promise<Omit<ChatFigure, 'plain'>> {
  // A server of its own: filling the room is a test control.
  const server = await startServer({ port: 0, appDir, testMode: true });
  const context = await phoneContext(browser);
  try {
    await new ServerControl(server.url).chatRoom(MESSAGES, PAGE_SIZE);
    const page = await context.newPage();
    await page.route(/\/chatroom\/get-msg-list$/, async (route) => {
      await new Promise((r) => setTimeout(r, ANSWER_DELAY_MS));
      await route.continue();
    });
    await page.goto(server.url, { waitUntil: 'load' });
    await page.locator('[data-testid="custom-bottom-bar"]').getByRole('tab', { name: /聊天$/ }).tap();
    await page.locator(rowSelector).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const jumps: number[] = [];
    while ((await count(page)) < MESSAGES && jumps.length < MESSAGES / PAGE_SIZE + 2) jumps.push(await pageWithJump(page));
    const messages = await count(page);
    if (messages < MESSAGES) throw new Error(`the chat room gave ${messages} of ${MESSAGES} messages`);

    const { frames, rows } = await scrollFrames(page, cdp, scroller, '[data-testid="msg-widget"]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The rows the list has drawn, as they stand in the page, taken in turn by a script in its place.
    await page.evaluate(
      `window.__rowTemplates = [...document.querySelectorAll(${JSON.stringify(`${scroller} [data-index]`)})].map((r) => ({ h: r.getBoundingClientRect().height, html: r.innerHTML }))`,
    );
    await page.evaluate(SCRIPT_LIST('window.__rowTemplates', scroller));
    const sameRows = await scriptListFrames(page, cdp, throttle);
    const sorted = [...frames].sort((a, b) => a - b);
    const figure = frameFigureOf(frames);
    return {
      messages,
      jumps,
      ...figure,
      slowShare: figure.slowFrames / Math.max(1, figure.frames),
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? NaN,
      rowsMounted: rows,
      sameRows,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

const frameLine = (f: FrameFigure) => `${f.slowFrames} of ${f.frames} over 16.7 ms, longest ${f.longestFrame.toFixed(1)} ms`;

/** The figure as a table, with its goals. */
export function chatReport(figure: ChatFigure, throttle: number): string {
  const px = (v: number) => (Number.isFinite(v) ? `${Math.round(v * 10) / 10} px` : 'row lost');
  const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');
  const jump = Math.max(0, ...figure.jumps);
  const rows: string[][] = [
    ['what', 'value', 'goal', ''],
    [
      'frames over 16.7 ms (share)',
      `${figure.slowFrames} of ${figure.frames} (${(figure.slowShare * 100).toFixed(1)} %)`,
      'none',
      verdict(figure.slowFrames <= TARGET_CHAT_SLOW_FRAMES),
    ],
    [
      'longest frame',
      `${figure.longestFrame.toFixed(1)} ms`,
      `≤ ${FRAME_MS.toFixed(1)} ms`,
      verdict(figure.longestFrame <= FRAME_MS + JITTER_MS),
    ],
    ['median frame', `${figure.medianFrame.toFixed(1)} ms`, '', ''],
    ['rows mounted (most at once)', String(figure.rowsMounted), '', ''],
    [
      'jump of the row read as a history page comes (largest)',
      px(jump),
      `${TARGET_CHAT_JUMP_PX} px`,
      verdict(jump <= TARGET_CHAT_JUMP_PX + 0.5),
    ],
    ['  per page', figure.jumps.map(px).join(', '), '', ''],
    ['same flicks, the rows the list drew, built by a script in its place', frameLine(figure.sameRows), '', ''],
    ['same flicks, plain rows built by a script in a page of their own', frameLine(figure.plain), '', ''],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [
    `\nChat room: ${figure.messages} messages paged in ${PAGE_SIZE} at a time, then 5 s of touch flicks; ${throttle}x CPU throttling, 390x844\n`,
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}
