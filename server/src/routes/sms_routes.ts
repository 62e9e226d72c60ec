import type { ApiArea } from '../api.ts';
import { inner, ok, refuse } from '../envelope.ts';
import { PHONE_PATTERN, SMS_PURPOSES, type SmsPurpose, type SmsRefusal } from '../sms_codes.ts';

/** The envelope code of every send that did not happen; the app shows "发送失败" for it. */
export const SMS_SEND_FAILED = 10200;

const REFUSALS: Record<SmsRefusal, string> = {
  too_soon: '发送过于频繁，请稍后再试',
  hourly_cap: '发送次数过多，请一小时后再试',
  too_many_wrong: '验证码错误次数过多，请稍后再试',
};

function isPurpose(value: string | undefined): value is SmsPurpose {
  return SMS_PURPOSES.includes(value as SmsPurpose);
}

export const smsRoutes: ApiArea = (api) => {
  api.get('sms/send', ({ fields, ctx }) => {
    const phone = fields.phone ?? '';
    if (!PHONE_PATTERN.test(phone)) return refuse(SMS_SEND_FAILED, '手机号格式不正确');
    if (!isPurpose(fields.type)) return refuse(SMS_SEND_FAILED, '验证码类型不正确');
    // A reset code goes to registered numbers only, yet the answer must not tell which those are.
    const deliver = fields.type === 'login' || ctx.state.findUserByPhone(phone) !== undefined;
    const refusal = ctx.sms.send(phone, fields.type, deliver);
    if (refusal) return refuse(SMS_SEND_FAILED, REFUSALS[refusal]);
    return ok(inner(200, '验证码已发送'));
  });
};
