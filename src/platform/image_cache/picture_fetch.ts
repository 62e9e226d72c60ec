// Fetching one picture as bytes, for the disk cache and for saving.
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export type PictureFetchFailure =
  /** The request could not be made or read (CORS, offline, mixed content). */
  | 'blocked'
  /** The server answered with a status outside 200-299. */
  | 'status'
  /** The answer is not a picture. */
  | 'notPicture';

export class PictureFetchError extends Error {
  readonly kind: PictureFetchFailure;
  readonly status?: number;

  constructor(kind: PictureFetchFailure, message: string, status?: number) {
    super(message);
    this.name = 'PictureFetchError';
    this.kind = kind;
    this.status = status;
  }
}

export interface PictureType {
  /** File extension without the dot. */
  ext: string;
  mime: string;
}

function startsWith(bytes: Uint8Array, sig: number[], at = 0): boolean {
  return bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The picture type from the first bytes of a file, or null when they are not a known picture. */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' };
  if (startsWith(bytes, ascii('BM'))) return { ext: 'bmp', mime: 'image/bmp' };
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.slice(8, 12));
    if (brand === 'avif' || brand === 'avis') return { ext: 'avif', mime: 'image/avif' };
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return { ext: 'heic', mime: 'image/heic' };
  }
  return null;
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 16).arrayBuffer());
}

/** The picture type of a file's bytes, or null when they are not a known picture. */
export async function pictureTypeOf(blob: Blob): Promise<PictureType | null> {
  return sniffPictureType(await headOf(blob));
}

/** Keeps a picture answer, typed by its bytes where the server did not say. */
async function asPicture(blob: Blob, contentType: string): Promise<Blob> {
  const sniffed = sniffPictureType(await headOf(blob));
  const declared = contentType.split(';', 1)[0].trim().toLowerCase();
  // SVG has no magic number; it is the one picture known only by its declared type.
  if (!sniffed && !declared.startsWith('image/')) throw new PictureFetchError('notPicture', `not a picture (${declared || 'no type'})`);
  const type = sniffed?.mime ?? declared;
  return blob.type === type ? blob : new Blob([blob], { type });
}

function base64Bytes(data: string): Uint8Array {
  const raw = atob(data);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function headerOf(headers: Record<string, string>, name: string): string {
  const hit = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return hit ? headers[hit] : '';
}

async function fetchNative(url: string, referer: string): Promise<Blob> {
  let res;
  try {
    res = await CapacitorHttp.get({ url, headers: { referer }, responseType: 'blob' });
  } catch (e) {
    throw new PictureFetchError('blocked', e instanceof Error ? e.message : String(e));
  }
  if (res.status < 200 || res.status > 299) throw new PictureFetchError('status', `HTTP ${res.status}`, res.status);
  const bytes = typeof res.data === 'string' ? base64Bytes(res.data) : new Uint8Array(0);
  return asPicture(new Blob([bytes as BlobPart]), headerOf(res.headers, 'content-type'));
}

async function fetchWeb(url: string, signal?: AbortSignal): Promise<Blob> {
  let res: Response;
  try {
    // A page cannot set "Referer" (a forbidden header) nor a referrer from
    // another origin, so the media "referer" value does not reach the server
    // here; the native path sends it.
    res = await fetch(url, { credentials: 'omit', signal });
  } catch (e) {
    if (signal?.aborted) throw e;
    throw new PictureFetchError('blocked', e instanceof Error ? e.message : String(e));
  }
  if (!res.ok) throw new PictureFetchError('status', `HTTP ${res.status}`, res.status);
  let blob: Blob;
  try {
    blob = await res.blob();
  } catch (e) {
    throw new PictureFetchError('blocked', e instanceof Error ? e.message : String(e));
  }
  return asPicture(blob, res.headers.get('content-type') ?? '');
}

/**
 * The picture at `url` as bytes, sent with the "referer" header where the
 * platform allows it (the app on a device; not a browser page).
 */
export function fetchPicture(url: string, referer: string, signal?: AbortSignal): Promise<Blob> {
  return Capacitor.isNativePlatform() ? fetchNative(url, referer) : fetchWeb(url, signal);
}
