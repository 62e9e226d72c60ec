import type { HttpException } from './http_exceptions';

/** The result of one exchange: the envelope's "data" on success, an optional error otherwise. */
export class HttpResponse {
  readonly ok: boolean;
  readonly data: unknown;
  readonly error?: HttpException;
  /** The HTTP status of a failed exchange, when an answer arrived at all. */
  readonly status?: number;

  constructor(ok: boolean, data: unknown = null, error?: HttpException, status?: number) {
    this.ok = ok;
    this.data = data;
    if (error) this.error = error;
    if (status !== undefined) this.status = status;
  }

  static success(data: unknown): HttpResponse {
    return new HttpResponse(true, data);
  }

  static failure(error?: HttpException, status?: number): HttpResponse {
    return new HttpResponse(false, null, error, status);
  }
}
