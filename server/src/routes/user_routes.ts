import type { ApiArea } from '../api.ts';
import { NOT_SIGNED_IN_MSG, signedIn } from '../auth.ts';
import { inner, ok, refuse } from '../envelope.ts';
import { verifyPassword } from '../passwords.ts';
import type { UserRecord } from '../state.ts';
import { noticeCounts, registerPhone, userMap } from '../users.ts';

const LOGIN_BY_SMS = '0';
const LOGIN_BY_PASSWORD = '1';

export const userRoutes: ApiArea = (api) => {
  // Refusals of the login travel inside "data": the app reads "code"/"msg" there.
  api.get('user/login', async ({ fields, ctx, origin }) => {
    const phone = fields.phone ?? '';
    let user: UserRecord | undefined;
    if (fields.type === LOGIN_BY_SMS) {
      if (!ctx.sms.accepts(phone, 'login', fields.code ?? '')) return ok(inner(400, '验证码错误'));
      user = ctx.state.findUserByPhone(phone) ?? registerPhone(ctx.state, phone);
    } else if (fields.type === LOGIN_BY_PASSWORD) {
      user = ctx.state.findUserByPhone(phone);
      if (!user) return ok(inner(400, '账号或密码错误'));
      if (!user.password_hash) return ok(inner(400, '该账号未设置密码'));
      if (!(await verifyPassword(fields.pwd ?? '', user.password_hash))) return ok(inner(400, '账号或密码错误'));
    } else {
      return ok(inner(400, '登录方式不正确'));
    }
    if (user.is_ban) return ok(inner(403, '账号已被封禁'));
    return ok(userMap(user, origin, ctx.tokens.issue(user.user_id)));
  });

  api.get(
    'user/get-user',
    signedIn(({ origin }, user) => ok(userMap(user, origin))),
  );

  api.post(
    'user/cancel',
    signedIn(
      ({ fields, ctx }, user) => {
        const id = fields.id ?? '';
        if (!/^\d+$/.test(id) || Number(id) !== user.user_id) return ok(inner(403, '只能注销本人账户'));
        ctx.state.deleteUser(user.user_id);
        ctx.tokens.revokeUser(user.user_id);
        return ok(true);
      },
      () => ok(inner(401, NOT_SIGNED_IN_MSG)),
    ),
  );

  api.get(
    'user/get-red',
    signedIn(
      (_call, user) => ok({ my: noticeCounts(user) }),
      () => ok({}),
    ),
  );

  api.post(
    'user/set-red',
    signedIn(({ fields }, user) => {
      if (fields.type === '1') user.comment_count = 0;
      else if (fields.type === '2') user.digg_count = 0;
      else return refuse(400, '参数错误');
      return ok({ my: noticeCounts(user) });
    }),
  );
};
