// Putting a picture into the phone's photo gallery. A browser page has no
// gallery: it downloads the file instead. A device build installs a layer that
// writes to the media store.
import { fetchPicture, pictureTypeOf } from './image_cache/picture_fetch';

export interface GallerySaveOptions {
  /** File name as shown in the gallery. */
  name: string;
  /** JPEG quality, 1-100, where the saver re-encodes. */
  quality: number;
  /** Extension of the picture type, without the dot ("jpg"); none when the bytes are of no known type. */
  extension?: string;
  /** Gallery folder, e.g. "Pictures/lanyi/images". */
  folder: string;
  /** false: a file of the same name is kept and the new one added beside it. */
  skipIfExists: boolean;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaverLayer {
  /** The raw bytes of `url`, with the media "referer" where the platform can send it. */
  download(url: string, referer: string): Promise<Blob>;
  save(bytes: Blob, options: GallerySaveOptions): Promise<GallerySaveResult>;
}

function mimeOf(extension: string | undefined): string | null {
  if (!extension) return null;
  return extension === 'jpg' ? 'image/jpeg' : `image/${extension}`;
}

export const webGallerySaver: GallerySaverLayer = {
  download: (url, referer) => fetchPicture(url, referer),

  async save(bytes, options) {
    if (typeof document === 'undefined') return { isSuccess: false, errorMessage: 'no document' };
    const type = bytes.type || mimeOf(options.extension) || (await pictureTypeOf(bytes))?.mime || 'application/octet-stream';
    const href = URL.createObjectURL(bytes.type ? bytes : new Blob([bytes], { type }));
    try {
      const a = document.createElement('a');
      a.href = href;
      // The browser adds its own " (1)" when the name exists, so every save is a new file.
      a.download = options.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      return { isSuccess: true, filePath: options.name };
    } finally {
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    }
  },
};

let layer: GallerySaverLayer = webGallerySaver;

export const GallerySaver = {
  get current(): GallerySaverLayer {
    return layer;
  },
  /** Replaces the platform layer (a device build's media store; tests). */
  use(next: GallerySaverLayer): void {
    layer = next;
  },
  reset(): void {
    layer = webGallerySaver;
  },
};
