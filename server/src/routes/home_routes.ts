import { absoluteUrl, type ApiArea } from '../api.ts';
import { ok } from '../envelope.ts';

const URL_KEYS = ['title_url', 'title_url_off', 'content_h_url'] as const;

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// The live video's address, like the channels' pictures, on the caller's host.
function withAbsolutePath(state: unknown, origin: string): unknown {
  if (!isMap(state) || typeof state.path !== 'string' || state.path === '') return state;
  return { ...state, path: absoluteUrl(origin, state.path) };
}

// Picture and page paths in the fixture are server-relative; the caller gets them on the host it reached.
function withAbsoluteUrls(home: unknown, origin: string): unknown {
  if (!isMap(home)) return home;
  const data = 'state' in home ? { ...home, state: withAbsolutePath(home.state, origin) } : home;
  if (!Array.isArray(data.navbar)) return data;
  return {
    ...data,
    navbar: data.navbar.map((channel: unknown) => {
      if (typeof channel !== 'object' || channel === null) return channel;
      const c = { ...(channel as Record<string, unknown>) };
      for (const key of URL_KEYS) {
        const value = c[key];
        if (typeof value === 'string' && value !== '') c[key] = absoluteUrl(origin, value);
      }
      return c;
    }),
  };
}

export const homeRoutes: ApiArea = (api) => {
  // The home data: the live timing switches ("state"), the barrage switches ("status") and the channels.
  api.get('index/navitv2', ({ ctx, origin }) => ok(withAbsoluteUrls(ctx.state.data.home, origin)));
};
