// The live timing table: the running session's title, its column header and
// one row per driver, or the live video where no table is offered, with the
// disconnected card over it. It keeps no state: it draws the app-wide live
// timing controller, in the home box and on other pages alike.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { LiveCloseButton, DisconnectedCard, UnfoldBtn } from './live_controls';
import type { LiveRaceController } from './live_race_logic';
import { LiveRows, LiveTableHeader } from './live_table';
import { LiveTableModel } from './live_table_model';
import { FullTitle, NarrowTitle } from './live_title';
import { LiveVideoData } from './live_video_data';
import { useLiveRaceController } from './use_live_race_controller';

/** The settings of `MiniRaceData`. */
export interface MiniRaceDataProps {
  /** The narrow list (true) or the full table (false). */
  isNarrow: boolean;
  /** false hides the unfold button. */
  showUnfold?: boolean;
}

const LiveContent = observer(function LiveContent({
  controller,
  model,
  isNarrow,
}: {
  controller: LiveRaceController;
  model: LiveTableModel;
  isNarrow: boolean;
}): ReactElement | null {
  if (controller.showsVideo) return <LiveVideoData controller={controller} />;
  // Before the first frame the area stays empty.
  if (!controller.hasData) return <div style={{ flex: '1 1 0' }} />;
  return (
    <div data-testid="live-table" style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {isNarrow ? <NarrowTitle controller={controller} /> : <FullTitle controller={controller} />}
      {!isNarrow && <LiveTableHeader model={model} />}
      <LiveRows model={model} narrow={isNarrow} />
    </div>
  );
});

const Disconnected = observer(function Disconnected({ controller, narrow }: { controller: LiveRaceController; narrow: boolean }) {
  return controller.isDisconnected ? <DisconnectedCard controller={controller} narrow={narrow} /> : null;
});

/** MiniRaceData: the live timing table (narrow list or full table) of the app-wide live timing controller. */
export const MiniRaceData = observer(function MiniRaceData({ isNarrow, showUnfold }: MiniRaceDataProps): ReactElement {
  const controller = useLiveRaceController();
  const [model] = useState(() => new LiveTableModel(controller));
  return (
    <div data-testid="mini-race-data" data-narrow={isNarrow ? '1' : '0'} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {isNarrow && <LiveCloseButton controller={controller} />}
        <LiveContent controller={controller} model={model} isNarrow={isNarrow} />
        <div style={{ flex: 'none', height: 4 }} />
        {showUnfold !== false && <UnfoldBtn controller={controller} />}
        <div style={{ flex: 'none', height: 8 }} />
      </div>
      <Disconnected controller={controller} narrow={isNarrow} />
    </div>
  );
});
