// Pictures sent with comments, kept in memory per server and served under names the server
// picks: what the client calls its file never becomes a path, and the bytes decide the type.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sniffImage } from './avatars.ts';
import type { ServerContext } from './context.ts';

export const COMMENT_PICTURE_PATH = '/uploads/comments/';

/** Largest picture a comment may carry. */
export const MAX_COMMENT_PICTURE_BYTES = 5 * 1024 * 1024;

interface StoredPicture {
  mime: string;
  bytes: Buffer;
}

/** A picture checked from its bytes, ready to be stored. */
export interface CheckedPicture {
  ext: string;
  mime: string;
  bytes: Buffer;
}

/** The picture in `bytes` (PNG, JPEG, GIF or WebP, within the size limit), or undefined. */
export function checkCommentPicture(bytes: Buffer): CheckedPicture | undefined {
  if (bytes.length > MAX_COMMENT_PICTURE_BYTES) return undefined;
  const kind = sniffImage(bytes);
  return kind ? { ext: kind.ext, mime: kind.mime, bytes } : undefined;
}

export class CommentPictureStore {
  private readonly files = new Map<string, StoredPicture>();

  /** Stores a checked picture under a new name; answers its server-relative path. */
  save(picture: CheckedPicture): string {
    const name = `${randomUUID()}.${picture.ext}`;
    this.files.set(name, { mime: picture.mime, bytes: Buffer.from(picture.bytes) });
    return `${COMMENT_PICTURE_PATH}${name}`;
  }

  get(name: string): StoredPicture | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}

const stores = new WeakMap<ServerContext, CommentPictureStore>();

/** The comment picture store of one server; a test reset empties it. */
export function commentPicturesOf(ctx: ServerContext): CommentPictureStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = new CommentPictureStore();
    ctx.onReset(() => created.clear());
    stores.set(ctx, created);
    store = created;
  }
  return store;
}

export function registerCommentPictures(app: FastifyInstance, ctx: ServerContext): void {
  const store = commentPicturesOf(ctx);
  app.get(`${COMMENT_PICTURE_PATH}:name`, (req, reply) => {
    const { name } = req.params as { name: string };
    const file = store.get(name);
    if (!file) return reply.code(404).send({ code: 404, msg: 'not found' });
    return reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(file.mime)
      .send(file.bytes);
  });
}
