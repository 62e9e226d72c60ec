/*
 * Exercises the password form against a sample server: the order of the local checks, the toast
 * and close that follow each kind of answer, the guard against a double send, and the SMS request.
 * Each test starts from a reset server and a fresh app, fills a registered controller through
 * form(), and then taps its buttons by calling the methods. A spy stands in for the toast and
 * collects the messages, which are the main thing the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMap } from '../../http/http_map';
import { decodeAnswer } from '../../http/src/decode_answer';
import { PasswordAnswer, type PasswordOutcome } from '../../models/account_answers';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { freshApp } from '../../test_support/test_app';
import { TT } from '../../utils/toast';
import { SetPasswordController } from './set_password_logic';

const server = withSampleServer();
/**
 * Holds the messages in call order. Tests compare the whole array, so an extra or repeated toast
 * fails them too.
 */
let toasts: string[];

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg) => void toasts.push(msg));
});
// Puts back the toast and any HttpMap method a test replaced, so a mocked answer cannot leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

function form(fields: { phone?: string; pwd?: string; confirm?: string; code?: string }): SetPasswordController {
  // Registered before the fields are filled: the reactions from onInit fire on later changes of
  // text, and the phone reaction is what enables the code button.
  const c = Registry.put(new SetPasswordController());
  c.phoneController.setText(fields.phone ?? '');
  c.passwordController.setText(fields.pwd ?? '');
  c.confirmController.setText(fields.confirm ?? '');
  c.codeController.setText(fields.code ?? '');
  return c;
}

/**
 * Passes every local check, so a row that spoils one field shows which check catches it.
 */
const VALID = { phone: '13800138000', pwd: 'fresh2026', confirm: 'fresh2026', code: '1234' };

describe('set-password checks, in order', () => {
  // The empty form breaks several rules at once, yet one phone toast is expected, which pins the
  // phone check to the front.
  it.each([
    ['an empty form', {}, '请检查手机号!'],
    ['a bad phone', { ...VALID, phone: '12800138000' }, '请检查手机号!'],
    ['a 5-character password', { ...VALID, pwd: 'abcde' }, '请检查密码6-12位!'],
    ['a 13-character password', { ...VALID, pwd: 'a'.repeat(13), confirm: 'a'.repeat(13) }, '请检查密码6-12位!'],
    ['an empty repeat', { ...VALID, confirm: '' }, '请检查确认密码6-12位!'],
    ['two different passwords', { ...VALID, confirm: 'fresh2027' }, '两次密码不一致!'],
    ['a 3-digit code', { ...VALID, code: '123' }, '请检查验证码'],
  ])('%s: %s', (_case, fields, toast) => {
    const post = vi.spyOn(HttpMap, 'postUserUpdatePwd');
    form(fields).loginClick(() => undefined);
    expect(toasts).toEqual([toast]);
    // The request would start within the same call as the tap, so a form wrongly let through would
    // already show here without waiting.
    expect(post).not.toHaveBeenCalled();
  });
});

describe('set-password answers', () => {
  it('a change toasts and closes; the new password then logs in', async () => {
    await server.control.login('13800138000');
    const c = form({ ...VALID, code: '' });
    c.chageCodeStatus();
    await vi.waitFor(() => expect(toasts).toEqual(['验证码已发送']));
    c.codeController.setText('1234');
    const close = vi.fn();
    c.loginClick(close);
    // The page closes after the success toast, so once close has run both toasts are in the array.
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['验证码已发送', '密码已修改']);
    const login = await HttpMap.getUserLogin({ phone: '13800138000', pwd: 'fresh2026', type: 1 });
    expect(login?.kind === 'user' && login.user.user_id).toBe(10001);
    // The countdown begun by the code button is still running here; onClose is where its interval
    // gets cancelled.
    Registry.delete(SetPasswordController);
  });

  it.each([
    ['a refusal inside data', { code: 400, msg: '验证码错误' }, '验证码错误', false],
    ['a refusal without msg', { code: 400 }, '修改失败', false],
    ['an answer without code', { msg: 'ok' }, '密码已修改', true],
    ['no answer', null, '系统异常请稍后再试', false],
  ])('%s', async (_case, answer, toast, closed) => {
    // As the accessor reads the answer.
    vi.spyOn(HttpMap, 'postUserUpdatePwd').mockResolvedValue(decodeAnswer(PasswordAnswer, answer));
    const close = vi.fn();
    form(VALID).loginClick(close);
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    // Toast and close happen in one synchronous stretch, so seeing the toast is enough to judge
    // close, also when it must not have run.
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('sends one change while one is on its way', async () => {
    // Receives the promise's resolve function, so the first request stays open until the test
    // answers it and the second tap falls inside it.
    let answer: (value: PasswordOutcome) => void = () => undefined;
    const post = vi.spyOn(HttpMap, 'postUserUpdatePwd').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = form(VALID);
    c.loginClick(() => undefined);
    c.loginClick(() => undefined);
    expect(post).toHaveBeenCalledTimes(1);
    answer({ refused: false, msg: '密码已修改' });
    await vi.waitFor(() => expect(toasts).toEqual(['密码已修改']));
  });

  it('judges the SMS send by its own result, not by the last recorded error', async () => {
    await server.control.fault({ path: 'sms/send', kind: 'refuse', code: 10200, msg: '发送失败', times: 1 });
    const c = form({ phone: '15012345678' });
    c.chageCodeStatus();
    await vi.waitFor(() => expect(toasts).toEqual(['发送失败']));
    // The refused send still left this controller's countdown running. A new controller brings a
    // new countdown, whose begin() accepts the next tap.
    Registry.delete(SetPasswordController);
    const again = form({ phone: '13800138000' });
    again.chageCodeStatus();
    await vi.waitFor(() => expect(toasts).toEqual(['发送失败', '验证码已发送']));
    Registry.delete(SetPasswordController);
  });
});
