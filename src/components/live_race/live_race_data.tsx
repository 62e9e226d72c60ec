// The floating live timing box of the home page. Its first build makes the
// live timing controller, which then stays for the app's life.
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { LiveRaceController } from './live_race_logic';
import { useLiveRaceController } from './use_live_race_controller';

/** What the box shows: its side tab, the narrow list, the full table, or the live video. */
export type LiveBoxState = 'folded' | 'narrow' | 'full' | 'video';

/** The presentation the controller and the switches ask for. */
export function liveBoxState(controller: LiveRaceController): LiveBoxState {
  if (controller.isFolded) return 'folded';
  if (!controller.hasTable) return 'video';
  return controller.isUnfold ? 'full' : 'narrow';
}

const LABEL: Record<LiveBoxState, string> = { folded: '直播', narrow: '实时排名', full: '实时数据', video: '直播视频' };

/** The floating live timing box. */
export const LiveRaceData = observer(function LiveRaceData(): ReactElement {
  const controller = useLiveRaceController();
  const state = liveBoxState(controller);
  const folded = state === 'folded';
  return (
    <div
      data-testid="live-race-box"
      data-state={state}
      style={{
        position: 'absolute',
        right: folded ? 0 : 12,
        top: 120,
        width: folded ? 28 : state === 'full' ? 240 : 140,
        minHeight: folded ? 64 : 80,
        borderRadius: folded ? '8px 0 0 8px' : 8,
        background: 'rgba(0,0,0,0.85)',
        color: '#fff',
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        writingMode: folded ? 'vertical-rl' : undefined,
        padding: 6,
        boxSizing: 'border-box',
        pointerEvents: 'auto',
      }}
    >
      {LABEL[state]}
    </div>
  );
});
