/*
 * Measures how the "我的" tab draws its texts: contrast, line breaks and extreme nicknames. A
 * nickname travels from the fixture file through the server's user list and the login answer to
 * the header, so it must be set before signing in. The layout checks read boxes in CSS pixels and
 * computed styles from the live page, which makes them depend on the viewport set at the start of
 * the test.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { openMyTab, passwordLogin } from './account_support';
import { expectReadable } from './contrast';
import type { ServerControl } from '../src/test_support/server_control';
import { expect, test } from './support';

type FixtureUser = { user_id: number; nick_name: string };
/**
 * Read once when the module loads, by a path relative to the working directory. Renames start from
 * this copy, so they do not build on one another.
 */
const fixtureUsers = JSON.parse(readFileSync('server/fixtures/users.json', 'utf8')) as FixtureUser[];

/** Gives 10001 (13800138000) another nickname on the server, as its login answer will carry it. */
function renameOnServer(server: ServerControl, nickName: string): Promise<unknown> {
  // Sends the whole user list, with the other users and the remaining fields of 10001 as they were
  // in the fixture.
  return server.setState(
    'users',
    fixtureUsers.map((u) => (u.user_id === 10001 ? { ...u, nick_name: nickName } : u)),
  );
}

/**
 * Waits for the personal data to show, so that callers measure the signed-in page and not the
 * login form.
 */
async function signIn(page: Page): Promise<Locator> {
  const my = await openMyTab(page);
  await passwordLogin(my, '13800138000', 'lanyi2026');
  await expect(my.getByTestId('personal-data')).toBeVisible();
  return my;
}

/**
 * An element that is not drawn gives zeros, and zeros pass a less-than check. The nickname test
 * therefore waits for the text before it measures.
 */
const box = async (locator: Locator) => (await locator.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };

test.describe('the "我的" tab', () => {
  test('key texts stand out from what is behind them', async ({ page }) => {
    const my = await signIn(page);
    const data = my.getByTestId('personal-data');
    const tab = (name: string) => my.getByTestId('my-signed-in').getByRole('tab', { name });
    await expectReadable([
      my.getByTestId('my-nick').locator('span'),
      tab('我的评论'),
      tab('我的资料'),
      data.getByTestId('personal-nick').locator('span'),
      data.getByTestId('edit-button'),
      data.getByTestId('row-账号').locator('span').first(),
      data.getByTestId('row-昵称').locator('span').first(),
      data.getByTestId('row-密码').locator('span').first(),
      data.getByTestId('logout-button').locator('span'),
    ]);
    // The nickname field while it can be changed (a disabled field is faded on purpose).
    await data.getByTestId('edit-button').click();
    // Wait for the field to be enabled, or the contrast would be measured on its faded, disabled
    // look.
    await expect(data.getByTestId('row-昵称').locator('input')).toBeEnabled();
    await expectReadable([data.getByTestId('row-昵称').locator('input'), data.getByTestId('edit-button')]);
  });

  test("a text keeps its own line breaks and takes its wrapper's one-line rule", async ({ page }) => {
    await openMyTab(page);
    // The shipped text style on texts drawn as the builders draw them, in a wrapper of each kind:
    // [wrapper's white-space, text] -> lines shown.
    const lines = await page.evaluate(() =>
      (
        [
          ['normal', '第一行\n第二行'],
          ['normal', '赛车'.repeat(40)],
          ['nowrap', '赛车'.repeat(200)],
        ] as const
      ).map(([whiteSpace, content]) => {
        // Two hundred pixels hold about eleven characters at 17px. The 80 characters of the second
        // case must wrap, while the 400 of the third stay on one line because of nowrap.
        const wrapper = document.createElement('div');
        wrapper.style.cssText = `width: 200px; white-space: ${whiteSpace}; overflow: hidden; text-overflow: ellipsis; font-size: 17px`;
        const text = document.createElement('span');
        // The style comes from the app's own stylesheet, which is why the test opens the app
        // before it builds these elements.
        text.className = 'tu-text';
        text.textContent = content;
        wrapper.append(text);
        document.body.append(wrapper);
        // An isolated text can come in several boxes on one line: count the lines by their tops.
        const tops = new Set([...text.getClientRects()].map((r) => Math.round(r.top)));
        wrapper.remove();
        return tops.size;
      }),
    );
    expect(lines[0]).toBe(2);
    // How many lines the long text takes depends on the font, so it only has to be more than one.
    expect(lines[1]).toBeGreaterThan(1);
    expect(lines[2]).toBe(1);
  });

  // [case, nickname, the direction its line takes]
  const NAMES: Array<[string, string, string]> = [
    ['300 characters', '超长昵称'.repeat(75), 'ltr'],
    ['20,000 characters', '赛车'.repeat(10_000), 'ltr'],
    ['right-to-left text', '\u202Eمرحبا بالعالم في السباق الكبير لهذا العام 2026 مع كل الأصدقاء', 'rtl'],
  ];
  for (const [name, nick, direction] of NAMES) {
    // Three names at two widths make six tests, and both values are part of the title to keep the
    // titles apart.
    for (const width of [390, 360]) {
      test(`a nickname of ${name} stays on one line at ${width} wide`, async ({ page, server }) => {
        await page.setViewportSize({ width, height: 844 });
        await renameOnServer(server, nick);
        const my = await signIn(page);
        const header = my.getByTestId('my-header');
        const shown = my.getByTestId('my-nick');
        const text = shown.locator('span');
        await expect(text).toHaveText(nick.trim());
        // One line cut with an ellipsis inside the screen, the direction isolated from the rest.
        expect((await box(header)).height).toBeLessThan(110);
        expect((await box(text)).height).toBeLessThan(30);
        const nickBox = await box(shown);
        // The right edge keeps a margin of 16, with half a pixel for rounding: at most 374.5 at
        // 390 wide and 344.5 at 360.
        expect(nickBox.x + nickBox.width).toBeLessThanOrEqual(width - 16 + 0.5);
        expect(
          await text.evaluate((el) => {
            // A scrollHeight above the clientHeight proves that text was really cut off. "isolate"
            // keeps a right-to-left name from reordering what stands beside it.
            const style = getComputedStyle(el);
            return [style.webkitLineClamp, el.scrollHeight > el.clientHeight, style.direction, style.unicodeBidi];
          }),
        ).toEqual(['1', true, direction, 'isolate']);

        // The tabs stay under the header and the page keeps its sign-out in reach.
        const tab = (tabName: string) => my.getByTestId('my-signed-in').getByRole('tab', { name: tabName });
        expect((await box(tab('我的评论'))).y).toBeLessThan(160);
        const data = my.getByTestId('personal-data');
        expect((await box(data.getByTestId('personal-nick'))).height).toBeLessThan(40);
        // Checked before the click further down, because a click scrolls its target into view and
        // would hide a button pushed off the screen.
        await expect(data.getByTestId('logout-button').locator('button')).toBeInViewport();
        // The file name takes the case name up to its first space or comma: "300", "20" and
        // "right-to-left", as in my-nick-20-390.png.
        await page.screenshot({ path: `e2e/screenshots/my-nick-${name.split(/[ ,]/)[0]}-${width}.png` });
        await tab('我的评论').click();
        await expect(my.getByTestId('my-comments')).toBeInViewport();
        await tab('我的资料').click();
        await data.getByTestId('logout-button').locator('button').click();
        await expect(my.getByTestId('phone-account-login')).toBeVisible();
      });
    }
  }
});
