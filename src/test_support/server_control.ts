// Client of the sample server's test controls.
import type { JsonMap } from '../utils/json';

export interface FaultSpec {
  path: string;
  kind: 'refuse' | 'nocode' | 'nonjson' | 'status' | 'delay' | 'drop';
  code?: number;
  msg?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  /** The account whose valid token the request carried. */
  user_id: number | null;
  body: unknown;
  at: number;
}

export class ServerControl {
  readonly url: string;

  constructor(url: string) {
    this.url = url;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`test control ${path}: HTTP ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset', {});
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.call('POST', 'faults', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    return (await this.call('GET', `requests${q}`)) as LoggedRequest[];
  }

  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }

  async login(phone: string): Promise<string> {
    const out = (await this.call('POST', 'login', { phone })) as { token: string };
    return out.token;
  }

  /** The user map a sign-in of `phone` leaves: the server's own map of the account, with a fresh token. */
  async signedInUser(phone: string): Promise<JsonMap> {
    const token = await this.login(phone);
    const res = await fetch(`${this.url}user/get-user`, { headers: { auth: token } });
    return { ...((await res.json()) as { data: JsonMap }).data, token };
  }

  setState(key: string, value: unknown): Promise<unknown> {
    return this.call('POST', 'state', { key, value });
  }

  async sockets(): Promise<{ live: number; chat: number; barrage: number }> {
    return (await this.call('GET', 'sockets')) as { live: number; chat: number; barrage: number };
  }
}
