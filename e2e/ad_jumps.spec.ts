/*
 * Follows taps on ads from the ads gallery to where they lead: a web page inside the app, the
 * system opener or a channel of the shell. Most checks pair the visible result with the device
 * report that the server logged, polling for it because the report travels on its own. Native ads
 * are driven by a hook on window, which records the bridge's calls and lets the test play the
 * network's events. Splash and consent are settled through localStorage before the app loads.
 */
import type { Page } from '@playwright/test';
import { apiRequests, expect, shot, test } from './support';

/**
 * The part of the window hook that the native ad test uses: calls lists what the app asked of the
 * ad network, emit plays an event back to it.
 */
type AdNetworkHook = {
  mode: string;
  emit(event: string, data?: unknown): void;
  calls: Array<{ method: string; args: Record<string, unknown> }>;
};

/** A consented start through the splash to the shell, then the ads gallery over it. */
async function openAdsGallery(page: Page): Promise<void> {
  // Has to be registered before goto, since init scripts take effect with the next page load.
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
  await page.evaluate(() => {
    // Not awaited: it settles only when the page closes.
    void (window as unknown as { __lanyiNav: { toNamed(name: string): Promise<unknown> } }).__lanyiNav.toNamed('/__gallery/ads');
  });
  await expect(page.getByTestId('gallery-ads')).toBeVisible();
}

/**
 * The list may not exist before the first hand-off. The empty fallback lets a poll start early:
 * at(-1) gives undefined and the poll tries again.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __lanyiOpened?: string[] }).__lanyiOpened ?? []);
/**
 * A string name matches any part of the accessible name, so a badge count in front of the title
 * does no harm.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

test.describe('ad jumps', () => {
  test('a web page ad opens its page in the app with the macros filled in, after the device report', async ({ page, server }) => {
    await openAdsGallery(page);
    await page.getByTestId('ga-web').click();
    // The ad's page is a document of its own in an iframe, so its elements are out of reach for
    // plain page locators.
    const frame = page.frameLocator('[data-testid="wp-frame"]');
    await expect(frame.locator('#echo-title')).toHaveText('参数回显');
    // A browser lists no interfaces: no address. Unknown macros stay; "__ANDROIDID1__" has no build id to take.
    await expect(frame.locator('[data-param="os"]')).toHaveText('0');
    await expect(frame.locator('[data-param="ip"]')).toHaveText('');
    await expect(frame.locator('[data-param="idfa"]')).toHaveText('__IDFA__');
    await expect(frame.locator('[data-param="aid1"]')).toHaveText('');
    await expect(frame.locator('[data-param="aid"]')).toHaveText('__ANDROIDID__');
    // The web page's own bar, above the gallery's.
    await expect(page.getByTestId('app-bar-back').last()).toBeVisible();
    // Waits for the page transition to end so that the screenshot is stable. every() is true for
    // an empty list, so this passes at once when nothing is animating.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'ad-jumps-web');

    await expect.poll(async () => (await apiRequests(server, 'index/phoneinfo')).length).toBe(1);
    const [report] = await apiRequests(server, 'index/phoneinfo');
    expect(report.method).toBe('POST');
    const body = report.body as Record<string, string>;
    expect(body).toMatchObject({ phone_type: '3', advertising_id: '101', tag: '' });
    // reg_content is JSON text inside the form field, so it needs its own parse.
    expect(JSON.parse(body.reg_content)).toHaveProperty('androidId');

    // Back returns to the gallery, not through the frame's history.
    await page.goBack();
    // A single step back removes the whole web page.
    await expect(page.getByTestId('wp-frame')).toHaveCount(0);
    await expect(page.getByTestId('gallery-ads')).toBeVisible();
  });

  test('the echo page shows its query as text, never as markup', async ({ page }) => {
    // Decoded, x holds an image tag whose onerror would set the title to 1, and a bold tag.
    // Written as markup they would create elements and change the title; the three checks below
    // cover the literal text, the absent elements and the unchanged title.
    await page.goto('/web/macro_echo.html?x=%3Cimg%20src%3Dx%20onerror%3D%22document.title%3D1%22%3E%3Cb%3Ebold%3C%2Fb%3E');
    await expect(page.locator('[data-param="x"]')).toHaveText('<img src=x onerror="document.title=1"><b>bold</b>');
    await expect(page.locator('#echo-params b, #echo-params img')).toHaveCount(0);
    await expect(page).toHaveTitle('参数回显');
  });

  test('an outside ad is handed to the system opener; channel ads switch the shell to the home tab', async ({ page, context, server }) => {
    // Handing over a link can open a real browser page. It is closed straight away, and a rejected
    // close is swallowed because the page may already be gone.
    context.on('page', (p) => void p.close().catch(() => {}));
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false'));
    await page.addInitScript(() => localStorage.setItem('lanyi.splashMs', '0'));
    await page.goto('/');
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    // Starts on the second tab, so that the later switch to tab 0 is a visible change.
    await tab(page, '比赛').tap();
    await expect(tab(page, '比赛')).toHaveAttribute('aria-selected', 'true');
    await page.evaluate(() => {
      void (window as unknown as { __lanyiNav: { toNamed(name: string): Promise<unknown> } }).__lanyiNav.toNamed('/__gallery/ads');
    });
    await expect(page.getByTestId('gallery-ads')).toBeVisible();
    await expect(page.getByTestId('ga-shell')).toContainText('底部标签: 1');

    await page.getByTestId('ga-external').click();
    // os is filled in with 0 while __IDFA__ stays as written, so macros are replaced in outside
    // links too.
    await expect.poll(async () => (await opened(page)).at(-1)).toBe('https://ads.example.com/landing?os=0&idfa=__IDFA__');
    await expect(page.getByTestId('gallery-ads')).toBeVisible();

    // From an own ad: the shell switches beneath, the page stack stays.
    await page.getByTestId('ga-channel').click();
    await expect(page.getByTestId('ga-shell')).toHaveText('底部标签: 0 · 首页频道: 2');
    await expect(page.getByTestId('gallery-ads')).toBeVisible();
    await shot(page, 'ad-jumps-gallery');

    // toEqual compares order as well: the report of the outside ad comes first, then that of the
    // channel ad.
    await expect
      .poll(async () => (await apiRequests(server, 'index/phoneinfo')).map((r) => (r.body as Record<string, string>).advertising_id))
      .toEqual(['102', '103']);

    // From the article place: back to the shell first.
    await page.evaluate(() => {
      void (window as unknown as { __lanyiNav: { toNamed(name: string, o?: unknown): Promise<unknown> } }).__lanyiNav.toNamed(
        '/informationDetail',
        { arguments: '1' },
      );
    });
    // Opens the gallery above the article, so the next ad is tapped with several pages lying over
    // the shell.
    await page.evaluate(() => {
      void (window as unknown as { __lanyiNav: { toNamed(name: string): Promise<unknown> } }).__lanyiNav.toNamed('/__gallery/ads');
    });
    // The gallery now stands twice in the stack; the top one is tapped.
    await expect(page.getByTestId('gallery-ads').last()).toBeVisible();
    await page.getByTestId('ga-article-channel').last().click();
    // Zero matches covers both copies of the gallery: the stack was cleared down to the shell, not
    // just popped once.
    await expect(page.getByTestId('gallery-ads')).toHaveCount(0);
    await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
    await expect(tab(page, '资讯')).toHaveAttribute('aria-selected', 'true');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await shot(page, 'ad-jumps-shell');
    // Reports of the earlier taps are still in the log, so only the newest is compared. The ?.
    // keeps the poll going while there is none.
    await expect
      .poll(async () => (await apiRequests(server, 'index/phoneinfo')).at(-1)?.body)
      .toMatchObject({ advertising_id: '', tag: 'gallery' });
  });

  test('native ad views size themselves by their own events only', async ({ page }) => {
    // Asked for before the app loads; the bridge takes it over when it starts.
    await page.addInitScript(() => {
      (window as unknown as { __lanyiAdNetwork: { mode: string } }).__lanyiAdNetwork = { mode: 'manual' };
    });
    await openAdsGallery(page);
    // Confirms that the bridge kept the requested mode when it replaced the small object above
    // with the full hook.
    expect(await page.evaluate(() => (window as unknown as { __lanyiAdNetwork: AdNetworkHook }).__lanyiAdNetwork.mode)).toBe('manual');
    await page.getByTestId('ga-native-show').click();
    const views = page.getByTestId('native-ad');
    await expect(views).toHaveCount(2);
    // The ids come in DOM order, so ids[0] belongs to views.nth(0) and ids[1] to views.nth(1) in
    // all the steps below.
    const ids = await page.locator('[data-ad-view-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-ad-view-id')));
    // A Set drops duplicates, so two entries mean two different ids; a shared id would make one
    // event resize both views.
    expect(new Set(ids).size).toBe(2);
    // The load is asked for 100 ms after the view appears, with the view's id.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __lanyiAdNetwork: AdNetworkHook }).__lanyiAdNetwork.calls
            .filter((c) => c.method === 'cjLoadAndShowNativeAdMethod')
            .map((c) => c.args.customViewId),
        ),
      )
      .toEqual(ids);
    // With 0 digits toBeCloseTo accepts a difference of less than 0.5 px, enough for fractional
    // layout sizes.
    expect((await views.nth(0).boundingBox())!.height).toBeCloseTo(120, 0);

    // The callback runs in the browser and cannot see the test's variables, so the id is passed in
    // as an argument.
    await page.evaluate(
      (id) =>
        (window as unknown as { __lanyiAdNetwork: AdNetworkHook }).__lanyiAdNetwork.emit('nativeAdLoadSuccess', {
          height: 250,
          customViewId: id,
        }),
      ids[0],
    );
    await expect.poll(async () => (await views.nth(0).boundingBox())!.height).toBeCloseTo(250, 0);
    // Read only after the first view has grown to 250, so the event has been handled by then and
    // an unchanged 120 means something.
    expect((await views.nth(1).boundingBox())!.height).toBeCloseTo(120, 0);
    await shot(page, 'ad-jumps-native');

    await page.evaluate(
      (id) => (window as unknown as { __lanyiAdNetwork: AdNetworkHook }).__lanyiAdNetwork.emit('nativeAdLoadFailed', { customViewId: id }),
      ids[1],
    );
    // A failed load removes that view altogether instead of leaving an empty box of 120 px.
    await expect(views).toHaveCount(1);
    expect((await views.nth(0).boundingBox())!.height).toBeCloseTo(250, 0);
  });
});
