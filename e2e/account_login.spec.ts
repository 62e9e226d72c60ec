/*
 * Exercises the login forms in the "我的" tab and on the routed page, under normal, slow and failing
 * answers. A test sets its server faults before the login they should hit, opens the app signed
 * out, signs in, and then compares the page, the navigation stack and the request log. Opening the
 * app and opening the tab are separate steps here, so a test can put other pages over the shell
 * without visiting the tab. The last group starts a second login while the first is pending and
 * expects the first to win.
 */
import type { Locator, Page } from '@playwright/test';
import { passwordLogin as signInByPassword, smsLogin } from './account_support';
import { apiRequests, expect, shot, test } from './support';

const myPage = (page: Page) => page.getByTestId('shell-page-4');
// A tab's name can start with its badge count ("5 我的").
const bottomTab = (page: Page, title: string) => page.getByTestId('custom-bottom-bar').getByRole('tab', { name: new RegExp(`${title}$`) });
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).last();

/**
 * Init scripts run before the page's own scripts, so both keys are in place when the app first
 * reads them. That works only if they are registered before goto.
 */
async function openSignedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lanyi.splashMs', '0');
    localStorage.setItem('CapacitorStorage.isFirstOpenApp', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('custom-bottom-bar')).toBeVisible();
}

/**
 * Needs the app opened by openSignedOut first and a user who is signed out, since it waits for the
 * login form. tap() also needs a browser context with touch turned on.
 */
async function openMyTab(page: Page): Promise<Locator> {
  await bottomTab(page, '我的').tap();
  const my = myPage(page);
  await expect(my.getByTestId('phone-account-login')).toBeVisible();
  return my;
}

/**
 * Returns once the button is clicked, not once the server has answered, so callers can act while
 * the login is pending. They must wait for a toast themselves.
 */
async function passwordLogin(scope: Locator, phone: string, pwd: string): Promise<void> {
  await scope.getByRole('tab', { name: '账号密码登录' }).click();
  await scope.getByPlaceholder('请输入账号(手机号)').fill(phone);
  await scope.getByPlaceholder('请输入密码').fill(pwd);
  const row = scope.getByTestId('upa').last();
  // The tick keeps its state between attempts on one form, so it is clicked only when it is off; a
  // click on a ticked one could clear it.
  if ((await row.getAttribute('aria-checked')) !== 'true') await row.getByTestId('upa-tick').click();
  await scope.getByTestId('login-button').last().locator('button').click();
}

/**
 * Looks inside the signed-in area, which leaves out the selected tab of the bottom bar. With
 * nobody signed in it matches nothing, so its text check proves the login too.
 */
const selectedTab = (scope: Locator) => scope.getByTestId('my-signed-in').getByRole('tab', { selected: true });

test.describe('login', () => {
  test('an SMS login on the "我的" tab lands on "我的资料"', async ({ page, server }) => {
    await openSignedOut(page);
    const my = await openMyTab(page);
    // The inline form has no back button. The routed one has, and other tests use that to tell
    // them apart.
    await expect(my.getByTestId('app-bar-back')).toHaveCount(0);
    await my.getByPlaceholder('请输入手机号').fill('13800138000');
    await my.getByTestId('code-button').click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    // The braces are part of the label. "{50}s后重发" to "{59}s后重发" pass and "{49}s后重发" does not,
    // which leaves some seconds for a slow run.
    await expect(my.getByTestId('code-button')).toHaveText(/^\{5\d\}s后重发$/);
    await my.getByPlaceholder('请输入验证码').fill('1234');
    await shot(page, 'account-login-sms');
    // Unticked: the tap is refused before anything is sent.
    await my.getByTestId('login-button').first().locator('button').click();
    await expect(toast(page, '请勾选用户协议')).toBeVisible();
    expect(await apiRequests(server, 'user/login')).toHaveLength(0);

    // Ticks the SMS form's own agreement; the password form has a separate one.
    await my.getByTestId('upa-tick').first().click();
    await my.getByTestId('login-button').first().locator('button').click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(selectedTab(my)).toHaveText('我的资料');
    await expect(my.getByTestId('personal-nick')).toHaveText('车迷小王');
    // The number is shown as the input's placeholder, so a check of its value would not find it.
    await expect(my.getByTestId('row-账号').locator('input')).toHaveAttribute('placeholder', '13800138000');
    await shot(page, 'account-signed-in-data');
    const [login] = await apiRequests(server, 'user/login');
    expect(login.query).toMatchObject({ phone: '13800138000', code: '***', type: '0' });
  });

  test('the login gate opens the routed login over another page; a success closes only it', async ({ page }) => {
    await openSignedOut(page);
    await page.evaluate(() => {
      const nav = (window as unknown as { __lanyiNav: { toNamed(n: string, o?: unknown): Promise<unknown> } }).__lanyiNav;
      void nav.toNamed('/raceDetails', { arguments: 7 });
    });
    await expect(page.getByTestId('race-details')).toBeVisible();
    await page.evaluate(() => {
      const nav = (window as unknown as { __lanyiNav: { toNamed(n: string, o?: unknown): Promise<unknown> } }).__lanyiNav;
      void nav.toNamed('/login/phone_account_login', { arguments: true });
    });
    // The inline form can be in the document too. The routed page comes after it, so last() picks
    // the routed one.
    const routed = page.getByTestId('phone-account-login').last();
    await expect(routed).toBeVisible();
    await expect(page.getByTestId('app-bar-back').last()).toBeVisible();
    await shot(page, 'account-login-routed');
    await passwordLogin(page.locator('body'), '13800138000', 'lanyi2026');
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect(page.getByTestId('phone-account-login')).toHaveCount(1); // the inline one stays built in the shell
    // A success takes away one page, the login, and leaves the page it was opened over.
    await expect(page.getByTestId('race-details')).toBeVisible();
    await page.evaluate(() => (window as unknown as { __lanyiNav: { back(): boolean } }).__lanyiNav.back());
    await bottomTab(page, '我的').tap();
    // Signing in on the routed page must switch the inline tab to its signed-in view as well.
    await expect(selectedTab(myPage(page))).toHaveText('我的资料');
  });

  test('a double tap on "登录" under a slow answer sends once', async ({ page, server }) => {
    // Nine seconds keep the first login pending while the second tap lands. The wait for the
    // success toast has to be longer than this, hence its 15 seconds.
    await server.fault({ path: 'user/login', kind: 'delay', delayMs: 9000 });
    await openSignedOut(page);
    const my = await openMyTab(page);
    await my.getByRole('tab', { name: '账号密码登录' }).click();
    await my.getByPlaceholder('请输入账号(手机号)').fill('13800138000');
    await my.getByPlaceholder('请输入密码').fill('lanyi2026');
    await my.getByTestId('upa-tick').last().click();
    const button = my.getByTestId('login-button').last().locator('button');
    await button.click();
    // The second click needs the button to stay enabled: Playwright waits for a disabled button
    // instead of clicking it.
    await button.click();
    await expect(toast(page, '登录成功')).toBeVisible({ timeout: 15_000 });
    expect(await apiRequests(server, 'user/login')).toHaveLength(1);
    await expect(selectedTab(my)).toHaveText('我的资料');
  });

  test('an answer that comes after another page was opened over the login closes only the login', async ({ page, server }) => {
    // Leaves 1.5 seconds to open the team page before the answer arrives.
    await server.fault({ path: 'user/login', kind: 'delay', delayMs: 1500, times: 1 });
    await openSignedOut(page);
    await page.evaluate(() => {
      void (window as unknown as { __lanyiNav: { toNamed(n: string, o?: unknown): Promise<unknown> } }).__lanyiNav.toNamed(
        '/login/phone_account_login',
        {
          arguments: true,
        },
      );
    });
    await expect(page.getByTestId('app-bar-back')).toBeVisible();
    await passwordLogin(page.locator('body'), '13800138000', 'lanyi2026');
    // Follows the login tap with no wait between. If the answer came first, the login would close
    // as the top page and the case under test would not occur.
    await page.evaluate(() => {
      void (window as unknown as { __lanyiNav: { toNamed(n: string, o?: unknown): Promise<unknown> } }).__lanyiNav.toNamed('/teamDetails', {
        arguments: 3,
      });
    });
    await expect(toast(page, '登录成功')).toBeVisible({ timeout: 5000 });
    const names = await page.evaluate(() =>
      (window as unknown as { __lanyiNav: { entries: Array<{ name: string }> } }).__lanyiNav.entries.map((e) => e.name),
    );
    // The top of the stack is the last entry. Closing whatever lies on top would remove the team
    // page and leave the login below it, so both the top and the absence are checked.
    expect(names.at(-1)).toBe('/teamDetails');
    expect(names).not.toContain('/login/phone_account_login');
  });

  test('a refused login and a failed one keep the page and the user signed out', async ({ page, server }) => {
    await openSignedOut(page);
    const my = await openMyTab(page);
    await passwordLogin(my, '13800138000', 'wrongpass');
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await server.fault({ path: 'user/login', kind: 'status', status: 500 });
    // The fields and the tick are still filled from the refused attempt, so tapping the button
    // alone sends the login again.
    await my.getByTestId('login-button').last().locator('button').click();
    await expect(toast(page, '系统异常请稍后再试')).toBeVisible();
    await expect(my.getByTestId('phone-account-login')).toBeVisible();
    // getItem gives null for a key that is not there, so neither failure may leave a stored user
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
  });

  for (const width of [390, 360]) {
    test(`at ${width} wide the "登录" and "确认" buttons are as wide as the fields`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openSignedOut(page);
      const my = await openMyTab(page);
      // The underlined row of a field, and the button under it.
      const rowOf = (field: Locator) => field.locator('xpath=ancestor::div[contains(@style, "border-bottom")][1]');
      // Gives the left and right edges in whole pixels, so fractions from the layout do not
      // matter. An element that is not drawn gives [0, 0], which fails the comparison instead of
      // throwing.
      const edges = async (locator: Locator) => {
        const b = (await locator.boundingBox()) ?? { x: 0, width: 0 };
        return [Math.round(b.x), Math.round(b.x + b.width)];
      };
      // A margin of 16 on both sides: [16, 374] at 390 wide and [16, 344] at 360.
      const expected = [16, width - 16];
      expect(await edges(rowOf(my.getByPlaceholder('请输入手机号')))).toEqual(expected);
      expect(await edges(my.getByTestId('login-button').first().locator('button'))).toEqual(expected);
      await my.getByRole('tab', { name: '账号密码登录' }).click();
      expect(await edges(my.getByTestId('login-button').last().locator('button'))).toEqual(expected);
      await shot(page, `account-login-button-${width}`);

      await my.getByText('忘记密码?').click();
      // Looked up from the page, not from the tab, because the reset form opens as a page of its
      // own.
      const form = page.getByTestId('set-password');
      await expect(form).toBeVisible();
      expect(await edges(rowOf(form.getByPlaceholder('请输入验证吗')))).toEqual(expected);
      expect(await edges(form.getByRole('button', { name: '确认' }))).toEqual(expected);
      await shot(page, `account-confirm-button-${width}`);
    });
  }
});

// The rule for these cases: while one login is pending, a second one is not sent, whichever form
// it comes from. The expected user is therefore the one who tapped first.
test.describe('two logins at once', () => {
  const openRouted = (page: Page) =>
    page.evaluate(() => {
      const nav = (window as unknown as { __lanyiNav: { toNamed(n: string, o?: unknown): Promise<unknown> } }).__lanyiNav;
      void nav.toNamed('/login/phone_account_login', { arguments: true });
    });
  const back = (page: Page) => page.evaluate(() => (window as unknown as { __lanyiNav: { back(): boolean } }).__lanyiNav.back());

  // [case, the two logins one after the other, the user whose login went out, that user's nickname]
  const cases: Array<[string, (page: Page, my: Locator) => Promise<void>, number, string]> = [
    [
      'SMS then password',
      async (_page, my) => {
        // Comes back as soon as the button is tapped, so the next line starts its login while this
        // one is still waiting for its answer.
        await smsLogin(my, '13800138000');
        await signInByPassword(my, '13500135000', 'racer2026');
      },
      10001,
      '车迷小王',
    ],
    [
      'password then SMS',
      async (_page, my) => {
        // The same two users in the other order, so the expected id changes from 10001 to 10005.
        await signInByPassword(my, '13500135000', 'racer2026');
        await smsLogin(my, '13800138000');
      },
      10005,
      '老车迷',
    ],
    [
      'a routed login page over the inline one',
      async (page, my) => {
        await smsLogin(my, '13800138000');
        await openRouted(page);
        const routed = page.getByTestId('phone-account-login').last();
        // Waits for the routed page to be up, so that the second login is typed there and not into
        // the inline form.
        await expect(page.getByTestId('app-bar-back')).toBeVisible();
        await signInByPassword(routed, '13500135000', 'racer2026');
      },
      10001,
      '车迷小王',
    ],
  ];

  for (const [name, logins, userId, nick] of cases) {
    test(`${name}: one request, and the next request carries the user shown`, async ({ page, server }) => {
      // Each of the two faults serves one request. The first holds a login back for 2.5 seconds,
      // long enough to tap the second; the other is there in case a second request goes out.
      await server.fault({ path: 'user/login', kind: 'delay', delayMs: 2500, times: 1 });
      await server.fault({ path: 'user/login', kind: 'delay', delayMs: 4000, times: 1 });
      await openSignedOut(page);
      const my = await openMyTab(page);
      await logins(page, my);
      await expect(toast(page, '登录成功')).toBeVisible({ timeout: 8000 });
      // Past the second delay: a second answer, had it been sent, would be in by now.
      await page.waitForTimeout(2000);
      expect(await apiRequests(server, 'user/login')).toHaveLength(1);
      // In the routed case the page that did not send its login can still lie over the shell. It
      // has to go before the tab can be used.
      if ((await page.getByTestId('app-bar-back').count()) > 0) await back(page);
      await expect(my.getByTestId('my-nick')).toHaveText(nick);

      // Splits the log by time, to look just at requests made after the login has settled.
      const since = Date.now();
      await my.getByTestId('my-signed-in').getByRole('tab', { name: '我的评论' }).click();
      // Wait for a request to arrive first: with an empty list the comparison below would compare
      // nothing with nothing and pass.
      await expect.poll(async () => (await apiRequests(server, 'my/index')).filter((r) => r.at >= since).length).toBeGreaterThan(0);
      const later = (await apiRequests(server)).filter((r) => r.at >= since);
      // The expected list repeats the user's id once per request, so one request carrying another
      // user, or none, fails the check.
      expect(later.map((r) => r.user_id)).toEqual(later.map(() => userId));
    });
  }
});
