import { GInitController } from '../../global_controllers/g_init_logic';
import { GNetworkController } from '../../global_controllers/g_network_state';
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

/** Sends a request and gives the envelope's "data", or null on any failure; never throws. */
export class HttpRestFul {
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
    return { headers: { auth, 'device-id': deviceId, referer: GInitController.currentReferer() } };
  }

  private async exchange(
    path: string,
    send: (client: HttpClient, options: HttpOptions) => Promise<HttpResponse>,
  ): Promise<unknown | null> {
    try {
      const client = Registry.find(HttpClient);
      const response = await send(client, await this._options());
      const network = Registry.find(GNetworkController);
      if (response.ok) {
        network.nInit();
        return response.data ?? null;
      }
      if (response.error) {
        network.us(response.error.code ?? -1, response.error.message);
        debugPrint('请求失败', response.error.toString());
      } else {
        network.isNetwork();
        debugPrint('请求失败', 'null');
      }
      return null;
    } catch (e) {
      debugPrint('请求错误:', e);
      return null;
    } finally {
      debugPrint('请求完成', shownPath(path));
    }
  }
}
