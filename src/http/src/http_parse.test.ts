/*
 * Follows one answer from the raw response to the caller. The transformer unwraps the JSON
 * envelope or throws, `handleResponse` looks at the status before the body, `handleException`
 * turns the client's own failures into failed results, and `HttpRestFul` reduces everything to
 * data or null. Tables pin the known cases, while two property tests restate the rules on their
 * own and hold them against generated input.
 */
import { AxiosError, CanceledError } from 'axios';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GNetworkController } from '../../global_controllers/g_network_state';
import { Registry } from '../../platform/registry';
import { freshApp } from '../../test_support/test_app';
import { BadRequestException, HttpException } from './http_exceptions';
import { HttpClient } from './http_client';
import { handleException, handleResponse } from './http_parse';
import { HttpResponse } from './http_response';
import { HttpRestFul } from './http_restful';
import { DefaultHttpTransformer } from './http_transformer';

/**
 * Only `data` is handed over, so the HTTP status plays no part in the parser tests.
 */
const parse = (data: unknown) => DefaultHttpTransformer.instance.parse({ data });
/**
 * Arrays and null also have the type 'object', yet neither can be an envelope.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

describe('HttpException', () => {
  // A missing code prints as -1 but a code of 0 stays 0, so the fallback must test for null and
  // not for a falsy value. A null message gives way to the class's own name.
  it.each([
    [new HttpException('x', 500), 'x', 'code:500--message=x'],
    [new HttpException(null, null), 'HttpException', 'code:-1--message=HttpException'],
    [new BadRequestException(null, 0), 'BadRequestException', 'code:0--message=BadRequestException'],
  ])('%#: message and text form', (error, message, text) => {
    expect(error.message).toBe(message);
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
  });
});

describe('DefaultHttpTransformer.parse', () => {
  // Success hangs on the code 200 alone, and missing data then reads as null. Any other code, or
  // none, becomes a `BadRequestException` that keeps the code and message as they came.
  it.each<[string, unknown, HttpResponse]>([
    ['code 200 with data', '{"code":200,"msg":"ok","data":[1]}', HttpResponse.success([1])],
    ['code 200 without data', '{"code":200}', HttpResponse.success(null)],
    ['an already decoded body', { code: 200, data: 'd' }, HttpResponse.success('d')],
    ['another code', '{"code":500,"msg":"x"}', HttpResponse.failure(new BadRequestException('x', 500))],
    ['no code', '{"msg":"x"}', HttpResponse.failure(new BadRequestException('x', null))],
    ['a null message', '{"code":-3,"msg":null}', HttpResponse.failure(new BadRequestException(null, -3))],
  ])('%s', (_name, data, expected) => {
    expect(parse(data)).toEqual(expected);
  });

  // Three kinds of body are refused: text that is not JSON, JSON that is not an object, and
  // envelopes with a wrongly typed field. The code is not converted, so "200" in quotes throws, as
  // does 1.5.
  it.each([
    ['<html>oops</html>'],
    ['[1,2]'],
    ['null'],
    ['"text"'],
    [''],
    [42],
    [null],
    [['a']],
    ['{"code":"200","msg":"x"}'],
    ['{"code":1.5}'],
    ['{"code":500,"msg":3}'],
  ])('throws for a body that is not an envelope: %j', (data) => {
    expect(() => parse(data)).toThrow();
  });

  // The body lacks its closing brace, and the pattern is anchored at both ends, so nothing of the
  // token can appear in the message.
  it('keeps the body out of the error it throws', () => {
    expect(() => parse('{"token":"s3cr3t-token"')).toThrow(/^response body is not JSON$/);
  });

  it('either unwraps any JSON body by the envelope rule or throws an Error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // JSON does not keep every value, for instance -0 turns into 0, so the expectation is
        // built from the parsed text and not from `value`.
        const body: unknown = JSON.parse(text);
        let result: HttpResponse;
        try {
          result = parse(text);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
          // For a body that is no object both flags are true and `isObject` decides. Code 200 also
          // waives the check of `msg`. A throw is right only if one condition fails:
          // `{"code":500,"msg":3}` makes `msgOk` false.
          const codeOk = !isObject(body) || body.code === 200 || body.code == null || Number.isInteger(body.code);
          const msgOk = !isObject(body) || body.code === 200 || body.msg == null || typeof body.msg === 'string';
          expect(isObject(body) && codeOk && msgOk).toBe(false);
          return;
        }
        expect(isObject(body)).toBe(true);
        const envelope = body as Record<string, unknown>;
        if (envelope.code === 200) {
          expect(result).toEqual(HttpResponse.success(envelope.data ?? null));
        } else {
          expect(result.ok).toBe(false);
          expect(result.error).toBeInstanceOf(BadRequestException);
          expect(result.error?.code).toBe(envelope.code ?? null);
        }
      }),
    );
  });
});

describe('handleResponse and handleException', () => {
  // The body is a success envelope in all rows, so the status alone makes the difference. 204 is
  // unwrapped like a 200, 401 gives a failure without an error record, and the others take their
  // message from `statusText`.
  it.each<[string, number | undefined, HttpResponse]>([
    ['401', 401, HttpResponse.failure(undefined, 401)],
    ['204 with an envelope', 204, HttpResponse.success(1)],
    ['404', 404, HttpResponse.failure(new BadRequestException('Not Found', 404))],
    ['no status', undefined, HttpResponse.failure(new BadRequestException('Not Found', null))],
  ])('status %s', (_name, status, expected) => {
    expect(handleResponse({ status, statusText: 'Not Found', data: '{"code":200,"data":1}' })).toEqual(expected);
  });

  // All three give the same bare failure, so a caller cannot tell a cancel from a timeout by the
  // result.
  it.each([
    ['a status the client refused', new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE)],
    ['a timeout', new AxiosError('timeout of 10ms exceeded', AxiosError.ETIMEDOUT)],
    ['a cancel', new CanceledError()],
  ])('makes %s a failure without error', (_name, error) => {
    expect(handleException(error)).toEqual(HttpResponse.failure());
  });

  it("passes on an error that is not the client's", () => {
    const error = new RangeError('boom');
    expect(() => handleException(error)).toThrow(error);
  });
});

describe('HttpRestFul over any answer', () => {
  let client: HttpClient;

  beforeEach(() => {
    freshApp('http://127.0.0.1:9/');
    // The spy is set on this object, so it has to be the registered client that `HttpRestFul` will
    // use.
    client = Registry.find(HttpClient);
  });
  afterEach(() => vi.restoreAllMocks());

  // Freely generated JSON would hardly ever form a successful envelope, so the second generator
  // builds envelopes and offers 200 as a code of its own.
  const answers = fc.oneof(
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc
      .record({ code: fc.oneof(fc.constant(200), fc.integer(), fc.string()), msg: fc.jsonValue(), data: fc.jsonValue() })
      .map((v) => JSON.stringify(v)),
    fc.string(),
  );

  it('resolves to the data or null and never throws, whatever the status and body', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), answers, async (status, data) => {
        // A throw of the parser inside this async function becomes a rejection, which
        // `HttpRestFul` has to turn into null.
        vi.spyOn(client, 'get').mockImplementation(async () => handleResponse({ status, statusText: 'x', data }));
        const result = await new HttpRestFul().get('any/path');
        const network = Registry.find(GNetworkController);
        let body: unknown;
        try {
          body = JSON.parse(data);
        } catch {
          body = undefined;
        }
        // Status and envelope must both agree: a 404 whose body says code 200 still gives null.
        const success = status >= 200 && status <= 299 && isObject(body) && body.code === 200;
        expect(result).toEqual(success ? ((body as Record<string, unknown>).data ?? null) : null);
        // The runs share one app, so a success also has to clear an error code left by an earlier
        // failed run.
        if (success) expect(network.errorCode).toBe(0);
      }),
      { numRuns: 200 },
    );
  });
});
