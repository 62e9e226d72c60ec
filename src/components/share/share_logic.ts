// The four share operations of an article: the same link, title and
// description go to WeChat (chat, timeline) and QQ (friend, Qzone).
import { SocialShares } from '../../platform/social_share';
import { AppEnv } from '../../platform/env';

/** The longest description shared, in code points. */
const DESC_MAX = 40;

/** The app name QQ shows under a shared page. */
export const QQ_APP_NAME = '澜翼App';

/**
 * The description to share: a text of at most 40 characters as it is, a
 * longer one cut to its first 40 (whole code points, so no character is
 * split); nothing for a missing text.
 */
export function descSubstring(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const points = Array.from(text);
  return points.length <= DESC_MAX ? text : points.slice(0, DESC_MAX).join('');
}

/** The picture every share carries: the app icon at the root of the API host. */
export function sharePicture(): string {
  return new URL('/icon.png', AppEnv.apiBaseUrl).href;
}

function weChat(scene: 'session' | 'timeline', shareUrl: string, title: string, desc?: string | null): void {
  SocialShares.wechat({
    scene,
    webPage: shareUrl,
    title,
    description: descSubstring(desc) || shareUrl,
    thumbnail: sharePicture(),
    thumbnailSuffix: '.jpeg',
    compressThumbnail: true,
  });
}

function qq(scene: 0 | 1, shareUrl: string, title: string, desc?: string | null): void {
  const summary = descSubstring(desc);
  SocialShares.qq({
    scene,
    title,
    ...(summary ? { summary } : {}),
    imageUri: sharePicture(),
    targetUrl: shareUrl,
    appName: QQ_APP_NAME,
    extraFlag: 0,
  });
}

/** WeChat shares; each starts the share and returns at once. */
export const ShareWx = {
  /** To a chat. */
  share(shareUrl: string, title: string, desc?: string | null): void {
    weChat('session', shareUrl, title, desc);
  },
  /** To the timeline ("朋友圈"). */
  favorite(shareUrl: string, title: string, desc?: string | null): void {
    weChat('timeline', shareUrl, title, desc);
  },
};

/** QQ shares; each starts the share and returns at once. */
export const ShareQQ = {
  /** To a QQ friend. */
  qq(shareUrl: string, title: string, desc?: string | null): void {
    qq(0, shareUrl, title, desc);
  },
  /** To Qzone ("QQ空间"). */
  qqZone(shareUrl: string, title: string, desc?: string | null): void {
    qq(1, shareUrl, title, desc);
  },
};
