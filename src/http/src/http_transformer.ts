/*
 * Turns a received body into an HttpResponse: a success holding the data when the envelope's code
 * is 200, otherwise a failure holding its message and code. A body of the wrong shape throws
 * instead, which HttpRestFul logs and turns into null.
 */
import { BadRequestException } from './http_exceptions';
import { HttpResponse } from './http_response';
import { isMap } from '../../utils/json';

/** What the transformer reads of a received response. */
export interface TransformableResponse {
  data: unknown;
}

export interface HttpTransformer {
  parse(response: TransformableResponse): HttpResponse;
}

const SUCCESS_CODE = 200;

// The decoder's own message quotes the body, which may hold a token; ours does not.
function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new SyntaxError('response body is not JSON');
  }
}

function envelopeOf(data: unknown): Record<string, unknown> {
  const body = typeof data === 'string' ? decode(data) : data;
  if (!isMap(body)) throw new TypeError('response body is not a JSON object');
  return body;
}

/**
 * A missing code stays null, and HttpRestFul then reports it as -1. A quoted "200" is not
 * converted: it fails the strict comparison in parse and throws here.
 */
function optionalCode(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new TypeError('envelope "code" is not an integer');
  return value as number;
}

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('envelope "msg" is not a text');
  return value;
}

/** Unwraps the server's {"code", "msg", "data"} envelope. */
export class DefaultHttpTransformer implements HttpTransformer {
  static readonly instance = new DefaultHttpTransformer();

  private constructor() {}

  parse(response: TransformableResponse): HttpResponse {
    const body = envelopeOf(response.data);
    // A missing "data" becomes null, so a success without data is still a success.
    if (body.code === SUCCESS_CODE) return HttpResponse.success(body.data ?? null);
    return HttpResponse.failure(new BadRequestException(optionalText(body.msg), optionalCode(body.code)));
  }
}
