// Pictures sent with comments: checked by their bytes, stored under names the server picks.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';
import {
  checkPicture,
  serveUploadedPictures,
  uploadedPicturesOf,
  type CheckedPicture,
  type UploadedPictures,
} from './uploaded_pictures.ts';

export const COMMENT_PICTURE_PATH = '/uploads/comments/';

/** Largest picture a comment may carry. */
export const MAX_COMMENT_PICTURE_BYTES = 5 * 1024 * 1024;

export type { CheckedPicture };

/** The picture in `bytes` (PNG, JPEG, GIF or WebP, within the size limit), or undefined. */
export function checkCommentPicture(bytes: Buffer): CheckedPicture | undefined {
  return checkPicture(bytes, MAX_COMMENT_PICTURE_BYTES);
}

/** The comment picture store of one server; a test reset empties it. */
export function commentPicturesOf(ctx: ServerContext): UploadedPictures {
  return uploadedPicturesOf(ctx, COMMENT_PICTURE_PATH);
}

export function registerCommentPictures(app: FastifyInstance, ctx: ServerContext): void {
  serveUploadedPictures(app, ctx, COMMENT_PICTURE_PATH);
}
