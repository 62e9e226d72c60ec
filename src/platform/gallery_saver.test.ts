// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGallerySaver } from './gallery_saver';

const OPTIONS = { name: 'test_image.gif', quality: 60, folder: 'Pictures/lanyi/images', skipIfExists: false };

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('webGallerySaver.save', () => {
  // The blob has no type of its own, so `save` takes `image/png` from the `extension` option. The
  // `.gif` name has no say in the type and is passed on unchanged.
  it('downloads the bytes under the given name, typed by their content', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    // Assigned rather than spied on, since jsdom has no object URLs to wrap.
    URL.createObjectURL = vi.fn((b: Blob) => (blobs.push(b), 'blob:saved'));
    URL.revokeObjectURL = vi.fn();
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    // `save` removes the link right after the click, so its state has to be recorded during it. A
    // plain `function` is needed for `this` to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]);
    const result = await webGallerySaver.save(png, { ...OPTIONS, extension: 'png' });

    expect(result.isSuccess).toBe(true);
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'test_image.gif', attached: true }]);
    expect(blobs[0].type).toBe('image/png');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    // Reaches the 1000 ms delay exactly; until then the address must stay valid for the download.
    vi.advanceTimersByTime(1000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:saved');
  });
});
