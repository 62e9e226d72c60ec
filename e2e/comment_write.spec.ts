/*
 * Drives the send sheet of the gallery's comment page from opening to landing, with pictures,
 * refused files, repeated taps, replies and failed sends. A test signs in through `openComments`,
 * opens the sheet from the bottom bar or from a card's reply button, and sends. It then compares
 * two sides: the form the server logged for "comment/index" and what the page shows. The
 * assertions read the log from its first entry and count from `SHOWCASE_ALL`, so they hold only
 * when a test starts with an empty log and the unchanged comment list.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { SHOWCASE_COMMENT } from '../server/src/comment_variants';
import type { LoggedRequest, ServerControl } from '../src/test_support/server_control';
import { openCommentGallery } from './article_support';
import { apiRequests, expect, shot, test } from './support';

const WANG = '13800138000';
// The showcase article of the gallery page, with nine comments in its all list.
const SHOWCASE_ALL = 9;
/**
 * Read once when the spec loads, by a path relative to the working directory, so the run has to
 * start where `server/public` can be found. The first buffer also serves as the valid head of the
 * oversized picture below.
 */
const PICTURES = ['avatar_1.png', 'avatar_2.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(`server/public/images/${name}`),
}));

/** Starts the app signed in and opens the gallery's comment page with its send box. */
async function openComments(page: Page, server: ServerControl): Promise<Locator> {
  // The login is finished before the gallery opens, because the opener needs its result as an
  // argument.
  return openCommentGallery(page, await server.login(WANG));
}

/**
 * Opens the sheet from the bottom bar, the way that writes a top-level comment. The returned
 * locator is looked up anew at each use, so the tests can still ask it for a count of 0 once the
 * sheet is gone.
 */
async function openSheet(page: Page): Promise<Locator> {
  await page.getByTestId('gc-bottom-bar').getByTestId('send-comment-box').tap();
  const sheet = page.getByTestId('send-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * The whole log of sends in the order they arrived; the tests pick entries by index, 0 being the
 * first send of the test.
 */
const sends = async (server: ServerControl) => apiRequests(server, 'comment/index');

test.describe('writing a comment', () => {
  test('with two pictures: it stands at the top of "全部评论" with its pictures served', async ({ page, server }) => {
    const errors: string[] = [];
    // Hooked up before the page opens, so that errors thrown while loading count in the final
    // check too.
    page.on('pageerror', (e) => void errors.push(e.message));
    const cards = await openComments(page, server);
    await expect(cards.getByTestId('gc-all')).toContainText(`全部评论 ${SHOWCASE_ALL}`);
    const sheet = await openSheet(page);
    const field = sheet.getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '发表评论');
    await field.fill('排位赛太精彩了\n第二行');

    // The wait has to start before the tap: the chooser event fires during the tap and would be
    // missed by a wait set up after it.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('send-sheet-pick').tap();
    await (await chooser).setFiles(PICTURES);
    const cells = sheet.getByTestId('send-sheet-picture');
    await expect(cells).toHaveCount(2);
    // Six columns across the sheet, square cells with their close marks.
    const [a, b] = await Promise.all([cells.nth(0).boundingBox(), cells.nth(1).boundingBox()]);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional column widths.
    expect(a!.width).toBeCloseTo(a!.height, 0);
    expect(a!.width).toBeGreaterThan(45);
    // On a screen 390 wide, six columns without any gaps would take 65 each, so the band from 45
    // to 60 fits six columns with margins and gaps.
    expect(a!.width).toBeLessThan(60);
    expect(b!.y).toBe(a!.y);
    await expect(sheet.getByTestId('send-sheet-remove')).toHaveCount(2);
    // Waits until the second preview has finished loading, so that the screenshot does not catch
    // an empty cell.
    await expect(cells.locator('img').nth(1)).toHaveJSProperty('complete', true);
    await shot(page, 'comment_write_sheet');

    await sheet.getByRole('button', { name: '发送' }).tap();
    // The sheet closes only after a send that went through (a failed one leaves it open, as the
    // last test shows), so the log can be read next without polling.
    await expect(sheet).toHaveCount(0);
    const [sent] = await sends(server);
    // The browser sends line breaks as CRLF.
    expect(sent.body).toEqual({ article_id: '5204', reply_id: '0', content: '排位赛太精彩了\r\n第二行' });

    const all = cards.getByTestId('gc-all');
    await expect(all).toContainText(`全部评论 ${SHOWCASE_ALL + 1}`);
    const first = all.getByTestId('unit-comment').first();
    await expect(first).toContainText('排位赛太精彩了');
    await expect(first).toContainText('车迷小王');
    const shown = first.getByTestId('img-comment').locator('[data-testid="cni"]');
    await expect(shown).toHaveCount(2);
    await expect(shown.nth(0)).toHaveAttribute('data-state', 'loaded');
    await expect(shown.nth(1)).toHaveAttribute('data-state', 'loaded');

    // The server's own names, served as pictures that a browser will not sniff into anything else.
    const list = await page.request.post('comment/list', { form: { article_id: '5204', page: '0' } });
    // Page 0 is the start of the list, so its first entry has to be the comment just sent, in the
    // same place as on the page.
    const top = ((await list.json()) as { data: { comment_list: Array<{ pics: Array<{ pic_path: string }> }> } }).data.comment_list[0];
    expect(top.pics).toHaveLength(2);
    for (const { pic_path: url } of top.pics) {
      // The name is 36 hex digits and dashes, the length of a UUID, so an uploaded name such as
      // "avatar_1.png" kept by the server would not match.
      expect(url).toMatch(/\/uploads\/comments\/[0-9a-f-]{36}\.png$/);
      const res = await page.request.get(url);
      // The three values are compared as one array, so a failure prints status, type and header
      // together.
      expect([res.status(), res.headers()['content-type'], res.headers()['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff']);
    }
    await first.scrollIntoViewIfNeeded();
    await shot(page, 'comment_write_sent');

    // The sheet opens empty again.
    const again = await openSheet(page);
    await expect(again.getByTestId('send-sheet-picture')).toHaveCount(0);
    await expect(again.getByRole('textbox')).toHaveValue('');
    expect(errors).toEqual([]);
  });

  test('pictures the server would refuse are not taken: too big or no picture, each with its toast; the rest are sent', async ({
    page,
    server,
  }) => {
    await openComments(page, server);
    const sheet = await openSheet(page);
    const toast = (text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
    // A real PNG with 5 × 1024 × 1024 zero bytes behind it: the head is a valid picture and the
    // total is over 5 MB by the size of that picture, so only the size can be the reason to refuse
    // it.
    const big = { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PICTURES[0].buffer, Buffer.alloc(5 * 1024 * 1024)]) };
    // Name and declared type both say PNG; only the bytes tell that it is none, so a check of the
    // extension or the MIME type would let it through.
    const fake = { name: 'page.png', mimeType: 'image/png', buffer: Buffer.from('<html><script>alert(1)</script></html>') };

    let chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('send-sheet-pick').tap();
    // A good and a bad file in one choice: the good one must stay, hence one cell afterwards and
    // not none.
    await (await chooser).setFiles([PICTURES[0], big]);
    await expect(toast('图片不能超过5MB')).toBeVisible();
    await expect(sheet.getByTestId('send-sheet-picture')).toHaveCount(1);
    // The first toast has to be gone before the second choice, so that the two refusals are seen
    // one at a time.
    await expect(toast('图片不能超过5MB')).toHaveCount(0, { timeout: 5000 });

    chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('send-sheet-pick').tap();
    await (await chooser).setFiles([fake]);
    await expect(toast('图片只支持 PNG、JPEG、GIF 或 WebP 格式')).toBeVisible();
    await expect(sheet.getByTestId('send-sheet-picture')).toHaveCount(1);

    await sheet.getByRole('button', { name: '发送' }).tap();
    await expect(sheet).toHaveCount(0);
    const [sent] = (await sends(server)) as Array<LoggedRequest & { files?: unknown[] }>;
    // Exactly one file, at index 0: neither refused file travels with it or leaves a gap in the
    // numbering. No text was typed, so a picture alone is enough to send.
    expect(sent.files).toEqual([expect.objectContaining({ field: 'image_files[][0]', filename: PICTURES[0].name })]);
  });

  test('a double tap on "发送" under a 9 s delay sends once, also after the overlay closed itself', async ({ page, server }) => {
    test.setTimeout(60_000);
    const cards = await openComments(page, server);
    // Only the first request is delayed. A wrongly sent second one would be answered at once and
    // show up in the counts at the end.
    await server.fault({ path: 'comment/index', kind: 'delay', delayMs: 9000, times: 1 });
    const sheet = await openSheet(page);
    await sheet.getByRole('textbox').fill('只发一次');
    const send = sheet.getByRole('button', { name: '发送' });
    // Two taps in one go, before the overlay can come between.
    await send.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const overlay = page.getByTestId('loads-overlay');
    await expect(overlay).toBeVisible();
    // The overlay covers the sheet too: a tap on "发送" lands on the overlay.
    const covered = () =>
      send.evaluate((button) => {
        // Hit test at the middle of the button: `elementFromPoint` gives the topmost element
        // there, so the result is true when that is neither the button nor something inside it.
        const r = button.getBoundingClientRect();
        return !button.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
    await expect.poll(covered).toBe(true);
    await page.waitForTimeout(600);
    await shot(page, 'comment_write_sending');
    // The overlay goes by itself after 8 s, while the answer is still on its way.
    await expect(overlay).toBeHidden({ timeout: 8_800 });
    await expect(sheet).toBeVisible();
    // A third tap, now that nothing covers the button: the first request has about 1 s of its 9 s
    // left, and the page has to remember by itself that a send is under way.
    await send.tap();
    await expect(sheet).toHaveCount(0, { timeout: 5_000 });
    await expect(cards.getByTestId('gc-all').getByTestId('unit-comment').first()).toContainText('只发一次');
    // Gives a stray second request time to reach the log before the entries are counted.
    await page.waitForTimeout(500);
    expect(await sends(server)).toHaveLength(1);
    await expect(cards.getByTestId('gc-all')).toContainText(`全部评论 ${SHOWCASE_ALL + 1}`);
  });

  test('a reply from a card\'s "回复" lands first under its comment; the next comment is top-level', async ({ page, server }) => {
    const cards = await openComments(page, server);
    const target = cards.getByTestId('gc-all').locator(`[data-testid="unit-comment"][data-comment-id="${SHOWCASE_COMMENT.twoReplies}"]`);
    await target.scrollIntoViewIfNeeded();
    // Trimmed, because the placeholder is compared as a whole string and blanks around the name in
    // the card's markup would break the match.
    const name = (await target.getByTestId('uc-name').textContent())?.trim() ?? '';
    await target.getByTestId('uc-reply').tap();
    const sheet = page.getByTestId('send-sheet');
    await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', `回复 ${name}`);
    await sheet.getByRole('textbox').fill('说得对');
    await sheet.getByRole('button', { name: '发送' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(target.getByTestId('rt').first()).toContainText('说得对');
    const [reply] = await sends(server);
    expect(reply.body).toEqual({ article_id: '5204', reply_id: String(SHOWCASE_COMMENT.twoReplies), content: '说得对' });

    // Opened from the bar this time, so the target of the reply just sent must not stick to the
    // sheet.
    const again = await openSheet(page);
    await expect(again.getByRole('textbox')).toHaveAttribute('placeholder', '发表评论');
    await again.getByRole('textbox').fill('顶层');
    await again.getByRole('button', { name: '发送' }).tap();
    await expect(again).toHaveCount(0);
    expect((await sends(server))[1].body).toMatchObject({ reply_id: '0' });
    // Two sends but only one more in the count: a reply goes under its comment and does not raise
    // the number in the header.
    await expect(cards.getByTestId('gc-all')).toContainText(`全部评论 ${SHOWCASE_ALL + 1}`);
  });

  test('blanks only are refused with the toast and nothing is sent; a refusal keeps the text', async ({ page, server }) => {
    await openComments(page, server);
    const sheet = await openSheet(page);
    await sheet.getByRole('textbox').fill('   ');
    await sheet.getByRole('button', { name: '发送' }).tap();
    await expect(page.locator('.adm-toast-main').filter({ hasText: '请选择图片或编辑内容发送' })).toBeVisible();
    // The toast is already up, so the page has made its decision, and an empty log means that the
    // blanks never left it.
    expect(await sends(server)).toHaveLength(0);

    // One 502 and then normal service. The sheet is still the one that refused the blanks, so the
    // text is typed over them.
    await server.fault({ path: 'comment/index', kind: 'status', status: 502, times: 1 });
    await sheet.getByRole('textbox').fill('失败也不丢');
    await sheet.getByRole('button', { name: '发送' }).tap();
    await expect(page.locator('.adm-toast-main').filter({ hasText: '发送失败' })).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveValue('失败也不丢');
  });
});
