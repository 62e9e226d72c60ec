/*
 * Drives the app's opening screen in a real page against the test server: the logo on a first
 * load, and a stored or network ad on the next. Each test after the first loads twice. The first
 * load runs with a tick of 0 and stores the ad data, then the test raises the tick and reloads to
 * watch the ad. What passes between the loads is held in localStorage and IndexedDB, so a test
 * must wait for the stored data before it reloads. Server variants are set before the first load,
 * as that is the load that stores them.
 */
import type { Page } from '@playwright/test';
import { apiRequests, expect, shot, test } from './support';

/**
 * Consent given, and the splash tick set once for the first load; later loads
 * keep whatever the test wrote into localStorage since.
 */
async function consentedWithTick(page: Page, tickMs: number, options: { manualAdNetwork?: boolean } = {}): Promise<void> {
  // An init script runs in the page before the app's own scripts, on every load. It can't see this
  // function's variables, so the tick and the flag go in as an argument.
  await page.addInitScript(
    ({ tick, manual }) => {
      // sessionStorage survives a reload in the same tab, so the marker makes the second load skip
      // this block. Without it, the 900 that a test writes between the loads would go back to 0
      // before the app starts.
      if (!sessionStorage.getItem('splash-e2e')) {
        sessionStorage.setItem('splash-e2e', '1');
        localStorage.setItem('lanyi.splashMs', String(tick));
        localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
      }
      // This stands outside the marker check because a reload brings a new window object, and the
      // property has to be put on it again.
      if (manual) {
        // The app installs the ad network's test hook at load: switch it to scripted events at once.
        let hook: { mode: string } | undefined;
        // The app's own assignment to the property runs the setter, so the mode is already
        // 'manual' when that assignment returns. Until then the getter gives undefined.
        Object.defineProperty(window, '__lanyiAdNetwork', {
          configurable: true,
          get: () => hook,
          set: (next: { mode: string }) => {
            hook = next;
            next.mode = 'manual';
          },
        });
      }
    },
    { tick: tickMs, manual: options.manualAdNetwork ?? false },
  );
}

async function setTick(page: Page, ms: number): Promise<void> {
  // localStorage belongs to the page's origin, so this works only after the app has been opened
  // once.
  await page.evaluate((v) => localStorage.setItem('lanyi.splashMs', String(v)), ms);
}

/** The first start's refresh has stored the ad data, its picture and, a second later, the ad list. */
async function firstStartStored(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.adList')), { timeout: 10_000 }).not.toBeNull();
  // Each attempt opens the database afresh and reports false for whatever isn't there yet. The
  // failure handlers resolve instead of rejecting, so the poll tries again until its 10 seconds
  // are over.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              // With no version given, an existing database opens at the version it has.
              const open = indexedDB.open('lanyi-bulk');
              open.onsuccess = () => {
                const db = open.result;
                // Starting a transaction on a missing store would throw inside this handler and
                // leave the promise open for good, so the store is looked for first.
                if (!db.objectStoreNames.contains('values')) return resolve(false);
                const get = db.transaction('values').objectStore('values').get('101');
                // The value is kept as the text of a number list, so only its opening characters
                // are compared, spaces included. An absent key gives undefined, which the type
                // check turns into false.
                get.onsuccess = () => resolve(typeof get.result === 'string' && get.result.startsWith('[137, 80, 78, 71'));
                get.onerror = () => resolve(false);
              };
              open.onerror = () => resolve(false);
            }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

test.describe('splash', () => {
  test('first start: the logo, then the shell; the ad data is asked for the next start', async ({ page, server }) => {
    await consentedWithTick(page, 600);
    await page.goto('/');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(page.getByTestId('splash-logo').getByRole('img')).toHaveAttribute('src', 'assets/images/splash/splash.gif');
    await shot(page, 'splash-logo');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    // A count of 0 means the splash has left the DOM, which is stricter than being covered by the
    // shell.
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    expect(await apiRequests(server, 'index/advert_v3')).toHaveLength(1);
    await firstStartStored(page);
    // The preference is a JSON string whose content is JSON again: the first parse gives text, the
    // second the object.
    const stored = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.adDateString')!)));
    expect(stored.status).toBe(1);
    expect(stored.navigation.map((a: { id: number }) => a.id)).toEqual([101, 102, 103, 104]);
    // Only the media marked for it are fetched ahead, with the referer where the platform lets it through.
    await expect.poll(async () => (await server.requests('media/clip.webm')).length).toBe(1);
    expect(await server.requests('media/ads/splash_ad.png')).toHaveLength(1);
  });

  test('second start: the stored picture ad with the pill counting down, then the shell', async ({ page, server }) => {
    await consentedWithTick(page, 0);
    await page.goto('/');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await firstStartStored(page);
    // The tick is raised only now, so the first start passes quickly and the second stays up long
    // enough to be looked at.
    await setTick(page, 900);
    await page.reload();
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    const pill = page.getByTestId('splash-skip');
    // The three texts have to be caught in turn. The checks and the screenshot in between must
    // finish before "跳过(2)" has gone, so slow steps added here can make the test miss it.
    await expect(pill).toHaveText('跳过(3)');
    await expect(page.getByTestId('splash-logo-bar')).toBeVisible();
    await expect(page.getByTestId('splash-jump')).toHaveText('了解更多');
    // The exact match keeps longer texts that contain the same word from matching too, which would
    // make the locator ambiguous.
    await expect(page.getByText('广告', { exact: true })).toBeVisible();
    await shot(page, 'splash-picture-ad');
    await expect(pill).toHaveText('跳过(2)');
    await expect(pill).toHaveText('跳过(1)');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    // The second start asked for the next one again.
    expect(await apiRequests(server, 'index/advert_v3')).toHaveLength(2);
  });

  test('second start on a slow phone: the first frame with the pill also shows the decoded picture', async ({ page }) => {
    await consentedWithTick(page, 0);
    await page.goto('/');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await firstStartStored(page);
    await setTick(page, 900);
    // Checked after every change of the page and again at the next frame, before it paints.
    await page.addInitScript(() => {
      // The flags only ever turn true, so a fault that lasts a single frame is still there when
      // the test reads them at the end.
      const seen = { pill: false, pillWithoutPicture: false, pillWithUndecodedPicture: false };
      (window as unknown as { __splashPaint: typeof seen }).__splashPaint = seen;
      const picture = () => document.querySelector<HTMLImageElement>('[data-testid="splash-picture"]');
      // A change of the page only has to leave the picture element in place next to the pill.
      // Whether the image has loaded is judged at the frame, since it may still become ready
      // between the change and the paint.
      const check = (atFrame: boolean) => {
        // Without the pill there is nothing to judge, so the logo phase sets no flag.
        if (!document.querySelector('[data-testid="splash-skip"]')) return;
        seen.pill = true;
        const img = picture();
        if (!img) seen.pillWithoutPicture = true;
        else if (atFrame && !(img.complete && img.naturalWidth > 0)) seen.pillWithUndecodedPicture = true;
      };
      // The document itself is observed because the script runs before the page's elements have
      // been parsed.
      new MutationObserver(() => check(false)).observe(document, { childList: true, subtree: true, attributes: true });
      const frame = () => {
        check(true);
        // Checking goes on for at least 10 seconds after the load began, and longer if the pill is
        // late. A pill at 3 s is watched until 10 s; one that first shows at 12 s ends the loop
        // with that frame.
        if (!seen.pill || performance.now() < 10_000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 makes the processor four times slower. It is set before the reload so that the whole
    // second start runs under it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await expect(page.getByTestId('splash-picture')).toBeVisible();
    await expect(page.getByTestId('splash-skip')).toBeVisible();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const seen = await page.evaluate(() => (window as unknown as { __splashPaint: Record<string, boolean> }).__splashPaint);
    // The true value for the pill matters as much as the others: without it, a run in which the
    // checks never met the pill would pass as well.
    expect(seen).toEqual({ pill: true, pillWithoutPicture: false, pillWithUndecodedPicture: false });
    // The stored picture is a phone screen at DPR 2, not stretched up from a small one.
    expect(await page.getByTestId('splash-picture').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      780, 1688,
    ]);
  });

  test("tapping the ad's pill hands over and opens the ad's article", async ({ page, server }) => {
    await consentedWithTick(page, 0);
    await page.goto('/');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await firstStartStored(page);
    // With a tick this long the splash doesn't end by itself during the test, so it is the tap
    // that leads on.
    await setTick(page, 20_000);
    await page.reload();
    await expect(page.getByTestId('splash-jump')).toBeVisible();
    await page.getByTestId('splash-jump').click();
    const top = page.locator('.lanyi-route[data-route="/informationDetail"]');
    await expect(top).toBeVisible();
    expect(
      await page.evaluate(() => {
        const nav = (window as unknown as { __lanyiNav: { current?: { arguments: unknown } } }).__lanyiNav;
        // String() lets a number 3 and a text '3' compare alike, and turns a missing route into
        // 'undefined', which fails with a readable value.
        return String(nav.current?.arguments);
      }),
    ).toBe('3');
    await shot(page, 'splash-jump-article');
    await expect.poll(async () => (await apiRequests(server, 'index/phoneinfo')).length).toBe(1);
    // The back button is looked up inside the article's route, so one on a page below can't be
    // hit. Going back must lead to the shell and not to the splash.
    await top.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
  });

  test("the ad network's splash: the shell comes when the network closes it", async ({ page, server }) => {
    await server.setState('advert', { variant: 'status2' });
    await consentedWithTick(page, 0, { manualAdNetwork: true });
    await page.goto('/');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    // One parse is enough here, as the inner JSON is searched as text. The fallback '"null"'
    // parses to the string 'null', so the matcher gets a string even before the key exists.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.adDateString') ?? '"null"')))
      .toContain('"status":2');
    // The long tick keeps the timer out of the way: the shell seen at the end has to come from the
    // close event.
    await setTick(page, 20_000);
    await page.reload();
    // The hook may not be installed yet just after the reload; the empty list then lets the poll
    // go on.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __lanyiAdNetwork?: { calls: Array<{ method: string; args: unknown }> } }).__lanyiAdNetwork?.calls ?? [],
        ),
      )
      .toContainEqual({ method: 'cjLoadAndShowSplashMethod', args: { advertId: 'lanyi-splash' } });
    await expect(page.getByTestId('splash-ad-layout')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __lanyiAdNetwork: { emit(e: string): void } }).__lanyiAdNetwork.emit('splashAdOnShow'),
    );
    // A check for absence passes at once, so the shell first gets 300 ms in which it could wrongly
    // appear.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('custom-bottom-bar')).toHaveCount(0);
    await shot(page, 'splash-network');
    await page.evaluate(() =>
      (window as unknown as { __lanyiAdNetwork: { emit(e: string): void } }).__lanyiAdNetwork.emit('splashAdOnClose'),
    );
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    const log = await page.evaluate(() => (window as unknown as { __lanyiLog: { lines: string[] } }).__lanyiLog.lines);
    expect(log).toContain('广告被关闭，切换到主页');
  });

  test('a stored video ad plays with the sound button, then the shell', async ({ page, server }) => {
    await server.setState('advert', { variant: 'video' });
    await consentedWithTick(page, 0);
    await page.goto('/');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.adList')), { timeout: 10_000 }).not.toBeNull();
    // This waits for the clip instead of the stored picture that firstStartStored looks for. The
    // server logs the request, which says nothing about the file being complete, hence the pause
    // below.
    await expect.poll(async () => (await server.requests('media/clip.webm')).length).toBe(1);
    // The renamed file is in place once the download is complete.
    await page.waitForTimeout(500);
    await setTick(page, 1500);
    await page.reload();
    const video = page.getByTestId('splash-video');
    await expect(video).toBeVisible();
    // A visible element may still be standing on its first frame; a position above 0 while not
    // paused shows that it really plays.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused)).toBe(true);
    // A blob: source means that the clip is played from data the page already holds and not
    // streamed from the server.
    expect(await video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:') && !v.loop)).toBe(true);
    const sound = page.getByTestId('splash-sound');
    await expect(sound).toHaveAttribute('data-sound', 'on');
    await sound.click();
    await expect(sound).toHaveAttribute('data-sound', 'off');
    // Either way of silencing the element counts, muting it or setting its volume to 0.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted || v.volume === 0)).toBe(true);
    await shot(page, 'splash-video-ad');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('splash-video')).toHaveCount(0);
  });
});
