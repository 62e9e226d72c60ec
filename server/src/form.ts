/*
 * Turns a request's query or body into one flat shape: text values by name plus uploaded files.
 * formOf picks the source, uses isPart to tell multipart parts from plain values, and firstText to
 * reduce either to a string. The result is kept per request, so callers of formOf with the same
 * request share one object.
 */
import type { FastifyRequest } from 'fastify';

export type Fields = Readonly<Record<string, string>>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface ParsedForm {
  fields: Fields;
  files: UploadedFile[];
}

interface MultipartPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  filename?: string;
  mimetype?: string;
  _buf?: Buffer | null;
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'type' in value && 'fieldname' in value;
}

/**
 * An array yields its first element, however deeply nested: ['a', 'b'] gives 'a', 7 gives '7'.
 * Null, [] and plain objects give undefined, and the field is then left out.
 */
function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const parsed = new WeakMap<FastifyRequest, ParsedForm>();

/**
 * Query (GET) or body (POST) as plain text fields, whichever parser produced it, plus any
 * uploaded files kept in memory. A repeated field keeps its first value.
 */
export function formOf(req: FastifyRequest): ParsedForm {
  // The first call fixes the answer for this request, so it must come after the body is parsed; an
  // earlier call would store an empty form.
  const cached = parsed.get(req);
  if (cached) return cached;
  const source = req.method === 'GET' || req.method === 'HEAD' ? req.query : req.body;
  // No prototype, so field names like "constructor" stay plain data.
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  if (typeof source === 'object' && source !== null) {
    for (const [name, raw] of Object.entries(source)) {
      // The name is checked for each item, so the first item that converts to text wins: [null,
      // 'b'] stores 'b'.
      for (const item of Array.isArray(raw) ? raw : [raw]) {
        if (isPart(item)) {
          if (item.type === 'file') {
            files.push({
              field: name,
              filename: item.filename ?? '',
              mimetype: item.mimetype ?? 'application/octet-stream',
              data: item._buf ?? Buffer.alloc(0),
            });
          } else if (!Object.hasOwn(fields, name)) {
            const text = firstText(item.value);
            if (text !== undefined) fields[name] = text;
          }
        } else if (!Object.hasOwn(fields, name)) {
          const text = firstText(item);
          if (text !== undefined) fields[name] = text;
        }
      }
    }
  }
  const form = { fields, files };
  parsed.set(req, form);
  return form;
}
