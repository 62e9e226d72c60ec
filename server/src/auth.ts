import type { FastifyRequest } from 'fastify';
import { refuse, type Envelope } from './envelope.ts';
import type { ApiCall, ApiHandler } from './api.ts';
import type { StateStore, UserRecord } from './state.ts';
import type { TokenStore } from './tokens.ts';

export const NOT_SIGNED_IN_MSG = '请先登录';

export function authToken(req: FastifyRequest): string | undefined {
  const header = req.headers.auth;
  const token = Array.isArray(header) ? header[0] : header;
  return token ? token : undefined;
}

/** The account behind the request's "auth" token; never taken from anything else the client sends. */
export function tokenHolder(req: FastifyRequest, tokens: TokenStore, state: StateStore): UserRecord | undefined {
  const userId = tokens.userIdOf(authToken(req));
  return userId === undefined ? undefined : state.findUserById(userId);
}

export function notSignedIn(): Envelope<null> {
  return refuse(401, NOT_SIGNED_IN_MSG);
}

type SignedInHandler = (call: ApiCall, user: UserRecord) => Envelope | Promise<Envelope>;

/**
 * Runs the handler only for a valid token. Anonymous callers get the 401 envelope unless the
 * endpoint answers them in its own form.
 */
export function signedIn(handler: SignedInHandler, anonymous: ApiHandler = () => notSignedIn()): ApiHandler {
  return (call) => {
    const user = tokenHolder(call.req, call.ctx.tokens, call.ctx.state);
    return user ? handler(call, user) : anonymous(call);
  };
}
