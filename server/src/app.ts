import { registerAvatars } from './avatars.ts';
import { registerCommentPictures } from './comment_pictures.ts';
import { registerDownloads } from './downloads.ts';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { createApiRouter } from './api.ts';
import type { Clock } from './clock.ts';
import { createContext } from './context.ts';
import { registerLiveImages } from './live_images.ts';
import { withoutQuery } from './request_log.ts';
import { apiAreas } from './routes/all_routes.ts';
import { registerSockets } from './sockets.ts';
import { guardTestControls, installRequestLog, registerTestControls } from './test_controls.ts';

export const DEFAULT_SMS_CODE = '1234';
/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

export interface ServerOptions {
  testMode?: boolean;
  /** A built app to serve at "/" (index.html and its assets). */
  appDir?: string;
  /** The SMS code the server accepts; else env SAMPLE_SMS_CODE, else "1234". */
  smsCode?: string;
  logger?: boolean;
  /** Where the log lines go when `logger` is on; stdout when unset. */
  logStream?: { write(line: string): void };
  /** Live timing switched on in the home data, the race playing in a loop (what the command line starts without `--test`). */
  liveDemo?: boolean;
  /** The sockets' timers; real ones when unset. */
  clock?: Clock;
}

export interface StartOptions extends ServerOptions {
  host?: string;
  port?: number;
}

export interface RunningServer {
  /** With a trailing slash: "http://127.0.0.1:8787/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Request headers a page on another origin may send; a browser blocks a cross-origin request
 * carrying a custom header missing here.
 */
const ALLOWED_HEADERS = [
  'auth',
  'device-id',
  'version',
  'equipment-system',
  'referer',
  'content-type',
  'if-none-match',
  'if-modified-since',
];
/**
 * Response headers made readable to scripts on another origin, which by default cannot see etag or
 * date.
 */
const EXPOSED_HEADERS = ['etag', 'last-modified', 'cache-control', 'expires', 'date'];

// The build's own files named by their content ("assets/index-BTxo9rax.js"): they never change.
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Caching of the static files: hashed assets for a year, index.html checked every time, the rest as before. */
function staticCacheHeaders(appDir: string | undefined): (res: SetHeadersResponse, path: string) => void {
  return (res, path) => {
    const inApp = appDir !== undefined && path.startsWith(appDir + sep) ? relative(appDir, path).split(sep).join('/') : undefined;
    if (inApp === 'index.html') res.setHeader('cache-control', 'no-cache');
    else if (inApp !== undefined && HASHED_ASSET.test(inApp)) res.setHeader('cache-control', IMMUTABLE);
    else res.setHeader('cache-control', 'public, max-age=0');
  };
}

/**
 * The ?? operator skips just null and undefined, so a setting that is present but blank is not
 * replaced by the next source and stops the build here.
 */
function resolveSmsCode(option: string | undefined): string {
  const code = option ?? process.env.SAMPLE_SMS_CODE ?? DEFAULT_SMS_CODE;
  if (code === '') throw new Error('the SMS code setting must not be empty');
  return code;
}

// Queries carry passwords ("pwd") and SMS codes ("code"): no log line shows one.
function loggerOptions(enabled: boolean | undefined, stream: ServerOptions['logStream']): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: withoutQuery(req.url) }),
    },
  };
}

/** Fastify's own lines that name the request's URL, without its query. */
class QueryFreeLogController extends LogController {
  override headersAlreadySent(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    reply.log.warn(
      `Reply was already sent, did you forget to "return reply" in the "${withoutQuery(request.raw.url ?? '')}" (${request.raw.method}) route?`,
    );
  }
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const ctx = createContext(
    { smsCode: resolveSmsCode(opts.smsCode), testMode: opts.testMode ?? false, liveDemo: opts.liveDemo ?? false },
    { clock: opts.clock },
  );
  const app = Fastify({ logger: loggerOptions(opts.logger, opts.logStream), logController: new QueryFreeLogController() });

  const log = ctx.settings.testMode ? installRequestLog(app, ctx) : undefined;
  // Ahead of CORS, so a foreign page's preflight to a control is refused too.
  if (ctx.settings.testMode) guardTestControls(app);
  // Before every route, so its hooks reach them all: the app's files and the API's JSON go out compressed.
  await app.register(compress, { encodings: ['br', 'gzip'] });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
  });
  await app.register(formbody);
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: 10 * 1024 * 1024, files: 9, fields: 100, fieldSize: 1024 * 1024 },
  });
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });

  const appDir = opts.appDir ? resolve(opts.appDir) : undefined;
  const roots = [PUBLIC_DIR, ...(appDir ? [appDir] : [])];
  await app.register(fastifyStatic, { root: roots, cacheControl: false, setHeaders: staticCacheHeaders(appDir) });

  // Fastify's own answer repeats the URL, query and all; a query may carry a password or a code.
  app.setNotFoundHandler((req, reply) => {
    const route = `${req.method}:${withoutQuery(req.url)}`;
    req.log.info(`Route ${route} not found`);
    return reply.code(404).send({ message: `Route ${route} not found`, error: 'Not Found', statusCode: 404 });
  });

  const api = createApiRouter(app, ctx);
  for (const area of apiAreas) area(api);
  registerSockets(app, ctx.sockets, ctx.live, ctx.clock, ctx.barrage);
  registerLiveImages(app);
  registerDownloads(app);
  registerAvatars(app, ctx);
  registerCommentPictures(app, ctx);
  if (log) registerTestControls(app, ctx, log);

  await app.ready();
  return app;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { host = '127.0.0.1', port = 0, ...serverOptions } = opts;
  const app = await buildServer(serverOptions);
  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the real port is known only after listen, from the bound address. That address is
  // a string for a pipe, in which case the requested port is used.
  const boundPort = typeof address === 'object' && address ? address.port : port;
  // A wildcard host is for binding, not connecting, so the url shows loopback instead. Other IPv6
  // hosts need brackets: "::1" becomes "[::1]".
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${boundPort}/`,
    port: boundPort,
    close: () => app.close(),
  };
}
