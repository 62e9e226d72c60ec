import type { AxiosResponse } from 'axios';
import { Registry } from '../../platform/registry';
import { AppDio } from './app_dio';
import type { HttpConfig } from './http_config';
import { handleException, handleResponse } from './http_parse';
import type { HttpResponse } from './http_response';
import type { ResponseCache } from './response_cache';

export interface HttpOptions {
  /** Merged over the client's default headers for this request only. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export type QueryParameters = Record<string, unknown>;
export type FormMap = Record<string, unknown>;
export type PostData = FormMap | FormData;

/** Base URL and path by concatenation; a doubled slash after the scheme's "//" becomes one. */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined)?.[0] ?? '';
  const rest = joined.slice(scheme.length);
  const cut = rest.search(/[?#]/);
  const route = cut === -1 ? rest : rest.slice(0, cut);
  const tail = cut === -1 ? '' : rest.slice(cut);
  return scheme + route.replace(/\/{2,}/g, '/') + tail;
}

function formValue(value: unknown): string {
  return value === null ? '' : String(value);
}

/** A map as a URL-encoded form: null is sent empty, undefined left out, a list as repeated keys. */
export function toForm(map: FormMap): URLSearchParams {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(map)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (item !== undefined) form.append(name, formValue(item));
    } else {
      form.append(name, formValue(value));
    }
  }
  return form;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

export class HttpClient {
  /** The request client with the app's interceptors. */
  readonly dio: AppDio;
  private readonly baseUrl: string;

  constructor(dio: AppDio, baseUrl: string) {
    this.dio = dio;
    this.baseUrl = baseUrl;
  }

  /** Builds the client and makes it the registered one, replacing any earlier one. */
  static setup(config: HttpConfig, cache?: ResponseCache): HttpClient {
    const client = new HttpClient(new AppDio(config, cache), config.baseUrl);
    Registry.delete(HttpClient);
    return Registry.put(client);
  }

  async get(path: string, options: HttpOptions = {}, queryParameters?: QueryParameters): Promise<HttpResponse> {
    return this.exchange(() =>
      this.dio.instance.get(joinUrl(this.baseUrl, path), {
        headers: options.headers,
        params: queryParameters,
        signal: options.signal,
      }),
    );
  }

  async post(path: string, data?: PostData, options: HttpOptions = {}): Promise<HttpResponse> {
    const multipart = isFormData(data);
    const body = data === undefined ? undefined : multipart ? data : toForm(data);
    // false keeps the form default out, so the runtime writes the multipart type with its boundary.
    const headers = multipart ? { ...options.headers, 'Content-Type': false as const } : options.headers;
    return this.exchange(() => this.dio.instance.post(joinUrl(this.baseUrl, path), body, { headers, signal: options.signal }));
  }

  // Only the client's own failures become results; a body the parser rejects goes to the caller.
  private async exchange(send: () => Promise<AxiosResponse>): Promise<HttpResponse> {
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (error) {
      return handleException(error);
    }
    return handleResponse(response);
  }
}
