// Picking pictures or a video from the gallery to send as they are. The web
// layer uses a file chooser; a device build installs its own layer (a gallery
// plugin) through `install`.
import { chooseFiles } from './image_picker';

/** A picked file: its name, its type as the platform tells it, and its bytes. */
export interface PickedMedia {
  name: string;
  type: string;
  bytes: Blob;
}

/** What a platform gives for picking media. */
export interface MediaPickerLayer {
  /** Up to `limit` pictures, in the order picked; none when cancelled. */
  pickImages(limit: number): Promise<PickedMedia[]>;
  /** One video; null when cancelled. */
  pickVideo(): Promise<PickedMedia | null>;
}

const fromFile = (file: File): PickedMedia => ({ name: file.name, type: file.type, bytes: file });

/** The browser's file chooser; it cannot cap how many are chosen, so the extra ones are dropped. */
export const webMediaPicker: MediaPickerLayer = {
  async pickImages(limit) {
    if (limit <= 0) return [];
    const files = await chooseFiles('image', limit > 1);
    return files.slice(0, limit).map(fromFile);
  },
  async pickVideo() {
    const [file] = await chooseFiles('video', false);
    return file ? fromFile(file) : null;
  },
};

/** One file as a gallery plugin answers it: an address the web view can read, and what it knows of it. */
export interface PluginMediaFile {
  webPath: string;
  name?: string;
  mimeType?: string;
}

/** What an Android gallery plugin offers. */
export interface MediaPickerPlugin {
  pickImages(options: { limit: number }): Promise<{ files: PluginMediaFile[] }>;
  pickVideo(): Promise<{ files: PluginMediaFile[] }>;
}

const isCancel = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));

/** The layer of a device build over a gallery plugin; a cancelled pick answers none. */
export function pluginMediaPicker(plugin: MediaPickerPlugin): MediaPickerLayer {
  const read = async (file: PluginMediaFile, index: number, fallback: string): Promise<PickedMedia> => {
    const bytes = await (await fetch(file.webPath)).blob();
    const last = file.webPath.split(/[/?#]/).filter(Boolean).pop() ?? '';
    const name = file.name || (/\.[a-z0-9]+$/i.test(last) ? last : `${fallback}_${index}`);
    return { name, type: file.mimeType || bytes.type, bytes };
  };
  const pick = async (ask: () => Promise<{ files: PluginMediaFile[] }>): Promise<PluginMediaFile[]> => {
    try {
      return (await ask()).files;
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  };
  return {
    async pickImages(limit) {
      if (limit <= 0) return [];
      // Some galleries ignore the limit.
      const files = (await pick(() => plugin.pickImages({ limit }))).slice(0, limit);
      return Promise.all(files.map((f, i) => read(f, i, 'image')));
    },
    async pickVideo() {
      const [file] = await pick(() => plugin.pickVideo());
      return file ? read(file, 0, 'video') : null;
    },
  };
}

let layer: MediaPickerLayer = webMediaPicker;

/** The media picker of the running platform. */
export const MediaPicker = {
  /** Up to `limit` pictures (none for a `limit` of 0 or less). */
  async pickImages(limit: number): Promise<PickedMedia[]> {
    if (limit <= 0) return [];
    return (await layer.pickImages(limit)).slice(0, limit);
  },

  pickVideo(): Promise<PickedMedia | null> {
    return layer.pickVideo();
  },

  /** Replaces the layer (a device plugin, a test double). */
  install(next: MediaPickerLayer): void {
    layer = next;
  },

  /** Back to the browser's file chooser. */
  reset(): void {
    layer = webMediaPicker;
  },
};
