/*
 * Drives HttpRestFul over real HTTP against a sample server and checks what the caller gets back,
 * what the registered network state holds afterwards and which lines reach the debug log. A test
 * usually queues a fault on the server or changes the stored user, sends one request, then reads
 * these three places. What was really sent is taken from the server's own request log, not from
 * the client. The registry, the log, the storage and the static header provider are shared by the
 * tests, so each test depends on the reset that runs before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { Registry } from '../../platform/registry';
import { withSampleServer, type FaultSpec } from '../../test_support/sample_server';
import { freshApp } from '../../test_support/test_app';
import { DI } from '../../utils/device_info';
import { DebugLog } from '../../utils/log';
import { Storages } from '../../utils/storage/storage';
import { HttpClient, toForm } from './http_client';
import { HttpRestFul } from './http_restful';

const server = withSampleServer();
const rest = new HttpRestFul();
/**
 * Looked up at each use instead of being kept, so a test reads the controller registered at that
 * moment, also after it has called freshApp again.
 */
const network = () => Registry.find(GNetworkController);

interface Logged {
  method: string;
  query: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  body: Record<string, unknown>;
  files?: Array<{ field: string; filename: string; mimetype: string; size: number }>;
  /**
   * The account the server recognised from the "auth" header; null for a request without a login.
   */
  user_id: number | null;
}

/**
 * Preflight requests are left out, since they carry neither the headers nor the body under test.
 * The length check makes a request that never reached the server fail here with a clear message,
 * not later on an undefined entry.
 */
async function lastRequest(path: string): Promise<Logged> {
  const all = (await server.control.requests(path)) as unknown as Logged[];
  const real = all.filter((r) => r.method !== 'OPTIONS');
  expect(real.length).toBeGreaterThan(0);
  return real[real.length - 1];
}

// The header provider is a static field of HttpRestFul, so a new app does not clear it. Without
// the last line, a "referer" or a throwing provider set by one test would still be there in the
// next.
beforeEach(async () => {
  await server.control.reset();
  DI._resetForTesting();
  freshApp(server.url);
  HttpRestFul.setHeaderProvider(() => ({}));
});

describe('outcome of one exchange', () => {
  type Fault = Omit<FaultSpec, 'path'>;
  interface Row {
    fault?: Fault;
    timeoutMs?: number;
    /**
     * State written before the request so that a change can be told from no change. With errorCode
     * preset to 7, a 0 afterwards means a success cleared it and a 7 means nothing wrote it. In
     * the "another code" row noNetwork starts as true and stays true, which shows that a refusal
     * sets the code but leaves that flag alone.
     */
    preset: { errorCode: number; noNetwork: boolean };
    data: 'answer' | null;
    after: { errorCode: number; noNetwork: boolean };
    /**
     * The whole log in order. A plain string matches as a part of the line, a pattern by its
     * expression.
     */
    lines: Array<string | RegExp>;
  }
  // Written in the "finally" of the send step, so it closes the log of a success and of a failure
  // alike.
  const done = '请求完成index/ver';
  const rows: Array<[string, Row]> = [
    [
      'code 200 with data',
      {
        preset: { errorCode: 7, noNetwork: true },
        data: 'answer',
        after: { errorCode: 0, noNetwork: false },
        lines: [done],
      },
    ],
    [
      'code 200 without data',
      {
        fault: { kind: 'refuse', code: 200, msg: 'ok' },
        preset: { errorCode: 7, noNetwork: true },
        data: null,
        after: { errorCode: 0, noNetwork: false },
        lines: [done],
      },
    ],
    [
      'another code',
      {
        fault: { kind: 'refuse', code: 500, msg: 'x' },
        preset: { errorCode: 7, noNetwork: true },
        data: null,
        after: { errorCode: 500, noNetwork: true },
        lines: ['请求失败code:500--message=x', done],
      },
    ],
    [
      'no code',
      {
        fault: { kind: 'nocode', msg: 'x' },
        preset: { errorCode: 7, noNetwork: false },
        data: null,
        after: { errorCode: -1, noNetwork: false },
        lines: ['请求失败code:-1--message=x', done],
      },
    ],
    [
      'a body that is not JSON',
      {
        fault: { kind: 'nonjson' },
        preset: { errorCode: 7, noNetwork: false },
        data: null,
        after: { errorCode: 7, noNetwork: false },
        lines: [/^请求错误:SyntaxError: /, done],
      },
    ],
    [
      'HTTP 500',
      {
        fault: { kind: 'status', status: 500 },
        preset: { errorCode: 7, noNetwork: false },
        data: null,
        after: { errorCode: 7, noNetwork: true },
        lines: ['请求失败null', done],
      },
    ],
    [
      'HTTP 401',
      {
        fault: { kind: 'status', status: 401 },
        preset: { errorCode: 7, noNetwork: false },
        data: null,
        after: { errorCode: 7, noNetwork: true },
        lines: ['请求失败null', done],
      },
    ],
    [
      'an answer slower than the timeout',
      {
        fault: { kind: 'delay', delayMs: 1500 },
        timeoutMs: 300,
        preset: { errorCode: 7, noNetwork: false },
        data: null,
        after: { errorCode: 7, noNetwork: true },
        lines: ['请求失败null', done],
      },
    ],
    [
      'a dropped connection',
      {
        fault: { kind: 'drop' },
        preset: { errorCode: 7, noNetwork: false },
        data: null,
        after: { errorCode: 7, noNetwork: true },
        lines: ['请求失败null', done],
      },
    ],
  ];

  // The order of the set-up counts: the preset is written after a possible freshApp call, so it
  // lands on the controller that the request will report to. The fault is used up by a single
  // request.
  it.each(rows)('%s', async (_name, row) => {
    if (row.timeoutMs) freshApp(server.url, { timeoutMs: row.timeoutMs });
    if (row.fault) await server.control.fault({ path: 'index/ver', times: 1, ...row.fault });
    Object.assign(network(), row.preset);

    const data = await rest.get('index/ver');

    if (row.data === 'answer') expect(data).toMatchObject({ ver: 100, title: '发现新版本' });
    else expect(data).toBeNull();
    expect({ errorCode: network().errorCode, noNetwork: network().noNetwork }).toEqual(row.after);
    // The count is checked as well as the text, because the loop below looks only at the expected
    // lines and would let an extra one pass.
    expect(DebugLog.lines).toHaveLength(row.lines.length);
    row.lines.forEach((line, i) => expect(DebugLog.lines[i]).toMatch(line));
  });

  // The client is looked up first inside the try block, before the outcome sink is asked for. The
  // lookup throws, so the preset 3 and true survive, and the caller sees null instead of an
  // exception.
  it('gives null and leaves the network state alone when no client is set up', async () => {
    Registry.delete(HttpClient);
    Object.assign(network(), { errorCode: 3, noNetwork: true });
    expect(await rest.post('user/cancel', { id: 1 })).toBeNull();
    expect(network().errorCode).toBe(3);
    expect(network().noNetwork).toBe(true);
    expect(DebugLog.lines).toEqual(['请求错误:RegistryError: HttpClient is not registered', '请求完成user/cancel']);
  });

  // Only the outer envelope's code decides the outcome. The inner 401 is plain data here: it
  // reaches the caller unchanged and errorCode becomes 0, so a caller that cares must look at the
  // inner code itself.
  it('reads a refusal inside data as a success of the exchange', async () => {
    const data = await rest.post('user/cancel', { id: 10001 });
    expect(data).toEqual({ code: 401, msg: '请先登录' });
    expect(network().errorCode).toBe(0);
  });
});

describe('request headers', () => {
  // Being signed out is no token error: the "code 200 with data" row above, also without a login,
  // expects a single log line.
  it('sends an empty "auth" when nobody is signed in, with the default headers', async () => {
    await rest.get('index/ver');
    const req = await lastRequest('index/ver');
    expect(req.headers.auth).toBe('');
    expect(req.headers.version).toBe('1.0.0');
    expect(req.headers['equipment-system']).toBe('android');
    expect(req.user_id).toBeNull();
  });

  it('sends no "referer" until start-up gives the layer its header provider', async () => {
    await rest.get('index/ver');
    expect((await lastRequest('index/ver')).headers.referer).toBeUndefined();
  });

  // The provider closes over a variable that changes between the two requests, so a value read
  // once and kept would fail the second check. Its "version" replaces the client's default 1.0.0,
  // because headers given with a request win over the defaults.
  it('asks the header provider anew for every request, over the default headers', async () => {
    let referer = 'https://static.example/';
    HttpRestFul.setHeaderProvider(() => ({ referer, version: 'from-provider' }));
    await rest.get('index/ver');
    expect((await lastRequest('index/ver')).headers).toMatchObject({ referer: 'https://static.example/', version: 'from-provider' });
    referer = 'https://media.example/';
    await rest.post('index/advert_v3');
    expect((await lastRequest('index/advert_v3')).headers.referer).toBe('https://media.example/');
  });

  // The provider runs while the options are built, before the client is called. That is why the
  // server's log stays empty although the request is still logged as finished.
  it('gives null and logs when the header provider throws', async () => {
    HttpRestFul.setHeaderProvider(() => {
      throw new Error('no referer');
    });
    expect(await rest.get('index/ver')).toBeNull();
    expect(DebugLog.lines.slice(-2)).toEqual(['请求错误:Error: no referer', '请求完成index/ver']);
    expect(await server.control.requests('index/ver')).toHaveLength(0);
  });

  // The promise of setUser is dropped on purpose: the new login has to be readable as soon as the
  // call returns, or a request sent straight after signing in would go out with the old token.
  it('sends a login stored without waiting on the very next request', async () => {
    const token = await server.control.login('13800138000');
    void Storages.setUser(JSON.stringify({ user_id: 10001, token }));
    const data = await rest.get('user/get-user');
    expect(data).toMatchObject({ user_id: 10001 });
    const req = await lastRequest('user/get-user');
    expect(req.user_id).toBe(10001);
    expect(req.headers.auth).not.toBe('');
  });

  // A damaged login must not block the request; it goes out as if nobody were signed in. The first
  // sample holds "abc" because a JSON parser's message can quote its input, which would put part
  // of a token into the log.
  it.each([
    ['not JSON', '{"token": "abc'],
    ['without a token', JSON.stringify({ user_id: 1 })],
    ['a JSON list', '[1]'],
  ])('sends an empty "auth" for a stored user %s, and logs why without the stored text', async (_name, stored) => {
    void Storages.setUser(stored);
    await rest.get('index/ver');
    expect((await lastRequest('index/ver')).headers.auth).toBe('');
    // The token line comes first, since the headers are built before anything is sent.
    expect(DebugLog.lines[0]).toMatch(/^token解析错误:/);
    expect(DebugLog.lines.join('\n')).not.toContain('abc');
  });

  it('sends the same non-empty device id on every request, over the start-up one', async () => {
    await rest.get('index/ver');
    await rest.get('index/referer');
    const first = (await lastRequest('index/ver')).headers['device-id'];
    const second = (await lastRequest('index/referer')).headers['device-id'];
    // The id sent must be the one DI gives, not the "test-device" default, and the same for both
    // paths.
    expect(first).toBe(await DI.deviceId());
    expect(first).not.toBe('test-device');
    expect(first).toMatch(/\S{8,}/);
    expect(second).toBe(first);
  });
});

describe('request bodies', () => {
  // A form carries only text, so the number 1 arrives as "1" and null as an empty value, while an
  // undefined entry is not sent. The sample text holds "&" and "=", which would split it into
  // further fields if they were not escaped.
  it('posts a map as a URL-encoded form', async () => {
    await rest.post('user/set-red', { type: 1, empty: null, skipped: undefined, text: '车 & 手=1' });
    const req = await lastRequest('user/set-red');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req.body).toEqual({ type: '1', empty: '', text: '车 & 手=1' });
  });

  // The list of four gives three pairs: "x", an empty one for null, and 2. The undefined item
  // disappears, just as the undefined key "b" does.
  it('encodes null as empty, leaves undefined out and repeats the key of a list', () => {
    const form = toForm({ a: null, b: undefined, c: ['x', null, undefined, 2], d: false });
    expect(form.toString()).toBe('a=&c=x&c=&c=2&d=false');
  });

  // The boundary separates the parts and is made along with the body, so a fixed content type
  // without it would leave the server unable to split them. The reported size of 3 is the three
  // bytes put into the Blob.
  it('posts form data as multipart with a boundary, files included', async () => {
    const form = new FormData();
    form.append('content', '你好');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await rest.post('user/set-red', form);
    const req = await lastRequest('user/set-red');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(req.body).toMatchObject({ content: '你好' });
    expect(req.files).toEqual([{ field: 'file', filename: 'a.png', mimetype: 'image/png', size: 3 }]);
  });

  it('sends query parameters with a GET', async () => {
    await rest.get('sms/send', { phone: '13800138000', type: 'login' });
    expect((await lastRequest('sms/send')).query).toEqual({ phone: '13800138000', type: 'login' });
  });
});

describe('what the log may hold', () => {
  it.each<[string, Omit<FaultSpec, 'path'> | undefined]>([
    ['an answer', undefined],
    ['a refusal', { kind: 'refuse', code: 400, msg: 'x' }],
    ['a body that is not JSON', { kind: 'nonjson' }],
    ['a lost connection', { kind: 'drop' }],
  ])('never a password, a token or the login query, after %s', async (_name, fault) => {
    // A signed-in user is stored first, so the request carries a secret in its header as well as
    // one in its query. An Axios error holds the whole request configuration, so logging such an
    // error as it is would reveal both.
    const token = await server.control.login('13800138000');
    void Storages.setUser(JSON.stringify({ token }));
    if (fault) await server.control.fault({ path: 'user/login', times: 1, ...fault });
    await rest.get('user/login', { phone: '13800138000', type: '1', pwd: 'Secret-Pw-987' });
    const log = DebugLog.lines.join('\n');
    expect(log).not.toContain('Secret-Pw-987');
    expect(log).not.toContain('pwd');
    expect(log).not.toContain(token);
    expect(DebugLog.lines.at(-1)).toBe('请求完成user/login');
  });
});

describe('postResponse', () => {
  type Fault = Omit<FaultSpec, 'path'>;
  // "error" is given only for a refusal by the envelope. A transport failure has ok false and no
  // error, which is how a caller tells the two apart.
  interface Row {
    fault?: Fault;
    ok: boolean;
    data: unknown;
    error?: { code: number | null; message: string };
    after: { errorCode: number; noNetwork: boolean };
  }
  // What a caller must tell apart: an answer without data is not a failure.
  const rows: Array<[string, Row]> = [
    [
      'code 200 without data',
      { fault: { kind: 'refuse', code: 200, msg: 'ok' }, ok: true, data: null, after: { errorCode: 0, noNetwork: false } },
    ],
    ['a refusal inside data', { ok: true, data: { code: 401, msg: '请先登录' }, after: { errorCode: 0, noNetwork: false } }],
    [
      'a refusal by the envelope',
      {
        fault: { kind: 'refuse', code: 500, msg: 'x' },
        ok: false,
        data: null,
        error: { code: 500, message: 'x' },
        after: { errorCode: 500, noNetwork: false },
      },
    ],
    ['a dropped connection', { fault: { kind: 'drop' }, ok: false, data: null, after: { errorCode: 7, noNetwork: true } }],
    ['HTTP 500', { fault: { kind: 'status', status: 500 }, ok: false, data: null, after: { errorCode: 7, noNetwork: true } }],
  ];

  it.each(rows)('%s', async (_name, row) => {
    if (row.fault) await server.control.fault({ path: 'user/cancel', times: 1, ...row.fault });
    // Starting from 7 and false, a success shows as 0, a refusal as its own code, and a transport
    // failure as an unchanged 7 with the flag turned to true.
    Object.assign(network(), { errorCode: 7, noNetwork: false });

    const response = await rest.postResponse('user/cancel', { id: 10001 });

    // Even a dropped connection gives a response object; null is kept for a request that could not
    // be made.
    expect(response).not.toBeNull();
    expect(response!.ok).toBe(row.ok);
    expect(response!.data).toEqual(row.data);
    if (row.error) expect({ code: response!.error?.code, message: response!.error?.message }).toEqual(row.error);
    else expect(response!.error).toBeUndefined();
    expect({ errorCode: network().errorCode, noNetwork: network().noNetwork }).toEqual(row.after);
    // Holds for the failing rows too: the server records a request before the fault spoils its
    // answer.
    expect((await lastRequest('user/cancel')).body).toEqual({ id: '10001' });
    expect(DebugLog.lines.at(-1)).toBe('请求完成user/cancel');
  });

  it('gives null when the request cannot be made, like post', async () => {
    Registry.delete(HttpClient);
    expect(await rest.postResponse('user/cancel', { id: 1 })).toBeNull();
  });
});
