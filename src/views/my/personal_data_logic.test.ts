/*
 * Runs the personal data controller against a sample server, from sign-in through editing to what
 * the server received and what the user store holds afterwards. The setup before each test resets
 * the server and the app, collects toasts in an array and registers a new user controller; a test
 * then signs in, creates the page controller and taps through changeEditMode. Saves are started
 * but not awaited by the controller, so the tests wait for the resulting toast. Where timing or a
 * special answer matters, postUserProfile is replaced by a mock and the network is left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { decodeAnswer } from '../../http/src/decode_answer';
import { ProfileAnswer, type ProfileOutcome } from '../../models/account_answers';
import { ImagePicker } from '../../platform/image_picker';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { PASSWORD_MASK, PersonalDataContrller, passwordProblem } from './personal_data_logic';

const server = withSampleServer();
/**
 * The toast spy pushes to whatever array this variable holds, and beforeEach assigns a new one, so
 * a test can compare the whole list, order included.
 */
let toasts: string[];
let users: GUserController;

/**
 * Enough of a picture for the check made on picking. Some tests wrap it in a blob without a type
 * and it is still taken, as the check goes by content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

/**
 * Needs the user controller from beforeEach. It logs in through the server's control interface, so
 * the tests need no password.
 */
async function signIn(phone: string): Promise<void> {
  const token = await server.control.login(phone);
  // The token first, so that "user/get-user" carries it; then the server's map.
  users.setUser({ token, is_change_pwd: 0, is_admin: 0 });
  // The token comes after the spread so that the server's map cannot replace it. If getUser gives
  // null, the spread adds nothing and just the token is stored.
  users.setUser({ ...(await HttpMap.getUser())?.map, token });
}

// The server is reset because tests change its users: one uses up the rename of a phone number
// that others sign in with. The user controller has to be registered before page(), whose onInit
// looks it up.
beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  users = Registry.put(new GUserController());
});
// The picker is installed directly and not as a spy, so restoring the mocks does not remove it; it
// needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  ImagePicker.reset();
});

/**
 * Registering runs onInit, which fills the fields from the current user. Sign in first, or the
 * page starts with empty fields.
 */
const page = () => Registry.put(new PersonalDataContrller());

/** The saved form's parts as the server logged them (secret values masked). */
async function lastSave(): Promise<{ body: Record<string, unknown>; files?: unknown[] }> {
  // Takes the newest save, since some tests make several. With none logged the result is
  // undefined, and reading its body fails the test.
  const saves = await server.control.requests('user/profile');
  return saves.at(-1) as unknown as { body: Record<string, unknown>; files?: unknown[] };
}

// Length counts after trimming: "  abcd  " has 8 characters but 4 count, so it is too short, while
// "  abcdef  " counts as 6 and passes. Lengths 20 and 21 pin the upper limit. The %j in the title
// prints quotes, which keeps spaces and the empty string visible.
describe('passwordProblem', () => {
  it.each([
    [PASSWORD_MASK, null],
    ['', '密码长度不能少于6位!'],
    ['abcde', '密码长度不能少于6位!'],
    ['  abcd  ', '密码长度不能少于6位!'],
    ['abcdef', null],
    ['  abcdef  ', null],
    ['a'.repeat(20), null],
    ['a'.repeat(21), '密码长度不能超过20位!'],
  ])('%j → %s', (typed, problem) => {
    expect(passwordProblem(typed)).toBe(problem);
  });
});

describe('PersonalDataContrller', () => {
  it('shows the mask for a user with a password; focus empties it, leaving empty puts it back', async () => {
    await signIn('13800138000');
    const c = page();
    expect(c.pwdController.text).toBe(PASSWORD_MASK);
    // The reaction on hasFocus runs synchronously, so the text can be checked on the next line
    // without waiting.
    c.pwdFocus._setFocused(true);
    expect(c.pwdController.text).toBe('');
    c.pwdFocus._setFocused(false);
    expect(c.pwdController.text).toBe(PASSWORD_MASK);
  });

  it('a user without a password must type one before leaving edit mode; it is sent trimmed', async () => {
    await signIn('13900139000');
    const c = page();
    // The first call enters edit mode, the second tries to save. This user's field starts empty
    // instead of masked, so the check sees length 0 and edit mode stays on.
    c.changeEditMode();
    c.changeEditMode();
    expect(toasts).toEqual(['密码长度不能少于6位!']);
    expect([c.isEdit, c.btnText]).toEqual([true, '保存']);
    c.pwdController.setText('  abcdef  ');
    c.changeEditMode();
    expect([c.isEdit, c.btnText]).toEqual([false, '编辑资料']);
    // The toast comes before the store and the fields are updated, but in the same synchronous
    // run, so once it is seen the lines below can check the final state.
    await vi.waitFor(() => expect(toasts).toContain('已保存'));
    expect(users.user.is_change_pwd).toBe(true);
    // Logging in with the trimmed text proves what the server stored; the logged request would
    // show only a masked value.
    const login = await HttpMap.getUserLogin({ phone: '13900139000', pwd: 'abcdef', type: 1 });
    expect(login?.kind === 'user' && login.user.user_id).toBe(10002);
    expect(c.pwdController.text).toBe(PASSWORD_MASK);
  });

  it('renames once: an unchanged nickname and a used-up rename send an empty one', async () => {
    await signIn('13800138000');
    const c = page();
    c.changeEditMode();
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toEqual(['已保存']));
    expect((await lastSave()).body.nick_name).toBe('');

    // Entering edit mode writes the stored nickname back into its field, so the new text has to be
    // set after this call.
    c.changeEditMode();
    c.nickController.setText('新名字');
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toEqual(['已保存', '已保存']));
    expect((await lastSave()).body.nick_name).toBe('新名字');
    expect([users.user.nick_name, users.user.is_update_nick_name, c.canRename]).toEqual(['新名字', 0, false]);

    // The field accepts text from code even when renaming is used up; the save itself must then
    // send an empty nickname.
    c.changeEditMode();
    c.nickController.setText('再改一次');
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toHaveLength(3));
    expect((await lastSave()).body.nick_name).toBe('');
    expect(users.user.nick_name).toBe('新名字');
  });

  it('sends a picked picture with its name and clears it after a save', async () => {
    await signIn('13800138000');
    ImagePicker.install({ pickImage: async () => ({ file: new Blob([PNG], { type: 'image/png' }), name: 'me.png' }) });
    const c = page();
    c.changeEditMode();
    await c.selectImage();
    expect(c.imagePath).toMatch(/^blob:/);
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toEqual(['已保存']));
    expect((await lastSave()).files).toEqual([expect.objectContaining({ field: 'image_file', filename: 'me.png' })]);
    expect(c.imagePath).toBe('');
    expect(users.user.avatar).toMatch(/\/uploads\/avatars\/.+\.png$/);
  });

  // The last two cases both decode to null and so share the general message, while a refusal keeps
  // the server's own text.
  it.each([
    ['a refusal', { code: 400, msg: '昵称仅可修改一次' }, '昵称仅可修改一次'],
    ['no answer', null, '服务器异常请稍后再试'],
    ['an answer the user model rejects', { user_id: 'x' }, '服务器异常请稍后再试'],
  ])('%s: toasts, stores nothing and keeps the picked picture', async (_case, answer, toast) => {
    await signIn('13800138000');
    ImagePicker.install({ pickImage: async () => ({ file: new Blob([PNG]), name: 'me.png' }) });
    // As the accessor reads the answer.
    vi.spyOn(HttpMap, 'postUserProfile').mockResolvedValue(decodeAnswer(ProfileAnswer, answer));
    const c = page();
    const before = users.user;
    c.changeEditMode();
    await c.selectImage();
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Compares identity, not content: even storing an equal user would fail here.
    expect(users.user).toBe(before);
    expect(c.imagePath).not.toBe('');
  });

  // The first blob is the 16 picture bytes plus 5 × 1024 × 1024 more, 5242896 in all, so it begins
  // like a picture and fails on size alone. The second claims to be a PNG by name and type, but
  // its content is text.
  it.each([
    ['too big', new Blob([PNG, new Uint8Array(5 * 1024 * 1024)], { type: 'image/png' }), '图片不能超过5MB'],
    [
      'no picture, whatever its name and type say',
      new Blob(['<svg onload="x()"/>'], { type: 'image/png' }),
      '图片只支持 PNG、JPEG、GIF 或 WebP 格式',
    ],
  ])('a picked avatar the server would refuse (%s) is not taken: a toast, and a save sends no picture', async (_case, file, toast) => {
    await signIn('13800138000');
    ImagePicker.install({ pickImage: async () => ({ file, name: 'me.png' }) });
    const c = page();
    c.changeEditMode();
    await c.selectImage();
    expect([toasts, c.imagePath]).toEqual([[toast], '']);
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toEqual([toast, '已保存']));
    // A save without a picture sends an empty image_file text, so the log may have no file list at
    // all.
    expect((await lastSave()).files ?? []).toEqual([]);
  });

  it("a picture the server still refuses shows the server's message", async () => {
    await signIn('13800138000');
    // A PNG head alone passes the check here; the server wants more of a picture.
    ImagePicker.install({ pickImage: async () => ({ file: new Blob([PNG.slice(0, 9)], { type: 'image/png' }), name: 'me.png' }) });
    const c = page();
    c.changeEditMode();
    await c.selectImage();
    // Shows that the local check took the picture, so the toast below can only come from the
    // server's answer.
    expect(c.imagePath).not.toBe('');
    c.changeEditMode();
    await vi.waitFor(() => expect(toasts).toEqual(['头像只支持 PNG、JPEG、GIF 或 WebP 图片']));
  });

  it('one save at a time: a tap while it is on its way does nothing', async () => {
    await signIn('13800138000');
    // The promise stays open until the test calls answer, which holds the save in flight. The
    // executor runs at once, so the placeholder function is replaced before the page exists.
    let answer: (value: ProfileOutcome | null) => void = () => undefined;
    const post = vi.spyOn(HttpMap, 'postUserProfile').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = page();
    c.changeEditMode();
    // This second tap starts the save and the next two are ignored. Without the guard the third
    // would enter edit mode again and the fourth would post a second time.
    c.changeEditMode();
    c.changeEditMode();
    c.changeEditMode();
    expect(post).toHaveBeenCalledTimes(1);
    expect(c.isEdit).toBe(false);
    answer(decodeAnswer(ProfileAnswer, { code: 400, msg: 'x' }));
    await vi.waitFor(() => expect(toasts).toEqual(['x']));
    // A refusal also ends the save, so the next tap works again.
    c.changeEditMode();
    expect(c.isEdit).toBe(true);
  });

  it('a change of user resets everything of the previous one, and drops its late answer', async () => {
    await signIn('13800138000');
    ImagePicker.install({ pickImage: async () => ({ file: new Blob([PNG]), name: 'me.png' }) });
    let answer: (value: ProfileOutcome | null) => void = () => undefined;
    vi.spyOn(HttpMap, 'postUserProfile').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = page();
    c.changeEditMode();
    c.nickController.setText('半路改名');
    await c.selectImage();
    c.changeEditMode();

    // Signing out already counts as a change of user, and with nobody signed in the password field
    // is empty instead of masked.
    users.userClear();
    expect([c.isEdit, c.imagePath, c.nickController.text, c.pwdController.text]).toEqual([false, '', '', '']);
    // This removes the toast spy too, so it is set again below. The first save still holds its
    // open promise.
    vi.restoreAllMocks();
    vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
    await signIn('13500135000');
    expect([c.nickName, c.nickController.text, c.pwdController.text, c.canRename]).toEqual(['老车迷', '老车迷', PASSWORD_MASK, false]);

    answer(decodeAnswer(ProfileAnswer, { user_id: 10001, nick_name: '半路改名', is_change_pwd: 1, is_admin: 0, is_ban: 0 }));
    // Success here means that nothing happens, so there is no event to wait for; the short pause
    // gives the dropped answer time to run through.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasts).toEqual([]);
    expect(users.user.user_id).toBe(10005);
  });
});
