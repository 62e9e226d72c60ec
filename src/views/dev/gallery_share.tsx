// Gallery page of the share views: the share row inside an article block and
// a bottom bar whose share button opens the share sheet.
import type { ReactElement } from 'react';
import { TopAppBar } from '../../components/appbar/appbar';
import { SW } from '../../components/page_frame/sw';
import { SahreItems, ShareBallButton } from '../../components/share/share';
import { InputShareIcon } from '../../components/share/share_icons';
import { AppEnv } from '../../platform/env';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';

/**
 * Spread whole into both SahreItems and ShareBallButton, so the keys must match the prop names of
 * both, and a key added here reaches both. The address is put together once, when the module
 * loads, and newsWebUrl has to end with its own slash.
 */
const ARTICLE = {
  shareUrl: `${AppEnv.newsWebUrl}news.html?id=42`,
  title: '周末排位赛回顾：雨战中的杆位之争',
  desc: '一场突如其来的降雨打乱了所有车队的排位赛计划，最后一圈的冲刺决定了杆位的归属，而领跑者在最后一个弯道失误。',
};

/**
 * The article scrolls in the flexible upper part while the bar keeps its place at the bottom. The
 * comment field in the bar is plain text in a rounded box and takes no input; the share button
 * beside it is the part that responds.
 */
function Body(): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(AppColors.white) }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 0' }}>
        {TU.essayTitle1(ARTICLE.title)}
        <div style={{ height: 12 }} />
        {TU.articleText(ARTICLE.desc)}
        <div style={{ height: 24 }} />
        <SahreItems {...ARTICLE} />
      </div>
      <div
        data-testid="gs-bottom-bar"
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', borderTop: `1px solid ${argb(AppColors.divider)}` }}
      >
        <div
          style={{
            flex: 1,
            height: 34,
            borderRadius: 17,
            background: argb(AppColors.box),
            display: 'flex',
            alignItems: 'center',
            padding: '0 14px',
          }}
        >
          {TU.d13('发表评论...', { color: AppColors.hint })}
        </div>
        <ShareBallButton look={<InputShareIcon size={26} />} {...ARTICLE} />
      </div>
    </div>
  );
}

/** The share views gallery page. */
export function GallerySharePage(): ReactElement {
  // Body needs no controller, so it is passed directly without waiting for the app to start.
  return (
    <SW
      isDrawer={false}
      isAppBar
      appBar={<TopAppBar tt={TU.w17('分享')} />}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={<Body />}
    />
  );
}
