// The background file downloader of update packages: queued downloads with
// progress reports, stored files, and handing a finished file to the installer.
// A device build uses the native plugin; the web build fetches the file with
// streamed progress and keeps it in Cache Storage, and "open" only tells the
// page (event "lanyi:install"): it never executes anything it downloaded.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { TEST_BUILD } from './env';
import { debugPrint } from '../utils/log';

export interface DownloaderOptions {
  /** The downloader's own debug logging. */
  debug: boolean;
}

export enum DownloadTaskStatus {
  undefined = 0,
  enqueued = 1,
  running = 2,
  complete = 3,
  failed = 4,
  canceled = 5,
  paused = 6,
}

/** Called for every report: task id, status, progress in percent (0-100). */
export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
  headers?: Record<string, string>;
  showNotification: boolean;
  openFileFromNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  timeout: number;
  allowCellular: boolean;
}

export interface DownloaderLayer {
  initialize(options: DownloaderOptions): Promise<void>;
  /** Reports of every task go to `callback`, at least every `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** The task id, or null when the download is refused. */
  enqueue(options: EnqueueOptions): Promise<string | null>;
  /** Hands the finished file of the task to the system installer; false when there is none. */
  open(taskId: string): Promise<boolean>;
  /** The app's external storage directory, null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  makeDir(path: string): Promise<void>;
}

export const INSTALL_EVENT = 'lanyi:install';

export interface InstallEventDetail {
  taskId: string;
  path: string;
  size: number;
}

/** Where the web build announces a package it would install. */
export const installerEvents: EventTarget = typeof window !== 'undefined' ? window : new EventTarget();

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Packages come over https only; plain http only from this machine, in development and test builds. */
export function isAllowedPackageUrl(url: string, allowLoopbackHttp: boolean = TEST_BUILD): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && allowLoopbackHttp && LOOPBACK.has(parsed.hostname);
}

/** Scheme and host of an address, for the log: paths and queries may carry tokens. */
export function addressForLog(url: string): string {
  try {
    const { protocol, host } = new URL(url);
    return host ? `${protocol}//${host}` : protocol;
  } catch {
    return '(无效地址)';
  }
}

const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

/** Files of the web build; Cache Storage where the page has it, memory otherwise. */
export interface FileStore {
  put(path: string, data: Blob): Promise<void>;
  has(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    put: async (path, data) => void files.set(path, data),
    has: async (path) => files.has(path),
    delete: async (path) => void files.delete(path),
  };
}

function cacheFileStore(name = 'lanyi-downloads'): FileStore {
  // Cache keys are addresses: the path goes in encoded, so it never names another resource.
  const key = (path: string) => new URL(`/__files/${encodeURIComponent(path)}`, location.origin).href;
  return {
    put: async (path, data) => (await caches.open(name)).put(key(path), new Response(data)),
    has: async (path) => (await (await caches.open(name)).match(key(path))) !== undefined,
    delete: async (path) => void (await (await caches.open(name)).delete(key(path))),
  };
}

function defaultFileStore(): FileStore {
  return typeof caches !== 'undefined' && typeof location !== 'undefined' ? cacheFileStore() : memoryFileStore();
}

interface WebTask {
  path: string;
  status: DownloadTaskStatus;
  size: number;
}

/** Downloads with fetch; progress from the streamed body against Content-Length. */
export class WebDownloader implements DownloaderLayer {
  options: DownloaderOptions | undefined;
  private callback: DownloadCallback | null = null;
  private step = 10;
  private seq = 0;
  private readonly tasks = new Map<string, WebTask>();

  constructor(
    private readonly files: FileStore = defaultFileStore(),
    private readonly allowLoopbackHttp?: boolean,
  ) {}

  async initialize(options: DownloaderOptions): Promise<void> {
    this.options = { ...options };
    debugPrint('downloader initialize, debug: ', options.debug);
  }

  registerCallback(callback: DownloadCallback, step: number): void {
    this.callback = callback;
    this.step = Math.max(1, Math.min(100, Math.round(step)));
  }

  async enqueue(options: EnqueueOptions): Promise<string | null> {
    if (!isAllowedPackageUrl(options.url, this.allowLoopbackHttp)) {
      debugPrint('下载地址不可用: ', addressForLog(options.url));
      return null;
    }
    const id = `web-${++this.seq}`;
    const task: WebTask = { path: joinPath(options.savedDir, options.fileName), status: DownloadTaskStatus.enqueued, size: 0 };
    this.tasks.set(id, task);
    this.report(id, task, DownloadTaskStatus.enqueued, 0);
    void this.run(id, task, options);
    return id;
  }

  async open(taskId: string): Promise<boolean> {
    const task = this.tasks.get(taskId);
    if (!task || task.status !== DownloadTaskStatus.complete || !(await this.files.has(task.path))) return false;
    const detail: InstallEventDetail = { taskId, path: task.path, size: task.size };
    installerEvents.dispatchEvent(new CustomEvent(INSTALL_EVENT, { detail }));
    return true;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return '/external';
  }

  exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  deleteFile(path: string): Promise<void> {
    return this.files.delete(path);
  }

  async makeDir(): Promise<void> {
    // Paths of the file store are keys: there are no folders to make.
  }

  private report(id: string, task: WebTask, status: DownloadTaskStatus, progress: number): void {
    task.status = status;
    try {
      this.callback?.(id, status, progress);
    } catch (e) {
      debugPrint('下载回调出错: ', e);
    }
  }

  // Each redirect is checked before it is followed, so no request (with its
  // headers) ever goes to an address the download could not start from.
  private async fetchFollowingAllowed(url: string, headers: Record<string, string> | undefined, signal: AbortSignal): Promise<Response> {
    let current = url;
    let sent = headers;
    for (let hop = 0; ; hop++) {
      const res = await fetch(current, { headers: sent, signal, credentials: 'omit', redirect: 'manual' });
      // A browser hides the target of a redirect it did not follow: it cannot be checked, so it is not taken.
      if (res.type === 'opaqueredirect') throw new Error(`unchecked redirect from ${addressForLog(current)}`);
      const location = res.headers.get('location');
      if (!REDIRECT_STATUSES.has(res.status) || location === null) return res;
      void res.body?.cancel().catch(() => {});
      if (hop >= MAX_REDIRECTS) throw new Error('too many redirects');
      let next: string;
      try {
        next = new URL(location, current).href;
      } catch {
        throw new Error(`bad redirect from ${addressForLog(current)}`);
      }
      if (!isAllowedPackageUrl(next, this.allowLoopbackHttp)) throw new Error(`redirected to a refused address: ${addressForLog(next)}`);
      // Headers meant for one host are not handed to another.
      if (new URL(next).origin !== new URL(current).origin) sent = undefined;
      current = next;
    }
  }

  private async run(id: string, task: WebTask, options: EnqueueOptions): Promise<void> {
    const abort = new AbortController();
    let idle: ReturnType<typeof setTimeout> | undefined;
    // The time-out is for silence: a slow but steady download goes on.
    const arm = () => {
      clearTimeout(idle);
      idle = setTimeout(() => abort.abort(new Error('timeout')), options.timeout);
    };
    let reported = 0;
    try {
      arm();
      const res = await this.fetchFollowingAllowed(options.url, options.headers, abort.signal);
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
      const total = Number(res.headers.get('content-length')) || 0;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      this.report(id, task, DownloadTaskStatus.running, 0);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm();
        chunks.push(value);
        received += value.length;
        if (total > 0) {
          const pct = Math.min(100, Math.floor((received * 100) / total));
          const stepped = pct - (pct % this.step);
          if (stepped > reported && stepped < 100) {
            reported = stepped;
            this.report(id, task, DownloadTaskStatus.running, stepped);
          }
        }
      }
      if (total > 0 && received !== total) throw new Error(`got ${received} of ${total} bytes`);
      await this.files.put(task.path, new Blob(chunks as BlobPart[]));
      task.size = received;
      this.report(id, task, DownloadTaskStatus.complete, 100);
    } catch (e) {
      debugPrint('下载失败: ', e);
      this.report(id, task, DownloadTaskStatus.failed, reported);
    } finally {
      clearTimeout(idle);
    }
  }
}

interface DownloaderPlugin {
  initialize(options: DownloaderOptions): Promise<void>;
  enqueue(options: EnqueueOptions): Promise<{ taskId?: string | null }>;
  open(options: { taskId: string }): Promise<{ opened: boolean }>;
  externalStorageDirectory(): Promise<{ path?: string | null }>;
  exists(options: { path: string }): Promise<{ exists: boolean }>;
  deleteFile(options: { path: string }): Promise<void>;
  makeDir(options: { path: string }): Promise<void>;
  addListener(
    event: 'progress',
    listener: (report: { id: string; status: number; progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  setProgressStep(options: { step: number }): Promise<void>;
}

export function nativeDownloader(plugin: DownloaderPlugin = registerPlugin<DownloaderPlugin>('BackgroundDownloader')): DownloaderLayer {
  let listener: Promise<PluginListenerHandle> | null = null;
  return {
    initialize: (options) => plugin.initialize(options),
    registerCallback(callback, step) {
      void plugin.setProgressStep({ step });
      if (listener) void listener.then((h) => h.remove());
      listener = plugin.addListener('progress', (r) => callback(String(r.id), r.status as DownloadTaskStatus, Math.round(r.progress)));
    },
    async enqueue(options) {
      if (!isAllowedPackageUrl(options.url)) return null;
      return (await plugin.enqueue(options)).taskId || null;
    },
    async open(taskId) {
      return (await plugin.open({ taskId })).opened;
    },
    async externalStorageDirectory() {
      return (await plugin.externalStorageDirectory()).path ?? null;
    },
    async exists(path) {
      return (await plugin.exists({ path })).exists;
    },
    deleteFile: (path) => plugin.deleteFile({ path }),
    makeDir: (path) => plugin.makeDir({ path }),
  };
}

let layer: DownloaderLayer = Capacitor.isNativePlatform() ? nativeDownloader() : new WebDownloader();

export const Downloader = {
  get layer(): DownloaderLayer {
    return layer;
  },
  setLayer(next: DownloaderLayer): void {
    layer = next;
  },
};
