/*
 * Drives the password reset page and the personal data form in a browser, then checks both what
 * the page shows and what the server logged. The tests start signed out through openMyTab, act on
 * the form, wait for the toast that ends the step and read the request log with apiRequests. The
 * log masks passwords and codes, so what was really saved is proved by signing in again. The third
 * test signs in with the password that the first one replaces, so the tests count on starting from
 * unchanged server data.
 */
import type { Locator, Page } from '@playwright/test';
import { openMyTab, passwordLogin, smsLogin } from './account_support';
import { apiRequests, expect, shot, test } from './support';

/** A logged multipart request: its fields and its file parts. */
type LoggedForm = { body: Record<string, unknown>; files?: Array<Record<string, unknown>>; user_id: number | null };
/**
 * Changes the static type and checks nothing at run time: a log entry of another shape passes here
 * and shows up in the assertion that reads it.
 */
const asForm = (request: unknown) => request as LoggedForm;

/**
 * The text is matched as a substring, and last() takes the latest match in document order, so two
 * toasts on screen at once do not trip Playwright's one-element rule.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text }).last();

const signedIn = (my: Locator) => my.getByTestId('my-signed-in');

test.describe('password reset and personal data', () => {
  test('a reset by SMS code: the new password logs in, the old one fails', async ({ page, server }) => {
    const my = await openMyTab(page);
    await my.getByRole('tab', { name: '账号密码登录' }).click();
    await my.getByText('忘记密码?').click();
    const form = page.getByTestId('set-password');
    await expect(form).toBeVisible();
    await expect(form.getByPlaceholder('请输入手机号')).toBeFocused();
    // Confirming the empty form must stop at the phone check. Had this tap sent a request, it
    // would be the first one in the log and fail the body check further down.
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '请检查手机号!')).toBeVisible();

    await form.getByPlaceholder('请输入手机号').fill('13800138000');
    await form.getByTestId('code-button').click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await form.getByPlaceholder('请输入密码(6-12位)').fill('fresh2026');
    await form.getByPlaceholder('确认密码').fill('fresh2026');
    await form.getByPlaceholder('请输入验证吗').fill('1234');
    await shot(page, 'account-set-password');
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '密码已修改')).toBeVisible();
    await expect(form).toHaveCount(0);
    const [update] = await apiRequests(server, 'user/update-pwd');
    // The masks show that the three values were sent, not what they were. The two logins that
    // follow prove the value.
    expect(update.body).toMatchObject({ phone: '13800138000', pwd: '***', re_pwd: '***', code: '***' });

    // The old password goes first: its refusal leaves the login form open, so the second attempt
    // can refill the same fields. After a success the form would be gone.
    await passwordLogin(my, '13800138000', 'lanyi2026');
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await passwordLogin(my, '13800138000', 'fresh2026');
    await expect(signedIn(my)).toBeVisible();
  });

  test('a send that fails says "发送失败"; no answer to the reset keeps the page', async ({ page, server }) => {
    await openMyTab(page);
    await page.evaluate(() => {
      void (window as unknown as { __lanyiNav: { toNamed(n: string): Promise<unknown> } }).__lanyiNav.toNamed('/login/set_password');
    });
    const form = page.getByTestId('set-password');
    // Must be set before the code button is tapped. With times: 1 it is used up by that one send.
    await server.fault({ path: 'sms/send', kind: 'refuse', code: 10200, msg: '发送失败', times: 1 });
    await form.getByPlaceholder('请输入手机号').fill('15012345678'); // not registered
    await form.getByTestId('code-button').click();
    await expect(toast(page, '发送失败')).toBeVisible();
    await form.getByPlaceholder('请输入密码(6-12位)').fill('fresh2026');
    await form.getByPlaceholder('确认密码').fill('fresh2026');
    await form.getByPlaceholder('请输入验证吗').fill('1234');
    // Meets the first confirm only. The second confirm reaches the real handler, which is why its
    // answer differs from the first.
    await server.fault({ path: 'user/update-pwd', kind: 'status', status: 502, times: 1 });
    await form.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '系统异常请稍后再试')).toBeVisible();
    await expect(form).toBeVisible();
    await form.getByRole('button', { name: '确认' }).click();
    // An unregistered number was never sent a code: refused like a wrong code, telling nothing more.
    await expect(toast(page, '验证码错误')).toBeVisible();
    // Both failures leave the typed values in place, so the user can correct the code without
    // starting again.
    await expect(form.getByPlaceholder('确认密码')).toHaveValue('fresh2026');
  });

  test('rename once, then the field is locked; a picked avatar is saved and served', async ({ page, server }) => {
    const my = await openMyTab(page);
    await smsLogin(my, '13900139000');
    const data = my.getByTestId('personal-data');
    await expect(data).toBeVisible();
    // One button does two jobs: it opens edit mode, then reads "保存" and submits. Later steps tap
    // the same locator for both.
    await data.getByTestId('edit-button').click();
    await expect(data.getByTestId('edit-button')).toHaveText('保存');
    await data.getByTestId('row-昵称').locator('input').fill('飞驰的人');
    // No password yet: one is needed before leaving edit mode, trimmed before its length is counted.
    await data.getByTestId('edit-button').click();
    await expect(toast(page, '密码长度不能少于6位!')).toBeVisible();
    // Eight characters as typed but four once trimmed, so the limit of six refuses it. Counting
    // before trimming would let it through.
    await data.getByTestId('row-密码').locator('input').fill('  abcd  ');
    await data.getByTestId('edit-button').click();
    await expect(toast(page, '密码长度不能少于6位!')).toBeVisible();
    // Trims to the eight characters "pass2026", the exact password used to sign in at the end of
    // this test.
    await data.getByTestId('row-密码').locator('input').fill('  pass2026  ');

    // The wait starts before the click and is awaited after it. Begun later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await data.getByTestId('avatar-cover').click();
    await (await chooser).setFiles('server/public/images/avatar_3.png');
    await expect(data.getByTestId('avatar-picked')).toBeVisible();
    await shot(page, 'account-data-editing');
    await data.getByTestId('edit-button').click();
    await expect(toast(page, '已保存')).toBeVisible();

    // Index 0 is the earliest save in the log. The two taps refused for a short password must not
    // have been sent, or one of them would stand here without the file.
    const save = asForm((await apiRequests(server, 'user/profile'))[0]);
    expect(save.body).toMatchObject({ nick_name: '飞驰的人', pwd: '***' });
    expect(save.files).toEqual([expect.objectContaining({ field: 'image_file', filename: 'avatar_3.png' })]);
    expect(save.user_id).toBe(10002);
    await expect(my.getByTestId('my-header')).toContainText('飞驰的人');
    // The value is JSON inside JSON: the outer parse gives a string, the inner one the user
    // object.
    const stored = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? '""')) as { avatar: string },
    );
    // The stored name is 36 characters of hex digits and hyphens, so the picked name avatar_3.png
    // is not reused. The pattern is open at the start, so the host may vary.
    expect(stored.avatar).toMatch(/\/uploads\/avatars\/[0-9a-f-]{36}\.png$/);
    // Keeps a browser from guessing another content type for an uploaded file.
    expect((await page.request.get(stored.avatar)).headers()['x-content-type-options']).toBe('nosniff');
    // The header shows the served picture (through the image cache), not the picked file.
    await expect.poll(async () => (await server.requests(stored.avatar.replace(/^https?:\/\/[^/]+\//, ''))).length).toBeGreaterThan(0);
    const served = my.getByTestId('my-header').locator('img');
    // naturalWidth stays 0 until a picture has loaded and also when it is broken, so a positive
    // width shows that it was decoded. Loading is asynchronous, hence the poll.
    await expect.poll(() => served.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(data.getByTestId('avatar-picked')).toHaveCount(0);
    await shot(page, 'account-data-saved');

    await data.getByTestId('edit-button').click();
    await expect(data.getByTestId('row-昵称').locator('input')).toBeDisabled();
    await expect(data.getByText('昵称仅可修改一次')).toHaveCount(0);
    // Saves with nothing changed, to see what an untouched form sends.
    await data.getByTestId('edit-button').click();
    await expect(toast(page, '已保存')).toBeVisible();
    const saves = (await apiRequests(server, 'user/profile')).map(asForm);
    // The log masks every "pwd"; the mask in the field sends none, so the saved password still logs in.
    expect(saves[1].body).toMatchObject({ nick_name: '', image_file: '' });
    await data.getByTestId('logout-button').locator('button').click();
    await passwordLogin(my, '13900139000', 'pass2026');
    await expect(signedIn(my)).toBeVisible();
  });

  test('signing out and in as another user shows and sends nothing of the first', async ({ page, server }) => {
    const my = await openMyTab(page);
    await passwordLogin(my, '13800138000', 'lanyi2026');
    const data = my.getByTestId('personal-data');
    await data.getByTestId('edit-button').click();
    // The nickname and the picture below stay unsaved on purpose: they are the draft that signing
    // out has to drop.
    await data.getByTestId('row-昵称').locator('input').fill('不该留下');
    const chooser = page.waitForEvent('filechooser');
    await data.getByTestId('avatar-cover').click();
    await (await chooser).setFiles('server/public/images/avatar_3.png');
    await expect(data.getByTestId('avatar-picked')).toBeVisible();

    await data.getByTestId('logout-button').locator('button').click();
    await expect(toast(page, '已退出登录')).toBeVisible();
    await expect(my.getByTestId('phone-account-login')).toBeVisible();
    // Signing out must not submit the draft. The zero also means that the next save in the log
    // belongs to the second user.
    expect(await apiRequests(server, 'user/profile')).toHaveLength(0);
    // Nothing of the first user is left for the next person: no number, no password, no tick.
    await expect(my.getByPlaceholder('请输入手机号')).toHaveValue('');
    // Both login forms have a tick of their own: first() is the SMS form's, last() the password
    // form's.
    await expect(my.getByTestId('upa').first()).toHaveAttribute('aria-checked', 'false');
    await my.getByRole('tab', { name: '账号密码登录' }).click();
    await expect(my.getByPlaceholder('请输入密码')).toHaveValue('');
    await expect(my.getByPlaceholder('请输入账号(手机号)')).toHaveValue('');
    await expect(my.getByTestId('upa').last()).toHaveAttribute('aria-checked', 'false');

    await smsLogin(my, '13500135000');
    await expect(signedIn(my)).toBeVisible();
    await expect(data.getByTestId('personal-nick')).toHaveText('老车迷');
    await expect(data.getByTestId('edit-button')).toHaveText('编辑资料');
    await expect(data.getByTestId('avatar-picked')).toHaveCount(0);
    await expect(data.getByTestId('row-昵称').locator('input')).toHaveValue('老车迷');
    await shot(page, 'account-second-user');
    await data.getByTestId('edit-button').click();
    await expect(data.getByTestId('row-昵称').locator('input')).toBeDisabled();
    await data.getByTestId('edit-button').click();
    await expect(toast(page, '已保存')).toBeVisible();
    // The log held no save before this one, so index 0 is the second user's.
    const save = asForm((await apiRequests(server, 'user/profile'))[0]);
    expect(save.user_id).toBe(10005);
    expect(save.body).toMatchObject({ nick_name: '', image_file: '' });
    // A request without file parts may lack the field or carry an empty list; both count as no
    // file.
    expect(save.files ?? []).toEqual([]);
    await data.getByTestId('logout-button').locator('button').click();
    // The log hides the password that was sent, so this login is what shows that the save left it
    // unchanged.
    await passwordLogin(my, '13500135000', 'racer2026');
    await expect(signedIn(my)).toBeVisible();
  });
});
