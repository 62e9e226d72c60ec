// The floating live timing box of the home page. Its first build makes the
// live timing controller, which then stays for the app's life.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { Registry } from '../../platform/registry';
import { LiveRaceController, type LiveStatusSource } from './live_race_logic';

/** What the box shows: its side tab, the narrow list, the full table, or the live video. */
export type LiveBoxState = 'folded' | 'narrow' | 'full' | 'video';

/** The presentation the controller and the switches ask for. */
export function liveBoxState(controller: LiveRaceController, source: LiveStatusSource): LiveBoxState {
  if (controller.isFolded) return 'folded';
  if (!source.liveStatus.hasTable) return 'video';
  return controller.isUnfold ? 'full' : 'narrow';
}

const LABEL: Record<LiveBoxState, string> = { folded: '直播', narrow: '实时排名', full: '实时数据', video: '直播视频' };

/** The floating live timing box; `source` holds the home data's live status. */
export const LiveRaceData = observer(function LiveRaceData({ source }: { source: LiveStatusSource }): ReactElement {
  // No owner: the controller lives as long as the app, whoever made the box.
  const [controller] = useState(() => Registry.putIfAbsent(LiveRaceController, () => new LiveRaceController(source)));
  const state = liveBoxState(controller, source);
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
