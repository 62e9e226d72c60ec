/*
 * Checks how push registration ids are stored, using a bare Fastify app that carries just the push
 * routes. Requests go in through inject, so no port is opened, and the tests then look straight
 * into the table that pushRegistrations returns for the same context.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApiRouter } from '../api.ts';
import { createContext, type ServerContext } from '../context.ts';
import { pushRegistrations, pushRoutes } from './push_routes.ts';

let app: FastifyInstance;
let ctx: ServerContext;

// The tables are keyed by context, so a new context for each test starts with an empty one.
beforeEach(async () => {
  ctx = createContext({ smsCode: '1234', testMode: true });
  app = Fastify();
  pushRoutes(createApiRouter(app, ctx));
  await app.ready();
});
afterEach(() => app.close());

async function report(query: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: 'GET', url: `/index/jpush?${new URLSearchParams(query)}`, headers });
  return res.json() as { code: number; msg: string; data: unknown };
}

describe('index/jpush', () => {
  it('keeps the id for the signed-in account, whatever device sent it', async () => {
    const token = ctx.tokens.issue(10001);
    // The phone type travels as the text "3" and is stored as the number 3, as the check below
    // expects.
    expect(await report({ registration_id: '1a0018970af5e4c9d2a', phone_type: '3' }, { auth: token, 'device-id': 'dev-1' })).toEqual({
      code: 200,
      msg: 'success',
      data: null,
    });
    expect([...pushRegistrations(ctx).keys()]).toEqual(['user:10001']);
    expect(pushRegistrations(ctx).get('user:10001')).toMatchObject({ registration_id: '1a0018970af5e4c9d2a', phone_type: 3 });
  });

  it('keeps one id per device for anonymous callers; a later report replaces it', async () => {
    await report({ registration_id: 'first', phone_type: '3' }, { 'device-id': 'dev-1' });
    await report({ registration_id: 'second', phone_type: '3' }, { 'device-id': 'dev-1' });
    // An unknown token counts as anonymous, so this report is filed under its device id.
    await report({ registration_id: 'other', phone_type: '3' }, { auth: 'unknown-token', 'device-id': 'dev-2' });
    // Reduces each entry to its id, because the stored time differs from run to run.
    expect(Object.fromEntries([...pushRegistrations(ctx)].map(([k, v]) => [k, v.registration_id]))).toEqual({
      'device:dev-1': 'second',
      'device:dev-2': 'other',
    });
  });

  // Each row breaks one rule and keeps the rest valid, so the 400 can be traced to that rule.
  it.each([
    ['no registration id', { phone_type: '3' }, { 'device-id': 'dev-1' }],
    ['an id with a path in it', { registration_id: '../etc', phone_type: '3' }, { 'device-id': 'dev-1' }],
    ['a phone type that is not a number', { registration_id: 'abc', phone_type: 'x' }, { 'device-id': 'dev-1' }],
    ['neither an account nor a device', { registration_id: 'abc', phone_type: '3' }, {}],
  ])('refuses %s and keeps nothing', async (_name, query, headers) => {
    expect((await report(query, headers)).code).toBe(400);
    expect(pushRegistrations(ctx).size).toBe(0);
  });

  it('forgets every id on a test reset', async () => {
    await report({ registration_id: 'abc', phone_type: '3' }, { 'device-id': 'dev-1' });
    // The route holds on to its table from registration, so a reset has to empty that same map
    // rather than swap in another.
    ctx.reset();
    expect(pushRegistrations(ctx).size).toBe(0);
  });
});
