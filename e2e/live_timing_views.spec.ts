// How the live timing box looks at phone widths: the qualifying marks as the
// server's session clock crosses two minutes, and each presentation with its
// texts readable, nothing cut off and controls that take taps in 44 px.
import type { Locator, Page } from '@playwright/test';
import { LIVE } from '../server/src/home_variants';
import { QUALIFYING_MARK } from '../server/src/live_scenarios';
import type { ServerControl } from '../src/test_support/server_control';
import { expectReadable } from './contrast';
import { boxAtRest, emitConnectivity, liveBox, liveRows, missedTaps, openLive } from './live_support';
import { expect, shot, test } from './support';

const lapClock = (page: Page) => liveBox(page).getByTestId('lap-clock');

/** Stripe positions (from 0) marked as about to go out, and the ranks greyed as out. */
async function marks(page: Page): Promise<{ stripes: number[]; out: number[] }> {
  // `flatMap` filters and maps in one go: a marked stripe gives its index, any other an empty list
  // that vanishes. Indexes start at 0 and places at 1, so stripe 15 lies behind place 16.
  const stripes = await liveBox(page)
    .getByTestId('live-stripe')
    .evaluateAll((all) => all.flatMap((s, i) => ((s as HTMLElement).dataset.warning === '1' ? [i] : [])));
  // These are places and not indexes, read from the rows themselves. The numeric sort makes the
  // result independent of the order the rows have in the document; the default sort would compare
  // them as text.
  const out = await liveRows(page).evaluateAll((rows) =>
    rows.flatMap((r) => ((r as HTMLElement).dataset.out === '1' ? [Number((r as HTMLElement).dataset.place)] : [])).sort((a, b) => a - b),
  );
  return { stripes, out };
}

/**
 * Both ends are included: `range(15, 19)` has 19 - 15 + 1 = 5 entries, 15 to 19.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Steps the session to `tick` (it only moves forward). */
async function stepTo(server: ServerControl, tick: number): Promise<void> {
  // The step control takes a distance, so the target is turned into one: from tick 40 to 55 it
  // steps 15. A target already reached or passed does nothing, so a test has to visit its marks in
  // rising order.
  const now = (await server.live()).tick;
  if (tick > now) await server.liveStep(tick - now);
}

async function openQualifying(page: Page, server: ServerControl): Promise<void> {
  // The scenario is chosen before the page opens, so the first data it receives is already the
  // qualifying session. In step mode the clock then waits for `stepTo`.
  await server.liveChoose({ scenario: 'qualifying', mode: 'step' });
  await openLive(page, server, { ...LIVE.demo, consent_status: 3 });
  await expect(liveRows(page)).toHaveCount(20);
}

test.describe('qualifying marks', () => {
  test('Q1 marks positions 16 on at 1:59, not at 2:00; Q2 greys 16–20 and marks 11–15; Q3 greys 11 on and marks none', async ({
    page,
    server,
  }) => {
    await openQualifying(page, server);
    await expect(liveBox(page).getByTestId('live-header')).toContainText('BEST');

    await stepTo(server, QUALIFYING_MARK.q1 + QUALIFYING_MARK.twoMinutes);
    // `marks` reads the page once without retrying. Waiting for the clock's text first makes sure
    // the tick has been drawn before the marks are read.
    await expect(lapClock(page)).toHaveText('2:00');
    expect(await marks(page)).toEqual({ stripes: [], out: [] });
    await stepTo(server, QUALIFYING_MARK.q1 + QUALIFYING_MARK.underTwoMinutes);
    await expect(lapClock(page)).toHaveText('1:59');
    // Stripes 15 to 19 are places 16 to 20, the five at risk in Q1. One second earlier, at 2:00,
    // the list was still empty, so the limit is below two minutes and not at it.
    expect(await marks(page)).toEqual({ stripes: range(15, 19), out: [] });

    await stepTo(server, QUALIFYING_MARK.q2 + QUALIFYING_MARK.twoMinutes);
    await expect(liveBox(page).getByTestId('live-title')).toContainText('Q2');
    await expect(lapClock(page)).toHaveText('2:00');
    expect(await marks(page)).toEqual({ stripes: [], out: range(16, 20) });
    await stepTo(server, QUALIFYING_MARK.q2 + QUALIFYING_MARK.underTwoMinutes);
    await expect(lapClock(page)).toHaveText('1:59');
    // Now the five places above the greyed ones are at risk: stripes 10 to 14 are places 11 to 15,
    // while 16 to 20 stay out from Q1.
    expect(await marks(page)).toEqual({ stripes: range(10, 14), out: range(16, 20) });
    // The marked stripes are the dark red overlay over the stripe colour.
    const stripe = liveBox(page).getByTestId('live-stripe').nth(10);
    // Stripe 10 is the first marked one. The pattern stops after "0.5", so an alpha that the
    // browser writes with more digits still matches.
    await expect(stripe).toHaveCSS('background-image', /rgba\(81, 17, 27, 0\.5/);

    await stepTo(server, QUALIFYING_MARK.q3 + QUALIFYING_MARK.underTwoMinutes);
    await expect(liveBox(page).getByTestId('live-title')).toContainText('Q3');
    await expect(lapClock(page)).toHaveText('1:59');
    // The same 1:59 that marked five stripes in Q1 and Q2 marks none here, since nobody goes out
    // after Q3. Both earlier groups are grey by now, ten drivers in all.
    expect(await marks(page)).toEqual({ stripes: [], out: range(11, 20) });
    // `and` keeps the rows that also match the second locator, so this is the first row greyed as
    // out, whichever driver it holds.
    const grey = liveRows(page).and(page.locator('[data-out="1"]')).first();
    await expect(grey.getByTestId('ranking-icon')).toHaveCSS('background-color', 'rgb(165, 165, 165)');
  });
});

/** Texts under `box` that are cut off: wider or higher than the room they have (an ellipsis or a clip). */
function cutTexts(box: Locator, selector: string): Promise<string[]> {
  // An element whose content is larger than its own box is cut. An empty `selector` takes in all
  // texts under `box`. No match gives an empty list as well, so callers wait for the rows or the
  // card before they ask.
  return box
    .locator(`${selector} .tu-text`)
    .evaluateAll((all) =>
      all
        .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5)
        .map((el) => el.textContent ?? ''),
    );
}

// Long names end in an ellipsis by design; every other cell shows whole.
const ROW_CELLS = '[data-testid="live-row"] [role="cell"]:not(:nth-child(3))';

/**
 * `shift` moves the tested area off the control's centre, for controls whose tap area does not lie
 * evenly around them. When taps are lost, the list of elements that took them becomes the failure
 * message.
 */
async function expectTapsIn44(owner: Locator, shift?: { dx: number; dy: number }): Promise<void> {
  const { lost, takers } = await missedTaps(owner, owner, shift);
  expect(lost, takers.join('\n')).toBe(0);
}

/** The box lies inside the screen, nothing of it beyond the edges. */
async function expectOnScreen(page: Page): Promise<void> {
  // Half a pixel is allowed at the right and bottom edges for fractional layout sizes.
  const b = (await liveBox(page).boundingBox())!;
  const { width, height } = page.viewportSize()!;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(height + 0.5);
}

// Registers the whole set once per width. `test.use` stands inside the `describe` so that each
// viewport holds for its own group only, and the width in the picture names keeps the two runs
// from overwriting each other.
for (const width of [390, 360]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: width === 390 ? 844 : 800 } });

    test('the side tab: only its picture, a tap area of 44 at the edge', async ({ page, server }) => {
      await openLive(page, server, LIVE.folded);
      await boxAtRest(page);
      await expectOnScreen(page);
      await expect(liveBox(page).getByTestId('mini-race-data')).toHaveCount(0);
      await expect(liveBox(page).locator('img[src$="live_btn.png"]')).toHaveCSS('opacity', '1');
      // The tab is 30 wide at the screen's edge: its tap area stands off to the left.
      await expectTapsIn44(liveBox(page).getByTestId('live-side-tab'), { dx: -8, dy: 0 });
      await shot(page, `live-side-tab-${width}`);
    });

    test('the narrow list: title, status line and rows readable and whole; close and "详情" take taps in 44', async ({ page, server }) => {
      await openLive(page, server, LIVE.demo);
      await expect(liveRows(page)).toHaveCount(20);
      await boxAtRest(page);
      await expectOnScreen(page);
      const box = liveBox(page);
      // One sample of each kind of text in the list. `nth(2)` counts from 0 and is the third cell,
      // the name, which `ROW_CELLS` leaves out of the check for cut texts.
      await expectReadable([
        box.getByTestId('live-title').getByText('正赛', { exact: true }),
        lapClock(page).getByTestId('flip-counter'),
        box.getByRole('button', { name: '详情' }).getByText('详情'),
        liveRows(page).first().getByRole('cell').nth(2).locator('span').first(),
      ]);
      expect(await cutTexts(box, ROW_CELLS)).toEqual([]);
      await expectTapsIn44(box.getByRole('button', { name: '收起实时数据' }), { dx: -7, dy: 7 });
      await expectTapsIn44(box.getByRole('button', { name: '详情' }), { dx: 0, dy: -4 });
      await shot(page, `live-narrow-${width}`);
    });

    test('the full race table: every header label and cell whole, the fold in 44', async ({ page, server }) => {
      // Steps the session before the page opens, so the table is measured some way into the race
      // and not at its first tick.
      await server.liveStep(12);
      await openLive(page, server, { ...LIVE.demo, consent_status: 3 });
      await expect(liveRows(page)).toHaveCount(20);
      await boxAtRest(page);
      await expectOnScreen(page);
      const box = liveBox(page);
      await expect(box.getByTestId('live-header')).toContainText('INT');
      expect(await cutTexts(box, '[data-testid="live-header"]')).toEqual([]);
      expect(await cutTexts(box, ROW_CELLS)).toEqual([]);
      await expectReadable([
        box.getByTestId('live-title').getByText('正赛', { exact: true }),
        liveRows(page).nth(1).getByRole('cell').nth(3).locator('span').first(),
        box.getByRole('button', { name: '收起', exact: true }).getByText('收起'),
      ]);
      await expect(box.getByTestId('live-pill').first()).toBeVisible();
      // `exact` again keeps the name from matching "收起实时数据" as well.
      await expectTapsIn44(box.getByRole('button', { name: '收起', exact: true }), { dx: 0, dy: -4 });
      await shot(page, `live-full-${width}`);
    });

    test('qualifying in Q2 under two minutes: the marks and the greyed drivers', async ({ page, server }) => {
      await openQualifying(page, server);
      // A single jump from the start into Q2, passing over the Q1 marks. The clock's text below
      // tells when the page has caught up.
      await stepTo(server, QUALIFYING_MARK.q2 + QUALIFYING_MARK.underTwoMinutes);
      await expect(lapClock(page)).toHaveText('1:59');
      await boxAtRest(page);
      const box = liveBox(page);
      await expect(box.getByTestId('live-header')).toContainText('TYPE');
      expect(await cutTexts(box, '[data-testid="live-header"]')).toEqual([]);
      expect(await cutTexts(box, ROW_CELLS)).toEqual([]);
      await shot(page, `live-qualifying-${width}`);
    });

    test('the disconnected card, full and narrow: message and button whole, its controls in 44', async ({ page, server }) => {
      await openLive(page, server, { ...LIVE.demo, consent_status: 3 });
      await expect(liveRows(page)).toHaveCount(20);
      await boxAtRest(page);
      // The retries find the server refusing, so the card stays while it is looked at.
      await server.fault({ path: 'live/ws', kind: 'status', status: 503, times: 10 });
      await emitConnectivity(page, 'lost');
      const card = liveBox(page).getByTestId('live-disconnected');
      await expect(card.getByText('网络异常，加载失败')).toBeVisible();
      // The empty selector checks the card's every text, its button labels included.
      expect(await cutTexts(card, '')).toEqual([]);
      await expectReadable([card.getByRole('button', { name: '重新加载' }).getByText('重新加载')]);
      // The card's red buttons take taps through the wrapper around them.
      await expectTapsIn44(card.getByRole('button', { name: '重新加载' }).locator('..'));
      await expectTapsIn44(card.getByRole('button', { name: '关闭' }));
      await shot(page, `live-card-${width}`);

      // The fold beside the card still takes its tap.
      await liveBox(page).getByRole('button', { name: '收起', exact: true }).tap();
      await expect(liveBox(page).getByTestId('mini-race-data')).toHaveAttribute('data-narrow', '1');
      await boxAtRest(page);
      await expect(card.getByText('断网了')).toBeVisible();
      expect(await cutTexts(card, '')).toEqual([]);
      const cardBox = (await card.boundingBox())!;
      const boxBox = (await liveBox(page).boundingBox())!;
      // In the narrow box the card has far less width to fit in, so its left and right edges are
      // compared with the box's own and not with the screen's.
      expect(cardBox.x).toBeGreaterThanOrEqual(boxBox.x);
      expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(boxBox.x + boxBox.width);
      await expectTapsIn44(card.getByRole('button', { name: '刷新' }).locator('..'));
      await expectTapsIn44(card.getByRole('button', { name: '关闭' }), { dx: -4, dy: 0 });
      await shot(page, `live-card-narrow-${width}`);
    });
  });
}
