import { describe, expect, it } from 'vitest';
import { withSampleServer } from '../test_support/sample_server';
import { DownloadTaskStatus, INSTALL_EVENT, installerEvents, isAllowedPackageUrl, memoryFileStore, WebDownloader, type EnqueueOptions } from './downloader';

const server = withSampleServer();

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

async function download(file: string) {
  const files = memoryFileStore();
  const d = new WebDownloader(files, true);
  const reports: [DownloadTaskStatus, number][] = [];
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  d.registerCallback((_id, status, progress) => {
    reports.push([status, progress]);
    if (status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed) done();
  }, 10);
  const id = await d.enqueue(options(`${server.url}download/${file}`));
  expect(id).toBeTruthy();
  await finished;
  return { d, id: id as string, reports, files };
}

describe('isAllowedPackageUrl', () => {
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
    expect(running).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90]);
    expect(reports.at(-1)).toEqual([DownloadTaskStatus.complete, 100]);
    expect(await files.has('/external/Download/lanyi.apk')).toBe(true);
    const events: unknown[] = [];
    const listener = (e: Event) => events.push((e as CustomEvent).detail);
    installerEvents.addEventListener(INSTALL_EVENT, listener);
    expect(await d.open(id)).toBe(true);
    expect(await d.open('web-unknown')).toBe(false);
    installerEvents.removeEventListener(INSTALL_EVENT, listener);
    expect(events).toEqual([{ taskId: id, path: '/external/Download/lanyi.apk', size: 64 * 1024 }]);
  });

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
