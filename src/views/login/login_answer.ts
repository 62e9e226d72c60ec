// What a login answer comes to, decided before anything is shown or stored.
import * as v from 'valibot';
import { anyMap } from '../../models/schema';
import { UserModel, type UserMap } from '../../models/user';

/** A login answer: a user to sign in, a refusal to show, or a failure. */
export type LoginOutcome = { kind: 'user'; map: UserMap } | { kind: 'refused'; msg: string } | { kind: 'failed' };

/** Text of a refusal's "msg"; a fixed text when it has none. */
export function refusalText(answer: Record<string, unknown>, fallback: string): string {
  const msg = answer.msg;
  return typeof msg === 'string' && msg.trim() ? msg : typeof msg === 'number' ? String(msg) : fallback;
}

/** Only a map the user model reads, with a non-empty token, signs in. */
export function readLoginAnswer(answer: unknown): LoginOutcome {
  if (!v.is(anyMap, answer)) return { kind: 'failed' };
  if ('code' in answer) return { kind: 'refused', msg: refusalText(answer, '登录失败') };
  try {
    if (!UserModel.fromJson(answer).token) return { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'user', map: answer };
}
