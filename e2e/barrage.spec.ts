/*
 * Tests the barrage from both ends: chips the server emits fly over the home page's band, and
 * chips sent from the sheet must reach the server and other pages. Before each test the server
 * gets a home answer with the barrage on, which has to be in place before the page opens. Tests
 * then use the server's controls to emit, drop, refuse or fail, and compare what the page shows
 * with the sockets and sends the server reports. Sending needs a signed-in user, so openSignedIn
 * runs first and openSheet then hands back the text field.
 */
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { BARRAGE, CHANNEL, homeAnswer } from '../server/src/home_variants';
import type { ServerControl } from '../src/test_support/server_control';
import { signInAs } from './article_support';
import { homeTab, openHome } from './home_support';
import { expect, shot, test } from './support';

const PHONE = '13800138000';
/**
 * Has to be the account the server logs in for PHONE: openSignedIn stores this id beside that
 * login's token, and the sending test expects the server to record it.
 */
const USER_ID = 10001;

const band = (page: Page): Locator => homeTab(page).getByTestId('barrage-band');
const chips = (page: Page): Locator => band(page).getByTestId('barrage-item');
const sheet = (page: Page): Locator => page.getByTestId('barrage-sheet');
/**
 * Counts the connections ever opened, including closed ones, so tests compare a value from before
 * with one from after. expectBarrageSockets counts those held now.
 */
const barrageOpens = async (server: ServerControl) =>
  (await server.requests('chat/ws')).filter((r) => r.query.chat_type === 'bullet_chat').length;

async function openSignedIn(page: Page, server: ServerControl): Promise<void> {
  // signInAs only registers a script that fills the storage when a page loads, so it must come
  // before openHome.
  await signInAs(page, USER_ID, await server.login(PHONE));
  await openHome(page);
}

async function openSheet(page: Page): Promise<Locator> {
  await homeTab(page).getByRole('button', { name: '发送弹幕...' }).tap();
  await expect(sheet(page)).toBeVisible();
  // Settled once it has stopped sliding in.
  let last = -1;
  // Ends when two readings in a row agree: 844, 600, 420, 420 stops at the fourth. Positions taken
  // earlier, such as that of the button to hold, would be out of date by the time they are used.
  await expect
    .poll(async () => {
      // The -2 for a missing box differs from the starting -1, so a sheet without a box does not
      // count as still on the first reading.
      const y = (await sheet(page).boundingBox())?.y ?? -2;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  return sheet(page).getByRole('textbox');
}

/** The barrage connections the server holds, once they have settled. */
async function expectBarrageSockets(server: ServerControl, count: number): Promise<void> {
  // Polled, because sockets open and close some time after the action that causes it.
  await expect.poll(async () => (await server.sockets()).barrage).toBe(count);
}

test.describe('barrage', () => {
  test.beforeEach(async ({ server }) => {
    // A test that needs another home answer sets its own before it opens the page, which replaces
    // this one.
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], status: BARRAGE.on }));
  });

  test("chips from the server's emitter fly in their lanes, in their colours, and leave", async ({ page, server }) => {
    await openHome(page);
    await expectBarrageSockets(server, 1);
    // The colours are hex with alpha first. FF0290FF is opaque blue; 0290FF has no alpha digits
    // and comes out fully transparent; values that cannot be read, such as "zz" or null, fall back
    // to white, as the list below expects.
    await server.barrageEmit(8, 60, ['FF0290FF', '0290FF', '', 'zz', null, { missing: true }, 'FFDC0000', 'FFFFFFFF']);
    await expect(chips(page)).toHaveCount(8);
    const tops = await chips(page).evaluateAll((items) => items.map((el) => Number((el as HTMLElement).dataset.top)));
    const lane =
      (await band(page)
        .getByTestId('barrage-area')
        .evaluate((el) => el.clientHeight)) / 7;
    // The first seven chips take one lane each and the eighth starts half a lane down. In an area
    // 210 px high a lane is 30, giving 0, 30, 60, 90, 120, 150, 180 and 15.
    expect(tops).toEqual([0, 1, 2, 3, 4, 5, 6, 0.5].map((n) => Math.round(n * lane)));
    const colours = await band(page)
      .getByTestId('barrage-chip')
      .evaluateAll((list) => list.map((el) => getComputedStyle(el).color));
    expect(colours).toEqual([
      'rgb(2, 144, 255)',
      'rgba(2, 144, 255, 0)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgb(220, 0, 0)',
      'rgb(255, 255, 255)',
    ]);
    // Flown by an animation on transform, moving right to left: the chip rides its strip from where it entered.
    const flight = await chips(page)
      .last()
      .evaluate((el) => {
        // The animation belongs to the strip around the chip, not to the chip, so the chip's place
        // is the strip's shift plus its own offset within it.
        const box = el as HTMLElement;
        const strip = box.parentElement!;
        const [animation] = strip.getAnimations();
        const since = Number(box.dataset.since);
        // The chip's distance from its centred place, that many ms into its flight.
        const at = (t: number) => {
          // Setting currentTime moves the animation there at once, and the style read next already
          // reflects it. Positions seconds apart are measured without waiting.
          animation.currentTime = since + t;
          return new DOMMatrix(getComputedStyle(strip).transform).m41 + box.offsetLeft;
        };
        const running = animation.playState;
        // Kept so that the animation can be put back after the measuring; otherwise the chips
        // would go on from the last measured moment, and the picture and the leaving check would
        // see a shifted flight.
        const playedTo = animation.currentTime;
        const x = [at(1000), at(3500), at(6000)];
        animation.currentTime = playedTo;
        return { running, x, width: (box.firstElementChild as HTMLElement).clientWidth };
      });
    expect(flight.running).toBe('running');
    expect(flight.x[0]).toBeGreaterThan(flight.x[1]);
    // At 3500 ms the chip is at its centred place, within half a pixel. Before that it is to the
    // right, and by 6000 ms it is further left than half its width: more than 40 px for a chip 80
    // px wide.
    expect(flight.x[1]).toBeCloseTo(0, 0);
    expect(flight.x[2]).toBeLessThan(-flight.width / 2);
    await page.waitForTimeout(2000);
    await shot(page, 'barrage-in-flight');
    await expect(chips(page)).toHaveCount(0, { timeout: 10_000 });
  });

  test('a drop by the server shows the card; "重新连接" brings one new socket and hides it', async ({ page, server }) => {
    await openHome(page);
    await expectBarrageSockets(server, 1);
    const card = band(page).getByTestId('barrage-reconnect');
    await expect(card).toHaveCount(0);
    await server.barrageDrop();
    await expect(card).toBeVisible();
    await expect(card).toContainText('弹幕链接已断开');
    await shot(page, 'barrage-card');
    // Read after the drop and before the tap, so the difference counts only what the tap opened.
    const opens = await barrageOpens(server);
    await card.getByRole('button', { name: '重新连接' }).tap();
    await expect(card).toHaveCount(0);
    await expectBarrageSockets(server, 1);
    // One held socket could also be the last of several attempts; the count of openings shows that
    // there was exactly one.
    expect(await barrageOpens(server)).toBe(opens + 1);
    // The new connection carries chips again.
    await server.barrageEmit(1);
    await expect(chips(page)).toHaveCount(1);
  });

  test('"gp_bullet" 2 fades the layer, lets taps through and shows no card after a failure', async ({ page, server }) => {
    await server.setState('home', homeAnswer({ navbar: [CHANNEL.feed], status: BARRAGE.bulletOff }));
    await openHome(page);
    const shows = homeTab(page).getByTestId('barrage-show');
    // `all()` below does not wait for elements, so the count has to be settled first or the loop
    // could run over none.
    await expect(shows).toHaveCount(2);
    for (const show of await shows.all()) await expect(show).toHaveCSS('opacity', '0');
    // The layer is only faded: the page still connects, which is what allows the drop below to be
    // tested.
    await expectBarrageSockets(server, 1);
    await server.barrageDrop();
    await expectBarrageSockets(server, 0);
    // An absence cannot be waited for, so the card gets a fixed time in which it could have
    // appeared.
    await page.waitForTimeout(300);
    await expect(band(page).getByTestId('barrage-reconnect')).toHaveCount(0);
    // A tap where the pill stands reaches the feed and opens no sheet.
    const pill = await homeTab(page).getByTestId('barrage-send').boundingBox();
    // True only if some element lies at the point and it is outside the layer; a point with no
    // element gives undefined, which is not null.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="barrage-show"]') === null,
      [pill!.x + 20, pill!.y + 15],
    );
    expect(under).toBe(true);
    // A tap at bare coordinates goes to whatever lies there. A locator's tap would first insist
    // that the pill itself receives it.
    await page.touchscreen.tap(pill!.x + 20, pill!.y + 15);
    await page.waitForTimeout(300);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the band lets taps through outside its chips: the channel tab under it takes them', async ({ page, server }) => {
    await openHome(page);
    await server.barrageEmit(3, 50);
    await expect(chips(page)).toHaveCount(3);
    const tab = homeTab(page).getByRole('tablist').getByRole('tab').first();
    const box = (await tab.boundingBox())!;
    // elementFromPoint passes over elements that take no pointer events, so it returns what a tap
    // would hit. For a tab at x 20, 60 wide, and y 100, 40 high, the point is (50, 120).
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tab"]') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
  });

  test('a signed-out tap on the pill meets the login gate', async ({ page }) => {
    await openHome(page);
    await homeTab(page).getByRole('button', { name: '发送弹幕...' }).tap();
    await expect(page.getByTestId('phone-account-login')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test("a signed-in user's coloured chip reaches every connected page, and the server records that user", async ({
    page,
    server,
    browser,
    baseURL,
  }) => {
    // Opened before the send, and in a browser context of its own, so it does not share the
    // sender's sign-in.
    const other = await openedElsewhere(browser, baseURL);
    await openSignedIn(page, server);
    // Both pages must be connected before the send, or the other one could miss the chip.
    await expectBarrageSockets(server, 2);
    const field = await openSheet(page);
    await sheet(page).getByRole('button', { name: '颜色 2' }).tap();
    await field.fill('你好弹幕');
    await shot(page, 'barrage-sheet');
    await sheet(page).getByRole('button', { name: '发送' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    // Exactly one on each page: the sender must not see its chip twice, once from sending and once
    // from the server.
    for (const p of [page, other]) await expect(chips(p).filter({ hasText: '你好弹幕' })).toHaveCount(1);
    const mine = chips(page).getByTestId('barrage-chip');
    await expect(mine).toHaveAttribute('data-own', '1');
    await expect(mine).toHaveCSS('border-top-color', 'rgb(220, 0, 0)');
    await expect(chips(other).getByTestId('barrage-chip')).toHaveAttribute('data-own', '0');
    const { sent } = await server.barrage();
    // The array must match in length too, so one send was recorded. ffdc0000 is the same red as
    // the border above: alpha ff, then 220, 0, 0.
    expect(sent).toMatchObject([{ user_id: USER_ID, content: '你好弹幕', color: 'ffdc0000' }]);
    expect(sent[0].client_id).toEqual(expect.any(String));
    // This context was created by hand, so the test closes it itself.
    await other.context().close();
  });

  test('a refused and a failed send keep the sheet and the text; the veil keeps the text too', async ({ page, server }) => {
    await openSignedIn(page, server);
    const field = await openSheet(page);
    await field.fill('冲冲冲');
    await server.barrageClose(true);
    await sheet(page).getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('弹幕已关闭').first()).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(field).toHaveValue('冲冲冲');

    // Sending has to be allowed again, so that the next failure comes from the fault and not from
    // the refusal.
    await server.barrageClose(false);
    // A cut connection is tried again by the browser itself: a server error is what ends without an answer here.
    await server.fault({ path: 'bulletchat/index', kind: 'status', status: 500, times: 1 });
    await sheet(page).getByRole('button', { name: '发送' }).tap();
    await expect(page.getByText('发送失败')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(field).toHaveValue('冲冲冲');
    // Neither the refused nor the failed send was recorded.
    expect((await server.barrage()).sent).toEqual([]);

    // A point near the top of the veil, because its centre may lie under the sheet.
    await page.locator('.bottom-sheet-veil').tap({ position: { x: 195, y: 100 } });
    await expect(sheet(page)).toHaveCount(0);
    // The text outlives the sheet: closing and opening it again brings the draft back.
    await expect(await openSheet(page)).toHaveValue('冲冲冲');
  });

  test('holding "连发" sends every 400 ms with the count bubble, and nine in all close the sheet', async ({ page, server }) => {
    await openSignedIn(page, server);
    const field = await openSheet(page);
    await field.fill('连发测试');
    // touchscreen.tap presses and lifts in one go. Holding needs the press and the lift as
    // separate events, which the DevTools session can send.
    const cdp = await page.context().newCDPSession(page);
    const button = (await sheet(page).getByTestId('verge-button').boundingBox())!;
    const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
    await hold(cdp, at);
    const count = sheet(page).getByTestId('verge-count');
    await expect.poll(async () => Number(await count.textContent())).toBeGreaterThanOrEqual(2);
    await release(cdp);
    await shot(page, 'barrage-burst');
    // Longer than the 400 ms between sends, so a burst that went on after the lift would add to
    // the count read next.
    await page.waitForTimeout(600);
    const first = (await server.barrage()).sent.length;
    expect(first).toBeGreaterThanOrEqual(2);
    expect(first).toBeLessThan(9);
    await expect(sheet(page)).toBeVisible();
    // Held again, it goes on from where it stopped and ends at nine.
    await hold(cdp, at);
    // Nine sends 400 ms apart take under 4 s, so 8 s leaves room even if the count had started
    // over.
    await expect(sheet(page)).toHaveCount(0, { timeout: 8000 });
    await release(cdp);
    await expect.poll(async () => (await server.barrage()).sent.length).toBe(9);
    // Two more intervals, in which a tenth send would have arrived.
    await page.waitForTimeout(800);
    expect((await server.barrage()).sent).toHaveLength(9);
  });
});

// Another phone, signed out, on the home page.
async function openedElsewhere(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A separate context has its own storage, which keeps this page signed out. The base address is
  // handed on so that relative addresses lead to the same server.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL,
  });
  const other = await context.newPage();
  await openHome(other);
  return other;
}

async function hold(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  // Returns with the finger still down; the touch lasts until release is called on the same
  // session.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
}

async function release(cdp: CDPSession): Promise<void> {
  // The end of a touch is sent with an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
