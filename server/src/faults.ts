/*
 * Lets a test make a chosen path misbehave. The raw request body goes through parseFault, which
 * yields either a Fault or an error text; the Fault is queued in a FaultTable, and take() hands it
 * out for a matching path. applyFault then plays it: any result but undefined means the request
 * has been dealt with and the route must not run.
 */
import { STATUS_CODES } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const FAULT_KINDS = ['refuse', 'nocode', 'nonjson', 'status', 'delay', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  code?: number;
  msg?: string;
  status?: number;
  delayMs?: number;
  /** Requests left to hit; undefined means until cleared. */
  times?: number;
}

const MAX_DELAY_MS = 120_000;

/**
 * Keeps two outcomes apart: undefined for a field left out, null for a bad value. A JSON null, 1.5
 * or "3" therefore counts as bad, not as absent.
 */
function optionalInt(value: unknown, min: number, max: number): number | undefined | null {
  if (value === undefined) return undefined;
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max ? (value as number) : null;
}

/** Checks a fault sent by a test; the text says what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const raw = input as Record<string, unknown>;
  // Leading slashes are dropped here and in the result, so "/comment/list" is stored as
  // "comment/list" and "/" alone is refused as empty.
  if (typeof raw.path !== 'string' || raw.path.replace(/^\/+/, '') === '') return 'path must be a non-empty text';
  if (!FAULT_KINDS.includes(raw.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const code = optionalInt(raw.code, -1_000_000, 1_000_000);
  const status = optionalInt(raw.status, 200, 599);
  const delayMs = optionalInt(raw.delayMs, 0, MAX_DELAY_MS);
  const times = optionalInt(raw.times, 1, 1_000_000);
  if (code === null) return 'code must be an integer';
  if (status === null) return 'status must be an integer from 200 to 599';
  if (delayMs === null) return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
  if (times === null) return 'times must be a positive integer';
  if (raw.msg !== undefined && typeof raw.msg !== 'string') return 'msg must be a text';
  if (raw.kind === 'delay' && delayMs === undefined) return 'a delay needs delayMs';
  return {
    path: raw.path.replace(/^\/+/, ''),
    kind: raw.kind as FaultKind,
    code,
    msg: raw.msg as string | undefined,
    status,
    delayMs,
    times,
  };
}

/** Faults are used first come, first served: a limited one ahead of another hands over when spent. */
export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    // The copy keeps the countdown in take() from changing the caller's object.
    this.faults.push({ ...fault });
  }

  take(path: string): Fault | undefined {
    // An exact comparison, so the path must come without its leading slash, as parseFault stores
    // it.
    const index = this.faults.findIndex((fault) => fault.path === path);
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      // With times 2, the first request leaves 1 and the second removes the fault, yet still
      // receives it.
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Answers in place of the route, or returns undefined to let the route run (after a delay). */
export async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (fault.kind) {
    case 'refuse':
      return reply.code(200).send({ code: fault.code ?? 500, msg: fault.msg ?? '服务器繁忙' });
    case 'nocode':
      return reply.code(200).send({ msg: fault.msg ?? 'x', data: null });
    case 'nonjson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
    case 'status': {
      const status = fault.status ?? 500;
      return reply.code(status).send({ code: status, msg: fault.msg ?? STATUS_CODES[status] ?? 'error', data: null });
    }
    case 'delay':
      await sleep(fault.delayMs ?? 0);
      return undefined;
    case 'drop':
      // Without the hijack Fastify would still try to answer on the destroyed socket.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
  }
}
