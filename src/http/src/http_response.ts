import type { HttpException } from './http_exceptions';

/** The result of one exchange: the envelope's "data" on success, an optional error otherwise. */
export class HttpResponse {
  readonly ok: boolean;
  readonly data: unknown;
  readonly error?: HttpException;

  constructor(ok: boolean, data: unknown = null, error?: HttpException) {
    this.ok = ok;
    this.data = data;
    if (error) this.error = error;
  }

  static success(data: unknown): HttpResponse {
    return new HttpResponse(true, data);
  }

  static failure(error?: HttpException): HttpResponse {
    return new HttpResponse(false, null, error);
  }
}
