import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import type { Envelope } from './envelope.ts';
import { formOf, type Fields, type UploadedFile } from './form.ts';
import { originOf } from './origin.ts';

export interface ApiCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** GET: the query; POST: the URL-encoded or multipart form. */
  fields: Fields;
  files: UploadedFile[];
  /** "http://host:port" as the caller reached us, for the absolute URLs in answers. */
  origin: string;
  ctx: ServerContext;
}

export type ApiHandler = (call: ApiCall) => Envelope | Promise<Envelope>;

export interface ApiRouter {
  readonly ctx: ServerContext;
  /** path as the app writes it, without the leading slash: "user/get-user". */
  get(path: string, handler: ApiHandler): void;
  post(path: string, handler: ApiHandler): void;
}

/** One module per API area; each adds its endpoints to the router. */
export type ApiArea = (api: ApiRouter) => void;

/** Server-relative paths ("/images/a.png") become absolute for the caller; full URLs stay. */
export function absoluteUrl(origin: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? `${origin}${value}` : value;
}

export function createApiRouter(app: FastifyInstance, ctx: ServerContext): ApiRouter {
  const add = (method: 'GET' | 'POST', path: string, handler: ApiHandler) => {
    app.route({
      method,
      url: `/${path.replace(/^\/+/, '')}`,
      handler: async (req, reply) => {
        const { fields, files } = formOf(req);
        return handler({ req, reply, fields, files, origin: originOf(req), ctx });
      },
    });
  };
  return {
    ctx,
    get: (path, handler) => add('GET', path, handler),
    post: (path, handler) => add('POST', path, handler),
  };
}
