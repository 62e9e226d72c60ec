/*
 * Checks when ResponseCache answers from its store, when it asks the server again and when it
 * falls back on an older answer. Most tests go through HttpRestFul to a probe endpoint whose query
 * sets the cache headers of its answer. The answer carries a hit count, so a repeated number means
 * a stored body and a higher one a new body. The tests of limits and timeouts first install a
 * client with their own cache, and the endpoint rules are tested by wrapping a fake transport
 * directly.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { Registry } from '../../platform/registry';
import { withSampleServer, type FaultSpec } from '../../test_support/sample_server';
import { freshApp, settle } from '../../test_support/test_app';
import { Storages } from '../../utils/storage/storage';
import { HttpClient } from './http_client';
import { HttpRestFul } from './http_restful';
import { ResponseCache } from './response_cache';

const server = withSampleServer();
const rest = new HttpRestFul();
const PROBE = '__test/cache';
const network = () => Registry.find(GNetworkController);

type Probe = Record<string, string | number>;
interface ProbeAnswer {
  key: string;
  version: string;
  /**
   * Counted by "key" alone, not by the whole query: version 1 and then version 2 of the key "q"
   * give 1 and 2.
   */
  hits: number;
}

const probe = (query: Probe) => rest.get(PROBE, query) as Promise<ProbeAnswer | null>;

/**
 * Uses a bare fetch, past the client and its cache, so reading the count neither stores an entry
 * nor gets served from one.
 */
async function serverHits(key: string): Promise<number> {
  const res = await fetch(`${server.url}__test/cache-hits?key=${encodeURIComponent(key)}`);
  return ((await res.json()) as { hits: number }).hits;
}

async function lastProbeHeaders(): Promise<Record<string, string | undefined>> {
  const log = (await server.control.requests(PROBE)) as unknown as Array<{ headers: Record<string, string> }>;
  return log[log.length - 1].headers;
}

/**
 * Replaces the client that freshApp set up, so it has to run before the first probe of a test;
 * entries of the earlier cache are not carried over.
 */
function useCache(cache: ResponseCache, timeoutMs = 10_000): void {
  HttpClient.setup(
    {
      baseUrl: server.url,
      connectTimeout: timeoutMs,
      sendTimeout: timeoutMs,
      receiveTimeout: timeoutMs,
      headers: { version: '1.0.0', 'device-id': 'test-device', 'equipment-system': 'android', auth: '' },
    },
    cache,
  );
}

function storeToken(token: string): void {
  void Storages.setUser(JSON.stringify({ token }));
}

beforeEach(async () => {
  await server.control.reset();
  freshApp(server.url);
});

describe('serving from the cache', () => {
  it('answers a fresh entry without the network', async () => {
    expect(await probe({ key: 'f', maxAge: 60 })).toMatchObject({ key: 'f', hits: 1 });
    expect(await probe({ key: 'f', maxAge: 60 })).toMatchObject({ key: 'f', hits: 1 });
    // The repeated body alone could also come from a 304; the server's count of 1 proves that no
    // second request was made.
    expect(await serverHits('f')).toBe(1);
    expect(network().errorCode).toBe(0);
  });

  it.each([
    ['an ETag', { etag: 1 }, 'if-none-match'],
    ['a Last-Modified', { lastModified: 1 }, 'if-modified-since'],
  ])('revalidates a stale entry with %s and serves it on 304', async (_name, validator, header) => {
    // With max-age 0 the entry is stale at once, so the second probe has to ask. The server then
    // counts 2 while the body still says 1: the 304 carried no body and the stored one was used.
    const query = { key: 'v', maxAge: 0, ...validator };
    expect(await probe(query)).toMatchObject({ hits: 1 });
    // A failure is put in first, to show that a revalidated answer clears it like any other
    // success.
    Object.assign(network(), { errorCode: 9, noNetwork: true });
    expect(await probe(query)).toMatchObject({ hits: 1 });
    expect(await serverHits('v')).toBe(2);
    expect((await lastProbeHeaders())[header]).toBeTruthy();
    expect({ errorCode: network().errorCode, noNetwork: network().noNetwork }).toEqual({ errorCode: 0, noNetwork: false });
  });

  // Waiting 1.1 s passes the max-age of 1 s. With no ETag or Last-Modified to send, the request
  // carries a date instead, and the server answers in full with a hit count of 2.
  it('asks with its date once an entry without validators has outlived its max-age', async () => {
    expect(await probe({ key: 'd', maxAge: 1 })).toMatchObject({ hits: 1 });
    await settle(1100);
    expect(await probe({ key: 'd', maxAge: 1 })).toMatchObject({ hits: 2 });
    expect((await lastProbeHeaders())['if-modified-since']).toMatch(/GMT$/);
  });

  it('keeps the answer of the newer request when an older one finishes later', async () => {
    const query = { key: 'race', maxAge: 60 };
    await server.control.fault({ path: PROBE, kind: 'delay', delayMs: 400, times: 1 });
    const older = probe(query);
    // Gives the first request time to reach the server and use up the single delay, so the second
    // one is answered at once.
    await settle(50);
    const newer = await probe(query);
    expect(newer).toMatchObject({ hits: 1 });
    // The delayed request is counted last and its own caller still gets its answer, 2. The probe
    // after it gives 1, so the late answer did not overwrite the entry of the request that started
    // after it.
    expect(await older).toMatchObject({ hits: 2 });
    expect(await probe(query)).toMatchObject({ hits: 1 });
  });

  it('keys on the query: another query is another entry', async () => {
    await probe({ key: 'q', maxAge: 60, version: '1' });
    expect(await probe({ key: 'q', maxAge: 60, version: '2' })).toMatchObject({ version: '2', hits: 2 });
  });

  // The three identities, user, admin and signed out, use the same URL and get 1, 2 and 3. Going
  // back to user and admin gives 1 and 2 again, so their entries were kept side by side, and the
  // server's count stays at 3.
  it('keeps accounts apart on the same URL', async () => {
    const query = { key: 'acct', maxAge: 60 };
    const [user, admin] = [await server.control.login('13800138000'), await server.control.login('13700137000')];
    storeToken(user);
    expect(await probe(query)).toMatchObject({ hits: 1 });
    storeToken(admin);
    expect(await probe(query)).toMatchObject({ hits: 2 });
    void Storages._removeStorages();
    expect(await probe(query)).toMatchObject({ hits: 3 });
    storeToken(user);
    expect(await probe(query)).toMatchObject({ hits: 1 });
    storeToken(admin);
    expect(await probe(query)).toMatchObject({ hits: 2 });
    expect(await serverHits('acct')).toBe(3);
  });
});

describe('what is kept', () => {
  it.each<[string, Probe]>([
    ['no validator and no lifetime', {}],
    ['"no-store"', { etag: 1, maxAge: 60, noStore: 1 }],
    ['an attachment', { etag: 1, maxAge: 60, attachment: 1 }],
    ['max-age 0 alone', { maxAge: 0 }],
  ])('not an answer with %s: offline there is nothing to fall back on', async (_name, flags) => {
    // The dropped connection is the test for storage: a kept entry would be served as a fallback,
    // so null shows that nothing was kept, even where a max-age of 60 would otherwise allow it.
    const query = { key: 'n', ...flags };
    expect(await probe(query)).toMatchObject({ hits: 1 });
    await server.control.fault({ path: PROBE, kind: 'drop', times: 1 });
    expect(await probe(query)).toBeNull();
    expect(network().noNetwork).toBe(true);
  });

  it('never serves a POST, even offline, from what a GET of the same URL stored', async () => {
    await probe({ key: 'p', maxAge: 60 });
    await server.control.fault({ path: PROBE, kind: 'drop', times: 1 });
    // The query is written into the path so that the POST has the same URL as the stored GET. The
    // request log then shows that the POST did go out.
    expect(await rest.post(`${PROBE}?key=p&maxAge=60`, { a: 1 })).toBeNull();
    expect(network().noNetwork).toBe(true);
    const log = (await server.control.requests(PROBE)).map((r) => r.method);
    expect(log).toEqual(['GET', 'POST']);
  });

  // With a lifetime of 600 ms, the probe at about 400 ms renews the entry to about 1000 ms, so the
  // one at 800 ms still finds it, past the first limit. That one renews it to about 1400 ms, and
  // after 800 ms more it is gone. The max-age of 60 s rules out staleness as the cause.
  it('drops an entry its lifetime after it was last served; serving renews it', async () => {
    useCache(new ResponseCache({ ttlMs: 600 }));
    const query = { key: 't', maxAge: 60 };
    await probe(query);
    await settle(400);
    await probe(query);
    await settle(400);
    expect(await probe(query)).toMatchObject({ hits: 1 });
    await settle(800);
    expect(await probe(query)).toMatchObject({ hits: 2 });
  });

  // The limit is inclusive: size 1000 is kept and asked for once, size 1001 is fetched both times.
  it('does not keep an answer over the size limit of one entry', async () => {
    useCache(new ResponseCache({ maxEntryBytes: 1000, maxBytes: 2500 }));
    await probe({ key: 'big', maxAge: 60, size: 1001 });
    await probe({ key: 'big', maxAge: 60, size: 1001 });
    await probe({ key: 'fit', maxAge: 60, size: 1000 });
    await probe({ key: 'fit', maxAge: 60, size: 1000 });
    expect(await serverHits('big')).toBe(2);
    expect(await serverHits('fit')).toBe(1);
  });

  // "a" and "b" take about 2000 of the 2500. Serving "a" again makes "b" the least recently
  // served, so when "c" brings the total to about 3000, "b" has to go, although "a" was stored
  // first.
  it('evicts the least recently served entry when the total is exceeded', async () => {
    useCache(new ResponseCache({ maxEntryBytes: 1000, maxBytes: 2500 }));
    const entry = (key: string) => ({ key, maxAge: 60, size: 1000 });
    await probe(entry('a'));
    await probe(entry('b'));
    await probe(entry('a'));
    await probe(entry('c'));
    // Asked in this order so that refetching "b" comes last and evicts nothing we still check.
    for (const key of ['c', 'a', 'b']) await probe(entry(key));
    expect([await serverHits('a'), await serverHits('b'), await serverHits('c')]).toEqual([1, 2, 1]);
  });
});

describe('falling back on a stored answer', () => {
  // The ETag makes the answer worth keeping, and max-age 0 sends each probe to the server, where
  // the queued fault can hit it.
  const stale = { key: 'o', etag: 1, maxAge: 0 };

  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a dropped connection', { kind: 'drop' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['HTTP 404', { kind: 'status', status: 404 }],
    ['a timeout', { kind: 'delay', delayMs: 1500 }],
  ])('serves it as a success after %s', async (_name, fault) => {
    // A timeout of 400 ms lies well below the 1500 ms delay of the last row, and the other rows
    // fail without waiting for it.
    useCache(new ResponseCache(), 400);
    expect(await probe(stale)).toMatchObject({ hits: 1 });
    await server.control.fault({ path: PROBE, times: 1, ...fault });
    Object.assign(network(), { errorCode: 9, noNetwork: true });
    expect(await probe(stale)).toMatchObject({ key: 'o', hits: 1 });
    expect({ errorCode: network().errorCode, noNetwork: network().noNetwork }).toEqual({ errorCode: 0, noNetwork: false });
  });

  // These statuses mean that access was refused, so the stored answer must not hide them, unlike
  // the 404 and 500 above.
  it.each([401, 403])('does not after HTTP %i', async (status) => {
    await probe(stale);
    await server.control.fault({ path: PROBE, kind: 'status', status, times: 1 });
    expect(await probe(stale)).toBeNull();
    expect(network().noNetwork).toBe(true);
  });

  // Calls the client directly, because the get method of HttpRestFul takes no abort signal. The
  // abort comes after 100 ms, while the server is still holding the answer back.
  it('does not for a cancelled request', async () => {
    await probe(stale);
    await server.control.fault({ path: PROBE, kind: 'delay', delayMs: 1500, times: 1 });
    const abort = new AbortController();
    setTimeout(() => abort.abort(), 100);
    const response = await Registry.find(HttpClient).get(PROBE, { signal: abort.signal }, stale);
    expect(response.ok).toBe(false);
    expect(response.error).toBeUndefined();
  });
});

describe('endpoints that never take part', () => {
  // The sample server's login sends no cache headers, so only an answer that would be kept
  // elsewhere shows the rule: the transport here always answers with a long max-age.
  function countingTransport(): { adapter: AxiosAdapter; calls: string[] } {
    const calls: string[] = [];
    const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
      calls.push(String(config.url));
      return {
        data: '{"code":200,"data":{"n":' + calls.length + '}}',
        status: 200,
        statusText: 'OK',
        headers: new AxiosHeaders({ 'cache-control': 'max-age=600', etag: '"x"' }),
        config,
      };
    };
    return { adapter, calls };
  }

  it.each([
    'user/login',
    'sms/send',
    '/user/login',
    'user//login',
    'user/login/',
    'USER/Login',
    'Sms/Send',
    './user/./login',
    'x/../user/login',
    'user/%6Cogin',
    'user%2Flogin',
    'x/%2E%2E/user/login',
    '../v1/user/login',
    'http://api.test/user/login',
  ])('"%s" is sent every time', async (path) => {
    const { adapter, calls } = countingTransport();
    const send = new ResponseCache().wrap(adapter);
    const config = (url: string) =>
      ({
        method: 'get',
        baseURL: 'http://api.test/v1/',
        url,
        params: { phone: '1' },
        headers: new AxiosHeaders(),
      }) as InternalAxiosRequestConfig;
    await send(config(path));
    await send(config(path));
    await send(config('index/ver'));
    await send(config('index/ver'));
    // "index/ver" is the control: sent twice but passed on once, it shows that this cache does
    // store the transport's answers, so the repeated path is due to the endpoint rule.
    expect(calls).toEqual([path, path, 'index/ver']);
  });

  it('a real login is asked of the server each time', async () => {
    await rest.get('sms/send', { phone: '13800138000', type: 'login' });
    // Both logins use exactly this query, so a stored answer would have matched the second one and
    // returned the first token again.
    const login = { phone: '13800138000', type: '0', code: '1234' };
    const first = (await rest.get('user/login', login)) as { token?: string } | null;
    await rest.get('sms/send', { phone: '13800138000', type: 'login' });
    const second = (await rest.get('user/login', login)) as { token?: string } | null;
    expect(first?.token).toBeTruthy();
    expect(second?.token).toBeTruthy();
    expect(second?.token).not.toBe(first?.token);
    expect(await server.control.requests('user/login')).toHaveLength(2);
  });
});
