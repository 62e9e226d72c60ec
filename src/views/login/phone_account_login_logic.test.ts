/*
 * Drives the login controllers without rendering a page: a test fills the text controllers, taps
 * loginClick and compares the toasts, the signed-in user, the selected tab, the removed routes and
 * the requests the sample server recorded. Some tests replace HttpMap.getUserLogin to choose the
 * answer, while others send real requests to the sample server. The server, the toast list and the
 * global controllers are set up again before each test. The flag that allows one login at a time
 * lives in the logic module and outlasts a test, so a test that sends a login must wait for its
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUserController } from '../../global_controllers/g_user';
import { HttpMap } from '../../http/http_map';
import { decodeAnswer } from '../../http/src/decode_answer';
import { LoginAnswer } from '../../models/account_answers';
import { Registry } from '../../platform/registry';
import { Nav } from '../../platform/route_stack';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp, settle } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { MyContrller } from '../my/my_logic';
import { AccountController, PALController, PhoneController } from './phone_account_login_logic';

const server = withSampleServer();

let toasts: string[];
let users: GUserController;

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  toasts = [];
  // Toasts are recorded instead of shown, which lets tests compare their exact texts and order.
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
  // The user controller goes in first: the other login controllers subscribe to user switches in
  // onInit only when it is already registered.
  users = Registry.put(new GUserController());
  Registry.put(new PALController());
  Registry.put(new MyContrller());
});
// Puts the real TT, HttpMap and Nav methods back, so a faked login answer cannot reach a later
// test that needs the sample server.
afterEach(() => vi.restoreAllMocks());

const phoneTab = () => Registry.put(new PhoneController());
const accountTab = () => Registry.put(new AccountController());

describe('SMS tab field rules', () => {
  // The button's colour depends on length, not on a valid number: "12800138000" and "1380013800a"
  // both have 11 characters and turn it red, yet neither may request a code.
  it.each([
    // phone, code, showClear, canGetCode, canLogin
    ['', '', false, false, false],
    ['138', '', true, false, false],
    ['13800138000', '', true, true, false],
    ['13800138000', '12', true, true, true],
    ['12800138000', '1234', true, false, true],
    ['1380013800a', '1234', true, false, true],
  ])('phone %j with code %j', (phone, code, showClear, canGetCode, canLogin) => {
    const c = phoneTab();
    // With the code set first, the phone reaction has the last word on canLogin, and it looks at
    // both fields.
    c.codeController.setText(code);
    c.phoneController.setText(phone);
    expect([c.showClear, c.countdown.canGetCode, c.canLogin]).toEqual([showClear, canGetCode, canLogin]);
  });

  it('keeps the button red when the code is typed and deleted again', () => {
    const c = phoneTab();
    c.phoneController.setText('13800138000');
    c.codeController.setText('1');
    // Each code change runs setLoginBtnStatus, which looks only at the phone's 11 characters, so
    // emptying the field leaves canLogin true.
    c.codeController.setText('');
    expect(c.canLogin).toBe(true);
  });

  it('clearing the phone hides its clear button', () => {
    const c = phoneTab();
    c.phoneController.setText('13800138000');
    c.clearField();
    expect([c.phoneController.text, c.showClear]).toEqual(['', false]);
  });
});

describe('password tab field rules', () => {
  // Both fields need three characters: "13" fails on the account and "ab" on the password, while
  // the clear buttons need just one.
  it.each([
    ['', '', false, false, false],
    ['13', 'abc', true, true, false],
    ['138', 'ab', true, true, false],
    ['138', 'abc', true, true, true],
  ])('account %j with password %j', (account, pwd, showAccount, showPwd, canLogin) => {
    const c = accountTab();
    c.accountController.setText(account);
    c.passwordController.setText(pwd);
    expect([c.showAccountClear, c.showPasswordClear, c.canLogin]).toEqual([showAccount, showPwd, canLogin]);
  });
});

describe('login tap checks, in order', () => {
  const login = vi.fn();
  beforeEach(() => {
    // The mock is shared by the whole block, so its calls are wiped before each case; the reset
    // also drops its result, which is why null is set again.
    login.mockReset().mockResolvedValue(null);
    vi.spyOn(HttpMap, 'getUserLogin').mockImplementation(login);
  });

  // Rows with several faults prove the order: an unticked password form with both fields empty
  // reports only the missing tick.
  it.each([
    ['SMS', false, '13800138000', '1234', '请勾选用户协议'],
    ['SMS', true, '12800138000', '1234', '请检查手机号!'],
    ['SMS', true, '13800138000', '123', '请检查验证码'],
    ['password', false, '', '', '请勾选用户协议'],
    ['password', true, 'abc', 'secret', '请检查手机号!'],
    ['password', true, '13800138000', '', '请输入密码'],
  ])('%s tab, ticked %s, %j / %j: %s', (tab, agree, first, second, toast) => {
    PALController.to.setAgree(agree);
    if (tab === 'SMS') {
      const c = phoneTab();
      c.phoneController.setText(first);
      c.codeController.setText(second);
      c.loginClick(null);
    } else {
      const c = accountTab();
      c.accountController.setText(first);
      c.passwordController.setText(second);
      c.loginClick(null);
    }
    // The checks run synchronously inside loginClick, so the toast can be compared without
    // waiting.
    expect(toasts).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
  });

  it('a password of two characters passes every message and sends nothing', () => {
    PALController.to.setAgree(true);
    const c = accountTab();
    c.accountController.setText('13800138000');
    // Two characters are not empty, so the last message is passed, but canLogin needs three and
    // the tap ends silently.
    c.passwordController.setText('ab');
    c.loginClick(null);
    expect(toasts).toEqual([]);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('login answers', () => {
  // Has no token on purpose: rows add one to turn it into a user who can sign in.
  const PASSWORD_ANSWER = { user_id: 10001, nick_name: '车迷小王', is_change_pwd: 1, is_admin: 0, is_ban: 0 };

  it.each([
    ['a user with a token', { ...PASSWORD_ANSWER, token: 't0k' }, '登录成功', true],
    ['a user without a token', PASSWORD_ANSWER, '系统异常请稍后再试', false],
    ['a user with an empty token', { ...PASSWORD_ANSWER, token: '' }, '系统异常请稍后再试', false],
    ['a map the user model rejects', { user_id: '10001', token: 't0k', is_change_pwd: 1, is_admin: 0 }, '系统异常请稍后再试', false],
    ['a refusal', { code: 400, msg: '账号或密码错误' }, '账号或密码错误', false],
    ['a refusal without msg', { code: 400 }, '登录失败', false],
    ['no answer', null, '系统异常请稍后再试', false],
  ])('%s', async (_case, answer, toast, signedIn) => {
    // As the accessor reads the answer.
    vi.spyOn(HttpMap, 'getUserLogin').mockResolvedValue(decodeAnswer(LoginAnswer, answer));
    // No route with the key "route-7" is opened here, so the removal is stubbed and only its
    // argument is recorded.
    const removed = vi.spyOn(Nav, 'removeRoute').mockReturnValue(true);
    PALController.to.setAgree(true);
    // Starting on tab 1 makes the jump to tab 0 after a password login visible; a failed login has
    // to stay on 1.
    PALController.to.jumpToPage(1);
    const c = accountTab();
    c.accountController.setText('13800138000');
    c.passwordController.setText('lanyi2026');
    c.loginClick('route-7');
    // loginClick returns before the answer is handled, so the outcome can only be checked after
    // settling.
    await settle();
    expect(toasts).toEqual([toast]);
    expect(users.isLogin).toBe(signedIn);
    expect(MyContrller.to.justLoggedIn).toBe(signedIn);
    expect(PALController.to.currentIndex).toBe(signedIn ? 0 : 1);
    expect(removed.mock.calls).toEqual(signedIn ? [['route-7']] : []);
  });

  it('the inline page closes nothing; an SMS login keeps the selected tab', async () => {
    const removed = vi.spyOn(Nav, 'removeRoute');
    const c = phoneTab();
    PALController.to.setAgree(true);
    // The password tab is selected although the SMS form logs in: PhoneController passes no
    // afterSuccess, so the index must still be 1 at the end.
    PALController.to.jumpToPage(1);
    c.phoneController.setText('13800138000');
    c.chageCodeStatus();
    await vi.waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    c.codeController.setText('1234');
    c.loginClick(null);
    await vi.waitFor(() => expect(users.isLogin).toBe(true));
    expect(users.user.nick_name).toBe('车迷小王');
    expect(toasts).toEqual(['验证码已发送', '登录成功']);
    expect(PALController.to.currentIndex).toBe(1);
    expect(removed).not.toHaveBeenCalled();
    // Stops the countdown started by the code request, so it does not run on after the test.
    c.countdown.cancel();
  });

  it('sends one login while one is on its way', async () => {
    // The delay holds the first request open long enough for the second tap to meet the in-flight
    // flag.
    await server.control.fault({ path: 'user/login', kind: 'delay', delayMs: 300 });
    PALController.to.setAgree(true);
    const c = accountTab();
    c.accountController.setText('13800138000');
    c.passwordController.setText('lanyi2026');
    c.loginClick(null);
    c.loginClick(null);
    await vi.waitFor(() => expect(users.isLogin).toBe(true));
    expect(await server.control.requests('user/login')).toHaveLength(1);
    // Once answered, a tap sends again (the sign-in emptied the form and the tick).
    PALController.to.setAgree(true);
    c.accountController.setText('13800138000');
    c.passwordController.setText('lanyi2026');
    c.loginClick(null);
    await vi.waitFor(async () => expect(await server.control.requests('user/login')).toHaveLength(2));
    // Two toasts for three taps show that the blocked one said nothing. Waiting for the second
    // also means the in-flight flag is down again before the test ends.
    await vi.waitFor(() => expect(toasts).toEqual(['登录成功', '登录成功']));
  });
});

describe('two logins at once', () => {
  // The SMS tab signs in 10001, the password tab 10005; the first tap's request is the slower one to answer.
  async function smsTab(): Promise<PhoneController> {
    const c = phoneTab();
    c.phoneController.setText('13800138000');
    c.chageCodeStatus();
    await vi.waitFor(() => expect(toasts).toContain('验证码已发送'));
    c.codeController.setText('1234');
    return c;
  }
  function passwordTab(): AccountController {
    const c = accountTab();
    c.accountController.setText('13500135000');
    c.passwordController.setText('racer2026');
    return c;
  }

  // The expected user is the one whose form was tapped first, as the second tap is dropped and not
  // queued.
  it.each([
    ['SMS then password', 'sms', 10001],
    ['password then SMS', 'password', 10005],
  ] as const)('%s: one request, and the next request carries the shown user', async (_case, first, expected) => {
    const sms = await smsTab();
    const password = passwordTab();
    PALController.to.setAgree(true);
    await server.control.fault({ path: 'user/login', kind: 'delay', delayMs: 250, times: 1 });
    // Both delays are shorter than the 600 ms wait below, so a second login would have been
    // answered before the checks.
    await server.control.fault({ path: 'user/login', kind: 'delay', delayMs: 500, times: 1 });
    const taps = first === 'sms' ? [sms, password] : [password, sms];
    // Both forms are filled in and ticked, so only the flag shared across the two controllers can
    // stop the second tap.
    for (const c of taps) c.loginClick(null);
    await vi.waitFor(() => expect(users.isLogin).toBe(true));
    // Long enough for a second answer to have come, had a second request gone out.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await server.control.requests('user/login')).toHaveLength(1);
    expect(users.user.user_id).toBe(expected);
    // Drops the earlier records, so the first get-user entry read below is the request made next.
    await server.control.clearRequests();
    await HttpMap.getUserResponse();
    const [next] = await server.control.requests('user/get-user');
    expect(next.user_id).toBe(expected);
    sms.countdown.cancel();
  });
});

describe('per-user fields', () => {
  it('a change of user empties both forms and the agreement tick', () => {
    const pal = PALController.to;
    const phone = phoneTab();
    const account = accountTab();
    const fill = () => {
      pal.setAgree(true);
      phone.phoneController.setText('13800138000');
      phone.codeController.setText('1234');
      account.accountController.setText('13800138000');
      account.passwordController.setText('lanyi2026');
    };
    // The order here must match the list in empty, since the two are compared position by
    // position.
    const state = () => [
      pal.isAgree,
      phone.phoneController.text,
      phone.codeController.text,
      phone.showClear,
      account.accountController.text,
      account.passwordController.text,
      account.showAccountClear,
      account.showPasswordClear,
    ];
    const empty = [false, '', '', false, '', '', false, false];
    fill();
    users.setUser({ user_id: 10001, token: 'a', is_change_pwd: 1, is_admin: 0 });
    expect(state()).toEqual(empty);
    // The forms are filled again so that the second check proves signing out clears them too,
    // rather than finding them still empty.
    fill();
    users.userClear();
    expect(state()).toEqual(empty);
  });
});
