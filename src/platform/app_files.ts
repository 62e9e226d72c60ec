// Files in the app's private data directory (splash video ads). Not the
// documents directory: on Android that is shared storage, where another app
// could swap a file the splash then plays. A device uses the native file
// system and plays files through the web view's file URL; the web build's file
// system keeps files in IndexedDB, so a file is read back into a blob URL to
// be played.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** An address a media element can play; release it when the player goes. */
export interface PlayableFile {
  url: string;
  release(): void;
}

export interface AppFilesLayer {
  /** The app-private directory of the splash files, without a trailing "/". */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Downloads `url` into `path`; rejects on a failed request or an HTTP status outside 2xx. */
  download(url: string, path: string, headers?: Record<string, string>): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; no error when there is none. */
  delete(path: string): Promise<void>;
  playable(path: string): Promise<PlayableFile>;
}

async function statExists(options: { path: string; directory?: Directory }): Promise<boolean> {
  try {
    const info = await Filesystem.stat(options);
    return info.type === 'file';
  } catch {
    return false;
  }
}

/** App-private: no other app reads or writes it. */
export const FILES_DIRECTORY = Directory.Data;

export const nativeAppFiles: AppFilesLayer = {
  async documentsPath() {
    const { uri } = await Filesystem.getUri({ directory: FILES_DIRECTORY, path: '' });
    return uri.replace(/\/+$/, '');
  },
  exists: (path) => statExists({ path }),
  async download(url, path, headers) {
    // Native HTTP: the "referer" header is sent as given.
    await Filesystem.downloadFile({ url, path, headers, recursive: true });
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },
  async delete(path) {
    if (await statExists({ path })) await Filesystem.deleteFile({ path });
  },
  async playable(path) {
    return { url: Capacitor.convertFileSrc(path), release() {} };
  },
};

// The web file system roots every directory at "/" + its name.
const WEB_ROOT = `/${FILES_DIRECTORY}`;

function webLocation(path: string): { path: string; directory: Directory } {
  const name = path.startsWith(`${WEB_ROOT}/`) ? path.slice(WEB_ROOT.length + 1) : '';
  if (!name || name.includes('/')) throw new RangeError('not a file of the app files directory');
  return { path: name, directory: FILES_DIRECTORY };
}

function base64Blob(text: string): Blob {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}

export const webAppFiles: AppFilesLayer = {
  documentsPath: async () => WEB_ROOT,
  exists: (path) => statExists(webLocation(path)),
  async download(url, path, headers) {
    // The plugin's own web download writes error pages too: check the status first.
    // A browser drops a script-set "referer"; it is sent anyway.
    const response = await fetch(url, { headers });
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const data = await response.blob();
    await Filesystem.writeFile({ ...webLocation(path), data });
  },
  async rename(from, to) {
    const a = webLocation(from);
    const b = webLocation(to);
    await Filesystem.rename({ from: a.path, to: b.path, directory: a.directory, toDirectory: b.directory });
  },
  async delete(path) {
    const at = webLocation(path);
    if (await statExists(at)) await Filesystem.deleteFile(at);
  },
  async playable(path) {
    const { data } = await Filesystem.readFile(webLocation(path));
    const url = URL.createObjectURL(data instanceof Blob ? data : base64Blob(data));
    let released = false;
    return {
      url,
      release() {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  },
};

let layer: AppFilesLayer = Capacitor.isNativePlatform() ? nativeAppFiles : webAppFiles;

export const AppFiles = {
  get layer(): AppFilesLayer {
    return layer;
  },
  setLayer(next: AppFilesLayer): void {
    layer = next;
  },
  documentsPath: (): Promise<string> => layer.documentsPath(),
  exists: (path: string): Promise<boolean> => layer.exists(path),
  download: (url: string, path: string, headers?: Record<string, string>): Promise<void> => layer.download(url, path, headers),
  rename: (from: string, to: string): Promise<void> => layer.rename(from, to),
  delete: (path: string): Promise<void> => layer.delete(path),
  playable: (path: string): Promise<PlayableFile> => layer.playable(path),
};
