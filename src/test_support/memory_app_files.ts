// An in-memory stand-in for the app's files, for tests.
import type { AppFilesLayer } from '../platform/app_files';

/** In memory, for tests: downloads are real requests; the calls are kept. */
export function memoryAppFiles(root = '/documents'): AppFilesLayer & {
  files: Map<string, Uint8Array>;
  downloads: Array<{ url: string; path: string; headers?: Record<string, string> }>;
} {
  const files = new Map<string, Uint8Array>();
  // The object is named so that download can record into the same array the caller inspects.
  const fake = {
    files,
    downloads: [] as Array<{ url: string; path: string; headers?: Record<string, string> }>,
    documentsPath: async () => root,
    exists: async (path: string) => files.has(path),
    async download(url: string, path: string, headers?: Record<string, string>) {
      // Recorded before the request, so a failed download still shows up in the list.
      fake.downloads.push({ url, path, headers });
      const response = await fetch(url, { headers });
      if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
      // Stored only once the whole body has arrived; an error status or a broken transfer leaves
      // the map as it was.
      files.set(path, new Uint8Array(await response.arrayBuffer()));
    },
    async rename(from: string, to: string) {
      const data = files.get(from);
      if (!data) throw new Error('no such file');
      // Removing before setting keeps the data when both paths are equal; the other order would
      // lose the file.
      files.delete(from);
      files.set(to, data);
    },
    delete: async (path: string) => void files.delete(path),
    playable: async (path: string) => {
      if (!files.has(path)) throw new Error('no such file');
      return { url: `memory:${path}`, release() {} };
    },
  };
  return fake;
}
