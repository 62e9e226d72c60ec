/*
 * Handles requests for an SMS code: it checks the phone, then the purpose, then for a password
 * reset that the number has an account, and records the code last. A refused request therefore
 * leaves no code behind.
 */
import type { ApiArea } from '../api.ts';
import { inner, ok, refuse } from '../envelope.ts';
import { PHONE_PATTERN, SMS_PURPOSES, type SmsPurpose } from '../sms_codes.ts';

/** The envelope code of every send that did not happen; the app shows "发送失败" for it. */
export const SMS_SEND_FAILED = 10200;

function isPurpose(value: string | undefined): value is SmsPurpose {
  return SMS_PURPOSES.includes(value as SmsPurpose);
}

export const smsRoutes: ApiArea = (api) => {
  api.get('sms/send', ({ fields, ctx }) => {
    const phone = fields.phone ?? '';
    if (!PHONE_PATTERN.test(phone)) return refuse(SMS_SEND_FAILED, '手机号格式不正确');
    if (!isPurpose(fields.type)) return refuse(SMS_SEND_FAILED, '验证码类型不正确');
    // A login code needs no account, because an unknown number is registered when it logs in.
    if (fields.type === 'reset_pwd' && !ctx.state.findUserByPhone(phone)) return refuse(SMS_SEND_FAILED, '该手机号未注册');
    ctx.sms.record(phone, fields.type);
    return ok(inner(200, '验证码已发送'));
  });
};
