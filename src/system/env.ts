// Build-time configuration. Unset values default to the sample server that
// serves the app, or to the local one in development.
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function pageOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8787';
}

function wsOrigin(httpBase: string): string {
  return new URL(httpBase).origin.replace(/^http/, 'ws');
}

const env = import.meta.env ?? {};
const apiBaseUrl = withSlash(env.VITE_API_BASE_URL || `${pageOrigin()}/`);

export const AppEnv = {
  /** API root, with a trailing slash. */
  apiBaseUrl,
  /** Static file server root: the default media "referer". */
  staticBaseUrl: withSlash(env.VITE_STATIC_BASE_URL || apiBaseUrl),
  /** Live timing socket host; the client adds "/ws". */
  liveWsUrl: (env.VITE_LIVE_WS_URL || `${wsOrigin(apiBaseUrl)}/live`).replace(/\/$/, ''),
  /** Chat and barrage socket host; the client adds "/ws". */
  chatWsUrl: (env.VITE_CHAT_WS_URL || `${wsOrigin(apiBaseUrl)}/chat`).replace(/\/$/, ''),
  /** Share pages of articles ("/news.html?id="). */
  newsWebUrl: withSlash(env.VITE_NEWS_WEB_URL || apiBaseUrl),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '100',
};
