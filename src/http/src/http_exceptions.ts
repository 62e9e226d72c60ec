/** The error record of one failed exchange: the envelope's "code" or an HTTP status, and a message. */
export class HttpException {
  readonly code: number | null;
  private readonly _message: string | null;

  constructor(message: string | null = null, code: number | null = null) {
    this._message = message;
    this.code = code;
  }

  /** Written out rather than read from the constructor, which minifiers rename. */
  get name(): string {
    return 'HttpException';
  }

  get message(): string {
    return this._message ?? this.name;
  }

  toString(): string {
    return `code:${this.code ?? -1}--message=${this.message}`;
  }
}

export class BadRequestException extends HttpException {
  override get name(): string {
    return 'BadRequestException';
  }
}
