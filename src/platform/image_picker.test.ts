// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker, pluginImagePicker, webImagePicker } from './image_picker';

// The installed layer and the spies are global, so both are undone here to keep one test from
// leaking into the next.
afterEach(() => {
  ImagePicker.reset();
  vi.restoreAllMocks();
});

/** Starts a pick and hands back the chooser it opened. */
function opening(): { picked: ReturnType<typeof webImagePicker.pickImage>; input: HTMLInputElement } {
  // The click is stubbed so that no real chooser is involved; the tests then play the user by
  // sending events to the input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  // Not awaited, because the promise settles only after an event on the input. The query on the
  // next line relies on the input being in the document as soon as pickImage returns.
  const picked = webImagePicker.pickImage();
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
  return { picked, input };
}

function choose(input: HTMLInputElement, files: File[]): void {
  // `files` is normally a getter on the prototype that takes only a FileList. An own property on
  // this one element shadows it and lets a plain array stand in.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('webImagePicker', () => {
  it('opens a chooser for pictures and answers the picked file with its name', async () => {
    const { picked, input } = opening();
    // `accept` is only a hint to the browser, which is why a separate case below covers a chosen
    // file that is no picture.
    expect([input.type, input.accept]).toEqual(['file', 'image/*']);
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    choose(input, [file]);
    expect(await picked).toEqual({ file, name: 'me.png' });
    // The input is taken out of the document once the pick settles, so repeated picks do not pile
    // up elements.
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

  // Three different ways to end up with nothing, all answered with null and not with a rejection.
  // The last one sends a normal change event, but with a text/html file.
  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file', (input: HTMLInputElement) => choose(input, [])],
    ['a file that is no picture', (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.html', { type: 'text/html' })])],
  ])('answers null for %s', async (_case, act) => {
    const { picked, input } = opening();
    act(input);
    expect(await picked).toBeNull();
  });
});

describe('ImagePicker', () => {
  // Once installed, the layer receives the call made through ImagePicker, and no chooser input is
  // needed.
  it('uses an installed layer until reset', async () => {
    const layer = { pickImage: vi.fn().mockResolvedValue(null) };
    ImagePicker.install(layer);
    await ImagePicker.pickImage();
    expect(layer.pickImage).toHaveBeenCalledTimes(1);
  });
});

describe('webImagePicker.pickImages', () => {
  const png = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });

  it('opens one chooser for several pictures and keeps the first `max` pictures chosen', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = webImagePicker.pickImages!(2);
    const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
    expect(input.multiple).toBe(true);
    // The text file sits among the first two on purpose: filtering comes before counting, so it
    // uses up no place. Of the pictures a, c and d, a limit of 2 keeps a and c.
    const files = [png('a.png'), new File(['x'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')];
    choose(input, files);
    expect((await picked).map((p) => p.name)).toEqual(['a.png', 'c.png']);
  });

  // The limit shapes the chooser itself: at 0 it is not opened and the answer is an empty list at
  // once, and at 1 the input does not allow several files.
  it('asks for a single picture when one more is allowed, and for none at 0', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    expect(await webImagePicker.pickImages!(0)).toEqual([]);
    expect(click).not.toHaveBeenCalled();
    const picked = webImagePicker.pickImages!(1);
    const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
    expect(input.multiple).toBe(false);
    // For pickImages a cancel means an empty list, where pickImage answers null.
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
  });
});

describe('a chooser that never tells it was cancelled', () => {
  // The first pick gets neither a change nor a cancel event here. Opening the second must settle
  // it, or its caller would wait forever.
  it('is settled as nothing picked when the next one opens', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const first = webImagePicker.pickImages!(6);
    const second = webImagePicker.pickImages!(6);
    expect(await first).toEqual([]);
    const inputs = document.querySelectorAll<HTMLInputElement>('[data-testid="image-picker-input"]');
    // Only the second chooser's input is left, so the file chosen below can reach only the second
    // pick.
    expect(inputs).toHaveLength(1);
    const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
    choose(inputs[0], [file]);
    expect(await second).toEqual([{ file, name: 'a.png' }]);
  });
});

describe('ImagePicker.pickImages', () => {
  const blob = new Blob([new Uint8Array([1, 2])], { type: 'image/png' });

  it('gives each picture a preview address that releasing frees', async () => {
    // Numbers the addresses by call, so each picture's address can be told apart: the first call
    // gives blob:preview-1, the second blob:preview-2.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:preview-${create.mock.calls.length}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    ImagePicker.install({
      pickImage: vi.fn(),
      pickImages: async () => [
        { file: blob, name: 'a.png' },
        { file: blob, name: 'b.png' },
      ],
    });
    const picked = await ImagePicker.pickImages(6);
    expect(picked.map((p) => [p.name, p.url])).toEqual([
      ['a.png', 'blob:preview-1'],
      ['b.png', 'blob:preview-2'],
    ]);
    ImagePicker.releasePicture(picked[1]);
    // Releasing the second picture must revoke its own address. An object URL keeps its blob alive
    // until it is revoked, so whoever holds picked pictures has to release them.
    expect(revoke).toHaveBeenCalledWith('blob:preview-2');
  });

  // A layer may ignore the limit or have no pickImages at all. Four answers to a request for 3 are
  // cut to the first three, and a layer with only pickImage is asked for one picture, returned as
  // a list of one.
  it('trims a layer that answers more than asked, and picks one from a layer that picks only one', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const many = Array.from({ length: 4 }, (_, i) => ({ file: blob, name: `${i}.png` }));
    ImagePicker.install({ pickImage: vi.fn(), pickImages: async () => many });
    expect((await ImagePicker.pickImages(3)).map((p) => p.name)).toEqual(['0.png', '1.png', '2.png']);
    ImagePicker.install({ pickImage: async () => ({ file: blob, name: 'one.png' }) });
    expect((await ImagePicker.pickImages(5)).map((p) => p.name)).toEqual(['one.png']);
  });

  // The preset is used up by the first call. The second call reaches the layer, which accounts for
  // its single recorded call and the empty answer.
  it('answers a preset pick once, without asking the layer', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const layer = { pickImage: vi.fn().mockResolvedValue(null), pickImages: vi.fn().mockResolvedValue([]) };
    ImagePicker.install(layer);
    ImagePicker.presetNextPick([{ file: blob, name: 'p.png' }]);
    expect((await ImagePicker.pickImages(6)).map((p) => p.name)).toEqual(['p.png']);
    expect(await ImagePicker.pickImages(6)).toEqual([]);
    expect(layer.pickImages).toHaveBeenCalledTimes(1);
  });
});

describe('pluginImagePicker', () => {
  it('reads the picked photos by their addresses, asks with the limit and trims to it', async () => {
    // The body repeats the requested address, so the file's text proves which address its bytes
    // were read from.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => new Response(`bytes of ${String(input)}`));
    const plugin = {
      pickImages: vi.fn().mockResolvedValue({
        photos: [
          { webPath: 'capacitor://localhost/_capacitor_file_/a/IMG_1.jpg' },
          { webPath: 'blob:http://x/123', format: 'png' },
          { webPath: 'blob:z' },
        ],
      }),
    };
    // The plugin answers three photos although the limit is 2, so the third must be dropped here
    // too.
    const picked = await pluginImagePicker(plugin).pickImages!(2);
    expect(plugin.pickImages).toHaveBeenCalledWith({ limit: 2 });
    // The first name is the last part of the path. The second address ends in 123 with no
    // extension, so the expected name is built from the photo's position and its format:
    // image_1.png.
    expect(picked.map((p) => p.name)).toEqual(['IMG_1.jpg', 'image_1.png']);
    expect(await picked[0].file.text()).toBe('bytes of capacitor://localhost/_capacitor_file_/a/IMG_1.jpg');
  });

  // Both plugins reject with a plain Error and differ only in the message, so that text is what
  // separates a cancel from a real failure. A cancel gives an empty list or null, depending on the
  // method called; 'no gallery' must reach the caller.
  it('answers none when the user cancels and passes other failures on', async () => {
    const cancelled = pluginImagePicker({ pickImages: () => Promise.reject(new Error('User cancelled photos app')) });
    expect(await cancelled.pickImages!(3)).toEqual([]);
    expect(await cancelled.pickImage()).toBeNull();
    const broken = pluginImagePicker({ pickImages: () => Promise.reject(new Error('no gallery')) });
    await expect(broken.pickImages!(3)).rejects.toThrow('no gallery');
  });
});
