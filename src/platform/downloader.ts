// The background file downloader of update packages. Only its start-up is
// here so far; the package download comes with the upgrade dialog.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugPrint } from '../utils/log';

export interface DownloaderOptions {
  /** The downloader's own debug logging. */
  debug: boolean;
}

export interface DownloaderLayer {
  initialize(options: DownloaderOptions): Promise<void>;
}

interface DownloaderPlugin {
  initialize(options: DownloaderOptions): Promise<void>;
}

export function nativeDownloader(plugin: DownloaderPlugin = registerPlugin<DownloaderPlugin>('BackgroundDownloader')): DownloaderLayer {
  return { initialize: (options) => plugin.initialize(options) };
}

/** Remembers the options; a browser has no background downloads. */
export class WebDownloader implements DownloaderLayer {
  options: DownloaderOptions | undefined;

  async initialize(options: DownloaderOptions): Promise<void> {
    this.options = { ...options };
    debugPrint('downloader initialize, debug: ', options.debug);
  }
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
