import type { ApiArea } from '../api.ts';
import { authToken, NOT_SIGNED_IN_MSG, signedIn } from '../auth.ts';
import { inner, ok, refuse } from '../envelope.ts';
import { avatarsOf } from '../avatars.ts';
import { PASSWORD_LOCK_MS } from '../password_attempts.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { PHONE_PATTERN } from '../sms_codes.ts';
import type { UserRecord } from '../state.ts';
import { banActive, checkNickName, checkPassword, noticeCounts, registerPhone, userMap } from '../users.ts';

const LOGIN_BY_SMS = '0';
const LOGIN_BY_PASSWORD = '1';

/** The answer to a password login while its number is locked. */
export const PASSWORD_LOCKED_MSG = `密码错误次数过多，请${PASSWORD_LOCK_MS / 60_000}分钟后再试`;

export const userRoutes: ApiArea = (api) => {
  // Refusals of the login travel inside "data": the app reads "code"/"msg" there.
  api.get('user/login', async ({ fields, ctx, origin }) => {
    const phone = fields.phone ?? '';
    let user: UserRecord | undefined;
    if (fields.type === LOGIN_BY_SMS) {
      if (!ctx.sms.accepts(phone, 'login', fields.code ?? '')) return ok(inner(400, '验证码错误'));
      user = ctx.state.findUserByPhone(phone) ?? registerPhone(ctx.state, phone);
    } else if (fields.type === LOGIN_BY_PASSWORD) {
      // Every account has a mobile number; anything else needs no room among the counted tries.
      if (!PHONE_PATTERN.test(phone)) return ok(inner(400, '账号或密码错误'));
      // Counted before the lookup, so a lock tells nothing about whether the number is registered.
      if (!ctx.passwordAttempts.begin(phone)) return ok(inner(429, PASSWORD_LOCKED_MSG));
      user = ctx.state.findUserByPhone(phone);
      if (!user) return ok(inner(400, '账号或密码错误'));
      if (!user.password_hash) return ok(inner(400, '该账号未设置密码'));
      if (!(await verifyPassword(fields.pwd ?? '', user.password_hash))) return ok(inner(400, '账号或密码错误'));
      ctx.passwordAttempts.forget(phone);
    } else {
      return ok(inner(400, '登录方式不正确'));
    }
    if (banActive(user)) return ok(inner(403, '账号已被封禁'));
    return ok(userMap(user, origin, ctx.tokens.issue(user.user_id)));
  });

  // Refusals travel inside "data" with their "code", as the app reads them.
  api.post('user/update-pwd', async ({ fields, ctx }) => {
    const phone = fields.phone ?? '';
    const pwd = fields.pwd ?? '';
    if (!PHONE_PATTERN.test(phone)) return ok(inner(400, '手机号格式不正确'));
    const rule = checkPassword(pwd);
    if (rule) return ok(inner(400, rule));
    if (pwd !== (fields.re_pwd ?? '')) return ok(inner(400, '两次密码不一致'));
    // An unregistered number was never sent a code, so it fails here like a wrong code does.
    if (!ctx.sms.accepts(phone, 'reset_pwd', fields.code ?? '')) return ok(inner(400, '验证码错误'));
    const user = ctx.state.findUserByPhone(phone);
    if (!user) return ok(inner(400, '验证码错误'));
    user.password_hash = await hashPassword(pwd);
    // Whoever held the old password may hold a token too.
    ctx.tokens.revokeUser(user.user_id);
    ctx.passwordAttempts.forget(phone);
    return ok(inner(200, '密码已修改'));
  });

  // Whose profile comes from the token only; empty parts leave their item as it is.
  api.post(
    'user/profile',
    signedIn(async ({ req, fields, files, ctx, origin }, user) => {
      const pwd = fields.pwd ?? '';
      const nickName = fields.nick_name ?? '';
      const image = files.find((file) => file.field === 'image_file' && file.data.length > 0);
      if (pwd) {
        const rule = checkPassword(pwd);
        if (rule) return ok(inner(400, rule));
      }
      if (nickName) {
        if (banActive(user)) return ok(inner(403, '账号已被封禁'));
        if (user.is_update_nick_name !== 1) return ok(inner(400, '昵称仅可修改一次'));
        const rule = checkNickName(nickName);
        if (rule) return ok(inner(400, rule));
      }
      let avatar: string | undefined;
      if (image) {
        avatar = avatarsOf(ctx).save(image.data);
        if (!avatar) return ok(inner(400, '头像只支持 PNG、JPEG、GIF 或 WebP 图片'));
      }
      // Everything checked first: a refusal changes nothing.
      if (pwd) {
        user.password_hash = await hashPassword(pwd);
        // The other sessions end with the old password; the one that changed it goes on.
        ctx.tokens.revokeUser(user.user_id, authToken(req));
        ctx.passwordAttempts.forget(user.phone);
      }
      if (nickName) {
        user.nick_name = nickName;
        user.is_update_nick_name = 0;
      }
      if (avatar) user.avatar = avatar;
      return ok(userMap(user, origin));
    }),
  );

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
