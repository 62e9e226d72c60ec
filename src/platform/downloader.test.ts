/*
 * Runs the web downloader against real HTTP servers and checks its reports, stored files, redirect
 * handling and log lines. The shared download helper enqueues one address with an in-memory store
 * and waits for the final report, so tests then inspect finished state. The redirect tests add two
 * local servers whose recorded requests show which addresses were contacted and with which
 * headers. Log assertions read the shared DebugLog, which has to be cleared before a test relies
 * on its content.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withSampleServer } from '../test_support/sample_server';
import { DebugLog } from '../utils/log';
import {
  addressForLog,
  DownloadTaskStatus,
  INSTALL_EVENT,
  installerEvents,
  isAllowedPackageUrl,
  memoryFileStore,
  WebDownloader,
  type EnqueueOptions,
} from './downloader';

const server = withSampleServer();

/**
 * The trailing slash in savedDir means joinPath adds none, giving the path
 * /external/Download/lanyi.apk that the tests look up. The timeout is milliseconds without any
 * received data, not a limit on the whole download.
 */
function options(url: string): EnqueueOptions {
  return {
    url,
    savedDir: '/external/Download/',
    fileName: 'lanyi.apk',
    headers: {},
    showNotification: true,
    openFileFromNotification: true,
    requiresStorageNotLow: true,
    saveInPublicStorage: false,
    timeout: 15000,
    allowCellular: true,
  };
}

/**
 * Takes either a file name on the sample server or a complete http(s) address. It resolves on a
 * failed download as well as a complete one, so callers must check the last report themselves.
 */
async function download(file: string, headers: Record<string, string> = {}) {
  const files = memoryFileStore();
  // Passing true permits plain loopback http here without depending on the TEST_BUILD default.
  const d = new WebDownloader(files, true);
  const reports: [DownloadTaskStatus, number][] = [];
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  // Registered before enqueue, because enqueue sends the first report before it returns and an
  // unregistered callback would miss it.
  d.registerCallback((_id, status, progress) => {
    reports.push([status, progress]);
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) done();
  }, 10);
  const id = await d.enqueue({ ...options(/^https?:/.test(file) ? file : `${server.url}download/${file}`), headers });
  expect(id).toBeTruthy();
  await finished;
  return { d, id: id as string, reports, files };
}

describe('isAllowedPackageUrl', () => {
  // The middle column is the loopback permission handed to the function. It matters only for plain
  // http: https passes even with false, and other schemes fail even with true.
  it.each([
    ['https://pkg.example.com/lanyi.apk', false, true],
    ['http://pkg.example.com/lanyi.apk', true, false],
    ['http://127.0.0.1:8787/download/lanyi.apk', true, true],
    ['http://localhost/download/lanyi.apk', true, true],
    ['http://127.0.0.1:8787/download/lanyi.apk', false, false],
    ['file:///sdcard/lanyi.apk', true, false],
    ['javascript:alert(1)', true, false],
    ['', true, false],
  ])('%s (loopback http %s) → %s', (url, loopback, allowed) => {
    expect(isAllowedPackageUrl(url, loopback)).toBe(allowed);
  });
});

describe('WebDownloader', () => {
  it('reports every 10 % up to complete and stores the file; open announces it to the installer', async () => {
    const { d, id, reports, files } = await download('lanyi.apk');
    expect(reports[0]).toEqual([DownloadTaskStatus.enqueued, 0]);
    const running = reports.filter(([s]) => s === DownloadTaskStatus.running).map(([, p]) => p);
    // The leading 0 is the report sent before reading starts. After that, 37 % received is rounded
    // down to 30 and sent only if higher than the last report, while 100 is left to the complete
    // status. A single chunk jumping from 9 % to 31 % would report 30 alone, so the full list
    // needs the body to arrive in small pieces.
    expect(running).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.complete, 100]);
    expect(await files.has('/external/Download/lanyi.apk')).toBe(true);
    const events: unknown[] = [];
    const listener = (e: Event) => events.push((e as CustomEvent).detail);
    installerEvents.addEventListener(INSTALL_EVENT, listener);
    expect(await d.open(id)).toBe(true);
    expect(await d.open('web-unknown')).toBe(false);
    installerEvents.removeEventListener(INSTALL_EVENT, listener);
    // One event for two open calls: the unknown id returns false before anything is dispatched.
    // The size is the number of bytes received, 65536.
    expect(events).toEqual([{ taskId: id, path: '/external/Download/lanyi.apk', size: 64 * 1024 }]);
  });

  // Any error in the download skips the store's put, and open then stops at the task status.
  it.each(['lanyi_cut.apk', 'missing.apk'])('%s fails, stores nothing and cannot be opened', async (file) => {
    const { d, id, reports, files } = await download(file);
    expect(reports.at(-1)?.[0]).toBe(DownloadTaskStatus.failed);
    expect(await files.has('/external/Download/lanyi.apk')).toBe(false);
    expect(await d.open(id)).toBe(false);
  });

  it('refuses an address it may not fetch, without a task', async () => {
    const d = new WebDownloader(memoryFileStore(), false);
    expect(await d.enqueue(options(`${server.url}download/lanyi.apk`))).toBeNull();
  });
});

describe('redirects', () => {
  // A hop server that answers every request with a redirect to ?to=, and a
  // second host (another loopback address, which packages may not come from)
  // that only counts what reaches it.
  interface Seen {
    url: string;
    headers: IncomingHttpHeaders;
  }
  let hops: Server;
  let refused: Server;
  let hopSeen: Seen[];
  let refusedSeen: Seen[];
  // Both servers listen on port 0, so the system picks the port and this works only once they are
  // listening.
  const base = (s: Server, host: string) => `http://${host}:${(s.address() as AddressInfo).port}`;
  // Encoding the target keeps its own query inside the to parameter, so calls can be nested, with
  // one redirect per level.
  const hop = (to: string, status = 302) => `${base(hops, '127.0.0.1')}/hop?status=${status}&to=${encodeURIComponent(to)}`;

  async function listen(s: Server, host: string): Promise<void> {
    await new Promise<void>((resolve) => s.listen(0, host, resolve));
  }

  beforeAll(async () => {
    hops = createServer((req, res) => {
      hopSeen.push({ url: req.url ?? '', headers: req.headers });
      const q = new URL(req.url ?? '/', 'http://x').searchParams;
      // In loop mode the location is the request's own path, which the downloader resolves back to
      // the same address. With neither parameter, no location header is sent.
      const to = q.has('loop') ? req.url : q.get('to');
      res.writeHead(Number(q.get('status')), to ? { location: to } : {}).end();
    });
    refused = createServer((req, res) => {
      refusedSeen.push({ url: req.url ?? '', headers: req.headers });
      res.writeHead(200, { 'content-length': '3' }).end('pkg');
    });
    await listen(hops, '127.0.0.1');
    await listen(refused, '127.0.0.2');
  });

  afterAll(async () => {
    await Promise.all([hops, refused].map((s) => new Promise((resolve) => s.close(resolve))));
  });

  beforeEach(() => {
    // The servers live for the whole block, so their records are emptied per test; the handlers
    // read the variables at request time and pick up the new arrays.
    hopSeen = [];
    refusedSeen = [];
    DebugLog.clear();
  });

  it.each([302, 308])('a %i to an allowed address is followed to the package', async (status) => {
    const { reports, files } = await download(hop(`${server.url}download/lanyi.apk`, status));
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.complete, 100]);
    expect(await files.has('/external/Download/lanyi.apk')).toBe(true);
  });

  // Targets are functions because this table is built before beforeAll has started the servers and
  // their ports are known.
  it.each([
    ['plain http to another host', () => `${base(refused, '127.0.0.2')}/lanyi.apk?token=s3cret`],
    ['a relative hop that lands on another host', () => `//127.0.0.2:${(refused.address() as AddressInfo).port}/lanyi.apk?token=s3cret`],
    ['a second hop to another host', () => hop(`${base(refused, '127.0.0.2')}/lanyi.apk?token=s3cret`)],
    ['a script address', () => 'javascript:alert(1)'],
  ])('%s: the download fails and the refused address is never asked', async (_case, target) => {
    const { reports, files } = await download(hop(target()), { 'x-trace': 'abc' });
    expect(reports.at(-1)?.[0]).toBe(DownloadTaskStatus.failed);
    expect(await files.has('/external/Download/lanyi.apk')).toBe(false);
    // An empty record proves the address was checked before the request, not after the response.
    expect(refusedSeen).toEqual([]);
    expect(DebugLog.lines.join('\n')).not.toContain('s3cret');
  });

  it('headers go along on the same host and are dropped for another', async () => {
    const sameHost = hop(hop(`${server.url}download/lanyi.apk`));
    // A string replace changes just the first match: the outer hop becomes localhost while the
    // nested one stays 127.0.0.1. Both reach the same server but count as different origins.
    const otherHost = sameHost.replace('127.0.0.1', 'localhost');
    const { reports } = await download(otherHost, { 'x-trace': 'abc' });
    expect(reports.at(-1)?.[0]).toBe(DownloadTaskStatus.complete);
    // The first request carries the header; the change of origin drops it, and it stays dropped
    // for later hops.
    expect(hopSeen.map((s) => s.headers['x-trace'])).toEqual(['abc', undefined]);
    const logged = await server.control.requests('download/lanyi.apk');
    expect(logged.at(-1)?.headers['x-trace']).toBeUndefined();
  });

  it('a redirect loop gives up', async () => {
    const { reports } = await download(`${base(hops, '127.0.0.1')}/hop?status=302&loop=1`);
    expect(reports.at(-1)?.[0]).toBe(DownloadTaskStatus.failed);
    // Five redirects are followed, so requests 0 to 5 are sent and the sixth response raises the
    // error.
    expect(hopSeen).toHaveLength(6);
    expect(DebugLog.lines).toContain('下载失败: Error: too many redirects');
  });

  it('a 3xx without a target is a failed download', async () => {
    // Without a location the 302 is returned as the final response, and since it is not ok the run
    // fails.
    const { reports } = await download(`${base(hops, '127.0.0.1')}/hop?status=302`);
    expect(reports.at(-1)?.[0]).toBe(DownloadTaskStatus.failed);
  });
});

describe('logged addresses', () => {
  // The port survives, whereas credentials, path, query and fragment are cut. A file address has
  // no host, which leaves the scheme alone.
  it.each([
    ['http://pkg.example.com:8080/lanyi.apk?token=s3cret#x', 'http://pkg.example.com:8080'],
    ['https://user:pw@pkg.example.com/a.apk', 'https://pkg.example.com'],
    ['file:///sdcard/lanyi.apk', 'file:'],
    ['not an address s3cret', '(无效地址)'],
  ])('%s is logged as %s', (url, shown) => {
    expect(addressForLog(url)).toBe(shown);
  });

  it('a refused package address is logged without its path and query', async () => {
    // The clearing hook belongs to the redirects block, and the exact comparison below needs an
    // empty log.
    DebugLog.clear();
    const d = new WebDownloader(memoryFileStore(), true);
    expect(await d.enqueue(options('http://pkg.example.com/dl/lanyi.apk?token=s3cret'))).toBeNull();
    expect(DebugLog.lines).toEqual(['下载地址不可用: http://pkg.example.com']);
  });
});
