/*
 * Drives real servers over HTTP and checks what a client sees: CORS headers, caching, compression,
 * static files and log lines. The first three groups share the server that `setupTestServer`
 * gives; the last two start their own through `startServer`, one with a throwaway app folder, one
 * with its log captured in an array. Compression cases go through `rawGet` and `decoded`, which
 * keep the wire bytes and the unpacked body apart so that both can be checked.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.ts';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();

/** A GET that leaves the body as it came over the wire (fetch would undo the compression). */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // `get` from node:http neither unpacks the body nor adds an accept-encoding of its own, so the
  // server sees just the headers passed in. Both the request and the response can fail, hence the
  // two error handlers.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * An answer without a known encoding comes back as it is, so comparing the result with the file on
 * disk works for packed and plain answers alike.
 */
function decoded(res: { headers: IncomingHttpHeaders; body: Buffer }): Buffer {
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.body);
  if (encoding === 'gzip') return gunzipSync(res.body);
  return res.body;
}

/**
 * The same eight names as ALLOWED_HEADERS in app.ts, written out again on purpose: dropping one
 * there fails the preflight test. A name added only there goes unnoticed, as the check is
 * `arrayContaining`.
 */
const APP_HEADERS = ['auth', 'device-id', 'version', 'equipment-system', 'referer', 'content-type', 'if-none-match', 'if-modified-since'];

/**
 * Order and case don't matter to the caller, so "GET, POST" becomes ["get", "post"]. A missing
 * header gives [""], which fails the expectation instead of throwing.
 */
function headerList(value: string | null): string[] {
  return (value ?? '').split(',').map((item) => item.trim().toLowerCase());
}

describe('CORS', () => {
  it('lets a preflight of any app page origin through with every header the app sends', async () => {
    const res = await server.fetch('OPTIONS', 'user/get-user', {
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': APP_HEADERS.join(','),
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(headerList(res.headers.get('access-control-allow-methods'))).toEqual(expect.arrayContaining(['get', 'post', 'options']));
    expect(headerList(res.headers.get('access-control-allow-headers'))).toEqual(expect.arrayContaining(APP_HEADERS));
  });

  it('reflects the origin on answers and exposes the caching headers', async () => {
    const res = await server.fetch('GET', 'index/ver', { headers: { origin: 'capacitor://localhost' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    // A page on another origin can read these headers from its scripts only if they are listed
    // here; without that, the browser hides them.
    expect(headerList(res.headers.get('access-control-expose-headers'))).toEqual(
      expect.arrayContaining(['etag', 'last-modified', 'cache-control', 'expires', 'date']),
    );
  });
});

describe('API answers', () => {
  it.each([
    ['GET', 'index/ver'],
    ['GET', 'user/get-red'],
    ['POST', 'user/set-red'],
  ] as const)('%s %s carries no caching headers', async (method, path) => {
    const res = await server.fetch(method, path, method === 'POST' ? { form: { type: '1' } } : {});
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // `get` gives null for a header that is absent, so even an empty cache-control would be told
    // apart from none.
    for (const name of ['etag', 'last-modified', 'cache-control', 'expires']) expect(res.headers.get(name)).toBeNull();
  });
});

describe('static files', () => {
  it.each([
    ['agreement.html', '用户协议'],
    ['instructions.html', '隐私政策'],
  ])('serves %s as a mobile page', async (path, title) => {
    const res = await server.fetch('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('name="viewport"');
  });

  it.each(['images/logo.png', 'images/avatar_1.png', 'images/avatar_2.png', 'images/avatar_3.png', 'images/avatar_default.png'])(
    'serves %s as a PNG',
    async (path) => {
      const res = await server.fetch('GET', path);
      expect(res.headers.get('content-type')).toBe('image/png');
      // The content type alone would also pass with a wrong body, so the first eight bytes are
      // compared with the PNG signature.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    },
  );

  it('does not serve files outside its folder', async () => {
    // Plain "../" steps are folded away when a URL is parsed; an encoded slash survives, so it is
    // left to the server to decode and refuse it.
    for (const path of ['..%2f..%2fpackage.json', '%2e%2e/fixtures/users.json', 'images/..%2f..%2ffixtures/users.json']) {
      const res = await server.fetch('GET', path);
      expect([403, 404], path).toContain(res.status);
      expect(await res.text()).not.toContain('password_hash');
    }
  });
});

describe('with a built app', () => {
  let appDir: string;
  let withApp: RunningServer;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'lanyi-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>澜翼App</title><script src="/assets/app.js"></script>');
    await writeFile(join(appDir, 'assets', 'app.js'), 'console.log("app")');
    // As a build names its output: by content, straight in assets/.
    await writeFile(join(appDir, 'assets', 'index-Ab_9-xYz.js'), `export const rows = [${'"澜翼", '.repeat(2000)}];`);
    // Same hashed form of name, but one folder deeper: the pattern for immutable files allows no
    // slash after "assets/", so this one must not get the long caching.
    await mkdir(join(appDir, 'assets', 'images'));
    await writeFile(join(appDir, 'assets', 'images', 'logo-Ab_9-xYz.png'), Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    withApp = await startServer({ port: 0, appDir });
  });
  afterAll(async () => {
    // The server goes first, so that it no longer serves from the folder when that is deleted.
    await withApp.close();
    await rm(appDir, { recursive: true, force: true });
  });

  it('serves index.html at "/" beside its assets, the public files and the API', async () => {
    const index = await fetch(withApp.url);
    expect(await index.text()).toContain('<title>澜翼App</title>');
    expect((await fetch(`${withApp.url}assets/app.js`)).status).toBe(200);
    expect((await fetch(`${withApp.url}agreement.html`)).status).toBe(200);
    expect(((await (await fetch(`${withApp.url}index/ver`)).json()) as { code: number }).code).toBe(200);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What Chromium asks for.
    ['gzip, deflate, br, zstd', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the app files compressed as asked (accept-encoding "%s": %s)', async (accept, encoding) => {
    // The empty case sends no accept-encoding at all, which is different from asking for
    // "identity"; both must give the plain file.
    const res = await rawGet(`${withApp.url}assets/index-Ab_9-xYz.js`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decoded(res)).toEqual(await readFile(join(appDir, 'assets', 'index-Ab_9-xYz.js')));
    // The file is 20,023 bytes of nearly pure repetition, so the packed body has to stay under
    // about 2,002.
    if (encoding) expect(res.body.length).toBeLessThan(decoded(res).length / 10);
  });

  it("sends the API's JSON compressed", async () => {
    const res = await rawGet(`${withApp.url}index/detail?id=9001`, { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect((JSON.parse(decoded(res).toString('utf8')) as { code: number }).code).toBe(200);
  });

  it('leaves pictures, packages and byte ranges as they are', async () => {
    const accept = { 'accept-encoding': 'br, gzip' };
    const picture = await rawGet(`${withApp.url}images/logo.png`, accept);
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The download's progress needs its length.
    const apk = await rawGet(`${withApp.url}download/lanyi.apk`, accept);
    expect([apk.headers['content-encoding'], apk.headers['content-length'], apk.body.length]).toEqual([undefined, '65536', 65536]);
    // Both ends of a range count, so 0-99 is 100 bytes. Packing the slice would break the match
    // between its bytes and the offsets the client asked for.
    const part = await rawGet(`${withApp.url}agreement.html`, { ...accept, range: 'bytes=0-99' });
    expect([part.status, part.headers['content-encoding'], part.body.length]).toEqual([206, undefined, 100]);
  });

  // The empty path is "/", answered with index.html, so both spellings must be rechecked on each
  // use. "index-Ab_9-xYz.js" counts as hashed because exactly eight allowed characters stand
  // between a hyphen and the extension; "app.js" has no such part.
  it.each([
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['assets/index-Ab_9-xYz.js', 'public, max-age=31536000, immutable'],
    // Named by hand, not by a build: checked as every other file.
    ['assets/app.js', 'public, max-age=0'],
    ['assets/images/logo-Ab_9-xYz.png', 'public, max-age=0'],
    ['agreement.html', 'public, max-age=0'],
  ])('caches "/%s" with %s', async (path, cacheControl) => {
    const res = await fetch(`${withApp.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('has no test controls outside test mode', async () => {
    // `withApp` was started without `testMode`, so these routes were never registered and fall
    // through to the not-found handler.
    for (const [method, path] of [
      ['POST', 'reset'],
      ['GET', 'requests'],
      ['POST', 'login'],
      ['GET', 'sockets'],
      ['GET', 'cache?key=a'],
    ]) {
      const res = await fetch(`${withApp.url}__test/${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ phone: '13800138000' }) : undefined,
      });
      expect(res.status, `${method} ${path}`).toBe(404);
    }
  });
});

describe('server log', () => {
  let logged: RunningServer;
  const lines: string[] = [];

  beforeAll(async () => {
    logged = await startServer({ port: 0, logger: true, logStream: { write: (line) => void lines.push(line) } });
  });
  afterAll(async () => {
    await logged.close();
  });

  // The status is that of HTTP alone; whether the login itself succeeded is not looked at.
  it.each([
    ['a mistyped login address', 'user/loginx?phone=13800138000&pwd=lanyi2026', 404],
    ['a login', 'user/login?phone=13800138000&type=1&pwd=lanyi2026', 200],
    ['an SMS login', 'user/login?phone=13800138000&type=0&code=8765', 200],
    ['a missing file', 'web/none.html?pwd=lanyi2026', 404],
  ])('%s is logged by its path alone', async (_case, address, status) => {
    // The rows share one array. Each waits below for its "request completed" line, so no late line
    // of one row lands in the next.
    lines.length = 0;
    expect((await fetch(`${logged.url}${address}`)).status).toBe(status);
    const path = `/${address.split('?')[0]}`;
    // The client can have its answer before the server writes the closing log line, so the test
    // polls for it.
    await expect.poll(() => lines.some((line) => line.includes('request completed'))).toBe(true);
    expect(lines.join('')).toContain(path);
    // The question mark is forbidden too, so a query fails the test whatever it holds.
    expect(lines.join('')).not.toMatch(/lanyi2026|8765|\?/);
    // Text logged by the handler set in `buildServer`, which stands in for Fastify's own message
    // with the full URL.
    if (status === 404) expect(lines.join('')).toContain(`Route GET:${path} not found`);
  });
});
