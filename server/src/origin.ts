// The origin a request reached, for the absolute addresses in answers and socket frames.
import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// The Host header is the caller's to choose; anything odd falls back to the address it reached.
export function originOf(req: FastifyRequest): string {
  const host = req.host;
  if (HOST_PATTERN.test(host)) return `${req.protocol}://${host}`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `${req.protocol}://${shown}:${req.socket.localPort ?? 80}`;
}
