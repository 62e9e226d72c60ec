// The live timing table's controls: the narrow list's close button, the
// unfold row, the disconnected card and the white card the video's failure
// shares with it. The box clips at its edges, so tap areas near them are
// moved inwards.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { BS, HIT_AREA, hitAreaShift } from '../../utils/button_utils';
import { AppColors, argb } from '../../utils/colors';
import { ChevronRightIcon, CloseCrossIcon } from '../../utils/icons/icons';
import { TU } from '../../utils/text_utils';
import { Loads } from '../loads/loads';
import type { LiveRaceController } from './live_race_logic';

const MINI_BG = 0x2effffff;
const CARD_CLOSE_BG = 0xa8838383;

/** The narrow list's close button: folds the box to its side tab. */
export function LiveCloseButton({ controller }: { controller: LiveRaceController }): ReactElement {
  return (
    <div
      data-testid="live-close"
      style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', padding: '3px 3px 0 0', ...hitAreaShift(-7, 7) }}
    >
      {BS.customMini({
        bgColor: MINI_BG,
        size: 17,
        icon: <CloseCrossIcon size={17} />,
        onTap: () => controller.closeAStart(),
        label: '收起实时数据',
      })}
    </div>
  );
}

// The look of `BS.customMini` for an arrow inside the unfold row, which is the one button.
function arrow(pointsLeft: boolean): ReactElement {
  return (
    <span
      style={{
        display: 'inline-flex',
        flex: 'none',
        padding: 4,
        borderRadius: 12,
        background: argb(MINI_BG),
        color: argb(AppColors.white),
      }}
    >
      <ChevronRightIcon size={12} style={pointsLeft ? { transform: 'scaleX(-1)' } : undefined} />
    </span>
  );
}

/** UnfoldBtn: "详情" widens the narrow list, "收起" narrows the full table; shown only when a video or the full table is offered. */
export const UnfoldBtn = observer(function UnfoldBtn({ controller }: { controller: LiveRaceController }): ReactElement | null {
  const status = controller.liveStatus;
  if (status.videoFrequency !== 1 && status.bigTabulation !== 1) return null;
  const unfold = controller.isUnfold;
  return (
    <div style={{ flex: 'none', display: 'flex', justifyContent: unfold ? 'flex-end' : 'flex-start' }}>
      <button
        type="button"
        data-testid="unfold-btn"
        className={HIT_AREA}
        onClick={() => controller.changeUnfold()}
        // Its tap area reaches no lower than the box's bottom edge.
        style={{
          ...hitAreaShift(0, -4),
          display: 'inline-flex',
          alignItems: 'center',
          margin: 0,
          padding: 0,
          border: 0,
          background: 'transparent',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        {!unfold && <span style={{ width: 6, flex: 'none' }} />}
        {!unfold && arrow(true)}
        <span style={{ width: 4, flex: 'none' }} />
        {TU.text(unfold ? '收起' : '详情', { fs: 12, color: AppColors.white })}
        <span style={{ width: 4, flex: 'none' }} />
        {unfold && arrow(false)}
        {unfold && <span style={{ width: 6, flex: 'none' }} />}
      </button>
    </div>
  );
});

/** The red button of the cards, with a tap area of 44 around it. */
export function CardButton({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  // The wrapper takes the taps of the area around the button as well as the button's own.
  return (
    <span className={HIT_AREA} onClick={onTap} style={{ display: 'inline-flex' }}>
      {BS.custom(undefined, text, { fs: 14, padding: { left: 10, right: 10, top: 4, bottom: 4 } })}
    </span>
  );
}

/** A white card with rounded corners, centred over the area it stands in. */
export function WhiteCard({ width, children, testId }: { width: number; children: ReactNode; testId: string }): ReactElement {
  const box: CSSProperties = {
    position: 'relative',
    width,
    maxWidth: 'calc(100% - 4px)',
    height: 93,
    borderRadius: 12,
    background: argb(AppColors.white),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    pointerEvents: 'auto',
  };
  return (
    // Only the card takes taps: the table's controls around it still work.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div data-testid={testId} style={box}>
        {children}
      </div>
    </div>
  );
}

/** The card over the table after the connection was lost: a close button, the message and a reload. */
export const DisconnectedCard = observer(function DisconnectedCard({
  controller,
  narrow,
}: {
  controller: LiveRaceController;
  narrow: boolean;
}): ReactElement {
  const width = narrow ? 75 : 174;
  if (controller.isRefreshing) {
    return (
      <WhiteCard width={width} testId="live-disconnected">
        {Loads.iosLoading()}
      </WhiteCard>
    );
  }
  return (
    <WhiteCard width={width} testId="live-disconnected">
      <div style={{ position: 'absolute', top: 4, right: 4, ...(narrow ? hitAreaShift(-4, 0) : {}) }}>
        {BS.customMini({
          bgColor: CARD_CLOSE_BG,
          size: 13,
          icon: <CloseCrossIcon size={13} />,
          onTap: () => controller.closeDisconnected(),
        })}
      </div>
      <div style={{ height: 10 }} />
      {TU.text(narrow ? '断网了' : '网络异常，加载失败', { fs: 16, color: AppColors.state })}
      <CardButton text={narrow ? '刷新' : '重新加载'} onTap={() => controller.refresh()} />
    </WhiteCard>
  );
});
