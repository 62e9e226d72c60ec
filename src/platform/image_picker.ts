// Picking pictures from the device. The web layer uses a file chooser; a
// device build installs its own layer (a gallery plugin) through `install`.

/** A picture the user picked: its bytes and the file's own name. */
export interface PickedImage {
  file: Blob;
  name: string;
}

/** A picked picture with an address an <img> can show; `releasePicture` frees it. */
export interface PickedPicture extends PickedImage {
  url: string;
}

/** What a platform gives for picking pictures. */
export interface ImagePickerLayer {
  /** One picture from the gallery; null when the user picks none. */
  pickImage(): Promise<PickedImage | null>;
  /** Up to `max` pictures from the gallery, in the order picked; a layer without it picks one. */
  pickImages?(max: number): Promise<PickedImage[]>;
}

// Some web views never tell a cancelled chooser: a new one settles the one before as nothing picked.
let settlePending: ((files: File[]) => void) | undefined;

/**
 * Opens a hidden file chooser for files of the `kind` ("image", "video") and answers what was
 * chosen (nothing when cancelled). The chooser's filter is only a hint: other files are dropped.
 */
export function chooseFiles(kind: 'image' | 'video', multiple: boolean): Promise<File[]> {
  settlePending?.([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${kind}/*`;
    input.multiple = multiple;
    input.style.display = 'none';
    input.dataset.testid = `${kind}-picker-input`;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (settlePending === finish) settlePending = undefined;
      input.remove();
      resolve(files);
    };
    settlePending = finish;
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).filter((file) => file.type.startsWith(`${kind}/`))));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file chooser, limited to pictures. */
export const webImagePicker: ImagePickerLayer = {
  async pickImage() {
    const [file] = await chooseFiles('image', false);
    return file ? { file, name: file.name } : null;
  },

  // A file input cannot cap how many are chosen: the extra ones are dropped.
  async pickImages(max) {
    if (max <= 0) return [];
    const files = await chooseFiles('image', max > 1);
    return files.slice(0, max).map((file) => ({ file, name: file.name }));
  },
};

/** One picture as a gallery plugin answers it: an address the web view can read, and its type. */
export interface PluginPhoto {
  webPath: string;
  /** Extension of the picture type ("jpeg", "png"). */
  format?: string;
}

/** What a Capacitor gallery plugin offers for picking several pictures. */
export interface GalleryPickerPlugin {
  pickImages(options: { limit: number; quality?: number }): Promise<{ photos: PluginPhoto[] }>;
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** The layer of a device build over a gallery plugin; a cancelled pick answers none. */
export function pluginImagePicker(plugin: GalleryPickerPlugin): ImagePickerLayer {
  const read = async (photo: PluginPhoto, index: number): Promise<PickedImage> => {
    const file = await (await fetch(photo.webPath)).blob();
    const last = photo.webPath.split(/[/?#]/).filter(Boolean).pop() ?? '';
    const name = /\.[a-z0-9]+$/i.test(last) ? last : `image_${index}.${photo.format ?? 'jpg'}`;
    return { file, name };
  };
  const pick = async (max: number): Promise<PickedImage[]> => {
    if (max <= 0) return [];
    let photos: PluginPhoto[];
    try {
      ({ photos } = await plugin.pickImages({ limit: max }));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
    // Some galleries ignore the limit.
    return Promise.all(photos.slice(0, max).map(read));
  };
  return {
    pickImages: pick,
    pickImage: async () => (await pick(1))[0] ?? null,
  };
}

let layer: ImagePickerLayer = webImagePicker;
let preset: PickedImage[] | null = null;

function withPreview(picked: PickedImage): PickedPicture {
  return { ...picked, url: URL.createObjectURL(picked.file) };
}

/** The picture picker of the running platform. */
export const ImagePicker = {
  pickImage(): Promise<PickedImage | null> {
    if (preset) {
      const [first] = preset;
      preset = null;
      return Promise.resolve(first ?? null);
    }
    return layer.pickImage();
  },

  /** Up to `max` pictures with their previews (none for `max` 0); free each with `releasePicture`. */
  async pickImages(max: number): Promise<PickedPicture[]> {
    if (max <= 0) return [];
    let picked: PickedImage[];
    if (preset) {
      picked = preset;
      preset = null;
    } else if (layer.pickImages) {
      picked = await layer.pickImages(max);
    } else {
      const one = await layer.pickImage();
      picked = one ? [one] : [];
    }
    return picked.slice(0, max).map(withPreview);
  },

  /** Frees the preview of a picture that is no longer shown. */
  releasePicture(picture: PickedPicture): void {
    URL.revokeObjectURL(picture.url);
  },

  /** The next pick answers these without asking the user (a test). */
  presetNextPick(images: PickedImage[]): void {
    preset = [...images];
  },

  /** Replaces the layer (a device plugin, a test double). */
  install(next: ImagePickerLayer): void {
    layer = next;
  },

  /** Back to the browser's file chooser, with no preset pick. */
  reset(): void {
    layer = webImagePicker;
    preset = null;
  },
};
