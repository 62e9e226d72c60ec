import axios, { getAdapter, type AxiosInstance } from 'axios';
import type { HttpConfig } from './http_config';
import { ResponseCache } from './response_cache';

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The app's HTTP client object: defaults from the start-up configuration, the response cache in front of the transport. */
export class AppDio {
  readonly instance: AxiosInstance;
  readonly cache: ResponseCache;

  constructor(config: HttpConfig, cache: ResponseCache = new ResponseCache()) {
    this.cache = cache;
    this.instance = axios.create({
      baseURL: config.baseUrl,
      // One limit covers the whole exchange, so it is the largest of the three phases' limits.
      timeout: Math.max(config.connectTimeout, config.sendTimeout, config.receiveTimeout),
      headers: { 'Content-Type': FORM_CONTENT_TYPE, ...config.headers },
      // Bodies stay text here; the envelope parser decodes them once.
      responseType: 'text',
      // The platform's own HTTP cache would hide validators and 304s from ours.
      adapter: cache.wrap(getAdapter('fetch')),
      fetchOptions: { cache: 'no-store' },
    });
  }
}
