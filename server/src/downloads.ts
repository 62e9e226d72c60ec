// Update packages for the app's download path: served slowly, in chunks, with a
// Content-Length, so that the app's progress reports have something to show.
import type { FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';

const PACKAGE_BYTES = 64 * 1024;
const CHUNKS = 10;
const CHUNK_GAP_MS = 100;

function packageBytes(): Buffer {
  const bytes = Buffer.alloc(PACKAGE_BYTES);
  for (let i = 0; i < bytes.length; i++) bytes[i] = i % 251;
  return bytes;
}

/** `lanyi.apk` whole; `lanyi_cut.apk` announces the whole size but stops half-way. */
export function registerDownloads(app: FastifyInstance): void {
  app.get('/download/:name', (req, reply) => {
    const { name } = req.params as { name: string };
    if (name !== 'lanyi.apk' && name !== 'lanyi_cut.apk') {
      return reply.code(404).send({ code: 404, msg: 'not found' });
    }
    const cut = name === 'lanyi_cut.apk';
    const bytes = packageBytes();
    const step = Math.ceil(bytes.length / CHUNKS);
    const body = new PassThrough();
    let sent = 0;
    const timer = setInterval(() => {
      if (cut && sent >= bytes.length / 2) {
        clearInterval(timer);
        body.destroy(new Error('cut off'));
        return;
      }
      body.write(bytes.subarray(sent, sent + step));
      sent += step;
      if (sent >= bytes.length) {
        clearInterval(timer);
        body.end();
      }
    }, CHUNK_GAP_MS);
    req.raw.on('close', () => clearInterval(timer));
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(bytes.length))
      .send(body);
  });
}
