/*
 * Runs `IGS.networkImageSave` from the permission request to the final message, in most cases with
 * a real HTTP download. The requests go to a sample server that lists what it received and can be
 * told to fail, while a fake gallery records the bytes and options handed to it. `beforeEach`
 * rebuilds this shared state, so a case changes just the part it is about: the permission, the
 * server's fault or the gallery's answer.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GInitController } from '../../global_controllers/g_init_logic';
import { GallerySaver, webGallerySaver, type GallerySaveOptions, type GallerySaveResult } from '../../platform/gallery_saver';
import { Permissions, type PermissionStatus } from '../../platform/permissions';
import { Registry } from '../../platform/registry';
import { withSampleServer } from '../../test_support/sample_server';
import { TT } from '../toast';
import { IGS } from './image_gallery_saver';

const server = withSampleServer();
const PATH = 'images/gallery/3.jpg';
/**
 * Read straight from the server's public folder, so the saved bytes can be compared with the
 * source file.
 */
const JPEG_3 = readFileSync(new URL(`../../../server/public/${PATH}`, import.meta.url));

let saved: Array<{ bytes: Buffer; options: GallerySaveOptions }>;
/**
 * Looked up by the fake `save` at each call, so a case can replace it after `beforeEach` has run.
 */
let answer: () => Promise<GallerySaveResult>;
let toasts: string[];

async function gets(): Promise<number> {
  return (await server.control.requests(PATH)).filter((r) => r.method === 'GET').length;
}

beforeEach(async () => {
  // `gets` is compared with exact numbers, so requests of an earlier case must not carry over.
  await server.control.reset();
  Registry.reset();
  Permissions.setForTesting(null);
  saved = [];
  answer = async () => ({ isSuccess: true, filePath: 'x' });
  // The real download against the sample server; the gallery itself is a recorder.
  GallerySaver.use({
    download: webGallerySaver.download,
    save: async (bytes, options) => {
      // The entry is stored before `answer` runs, so a save that fails or throws still shows up in
      // `saved`.
      saved.push({ bytes: Buffer.from(await bytes.arrayBuffer()), options });
      return answer();
    },
  });
  toasts = [];
  vi.spyOn(TT, 't').mockImplementation((msg: string) => void toasts.push(msg));
});

afterEach(() => {
  vi.restoreAllMocks();
  GallerySaver.reset();
  Permissions.setForTesting(null);
});

describe('IGS.networkImageSave', () => {
  it('downloads the picture and hands it to the gallery with the fixed name and folder', async () => {
    await IGS.networkImageSave(`${server.url}${PATH}?from=viewer`);
    expect(toasts).toEqual(['已保存到相册']);
    expect(saved).toHaveLength(1);
    expect(saved[0].bytes.equals(JPEG_3)).toBe(true);
    // The name is a constant ending in gif, but the extension is worked out from the downloaded
    // blob, hence jpg for the same picture.
    expect(saved[0].options).toEqual({
      name: 'test_image.gif',
      quality: 60,
      extension: 'jpg',
      folder: 'Pictures/lanyi/images',
      skipIfExists: false,
    });
  });

  it('saving the same picture twice downloads and adds it twice', async () => {
    await IGS.networkImageSave(`${server.url}${PATH}`);
    await IGS.networkImageSave(`${server.url}${PATH}`);
    expect(saved).toHaveLength(2);
    expect(await gets()).toBe(2);
    expect(toasts).toEqual(['已保存到相册', '已保存到相册']);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied'])('without the permission (%s) nothing is fetched or shown', async (status) => {
    Permissions.setForTesting(status);
    await IGS.networkImageSave(`${server.url}${PATH}`);
    // Zero requests shows that the permission is settled before the download starts, not just
    // before the save.
    expect(await gets()).toBe(0);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a server error', { kind: 'status' as const, status: 500 }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('a failed download (%s) says "保存失败" and saves nothing', async (_label, fault) => {
    // The fault covers one request, so a second attempt that succeeded would make this case fail.
    await server.control.fault({ path: PATH, times: 1, ...fault });
    await IGS.networkImageSave(`${server.url}${PATH}`);
    expect(saved).toEqual([]);
    expect(toasts).toEqual(['保存失败']);
  });

  it('an address that is not a picture says "保存失败"', async () => {
    await IGS.networkImageSave(`${server.url}agreement.html`);
    // Nothing reached the fake gallery, so the address is turned down before `save` is called.
    expect(saved).toEqual([]);
    expect(toasts).toEqual(['保存失败']);
  });

  it.each([
    ['reports no success', async () => ({ isSuccess: false, errorMessage: 'disk full' })],
    ['throws', async (): Promise<GallerySaveResult> => Promise.reject(new Error('media store gone'))],
  ])('a gallery that %s says "保存失败"', async (_label, result) => {
    answer = result;
    await IGS.networkImageSave(`${server.url}${PATH}`);
    // One entry proves that the download worked and that the failure came from the gallery itself.
    expect(saved).toHaveLength(1);
    expect(toasts).toEqual(['保存失败']);
  });

  it('hands the current media referer to the download', async () => {
    const download = vi.fn(async () => new Blob([JPEG_3], { type: 'image/jpeg' }));
    // Replaces both halves of the saver, so neither the sample server nor `saved` takes part and
    // the addresses need not exist.
    GallerySaver.use({ download, save: async () => ({ isSuccess: true }) });
    const init = Registry.put(new GInitController());
    init.setReferer('https://media.example.test/');
    await IGS.networkImageSave('https://pictures.example.test/a.jpg');
    expect(download).toHaveBeenCalledWith('https://pictures.example.test/a.jpg', 'https://media.example.test/');
  });
});
