// Test support: one real sample server per test file, reset before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from './app.ts';
import type { Envelope } from './envelope.ts';

export interface CallOptions {
  query?: Record<string, string>;
  form?: Record<string, string>;
  headers?: Record<string, string>;
}

export interface TestServer {
  readonly url: string;
  /** Raw exchange with the API at the root ("user/get-user"). */
  fetch(method: string, path: string, options?: CallOptions): Promise<Response>;
  api<T = unknown>(method: 'GET' | 'POST', path: string, options?: CallOptions): Promise<Envelope<T>>;
  /** JSON call of a test control under /__test/. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  tokenFor(phone: string): Promise<string>;
}

/**
 * Call it at the top level of a test file: it registers the hooks at once, but the server starts
 * only when beforeAll runs.
 */
export function setupTestServer(options: ServerOptions = { testMode: true }): TestServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files can run side by side.
    running = await startServer({ ...options, port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  // The reset goes through a test control, so it is only hooked up in test mode.
  if (options.testMode) {
    beforeEach(async () => {
      await server.control('POST', 'reset');
    });
  }

  const server: TestServer = {
    // A getter, because the address is unknown until the server has started. Reading it while the
    // test file loads throws.
    get url() {
      if (!running) throw new Error('test server not started');
      return running.url;
    },
    fetch(method, path, { query, form, headers } = {}) {
      const search = query ? `?${new URLSearchParams(query)}` : '';
      // The bare name is the global fetch, not this method. A URLSearchParams body makes it set
      // the form content type itself.
      return fetch(`${server.url}${path}${search}`, {
        method,
        headers,
        body: form ? new URLSearchParams(form) : undefined,
      });
    },
    async api<T>(method: 'GET' | 'POST', path: string, callOptions?: CallOptions) {
      const res = await server.fetch(method, path, callOptions);
      // Route refusals travel in the envelope with HTTP 200, so another status throws here. Tests
      // that expect one use fetch.
      if (res.status !== 200) throw new Error(`${method} ${path}: HTTP ${res.status}`);
      return (await res.json()) as Envelope<T>;
    },
    async control<T>(method: string, path: string, body?: unknown) {
      const res = await fetch(`${server.url}__test/${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`__test/${path}: HTTP ${res.status} ${await res.text()}`);
      return (await res.json()) as T;
    },
    async tokenFor(phone) {
      // Signs in by phone alone through a control, so no SMS code or password is needed.
      return (await server.control<{ token: string }>('POST', 'login', { phone })).token;
    },
  };
  return server;
}
