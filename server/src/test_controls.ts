/*
 * Adds the routes under `/__test/` through which tests inspect and steer the server, and the hooks
 * that watch the ordinary traffic. A request first meets the origin guard, then gets a masked log
 * entry; once its body is parsed, a second hook adds the form to that entry and may let a fault
 * answer in place of the route. `registerTestControls` needs the log that `installRequestLog`
 * returns, so that one is called first. The log, the faults and the cache probes live in memory,
 * and each registers a callback with `ctx.onReset` to be emptied on a reset.
 */
import { createHash } from 'node:crypto';
import { isIP } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registerChatControls } from './chat_controls.ts';
import { originOf } from './origin.ts';
import { tokenHolder } from './auth.ts';
import type { ServerContext } from './context.ts';
import type { EmitColor } from './barrage.ts';
import { ok, refuse } from './envelope.ts';
import { applyFault, FaultTable, parseFault } from './faults.ts';
import { formOf } from './form.ts';
import { RAW_FRAME_KINDS, type RawFrameKind } from './live_frames.ts';
import { SCENARIO_NAMES, type ScenarioName } from './live_scenarios.ts';
import { LIVE_MODES, type LiveMode } from './live_timing.ts';
import { maskFields, maskHeaders, RequestLog, requestPath } from './request_log.ts';

// Test-mode only. The cache probe counts as ordinary traffic (logged, open to faults) because
// tests use it to watch what a client's cache sends; the other /__test/ routes are controls.
function isControlPath(path: string): boolean {
  // Paths are compared without a leading slash. The exception is an exact match, so
  // `__test/cache-hits` remains a control.
  return path.startsWith('__test/') && path !== '__test/cache';
}

/**
 * Headers and query values can be lists when a name is repeated; the first text counts, so `['a',
 * 'b']` gives `a`. Numbers, objects, empty lists and missing values give undefined.
 */
function text(value: unknown): string | undefined {
  if (Array.isArray(value)) return text(value[0]);
  return typeof value === 'string' ? value : undefined;
}

const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

function isAddressLiteral(hostname: string): boolean {
  // `URL.hostname` keeps the brackets of an IPv6 address, but `isIP` wants it bare: `[::1]`
  // becomes `::1` and yields 6. For a name `isIP` returns 0.
  return hostname === 'localhost' || isIP(hostname.replace(/^\[|\]$/g, '')) !== 0;
}

/**
 * True for a request the test controls may answer: from the server's own
 * origin, or from no page at all (a test runner, curl). The host must be an
 * address, not a name: a foreign page could point its own name at this server.
 */
export function isOwnOriginRequest(req: FastifyRequest): boolean {
  const host = text(req.headers.host);
  if (!host) return false;
  let own: URL;
  try {
    own = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (!isAddressLiteral(own.hostname)) return false;
  const origin = text(req.headers.origin);
  // When an Origin is present it decides alone. The text `null` of an opaque origin equals no real
  // origin and is refused.
  if (origin !== undefined) return origin === own.origin;
  // Browsers send no Origin on some GETs; they still say where those come from.
  const site = text(req.headers['sec-fetch-site']);
  // No header at all means a client that is not a browser page, and `none` an address the user
  // opened directly. `same-site` is refused, since it also covers other ports of the same host.
  return site === undefined || site === 'same-origin' || site === 'none';
}

/** Refuses the controls to every other origin, preflights included; must run before CORS is registered. */
export function guardTestControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!isControlPath(requestPath(req)) || isOwnOriginRequest(req)) return;
    // Returning the reply from an async hook tells Fastify that the request is answered, so no
    // later hook or route runs.
    return reply.code(403).send({ error: 'the test controls answer only the app served here' });
  });
}

/** Must run before CORS is registered, so preflights answered by CORS are logged too. */
export function installRequestLog(app: FastifyInstance, ctx: ServerContext): RequestLog {
  const log = new RequestLog();
  ctx.onReset(() => log.clear());
  app.addHook('onRequest', async (req) => {
    const path = requestPath(req);
    if (isControlPath(path)) return;
    // At this point the body is not parsed yet, so it starts empty and is filled in by the
    // `preHandler` hook; a preflight keeps `{}`. The user is looked up now because the logged
    // headers no longer hold the token.
    log.add(req, {
      method: req.method,
      path,
      query: maskFields(req.query),
      headers: maskHeaders(req.headers),
      body: {},
      user_id: tokenHolder(req, ctx.tokens, ctx.state)?.user_id ?? null,
      at: Date.now(),
    });
  });
  return log;
}

/**
 * Kept per key until the next reset. `lastModified` is in epoch milliseconds and is fixed by the
 * first request for the key.
 */
interface CacheProbe {
  hits: number;
  lastModified: number;
}

/**
 * The zero character keeps key and version apart: without it `a` with `bc` and `ab` with `c` would
 * get the same tag. The quotes are part of the ETag syntax.
 */
function etagFor(key: string, version: string): string {
  return `"${createHash('sha1').update(`${key}\0${version}`).digest('hex').slice(0, 20)}"`;
}

/**
 * If-None-Match may list several tags, and a weak tag matches like a strong one: `W/"ab", "cd"`
 * matches both `"ab"` and `"cd"`. A `*` matches any tag.
 */
function matchesEtag(header: string, etag: string): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === etag);
}

/**
 * Caps the padding at 4 MiB, whatever size the query asks for.
 */
const MAX_PAD_BYTES = 4 * 1024 * 1024;

function cacheProbe(app: FastifyInstance, ctx: ServerContext): void {
  const probes = new Map<string, CacheProbe>();
  ctx.onReset(() => probes.clear());

  app.get('/__test/cache', (req, reply) => {
    const query = req.query as Record<string, unknown>;
    const key = text(query.key);
    if (!key) return refuse(400, 'key is required');
    const version = text(query.version) ?? '1';
    const flag = (name: string) => text(query[name]) === '1';
    // A missing or non-numeric text becomes NaN and, like a negative or fractional number, gives
    // undefined, so the option counts as not given.
    const number = (name: string) => {
      const value = Number(text(query[name]));
      return Number.isInteger(value) && value >= 0 ? value : undefined;
    };

    let probe = probes.get(key);
    if (!probe) {
      // Whole seconds, as an HTTP date carries no more.
      probe = { hits: 0, lastModified: Math.floor(Date.now() / 1000) * 1000 };
      probes.set(key, probe);
    }
    // Counted before the conditional checks, so an answer of 304 counts as a hit too.
    probe.hits += 1;

    // The caching headers are set before the 304 checks, so a 304 carries them as well.
    const etag = flag('etag') ? etagFor(key, version) : undefined;
    if (etag) reply.header('etag', etag);
    if (flag('lastModified')) reply.header('last-modified', new Date(probe.lastModified).toUTCString());
    const cacheControl = [];
    const maxAge = number('maxAge');
    if (maxAge !== undefined) cacheControl.push(`max-age=${maxAge}`);
    if (flag('noStore')) cacheControl.push('no-store');
    if (cacheControl.length > 0) reply.header('cache-control', cacheControl.join(', '));
    if (flag('attachment')) reply.header('content-disposition', 'attachment; filename="cache.json"');

    const ifNoneMatch = text(req.headers['if-none-match']);
    const ifModifiedSince = text(req.headers['if-modified-since']);
    // If-None-Match takes precedence: when it is present but does not match, the date is not
    // consulted and the full answer follows.
    if (ifNoneMatch !== undefined) {
      if (etag && matchesEtag(ifNoneMatch, etag)) return reply.code(304).send();
    } else if (ifModifiedSince !== undefined && flag('lastModified')) {
      const since = Date.parse(ifModifiedSince);
      // An equal date counts as unchanged. This works because both sides are whole seconds;
      // leftover milliseconds would make the stored time later than the date the client sends
      // back.
      if (!Number.isNaN(since) && probe.lastModified <= since) return reply.code(304).send();
    }

    const data: Record<string, unknown> = { key, version, hits: probe.hits };
    const size = number('size');
    if (size !== undefined) {
      // The envelope is measured with an empty `pad`, so the key and its quotes are already
      // counted and each `x` adds one byte. If it takes 80 bytes and 1000 are asked, 920 follow. A
      // size below the bare envelope adds nothing.
      data.pad = '';
      const bare = Buffer.byteLength(JSON.stringify(ok(data)));
      data.pad = 'x'.repeat(Math.min(Math.max(size - bare, 0), MAX_PAD_BYTES));
    }
    return ok(data);
  });

  app.get('/__test/cache-hits', (req) => {
    const key = text((req.query as Record<string, unknown>).key) ?? '';
    // Reading creates no entry: a key not probed since the last reset answers 0.
    return { hits: probes.get(key)?.hits ?? 0 };
  });
}

const MAX_STEPS = 1000;
const MAX_FRAME_CHARS = 1024 * 1024;

/**
 * A request without a body reads as an empty object, so the defaults in the routes below apply.
 */
const bodyOf = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
const oneOf = <T extends string>(list: readonly T[], value: unknown): value is T => list.includes(value as T);

function liveControls(app: FastifyInstance, ctx: ServerContext): void {
  const { live } = ctx;
  const status = (req: FastifyRequest) => live.status(originOf(req));

  app.get('/__test/live', async (req) => status(req));

  app.post('/__test/live', async (req, reply) => {
    const { scenario, mode } = bodyOf(req);
    // Both fields are checked before `choose` is called, so a wrong mode cannot leave a new
    // scenario half applied.
    if (scenario !== undefined && !oneOf(SCENARIO_NAMES, scenario))
      return badRequest(reply, `scenario must be one of ${SCENARIO_NAMES.join(', ')}`);
    if (mode !== undefined && !oneOf(LIVE_MODES, mode)) return badRequest(reply, `mode must be one of ${LIVE_MODES.join(', ')}`);
    live.choose({ scenario: scenario as ScenarioName | undefined, mode: mode as LiveMode | undefined });
    return status(req);
  });

  app.post('/__test/live/step', async (req, reply) => {
    const { count = 1 } = bodyOf(req);
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_STEPS) {
      return badRequest(reply, `count must be an integer from 1 to ${MAX_STEPS}`);
    }
    live.step(count as number);
    return status(req);
  });

  app.post('/__test/live/push', async (req, reply) => {
    const { kind, text: raw } = bodyOf(req);
    // A given `kind` decides alone; `text` is looked at only without one. Its limit counts UTF-16
    // units, not bytes.
    if (kind !== undefined) {
      if (!oneOf(RAW_FRAME_KINDS, kind)) return badRequest(reply, `kind must be one of ${RAW_FRAME_KINDS.join(', ')}`);
      live.push({ kind: kind as RawFrameKind });
    } else if (typeof raw === 'string' && raw.length <= MAX_FRAME_CHARS) {
      live.push({ text: raw });
    } else {
      return badRequest(reply, 'give a kind or a text of at most 1 MB');
    }
    return { ok: true };
  });

  app.post('/__test/live/silence', async (req, reply) => {
    const { on = true } = bodyOf(req);
    if (typeof on !== 'boolean') return badRequest(reply, 'on must be a boolean');
    live.silence(on);
    return status(req);
  });

  app.post('/__test/live/drop', async () => ({ dropped: live.drop() }));
}

const MAX_EMIT = 1000;

// An emitter colour: a text, null, or {"missing": true} for a comment without the key.
function emitColor(value: unknown): EmitColor | undefined {
  if (typeof value === 'string' || value === null) return value;
  // `typeof null` is also `object`, but null has already been returned above. An undefined result
  // marks an entry the caller must refuse.
  if (typeof value === 'object' && (value as Record<string, unknown>).missing === true) return { missing: true };
  return undefined;
}

function barrageControls(app: FastifyInstance, ctx: ServerContext): void {
  const room = ctx.barrage;
  const status = () => ({ open: room.open, closed: room.closed, sent: room.sent });

  app.get('/__test/barrage', async () => status());

  app.post('/__test/barrage/emit', async (req, reply) => {
    const { count = 1, everyMs = 100, colors = [] } = bodyOf(req);
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_EMIT) {
      return badRequest(reply, `count must be an integer from 1 to ${MAX_EMIT}`);
    }
    if (!Number.isInteger(everyMs) || (everyMs as number) < 10) return badRequest(reply, 'everyMs must be an integer of at least 10');
    // A value that is not a list becomes `[undefined]`, so the one check below refuses it together
    // with lists that hold a bad entry. An empty list passes.
    const read = Array.isArray(colors) ? colors.map(emitColor) : [undefined];
    if (read.some((c) => c === undefined)) return badRequest(reply, 'colors must be a list of texts, nulls or {"missing": true}');
    room.emit(count as number, everyMs as number, read as EmitColor[]);
    return { ok: true };
  });

  app.post('/__test/barrage/close', async (req, reply) => {
    // A POST without a body closes the room; `{"closed": false}` opens it again.
    const { closed = true } = bodyOf(req);
    if (typeof closed !== 'boolean') return badRequest(reply, 'closed must be a boolean');
    room.setClosed(closed);
    return status();
  });

  app.post('/__test/barrage/drop', async () => ({ dropped: room.drop() }));
}

export function registerTestControls(app: FastifyInstance, ctx: ServerContext, log: RequestLog): void {
  const faults = new FaultTable();
  ctx.onReset(() => faults.clear());

  // Runs after body parsing, which `formOf` relies on. The form is logged before the fault is
  // applied, so the entry is complete even when the route never runs.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = requestPath(req);
    if (isControlPath(path)) return;
    const entry = log.entryOf(req);
    if (entry && req.method !== 'GET' && req.method !== 'HEAD') {
      const { fields, files } = formOf(req);
      entry.body = maskFields(fields);
      if (files.length > 0) {
        entry.files = files.map(({ field, filename, mimetype, data }) => ({ field, filename, mimetype, size: data.length }));
      }
    }
    // Taking a fault uses up one of its `times`, so this must happen once per request. A `delay`
    // fault only waits, and the route answers afterwards.
    const fault = faults.take(path);
    if (fault) return applyFault(fault, req, reply);
  });

  app.post('/__test/reset', async () => {
    // Runs the `onReset` callbacks too, which empties the request log, the faults and the cache
    // probes along with the state.
    ctx.reset();
    return { ok: true };
  });

  app.get('/__test/requests', async (req) => log.list(text((req.query as Record<string, unknown>).path)));
  app.delete('/__test/requests', async () => {
    log.clear();
    return { ok: true };
  });

  app.post('/__test/faults', async (req, reply) => {
    const fault = parseFault(req.body);
    // `parseFault` reports a malformed fault as a text, which goes into the 400 answer; nothing is
    // added then.
    if (typeof fault === 'string') return badRequest(reply, fault);
    faults.add(fault);
    return { ok: true };
  });
  app.delete('/__test/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post('/__test/login', async (req, reply) => {
    // A missing body or a phone sent as a number gives undefined and ends in the same 404 as an
    // unknown phone.
    const phone = text((req.body as Record<string, unknown> | undefined)?.phone);
    const user = phone ? ctx.state.findUserByPhone(phone) : undefined;
    if (!user) return reply.code(404).send({ error: 'no user with that phone' });
    return { token: ctx.tokens.issue(user.user_id) };
  });

  app.post('/__test/state', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const key = text(body.key);
    // The result of `replace` tells whether the value was taken, so one answer covers a missing
    // key, an unknown key and a value of another kind.
    if (!key || !ctx.state.replace(key, body.value)) {
      return badRequest(reply, `key must be one of ${ctx.state.keys().join(', ')} with a value of the same JSON kind`);
    }
    return { ok: true };
  });

  app.get('/__test/sockets', async () => ctx.sockets.counts());

  liveControls(app, ctx);
  barrageControls(app, ctx);
  registerChatControls(app, ctx);
  cacheProbe(app, ctx);
}
