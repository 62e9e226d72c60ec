// Uploaded pictures (avatars, comment pictures), kept in memory per server and
// served under names the server picks: nothing the client sends ends up in a
// path, and the bytes, not the upload's claim, decide the served type.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

interface ImageKind {
  ext: string;
  mime: string;
  matches(bytes: Buffer): boolean;
}

const startsWith = (bytes: Buffer, ...head: number[]) => head.every((b, i) => bytes[i] === b);

const KINDS: readonly ImageKind[] = [
  { ext: 'png', mime: 'image/png', matches: (b) => startsWith(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
  { ext: 'jpg', mime: 'image/jpeg', matches: (b) => startsWith(b, 0xff, 0xd8, 0xff) },
  {
    ext: 'gif',
    mime: 'image/gif',
    matches: (b) => b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a',
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** A picture checked from its bytes, ready to be stored. */
export interface CheckedPicture {
  ext: string;
  mime: string;
  bytes: Buffer;
}

/** The picture in `bytes` (PNG, JPEG, GIF or WebP, at most `maxBytes`), or undefined; never SVG. */
export function checkPicture(bytes: Buffer, maxBytes: number): CheckedPicture | undefined {
  if (bytes.length < 12 || bytes.length > maxBytes) return undefined;
  const kind = KINDS.find((k) => k.matches(bytes));
  return kind ? { ext: kind.ext, mime: kind.mime, bytes } : undefined;
}

/** The pictures served under one path. */
export class UploadedPictures {
  private readonly files = new Map<string, { mime: string; bytes: Buffer }>();

  constructor(readonly path: string) {}

  /** Stores a checked picture under a new name; answers its server-relative path. */
  save(picture: CheckedPicture): string {
    const name = `${randomUUID()}.${picture.ext}`;
    this.files.set(name, { mime: picture.mime, bytes: Buffer.from(picture.bytes) });
    return `${this.path}${name}`;
  }

  get(name: string): { mime: string; bytes: Buffer } | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}

const stores = new WeakMap<ServerContext, Map<string, UploadedPictures>>();

/** The store of `path` on one server; a test reset empties it. */
export function uploadedPicturesOf(ctx: ServerContext, path: string): UploadedPictures {
  let byPath = stores.get(ctx);
  if (!byPath) stores.set(ctx, (byPath = new Map()));
  let store = byPath.get(path);
  if (!store) {
    const created = new UploadedPictures(path);
    ctx.onReset(() => created.clear());
    byPath.set(path, created);
    store = created;
  }
  return store;
}

/** Serves the store of `path` as images that are never sniffed as anything else. */
export function serveUploadedPictures(app: FastifyInstance, ctx: ServerContext, path: string): void {
  const store = uploadedPicturesOf(ctx, path);
  app.get(`${path}:name`, (req, reply) => {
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
