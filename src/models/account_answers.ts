// The answers of the account pages: login, SMS code, password change and
// profile. A refusal comes inside the data as a map with a "code".
import * as v from 'valibot';
import { map, messageText } from './schema';
import { UserAnswer, type UserAnswerValue } from './user';

/** A refusal inside the data: a map holding a "code" (of any value), with the message to show, if any. */
export interface Refusal {
  kind: 'refused';
  msg: string | undefined;
}

/** A user map that signs in or updates the signed-in user. */
export type UserOutcome = { kind: 'user' } & UserAnswerValue;

const RefusalSchema = v.pipe(
  map({ code: v.unknown(), msg: messageText }),
  v.transform(({ msg }): Refusal => ({ kind: 'refused', msg })),
);

const asUser = v.transform((user: UserAnswerValue): UserOutcome => ({ kind: 'user', ...user }));

/**
 * The answer of "user/login": a refusal, or a user map the model reads with a
 * non-empty token; anything else cannot be read.
 */
export const LoginAnswer = v.union([
  RefusalSchema,
  v.pipe(
    UserAnswer,
    v.check(({ user }) => !!user.token, 'a user with a token'),
    asUser,
  ),
]);

/** What a login answer comes to. */
export type LoginOutcome = v.InferOutput<typeof LoginAnswer>;

/** The answer of "user/profile": a refusal, or the updated user map (which comes without a token). */
export const ProfileAnswer = v.union([RefusalSchema, v.pipe(UserAnswer, asUser)]);

/** What a profile answer comes to. */
export type ProfileOutcome = v.InferOutput<typeof ProfileAnswer>;

/** The answer of "sms/send": sent when its "code" is 200, else refused with its message. */
export const SmsAnswer = v.pipe(
  map({ code: v.optional(v.unknown()), msg: messageText }),
  v.transform(({ code, msg }) => ({ sent: code === 200, msg })),
);

/** The answer of "user/update-pwd": refused when it has a "code" other than 200. */
export const PasswordAnswer = v.pipe(
  map({ code: v.optional(v.unknown()), msg: messageText }),
  v.transform(({ code, msg }) => ({ refused: code !== undefined && code !== 200, msg })),
);

/** What a password change answer comes to. */
export type PasswordOutcome = v.InferOutput<typeof PasswordAnswer>;
