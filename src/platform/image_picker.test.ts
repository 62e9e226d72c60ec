// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker, webImagePicker } from './image_picker';

afterEach(() => {
  ImagePicker.reset();
  vi.restoreAllMocks();
});

/** Starts a pick and hands back the chooser it opened. */
function opening(): { picked: ReturnType<typeof webImagePicker.pickImage>; input: HTMLInputElement } {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = webImagePicker.pickImage();
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]')!;
  return { picked, input };
}

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('webImagePicker', () => {
  it('opens a chooser for pictures and answers the picked file with its name', async () => {
    const { picked, input } = opening();
    expect([input.type, input.accept]).toEqual(['file', 'image/*']);
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    choose(input, [file]);
    expect(await picked).toEqual({ file, name: 'me.png' });
    expect(document.querySelector('[data-testid="image-picker-input"]')).toBeNull();
  });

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
  it('uses an installed layer until reset', async () => {
    const layer = { pickImage: vi.fn().mockResolvedValue(null) };
    ImagePicker.install(layer);
    await ImagePicker.pickImage();
    expect(layer.pickImage).toHaveBeenCalledTimes(1);
  });
});
