// Uploaded avatars, kept in memory per server and served under names the server picks, so
// nothing the client sends ends up in a path or decides the served content type.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.ts';

export const AVATAR_PATH = '/uploads/avatars/';

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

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

/** The picture type told by the bytes themselves, whatever the upload claims. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length < 12 || bytes.length > MAX_AVATAR_BYTES) return undefined;
  return KINDS.find((kind) => kind.matches(bytes));
}

interface StoredAvatar {
  mime: string;
  bytes: Buffer;
}

export class AvatarStore {
  private readonly files = new Map<string, StoredAvatar>();

  /** Stores a checked picture; the server-relative path, or undefined for bytes that are no picture. */
  save(bytes: Buffer): string | undefined {
    const kind = sniffImage(bytes);
    if (!kind) return undefined;
    const name = `${randomUUID()}.${kind.ext}`;
    this.files.set(name, { mime: kind.mime, bytes: Buffer.from(bytes) });
    return `${AVATAR_PATH}${name}`;
  }

  get(name: string): StoredAvatar | undefined {
    return this.files.get(name);
  }

  clear(): void {
    this.files.clear();
  }
}

const stores = new WeakMap<ServerContext, AvatarStore>();

/** The avatar store of one server; a test reset empties it. */
export function avatarsOf(ctx: ServerContext): AvatarStore {
  let store = stores.get(ctx);
  if (!store) {
    const created = new AvatarStore();
    ctx.onReset(() => created.clear());
    stores.set(ctx, created);
    store = created;
  }
  return store;
}

export function registerAvatars(app: FastifyInstance, ctx: ServerContext): void {
  const store = avatarsOf(ctx);
  app.get(`${AVATAR_PATH}:name`, (req, reply) => {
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
