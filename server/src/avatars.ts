// Uploaded avatars: checked by their bytes, stored under names the server picks.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import { checkPicture, serveUploadedPictures, uploadedPicturesOf, type CheckedPicture } from './uploaded_pictures.ts';

export const AVATAR_PATH = '/uploads/avatars/';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** The picture type told by the bytes themselves, whatever the upload claims. */
export function sniffImage(bytes: Buffer): CheckedPicture | undefined {
  return checkPicture(bytes, MAX_AVATAR_BYTES);
}

/** The avatars of one server; `save` answers undefined for bytes that are no picture. */
export function avatarsOf(ctx: ServerContext): { save(bytes: Buffer): string | undefined } {
  const store = uploadedPicturesOf(ctx, AVATAR_PATH);
  return {
    save: (bytes) => {
      const picture = sniffImage(bytes);
      return picture ? store.save(picture) : undefined;
    },
  };
}

export function registerAvatars(app: FastifyInstance, ctx: ServerContext): void {
  serveUploadedPictures(app, ctx, AVATAR_PATH);
}
