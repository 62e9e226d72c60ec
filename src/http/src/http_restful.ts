import { Registry } from '../../platform/registry';
import { DI } from '../../utils/device_info';
import { debugPrint } from '../../utils/log';
import { storedToken } from '../../utils/storage/storage';
import { HttpClient, type HttpOptions, type PostData, type QueryParameters } from './http_client';
import type { HttpResponse } from './http_response';

async function authHeader(): Promise<string> {
  try {
    const token = await storedToken();
    if (token === null) throw new TypeError('stored user has no token');
    return token;
  } catch (e) {
    debugPrint('token解析错误:', e);
    return '';
  }
}

/** Path for the log: never the query, which may hold a password. */
function shownPath(path: string): string {
  return path.split(/[?#]/, 1)[0];
}

/** Headers that the layer below cannot know (the media "referer"), read anew for every request. */
export type HeaderProvider = () => Record<string, string>;

/** Where every request's outcome is told: the network state that the retry view reads. */
export interface OutcomeSink {
  /** A success: clears the recorded failure. */
  nInit(): void;
  /** A refusal by the envelope, with its code. */
  us(code: number, message?: string | null): void;
  /** A transport failure. */
  isNetwork(): void;
}

/** Sends a request and gives the envelope's "data", or null on any failure; never throws. */
export class HttpRestFul {
  private static headerProvider: HeaderProvider = () => ({});
  private static outcomeSink: () => OutcomeSink = () => {
    throw new Error('the request layer has no outcome sink yet');
  };

  /** Set at start-up, so the layer reports outcomes without knowing the controller behind them. */
  static setOutcomeSink(sink: () => OutcomeSink): void {
    HttpRestFul.outcomeSink = sink;
  }

  /** Set once at start-up; a request made before that carries none of these headers. */
  static setHeaderProvider(provider: HeaderProvider): void {
    HttpRestFul.headerProvider = provider;
  }

  get(path: string, queryParameters?: QueryParameters): Promise<unknown | null> {
    return this.exchange(path, (client, options) => client.get(path, options, queryParameters));
  }

  post(path: string, data?: PostData): Promise<unknown | null> {
    return this.exchange(path, (client, options) => client.post(path, data, options));
  }

  /** Read anew for every request, so a login or logout takes effect at once. */
  async _options(): Promise<HttpOptions> {
    const auth = await authHeader();
    const deviceId = await DI.deviceId();
    return { headers: { auth, 'device-id': deviceId, ...HttpRestFul.headerProvider() } };
  }

  /**
   * The whole result of a GET, for the few callers that must tell a refusal from no answer;
   * null when the request could not be made. Reports to the network state like `get`.
   */
  getResponse(path: string, queryParameters?: QueryParameters): Promise<HttpResponse | null> {
    return this.send(path, (client, options) => client.get(path, options, queryParameters));
  }

  /**
   * The whole result of a POST, so an answer without data can be told from a failure;
   * null when the request could not be made. Reports to the network state like `post`.
   */
  postResponse(path: string, data?: PostData): Promise<HttpResponse | null> {
    return this.send(path, (client, options) => client.post(path, data, options));
  }

  private async exchange(path: string, send: (client: HttpClient, options: HttpOptions) => Promise<HttpResponse>): Promise<unknown | null> {
    const response = await this.send(path, send);
    return response?.ok ? (response.data ?? null) : null;
  }

  private async send(
    path: string,
    send: (client: HttpClient, options: HttpOptions) => Promise<HttpResponse>,
  ): Promise<HttpResponse | null> {
    try {
      const client = Registry.find(HttpClient);
      const response = await send(client, await this._options());
      const network = HttpRestFul.outcomeSink();
      if (response.ok) {
        network.nInit();
      } else if (response.error) {
        network.us(response.error.code ?? -1, response.error.message);
        debugPrint('请求失败', response.error.toString());
      } else {
        network.isNetwork();
        debugPrint('请求失败', 'null');
      }
      return response;
    } catch (e) {
      debugPrint('请求错误:', e);
      return null;
    } finally {
      debugPrint('请求完成', shownPath(path));
    }
  }
}
