// The article's share views: the share row inside the article block, the
// share sheet, and the bottom bar's button that opens it. Both views start
// the same four shares with the same link, title and description.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { HIT_AREA, hitAreaShift } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';
import { showBottomSheet, SHEET_PANEL, type BottomSheet } from '../bottom_sheet/bottom_sheet';
import { SHARE_COLORS, SharePicture, type ShareTarget } from './share_icons';
import { ShareQQ, ShareWx } from './share_logic';

/** What an article is shared with: its web page, title and description. */
export interface ShareContent {
  shareUrl: string;
  title: string;
  desc?: string;
}

interface Target {
  target: ShareTarget;
  label: string;
  run(shareUrl: string, title: string, desc?: string): void;
}

/** The four targets, in the order shown. */
const TARGETS: readonly Target[] = [
  { target: 'wx', label: '微信', run: ShareWx.share },
  { target: 'pyq', label: '朋友圈', run: ShareWx.favorite },
  { target: 'qq', label: 'QQ好友', run: ShareQQ.qq },
  { target: 'kj', label: 'QQ空间', run: ShareQQ.qqZone },
];

const PILL_HEIGHT = 30;
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0, margin: 0, font: 'inherit', cursor: 'pointer' };
const thinLine = argb(AppColors.divider);

/** The share sheet: the four targets and "取消"; a target starts its share and then closes the sheet. */
export function BallButton({ shareUrl, title, desc, close }: ShareContent & { close: () => void }): ReactElement {
  return (
    <div data-testid="share-sheet" style={{ ...SHEET_PANEL, alignItems: 'center' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: argb(AppColors.border), margin: '8px 0 14px' }} />
      {TU.d15('分享这篇内容')}
      <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'stretch', padding: '20px 0' }}>
        {TARGETS.map(({ target, label, run }, i) => (
          <div key={target} style={{ flex: '1 1 0', display: 'flex', alignItems: 'center' }}>
            {i > 0 && <div style={{ width: 1, height: 40, background: thinLine }} />}
            <button
              type="button"
              data-testid={`share-sheet-${target}`}
              onClick={() => {
                run(shareUrl, title, desc);
                close();
              }}
              style={{ ...plain, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
            >
              <SharePicture target={target} look="ball" />
              {TU.d12(label, { color: AppColors.secondaryText })}
            </button>
          </div>
        ))}
      </div>
      <div style={{ alignSelf: 'stretch', height: 1, background: thinLine }} />
      <button type="button" data-testid="share-sheet-cancel" onClick={close} style={{ ...plain, alignSelf: 'stretch', height: 50 }}>
        {TU.d15('取消')}
      </button>
    </div>
  );
}

/** Opens the share sheet. */
export function showShareSheet({ shareUrl, title, desc }: ShareContent): BottomSheet {
  return showBottomSheet((close) => <BallButton shareUrl={shareUrl} title={title} desc={desc} close={close} />, {
    testId: 'share-sheet-box',
  });
}

/** The bottom bar's share button: draws `look`; a tap opens the share sheet. */
export function ShareBallButton({ look, shareUrl, title, desc }: ShareContent & { look: ReactNode }): ReactElement {
  return (
    <button
      type="button"
      aria-label="分享"
      data-testid="share-ball-button"
      className={HIT_AREA}
      onClick={() => void showShareSheet({ shareUrl, title, desc })}
      style={{ ...plain, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {look}
    </button>
  );
}

/** Opens the share sheet. */
ShareBallButton.show = showShareSheet;

/** The share row inside the article block: "分享这篇内容到:" and the four targets as pills. */
export function SahreItems({ shareUrl, title, desc }: ShareContent): ReactElement {
  return (
    <div data-testid="share-items" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {TU.d14('分享这篇内容到:')}
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {TARGETS.map(({ target, label, run }) => (
          <button
            key={target}
            type="button"
            data-testid={`share-items-${target}`}
            className={HIT_AREA}
            onClick={() => run(shareUrl, title, desc)}
            style={{
              ...plain,
              // The article block clips at the row's bottom edge: the 44 px tap area reaches up instead.
              ...hitAreaShift(0, -(44 - PILL_HEIGHT) / 2),
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              height: PILL_HEIGHT,
              padding: '0 10px',
              background: argb(AppColors.white),
              border: `0.5px solid ${argb(SHARE_COLORS[target])}`,
              borderRadius: 15,
            }}
          >
            <SharePicture target={target} look="row" />
            {TU.d12(label)}
          </button>
        ))}
      </div>
    </div>
  );
}
