// In-memory cache of GET answers, wrapped around the client's transport so it
// sees the real validators and 304s. It follows the HTTP caching rules, keeps
// answers only when the server marks them cacheable, and when the network
// fails it falls back to what it has.
import axios, {
  AxiosError,
  AxiosHeaders,
  isCancel,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type RawAxiosHeaders,
} from 'axios';
import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';
import { v5 as uuidv5 } from 'uuid';

export interface ResponseCacheOptions {
  /** All stored answers together. */
  maxBytes?: number;
  /** One answer; a larger one is not stored. */
  maxEntryBytes?: number;
  /** Dropped this long after it was stored or last served. */
  ttlMs?: number;
}

export const DEFAULT_CACHE_OPTIONS: Required<ResponseCacheOptions> = {
  maxBytes: 7_340_032,
  maxEntryBytes: 512_000,
  ttlMs: 604_800_000,
};

// Their answers must never come from a store: a login or an SMS code is a fresh act each time.
const NEVER_CACHED = new Set(['user/login', 'sms/send']);

interface Entry {
  /** Order in which the request that brought it was started. */
  seq: number;
  policy: CachePolicy;
  status: number;
  statusText: string;
  body: string;
}

const encoder = new TextEncoder();

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

// The same endpoint however the path is spelled: escapes decoded, then "." and
// ".." resolved and empty segments dropped, in any case.
function normalisedSegments(pathname: string): string[] {
  const out: string[] = [];
  for (const segment of pathname.split('/').map(decodedSegment).join('/').split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment.toLowerCase());
  }
  return out;
}

/** The normalised path below the API root, without query and leading or trailing slashes. */
function relativePath(url: string, baseURL: string | undefined): string {
  const path = normalisedSegments(new URL(url, 'http://localhost/').pathname);
  const base = baseURL ? normalisedSegments(new URL(baseURL, 'http://localhost/').pathname) : [];
  const below = base.every((segment, i) => path[i] === segment) ? path.slice(base.length) : path;
  return below.join('/');
}

// The token is part of the key so that one account never sees another's answers.
function cacheKey(auth: string, url: string): string {
  return uuidv5(JSON.stringify([auth, url]), uuidv5.URL);
}

function plainHeaders(headers: unknown): CachePolicy.Headers {
  const out: CachePolicy.Headers = {};
  const json = AxiosHeaders.from(headers as RawAxiosHeaders).toJSON(true);
  for (const [name, value] of Object.entries(json) as Array<[string, unknown]>) {
    if (value !== undefined && value !== null && value !== false) out[name.toLowerCase()] = String(value);
  }
  return out;
}

function policyRequest(url: string, headers: AxiosHeaders): CachePolicy.Request {
  return { url, method: 'GET', headers: { ...plainHeaders(headers), host: new URL(url, 'http://localhost/').host } };
}

function maxAgeOf(cacheControl: string | string[] | undefined): number | undefined {
  const text = Array.isArray(cacheControl) ? cacheControl.join(',') : (cacheControl ?? '');
  const match = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(text);
  return match ? Number(match[1]) : undefined;
}

/** Stricter than HTTP alone: without a validator or an explicit lifetime an answer is not kept. */
function markedCacheable(policy: CachePolicy, headers: CachePolicy.Headers): boolean {
  if (!policy.storable()) return false;
  if (/^\s*attachment/i.test(String(headers['content-disposition'] ?? ''))) return false;
  const maxAge = maxAgeOf(headers['cache-control']);
  return Boolean(headers.etag || headers['last-modified'] || headers.expires || (maxAge !== undefined && maxAge >= 1));
}

/** One validator: the ETag, else the Last-Modified, else the stored answer's date. */
function conditionalHeaders(policy: CachePolicy, request: CachePolicy.Request): Record<string, string> {
  const headers = policy.revalidationHeaders(request);
  const etag = headers['if-none-match'];
  if (typeof etag === 'string' && etag) return { 'if-none-match': etag };
  const since = headers['if-modified-since'] ?? policy.responseHeaders().date;
  return typeof since === 'string' && since ? { 'if-modified-since': since } : {};
}

function statusError(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosError {
  const { status } = response;
  return new AxiosError(
    `Request failed with status code ${status}`,
    status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    response.request,
    response,
  );
}

function accepts(config: InternalAxiosRequestConfig, status: number): boolean {
  return !status || !config.validateStatus || config.validateStatus(status);
}

export class ResponseCache {
  private readonly store: LRUCache<string, Entry>;
  private started = 0;

  constructor(options: ResponseCacheOptions = {}) {
    const { maxBytes, maxEntryBytes, ttlMs } = { ...DEFAULT_CACHE_OPTIONS, ...options };
    this.store = new LRUCache<string, Entry>({
      maxSize: maxBytes,
      maxEntrySize: maxEntryBytes,
      sizeCalculation: (entry) => Math.max(1, byteLength(entry.body)),
      ttl: ttlMs,
      updateAgeOnGet: true,
    });
  }

  clear(): void {
    this.store.clear();
  }

  /** The transport with the cache in front of it. */
  wrap(inner: AxiosAdapter): AxiosAdapter {
    return (config) => this.handle(inner, config);
  }

  private async handle(inner: AxiosAdapter, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    if ((config.method ?? 'get').toLowerCase() !== 'get') return inner(config);
    const url = axios.getUri(config);
    if (NEVER_CACHED.has(relativePath(url, config.baseURL))) return inner(config);

    const headers = AxiosHeaders.from(config.headers);
    const key = cacheKey(String(headers.get('auth') ?? ''), url);
    const request = policyRequest(url, headers);
    const stored = this.store.peek(key);
    if (stored && stored.policy.satisfiesWithoutRevalidation(request)) return this.serve(key, stored, config);

    const seq = ++this.started;
    const sent = AxiosHeaders.from(headers);
    if (stored) {
      for (const [name, value] of Object.entries(conditionalHeaders(stored.policy, request))) sent.set(name, value);
    }

    let response: AxiosResponse;
    try {
      // Statuses are judged here, so the transport must hand every one over (304 included).
      response = await inner({ ...config, headers: sent, validateStatus: null });
    } catch (error) {
      if (stored && !isCancel(error)) return this.serve(key, stored, config);
      throw error;
    }
    response = { ...response, config };

    if (response.status === 304 && stored) return this.revalidated(key, seq, stored, request, response, config);
    if (!accepts(config, response.status)) {
      // Access was refused: a stored answer must not hide that.
      if (stored && response.status !== 401 && response.status !== 403) return this.serve(key, stored, config);
      throw statusError(response, config);
    }
    this.keep(key, seq, request, response);
    return response;
  }

  /** An answer to a request started before the one that filled the entry must not replace it. */
  private superseded(key: string, seq: number): boolean {
    const current = this.store.peek(key);
    return current !== undefined && current.seq > seq;
  }

  private revalidated(
    key: string,
    seq: number,
    stored: Entry,
    request: CachePolicy.Request,
    response: AxiosResponse,
    config: InternalAxiosRequestConfig,
  ): AxiosResponse {
    const { policy, matches } = stored.policy.revalidatedPolicy(request, {
      status: 304,
      headers: plainHeaders(response.headers),
    });
    // A 304 that does not match what we hold still means "use yours"; only the old policy is trusted then.
    const entry = matches ? { ...stored, seq, policy } : stored;
    if (matches && !this.superseded(key, seq)) this.store.set(key, entry);
    return this.serve(key, entry, config);
  }

  private keep(key: string, seq: number, request: CachePolicy.Request, response: AxiosResponse): void {
    if (this.superseded(key, seq)) return;
    const headers = plainHeaders(response.headers);
    const policy = new CachePolicy(request, { status: response.status, headers }, { shared: false });
    if (typeof response.data !== 'string' || !markedCacheable(policy, headers)) {
      // The newer answer says the old one is no longer good to keep.
      this.store.delete(key);
      return;
    }
    this.store.set(key, { seq, policy, status: response.status, statusText: response.statusText, body: response.data });
  }

  private serve(key: string, entry: Entry, config: InternalAxiosRequestConfig): AxiosResponse {
    // Serving renews the entry's lifetime and its place in the LRU order.
    this.store.get(key);
    return {
      data: entry.body,
      status: entry.status,
      statusText: entry.statusText,
      headers: AxiosHeaders.from(entry.policy.responseHeaders() as RawAxiosHeaders),
      config,
      request: undefined,
    };
  }
}
