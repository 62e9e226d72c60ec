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
 * The jump of a link, or none when the tap does nothing: no jump type; a jump
 * type, channel id or macro type that is not an integer; an article jump
 * without an integer article id (it would open an article "null"); an in-app
 * page without an address.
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
  } else {
    path = attrs.href ?? '';
  }
  // An in-app page without an address (none given, or dropped as unsafe) would open blank.
  if (groundType === 2 && path === '') return null;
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
