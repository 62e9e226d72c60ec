// The floating live timing box of the home page: a side tab at the right
// edge, the narrow list or the full table, moving between them with the live
// timing controller's animations. Its first build makes that controller,
// which then stays for the app's life.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { HIT_AREA, hitAreaShift } from '../../utils/button_utils';
import type { LiveRaceController } from './live_race_logic';
import { MiniRaceData } from './mini_race_data';
import { useLiveRaceController } from './use_live_race_controller';

/** The side tab's picture. */
export const LIVE_BTN = 'assets/images/icons/live_btn.png';

/** What the box shows: its side tab, the narrow list, the full table, or the live video. */
export type LiveBoxState = 'folded' | 'narrow' | 'full' | 'video';

/** The presentation the controller and the switches ask for. */
export function liveBoxState(controller: LiveRaceController): LiveBoxState {
  if (controller.isFolded) return 'folded';
  if (!controller.hasTable) return 'video';
  return controller.isUnfold ? 'full' : 'narrow';
}

/** LiveRaceData: the floating live timing box, 10 above the home page's bottom at the right. */
export const LiveRaceData = observer(function LiveRaceData(): ReactElement {
  const controller = useLiveRaceController();
  const width = controller.boxWidth;
  const height = controller.tweenHeightAnimation;
  const right = controller.tweenRight;
  const corner = controller.closeBorderRadius;
  const atEdge = right === 0;
  return (
    <div
      data-testid="live-race-box"
      data-state={liveBoxState(controller)}
      data-content={controller.showsVideo ? 'video' : 'table'}
      style={{ position: 'absolute', right, bottom: 10, width, height, pointerEvents: 'auto' }}
    >
      <div
        data-testid="live-race-surface"
        style={{
          position: 'absolute',
          inset: 0,
          // Left corners only: rounded while open, half an oval as a side tab.
          borderRadius: `${corner.x}px 0 0 ${corner.x}px / ${corner.y}px 0 0 ${corner.y}px`,
          boxShadow: '0 0 5px 1px #333333',
          // The colour under the gradient is its lighter end: what texts are measured against.
          backgroundColor: '#505050',
          backgroundImage: 'linear-gradient(to bottom, #262626, #505050)',
          overflow: 'hidden',
          contain: 'layout paint',
        }}
      >
        {controller.tableShown && <MiniRaceData isNarrow={controller.boxIsNarrow} />}
        <img
          src={LIVE_BTN}
          alt=""
          width={17}
          height={14}
          style={{
            position: 'absolute',
            left: 'calc(50% - 8.5px)',
            top: 'calc(50% - 7px)',
            opacity: height < 50 ? 1 : 0,
            transition: 'opacity 100ms',
            pointerEvents: 'none',
          }}
        />
      </div>
      {atEdge && (
        // Outside the clipped surface, so its tap area can reach past the tab's 30 px;
        // moved in to end a pixel short of the screen's edge, which the tab itself covers.
        <button
          type="button"
          data-testid="live-side-tab"
          aria-label="实时数据"
          className={HIT_AREA}
          onClick={() => controller.closeAStart()}
          style={{
            ...hitAreaShift(-8, 0),
            position: 'absolute',
            inset: 0,
            margin: 0,
            padding: 0,
            border: 0,
            background: 'transparent',
            WebkitTapHighlightColor: 'transparent',
          }}
        />
      )}
    </div>
  );
});
