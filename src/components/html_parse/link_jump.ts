// What a tap on an article link hands to the ad jump: the jump, whether to
// report the device, and the report's tag.
import { AdJump } from '../../models/ad_custom_model/ad_jump';
import { numberText, type ATagAttributes, type AttrNumber } from './a_tag_attributes';

/** The arguments of `AdSkip.customAdTo` for one link. */
export interface LinkJump {
  adJump: AdJump;
  isReport: boolean;
  tag: string;
}

const intOf = (n: AttrNumber | undefined): number | undefined => (n?.integer ? n.value : undefined);

/**
 * The address of an in-app page: a web address as it stands, a
 * protocol-relative one ("//host/x") as https; none for anything else, which
 * the page could not load.
 */
export function webPageAddress(path: string): string | undefined {
  const trimmed = path.trim();
  const address = trimmed.startsWith('//') ? `https:${trimmed}` : trimmed;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' ? address : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The jump of a link, or none when the tap does nothing: no jump type; a jump
 * type, channel id or macro type that is not an integer; an article jump
 * without an integer article id (it would open an article "null"); an in-app
 * page without a web address.
 */
export function linkJump(attrs: ATagAttributes, articleId: string): LinkJump | null {
  const { jumpType, homeTitleId, macroType } = attrs;
  if (jumpType === undefined) return null;
  if (!jumpType.integer) return null;
  if (homeTitleId !== undefined && !homeTitleId.integer) return null;
  if (macroType !== undefined && !macroType.integer) return null;
  const groundType = jumpType.value;
  let path: string | undefined;
  if (groundType === 1) {
    const id = intOf(attrs.articleId);
    if (id === undefined) return null;
    path = numberText({ value: id, integer: true });
  } else if (groundType >= 4 && groundType <= 6) {
    path = attrs.androidPath ?? attrs.href;
  } else if (groundType === 2) {
    // Without a web address (none given, dropped as unsafe, relative, another scheme) the page would stay blank.
    path = webPageAddress(attrs.href ?? '');
    if (path === undefined) return null;
  } else {
    path = attrs.href ?? '';
  }
  return {
    adJump: new AdJump({
      groundType,
      path,
      iosPath: attrs.iosPath,
      surveillanceStatus: intOf(macroType) ?? 0,
      titleId: intOf(homeTitleId) ?? 0,
    }),
    isReport: attrs.report?.value !== 0,
    tag: attrs.reportTag ?? `文章Id:${articleId}, 关键字跳转,配置:${attrs.toMapText()}`,
  };
}
