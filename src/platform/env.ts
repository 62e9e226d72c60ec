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
const text = (value: string | undefined, fallback = ''): string => (value ?? '').trim() || fallback;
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
  // Vendor keys and ids: none is kept in the code. The browser build fakes
  // every SDK, so empty values only matter for a device build.
  /** Push service app key. */
  pushAppKey: text(env.VITE_JPUSH_APP_KEY),
  /** Analytics app keys. */
  umengAppKeyAndroid: text(env.VITE_UMENG_APP_KEY_ANDROID),
  umengAppKeyIos: text(env.VITE_UMENG_APP_KEY_IOS),
  /** Distribution channel: analytics and the native channel call. */
  channel: text(env.VITE_APP_CHANNEL, 'XiaoMi'),
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  qqAppId: text(env.VITE_QQ_APP_ID),
  /** The maker's web site root, for WeChat and QQ. */
  universalLink: text(env.VITE_UNIVERSAL_LINK) ? withSlash(text(env.VITE_UNIVERSAL_LINK)) : '',
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
  buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '100',
};

/** Development and e2e builds: only these install the window test hooks and accept test-only inputs. */
export const TEST_BUILD: boolean = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
