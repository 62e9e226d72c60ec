/*
 * Drives a running test server over HTTP and checks what its test controls do: the request log,
 * injected faults, login and state controls, the cache probe and the rule on who may call them. A
 * typical test sends ordinary traffic first and then reads the effect back through a control
 * route, so the order of calls is part of what it asserts. One server is shared by all the tests,
 * and they count from an empty log, no faults and fresh hit counts. The last group sends raw Node
 * requests instead of fetch, because there the Host and Origin headers are themselves under test.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request_log.ts';
import { setupTestServer } from './test_client.ts';

const server = setupTestServer();

/**
 * The path is encoded so that it stays one query value: `user/cancel` travels as `user%2Fcancel`.
 * Without a path the whole log comes back.
 */
const requests = (path?: string) => server.control<LoggedRequest[]>('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
/**
 * A fault stays on the server until it is used up or cleared, so it has to be added before the
 * request it should hit.
 */
const addFault = (fault: Record<string, unknown>) => server.control('POST', 'faults', fault);

describe('request log', () => {
  it('records method, path, query, all headers and the form of each request', async () => {
    // Taken before the first request, as the lower bound for the arrival time `at` in its log
    // entry.
    const before = Date.now();
    await server.fetch('GET', 'index/ver', { query: { a: '1' }, headers: { 'device-id': 'dev-1', version: '1.0.0' } });
    await server.fetch('POST', 'user/set-red', { form: { type: '1' }, headers: { 'equipment-system': 'android' } });
    // Entries come back in order of arrival. The two requests were awaited one after the other, so
    // the GET is the first.
    const [get, post] = await requests();
    // The body of a GET stays `{}` because the form is copied into the entry only for methods
    // other than GET and HEAD. Without an auth header there is no token holder, hence the null
    // `user_id`.
    expect(get).toMatchObject({ method: 'GET', path: 'index/ver', query: { a: '1' }, body: {}, user_id: null });
    expect(get.headers).toMatchObject({ 'device-id': 'dev-1', version: '1.0.0', host: new URL(server.url).host });
    expect(get.at).toBeGreaterThanOrEqual(before);
    expect(post).toMatchObject({ method: 'POST', path: 'user/set-red', query: {}, body: { type: '1' } });
    expect(post.headers['equipment-system']).toBe('android');
  });

  it('masks passwords and SMS codes in the query and in URL-encoded and multipart forms', async () => {
    await server.fetch('GET', 'user/login', { query: { phone: '13800138000', pwd: 'lanyi2026', type: '1' } });
    await server.fetch('POST', 'user/update-pwd', { form: { phone: '13800138000', pwd: 'secret-1', re_pwd: 'secret-1', code: '1234' } });
    // Sent with plain fetch, which derives the multipart content type and its boundary from the
    // FormData. Setting that header by hand would lose the boundary, and the server could not
    // split the parts.
    const multipart = new FormData();
    multipart.append('pwd', 'secret-2');
    multipart.append('nick_name', '车迷');
    multipart.append('avatar', new Blob([Buffer.from('fake image')], { type: 'image/png' }), 'a.png');
    await fetch(`${server.url}user/profile`, { method: 'POST', body: multipart });

    // The login with an SMS code carries its secret in `code` rather than `pwd`, so the query
    // masking is tried on both.
    await server.fetch('GET', 'user/login', { query: { phone: '13800138000', type: '0', code: '5678' } });

    const log = await requests();
    // The multipart boundary is random digits, so the check leaves the headers out.
    const logged = JSON.stringify(log.map(({ headers: _headers, ...rest }) => rest));
    expect(logged).not.toMatch(/lanyi2026|secret-1|secret-2|1234|5678/);
    expect(log[0].query).toEqual({ phone: '13800138000', pwd: '***', type: '1' });
    expect(log[1].body).toEqual({ phone: '13800138000', pwd: '***', re_pwd: '***', code: '***' });
    expect(log[2].body).toEqual({ pwd: '***', nick_name: '车迷' });
    // `fake image` is 10 bytes long. The log keeps a file's name, type and size, but not its
    // content, and lists it apart from the text fields in `body`.
    expect(log[2].files).toEqual([{ field: 'avatar', filename: 'a.png', mimetype: 'image/png', size: 10 }]);
    expect(log[3].query).toEqual({ phone: '13800138000', type: '0', code: '***' });
  });

  it('masks every query key, form key and header named like a secret', async () => {
    // The keys mix snake case, camel case and different positions of the telling word, so a list
    // of exact names would not be enough. The values share the form `s-` plus a digit, which lets
    // one pattern look for a leak in all three entries.
    const secrets = { access_token: 's-1', newPassword: 's-2', client_secret: 's-3', authKey: 's-4', sms_code: 's-5', old_pwd: 's-6' };
    // The expected result has the same keys with each value replaced by `***`: masking must not
    // drop a key, or a test could no longer see that it was sent.
    const masked = Object.fromEntries(Object.keys(secrets).map((name) => [name, '***']));
    await server.fetch('GET', 'index/ver', { query: { ...secrets, phone: '13800138000' } });
    await server.fetch('POST', 'user/set-red', { form: { ...secrets, type: '1' } });
    await server.fetch('GET', 'index/ver', {
      headers: {
        'x-auth-token': 's-7',
        'proxy-authorization': 'Basic s-8',
        'x-api-secret': 's-9',
        cookie: 'sid=s-10',
        'device-id': 'dev-1',
      },
    });
    const [query, form, headers] = await requests();
    expect(JSON.stringify([query, form, headers])).not.toMatch(/s-\d/);
    expect(query.query).toEqual({ ...masked, phone: '13800138000' });
    expect(form.body).toEqual({ ...masked, type: '1' });
    expect(headers.headers).toMatchObject({
      'x-auth-token': '***',
      'proxy-authorization': '***',
      'x-api-secret': '***',
      cookie: '***',
      'device-id': 'dev-1',
    });
  });

  it('answers an unknown address without repeating its query', async () => {
    // A mistyped address can still carry a password. The message may therefore name the method and
    // path, but not the query string.
    const res = await server.fetch('GET', 'user/loginx', { query: { phone: '13800138000', pwd: 'lanyi2026' } });
    expect(res.status).toBe(404);
    const body = await res.text();
    expect(body).not.toContain('lanyi2026');
    expect(JSON.parse(body)).toEqual({ message: 'Route GET:/user/loginx not found', error: 'Not Found', statusCode: 404 });
    // A missing page under `web/` is tried as well. Only the status and the absence of the code
    // are fixed here; the rest of the body is left open.
    const missingFile = await server.fetch('GET', 'web/none.html', { query: { code: '8765' } });
    expect([missingFile.status, await missingFile.text()]).toEqual([404, expect.not.stringContaining('8765')]);
  });

  it('masks the auth token but tells whose it was', async () => {
    // The token comes from a control, which is not logged, so the log below holds exactly the
    // three requests that follow.
    const token = await server.tokenFor('13800138000');
    await server.fetch('GET', 'user/get-user', { headers: { auth: token } });
    await server.fetch('GET', 'user/get-user', { headers: { auth: '' } });
    await server.fetch('GET', 'user/get-user', { headers: { auth: 'stale' } });
    const log = await requests();
    expect(JSON.stringify(log)).not.toContain(token);
    // The pairs tell three cases apart: a valid token shows its user's id, an empty header stays
    // empty, and a stale token is masked like a valid one but belongs to nobody.
    expect(log.map((entry) => [entry.headers.auth, entry.user_id])).toEqual([
      ['***', 10001],
      ['', null],
      ['***', null],
    ]);
  });

  it('records CORS preflights, filters by path and leaves the controls out', async () => {
    // This preflight is answered by CORS and reaches no route. It appears in the log because the
    // logging hook runs ahead of CORS.
    await server.fetch('OPTIONS', 'user/cancel', {
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'auth' },
    });
    await server.fetch('POST', 'user/cancel', { form: { id: '1' } });
    await server.fetch('GET', 'index/referer');
    // A control call, sent to show that it does not become a fourth entry in the list below.
    await server.control('GET', 'sockets');

    expect((await requests()).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'OPTIONS user/cancel',
      'POST user/cancel',
      'GET index/referer',
    ]);
    expect((await requests('user/cancel')).map((entry) => entry.method)).toEqual(['OPTIONS', 'POST']);
    // The filter accepts a leading slash: `/index/referer` finds the entry logged as
    // `index/referer`.
    expect((await requests('/index/referer')).length).toBe(1);
  });

  it('is emptied by DELETE and by a reset', async () => {
    await server.fetch('GET', 'index/ver');
    await server.control('DELETE', 'requests');
    // The DELETE is itself a control and so not logged. Otherwise the list would hold that request
    // instead of being empty.
    expect(await requests()).toEqual([]);
    await server.fetch('GET', 'index/ver');
    await server.control('POST', 'reset');
    expect(await requests()).toEqual([]);
  });
});

describe('faults', () => {
  // Each row gives the kind, its extra fields, the HTTP status and the body. `refuse` and `nocode`
  // still answer HTTP 200 and show the failure only in the envelope, while `status` puts its
  // number both on the HTTP response and in `code`.
  it.each([
    ['refuse', { code: 10200, msg: '发送失败' }, 200, { code: 10200, msg: '发送失败' }],
    ['nocode', {}, 200, { msg: 'x', data: null }],
    ['status', { status: 500 }, 500, { code: 500, msg: 'Internal Server Error', data: null }],
    ['status', { status: 401 }, 401, { code: 401, msg: 'Unauthorized', data: null }],
  ])('%s %j answers in place of the route', async (kind, extra, status, body) => {
    await addFault({ path: 'index/ver', kind, ...extra });
    const res = await server.fetch('GET', 'index/ver');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('nonjson answers an HTML page with status 200', async () => {
    // The fault's path is given with a leading slash here and still hits `index/ver`.
    await addFault({ path: '/index/ver', kind: 'nonjson' });
    const res = await server.fetch('GET', 'index/ver');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe('<html>oops</html>');
  });

  it('delay answers normally after the wait', async () => {
    await addFault({ path: 'index/referer', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await server.api('GET', 'index/referer');
    // The bound is 10 ms below the requested 300, because a timer and the clock may round
    // differently and an exact bound could fail now and then.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.data).toEqual({ content: server.url });
  });

  it('drop closes the connection without an answer', async () => {
    await addFault({ path: 'user/cancel', kind: 'drop' });
    // The log entry is made on arrival, the fault is taken in a later hook. The request is
    // therefore listed once although its client got no answer.
    await expect(server.fetch('POST', 'user/cancel', { form: { id: '10001' } })).rejects.toThrow();
    // The route never ran: the account is still there.
    expect((await requests('user/cancel')).length).toBe(1);
    const token = await server.tokenFor('13800138000');
    expect((await server.api('GET', 'user/get-user', { headers: { auth: token } })).code).toBe(200);
  });

  it('hits only its exact path, before the route runs', async () => {
    await addFault({ path: 'user/set-red', kind: 'status', status: 503 });
    const token = await server.tokenFor('13800138000');
    expect((await server.fetch('POST', 'user/set-red', { form: { type: '1' }, headers: { auth: token } })).status).toBe(503);
    // The counts are still the stored ones, so the route did not run behind the 503.
    expect((await server.api('GET', 'user/get-red', { headers: { auth: token } })).data).toEqual({
      my: { comment_count: 2, digg_count: 3, all_count: 5 },
    });
    // A longer path that begins with the faulted one gets the ordinary 404 and not the 503, so
    // faults do not match by prefix.
    expect((await server.fetch('GET', 'user/set-red/x')).status).toBe(404);
  });

  it('applies "times" requests, then hands over to the next fault, then to the route', async () => {
    await addFault({ path: 'index/ver', kind: 'status', status: 500, times: 2 });
    await addFault({ path: 'index/ver', kind: 'refuse', code: 7, msg: 'later', times: 1 });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const res = await server.fetch('GET', 'index/ver');
      statuses.push(`${res.status} ${((await res.json()) as { code: number }).code}`);
    }
    // Requests 1 and 2 use up the first fault. Request 3 takes the refusal, which is HTTP 200 with
    // code 7. Request 4 finds no fault left and gets the route's own answer.
    expect(statuses).toEqual(['500 500', '500 500', '200 7', '200 200']);
  });

  it('lasts until cleared without "times", by DELETE or by a reset', async () => {
    await addFault({ path: 'index/ver', kind: 'nocode' });
    // The `nocode` answer has no `code` at all, so an undefined code shows that the fault is still
    // in force on the third request.
    for (let i = 0; i < 3; i++) expect(((await server.api('GET', 'index/ver')) as { code?: number }).code).toBeUndefined();
    await server.control('DELETE', 'faults');
    expect((await server.api('GET', 'index/ver')).code).toBe(200);
    await addFault({ path: 'index/ver', kind: 'nocode' });
    await server.control('POST', 'reset');
    expect((await server.api('GET', 'index/ver')).code).toBe(200);
  });

  // Each row has one mistake: no path, an unknown kind, a status below the valid range, a delay
  // without its length, a `times` below 1, and a message that is not a text.
  it.each([
    [{ kind: 'refuse' }],
    [{ path: 'index/ver', kind: 'explode' }],
    [{ path: 'index/ver', kind: 'status', status: 99 }],
    [{ path: 'index/ver', kind: 'delay' }],
    [{ path: 'index/ver', kind: 'refuse', times: 0 }],
    [{ path: 'index/ver', kind: 'refuse', msg: 5 }],
  ])('rejects the malformed fault %j', async (fault) => {
    // Plain fetch is used because the HTTP status is what counts here, and `server.control` hands
    // back only the body.
    const res = await fetch(`${server.url}__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(res.status).toBe(400);
  });

  it('never hits the test controls', async () => {
    // The fault is accepted, but the fault hook returns early for control paths and never looks it
    // up. If it did, one such fault could block the reset that clears it.
    await addFault({ path: '__test/reset', kind: 'drop' });
    await expect(server.control('POST', 'reset')).resolves.toEqual({ ok: true });
  });
});

describe('state and login controls', () => {
  it('issues a working token for a phone, and 404 for an unknown one', async () => {
    const token = await server.tokenFor('13700137000');
    // Using the token on an ordinary route proves that it works. The `is_admin` flag also shows
    // that it belongs to the phone asked for.
    expect((await server.api<{ is_admin: number }>('GET', 'user/get-user', { headers: { auth: token } })).data.is_admin).toBe(1);
    const res = await fetch(`${server.url}__test/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '15000000000' }),
    });
    expect(res.status).toBe(404);
  });

  // The rows cover an unknown key, two values of the wrong JSON kind for their key, and a missing
  // key.
  it.each([[{ key: 'nothing', value: {} }], [{ key: 'ver', value: [1, 2] }], [{ key: 'users', value: {} }], [{ value: {} }]])(
    'refuses to replace state with %j',
    async (body) => {
      const res = await fetch(`${server.url}__test/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
      // Reading `ver` afterwards shows that a refused value, such as the list `[1, 2]`, has not
      // replaced the stored 100.
      expect((await server.api<{ ver: number }>('GET', 'index/ver')).data.ver).toBe(100);
    },
  );
});

describe('cache probe', () => {
  const probe = (query: Record<string, string>, headers: Record<string, string> = {}) =>
    server.fetch('GET', '__test/cache', { query, headers });
  // Reads the count through a control, which neither raises it nor adds to the request log.
  const hits = async (key: string) => (await server.control<{ hits: number }>('GET', `cache-hits?key=${key}`)).hits;

  it('answers the envelope with the hit count and only the asked caching headers', async () => {
    const plain = await probe({ key: 'a' });
    expect(await plain.json()).toEqual({ code: 200, msg: 'success', data: { key: 'a', version: '1', hits: 1 } });
    for (const name of ['etag', 'last-modified', 'cache-control', 'content-disposition']) expect(plain.headers.get(name)).toBeNull();

    // The same key is used again, so this answer reports 2 hits. It sends no conditional header
    // and thus gets a full body despite the caching headers.
    const full = await probe({ key: 'a', etag: '1', lastModified: '1', maxAge: '60', noStore: '1', attachment: '1' });
    expect(full.headers.get('etag')).toMatch(/^"[0-9a-f]+"$/);
    expect(Date.parse(full.headers.get('last-modified') ?? '')).not.toBeNaN();
    expect(full.headers.get('cache-control')).toBe('max-age=60, no-store');
    expect(full.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(((await full.json()) as { data: { hits: number } }).data.hits).toBe(2);
  });

  it('answers 304 to the same ETag, still counted, and 200 once the version changed', async () => {
    const first = await probe({ key: 'e', etag: '1', version: 'v1' });
    const etag = first.headers.get('etag') ?? '';
    const again = await probe({ key: 'e', etag: '1', version: 'v1' }, { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.headers.get('etag')).toBe(etag);
    expect(await again.text()).toBe('');
    // The 304 reached the server and counts as a hit like the first answer. This is how a test can
    // tell a revalidation from a copy served out of the client's cache.
    expect(await hits('e')).toBe(2);

    // The ETag depends on the version, so the tag of `v1` no longer matches and the full body is
    // sent again.
    const changed = await probe({ key: 'e', etag: '1', version: 'v2' }, { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    expect(((await changed.json()) as { data: unknown }).data).toEqual({ key: 'e', version: 'v2', hits: 3 });
  });

  it('answers 304 to If-Modified-Since at or after its fixed Last-Modified', async () => {
    const first = await probe({ key: 'm', lastModified: '1' });
    const lastModified = first.headers.get('last-modified') ?? '';
    // One minute before the probe's date, so the probe counts as modified since then and answers
    // 200.
    const earlier = new Date(Date.parse(lastModified) - 60_000).toUTCString();
    expect((await probe({ key: 'm', lastModified: '1' }, { 'if-modified-since': lastModified })).status).toBe(304);
    expect((await probe({ key: 'm', lastModified: '1' }, { 'if-modified-since': earlier })).status).toBe(200);
    const later = await probe({ key: 'm', lastModified: '1', version: '2' });
    expect(later.headers.get('last-modified')).toBe(lastModified);
    // Without Last-Modified on the answer the date is not honoured.
    expect((await probe({ key: 'm' }, { 'if-modified-since': lastModified })).status).toBe(200);
    // Five probes used the key `m`: the first, two with a date, one with another version and one
    // without Last-Modified. The 304 among them is counted as well.
    expect(await hits('m')).toBe(5);
  });

  it('pads the body to about the asked size', async () => {
    // Both sizes lie between the bare envelope and the padding limit, so the body can meet them to
    // the byte. Each has its own key, which keeps the hit counts apart.
    for (const size of [1000, 600_000]) {
      const res = await probe({ key: `s${size}`, size: String(size) });
      const body = await res.text();
      expect(Buffer.byteLength(body)).toBe(size);
      expect(JSON.parse(body).data.pad).toMatch(/^x+$/);
    }
  });

  it('is logged like the API and forgets its counts on reset', async () => {
    await probe({ key: 'r' }, { 'if-none-match': '"abc"' });
    // The probe is logged as ordinary traffic although its path starts with `__test/`, so a test
    // can read which conditional headers a client's cache sent.
    expect((await requests('__test/cache'))[0].headers['if-none-match']).toBe('"abc"');
    await server.control('POST', 'reset');
    expect(await hits('r')).toBe(0);
  });
});

describe('who may use the controls', () => {
  // A raw request, so that Host and Origin are exactly what a browser would send.
  function raw(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; headers: Record<string, unknown> }> {
    const url = new URL(path, server.url);
    return new Promise((resolve, reject) => {
      // `setHost: false` stops Node from adding a Host header of its own, so the request carries
      // just the one from `headers`.
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname + url.search, method, headers, setHost: false },
        (res) => {
          // The body is not needed but has to be read: without `resume()` the `end` event would
          // not come and the promise would never settle.
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
  const own = () => new URL(server.url).host;
  // The phone belongs to a known user, so a request let through answers 200, and a 403 can only
  // come from the origin check.
  const login = (headers: Record<string, string>) =>
    raw('POST', '__test/login', { 'content-type': 'application/json', ...headers }, JSON.stringify({ phone: '13700137000' }));

  // The headers are functions because this table is built while the tests are collected. `own()`
  // reads `server.url`, which is left until the test runs.
  it.each([
    ['a test runner (no page)', () => ({ host: own() })],
    ['a page of the app served here', () => ({ host: own(), origin: `http://${own()}` })],
    [
      'the same server by name',
      () => ({ host: own().replace('127.0.0.1', 'localhost'), origin: `http://${own().replace('127.0.0.1', 'localhost')}` }),
    ],
    ['an address typed into the browser', () => ({ host: own(), 'sec-fetch-site': 'none' })],
  ])('%s is answered', async (_case, headers) => {
    expect((await login(headers())).status).toBe(200);
  });

  // Most rows differ from this server in the origin or the fetch site. In the last one Host and
  // Origin agree with each other, so only the rule that the host must be an address refuses it.
  it.each([
    ['another origin', () => ({ host: own(), origin: 'http://evil.example' })],
    ['another port of this machine', () => ({ host: own(), origin: 'http://127.0.0.1:5173' })],
    ['an opaque origin', () => ({ host: own(), origin: 'null' })],
    ['a page of another site without an origin', () => ({ host: own(), 'sec-fetch-site': 'cross-site' })],
    [
      'a name pointed at this server',
      () => ({ host: `evil.example:${new URL(server.url).port}`, origin: `http://evil.example:${new URL(server.url).port}` }),
    ],
  ])('%s is refused', async (_case, headers) => {
    const res = await login(headers());
    expect(res.status).toBe(403);
    // The refusal comes before CORS sees the request, so it carries no grant that would let the
    // foreign page read it.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('a foreign preflight gets no CORS grant, and the state it would change stays', async () => {
    const preflight = await raw('OPTIONS', '__test/state', {
      host: own(),
      origin: 'http://evil.example',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // A form post needs no preflight: it is refused all the same.
    const form = await raw(
      'POST',
      '__test/state',
      { host: own(), origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      'key=ver&value=1',
    );
    expect(form.status).toBe(403);
    // A POST without a body needs no preflight either, so the refusal must not depend on one
    // having failed.
    const reset = await raw('POST', '__test/reset', { host: own(), origin: 'http://evil.example' });
    expect(reset.status).toBe(403);
  });

  it('the API itself stays open to app pages of any origin', async () => {
    // This origin differs from the server's own, but the path is no control, so the guard lets it
    // pass and CORS grants access.
    const res = await raw('GET', 'index/ver', { host: own(), origin: 'http://localhost:5173' });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});
