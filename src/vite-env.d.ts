/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite inlines these as strings at build time; one left unset reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STATIC_BASE_URL?: string;
  readonly VITE_LIVE_WS_URL?: string;
  readonly VITE_CHAT_WS_URL?: string;
  readonly VITE_NEWS_WEB_URL?: string;
  readonly VITE_UMENG_APP_KEY_ANDROID?: string;
  readonly VITE_UMENG_APP_KEY_IOS?: string;
  readonly VITE_APP_CHANNEL?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_UNIVERSAL_LINK?: string;
  /** "1" adds the component gallery routes (e2e builds only). */
  readonly VITE_GALLERY?: string;
}

/**
 * Substituted through `define`, so a constant declared here needs an entry in both the Vite and
 * Vitest configs, or reading it throws a ReferenceError.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
