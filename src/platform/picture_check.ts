// The pictures the server takes (comment pictures, avatars), checked on the
// device before anything is sent: PNG, JPEG, GIF or WebP by their own bytes,
// whatever the name or the picker says, and at most 5 MB.
import { sniffPictureType } from './image_cache/picture_fetch';

/** Largest picture the server takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** Why the server would refuse a picture. */
export type PictureProblem = 'type' | 'size';

/** What the user is told of a picture that is not taken. */
export const PICTURE_PROBLEM_TEXT: Readonly<Record<PictureProblem, string>> = {
  type: '图片只支持 PNG、JPEG、GIF 或 WebP 格式',
  size: '图片不能超过5MB',
};

const TAKEN = new Set(['png', 'jpg', 'gif', 'webp']);

// Web views before Chrome 76 have no Blob.arrayBuffer.
function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Why the server would refuse `file`, or null when it takes it. */
export async function pictureProblem(file: Blob): Promise<PictureProblem | null> {
  if (file.size > MAX_PICTURE_BYTES) return 'size';
  let head: Uint8Array;
  try {
    head = new Uint8Array(await bytesOf(file.slice(0, 16)));
  } catch {
    return 'type';
  }
  const type = sniffPictureType(head);
  return type !== null && TAKEN.has(type.ext) ? null : 'type';
}

/** Picked pictures split by the check: those the server takes, in order, and the others with the first one's problem. */
export async function checkPictures<T extends { file: Blob }>(
  picked: readonly T[],
): Promise<{ taken: T[]; refused: T[]; problem: PictureProblem | null }> {
  const problems = await Promise.all(picked.map((p) => pictureProblem(p.file)));
  return {
    taken: picked.filter((_, i) => problems[i] === null),
    refused: picked.filter((_, i) => problems[i] !== null),
    problem: problems.find((p) => p !== null) ?? null,
  };
}
