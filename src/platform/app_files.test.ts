/*
 * Checks that the device and web file layers both stay inside the app's private directory. The
 * Filesystem plugin is replaced by mocks, and the tests read which path and directory each call
 * names. The mocked `stat` reports a file for any path, so `exists` answers true and `delete` goes
 * on to remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The plugin's own calls, seen from outside: which directory each one names.
const fs = vi.hoisted(() => ({
  getUri: vi.fn(async (_o: { directory: string; path: string }) => ({ uri: 'file:///data/user/0/com.velkaro.lnyx/files/' })),
  stat: vi.fn(async (_o: { path: string; directory?: string }) => ({ type: 'file' })),
  deleteFile: vi.fn(async (_o: { path: string; directory?: string }) => {}),
  writeFile: vi.fn(async (_o: { path: string; directory?: string; data: unknown }) => ({ uri: '' })),
}));
// Only `Filesystem` is replaced; the rest of the module, including the real `Directory` values, is
// kept.
vi.mock('@capacitor/filesystem', async (importOriginal) => ({ ...(await importOriginal<object>()), Filesystem: fs }));

const { Directory } = await import('@capacitor/filesystem');
const { nativeAppFiles, webAppFiles } = await import('./app_files');

afterEach(() => vi.clearAllMocks());

describe('app files', () => {
  it('live in the app-private data directory on a device, never in shared documents', async () => {
    await expect(nativeAppFiles.documentsPath()).resolves.toBe('file:///data/user/0/com.velkaro.lnyx/files');
    expect(fs.getUri).toHaveBeenCalledExactlyOnceWith({ directory: Directory.Data, path: '' });
  });

  it('the web build keeps them in the same directory', async () => {
    const root = await webAppFiles.documentsPath();
    expect(root).toBe(`/${Directory.Data}`);
    await expect(webAppFiles.exists(`${root}/71.webm`)).resolves.toBe(true);
    await webAppFiles.delete(`${root}/71.webm`);
    // Two lookups: one from `exists`, and one that `delete` makes before removing anything.
    expect(fs.stat.mock.calls.map(([o]) => o)).toEqual([
      { path: '71.webm', directory: Directory.Data },
      { path: '71.webm', directory: Directory.Data },
    ]);
    expect(fs.deleteFile).toHaveBeenCalledExactlyOnceWith({ path: '71.webm', directory: Directory.Data });
  });

  // After the directory prefix only a plain file name is accepted: another root, a further "/" or
  // no name at all is refused.
  it.each([
    `/${Directory.Documents}/71.webm`,
    `/${Directory.Data}/../${Directory.Documents}/71.webm`,
    `/${Directory.Data}/a/71.webm`,
    `/${Directory.Data}/`,
  ])('the web build refuses %s, outside its directory', async (path) => {
    await expect(webAppFiles.delete(path)).rejects.toThrow(RangeError);
    // The path is checked before the plugin is reached.
    expect(fs.stat).not.toHaveBeenCalled();
  });
});
