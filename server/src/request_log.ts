import type { FastifyRequest } from 'fastify';

/**
 * Names of query and form fields and of headers whose values never reach the log in the clear:
 * passwords ("pwd", "re_pwd"), SMS codes ("code"), tokens, cookies and anything named like them.
 */
const SECRET_NAME = /token|pass|pwd|secret|auth|code|cookie|session/i;
const MASK = '***';
const MAX_ENTRIES = 2000;

type Value = string | string[] | undefined;

export interface LoggedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

export interface LoggedRequest {
  method: string;
  /** Without the leading slash and the query: "user/login". */
  path: string;
  query: Record<string, Value>;
  /** Lower-case names; secret headers show "***" when set (an empty value stays empty). */
  headers: Record<string, Value>;
  body: Record<string, Value>;
  files?: LoggedFile[];
  /** Whose valid token the request carried, since the token itself is masked. */
  user_id: number | null;
  at: number;
}

/** The URL without its query: a query may carry a password or an SMS code. */
export function withoutQuery(url: string): string {
  return url.split('?', 1)[0];
}

export function requestPath(req: FastifyRequest): string {
  return withoutQuery(req.url).replace(/^\/+/, '');
}

function maskValue(value: unknown): Value {
  if (Array.isArray(value)) return value.map(() => MASK);
  return value === undefined ? undefined : MASK;
}

function plain(value: unknown): Value {
  if (Array.isArray(value)) return value.map(String);
  return value === undefined ? undefined : String(value);
}

export function maskFields(fields: unknown): Record<string, Value> {
  const out: Record<string, Value> = {};
  if (typeof fields !== 'object' || fields === null) return out;
  for (const [name, value] of Object.entries(fields)) {
    out[name] = SECRET_NAME.test(name) ? maskValue(value) : plain(value);
  }
  return out;
}

export function maskHeaders(headers: FastifyRequest['headers']): Record<string, Value> {
  const out: Record<string, Value> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = SECRET_NAME.test(name) && value !== '' ? maskValue(value) : plain(value);
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  add(req: FastifyRequest, entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
    this.byRequest.set(req, entry);
  }

  entryOf(req: FastifyRequest): LoggedRequest | undefined {
    return this.byRequest.get(req);
  }

  list(path?: string): LoggedRequest[] {
    if (path === undefined) return this.entries;
    const wanted = path.replace(/^\/+/, '');
    return this.entries.filter((entry) => entry.path === wanted);
  }

  clear(): void {
    this.entries = [];
  }
}
