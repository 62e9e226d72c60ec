// The grand-prix list of the race tab: an indicator until the first answer,
// the retry view when nothing came, else the paged list.
import { observer } from 'mobx-react-lite';
import { memo, type ReactElement } from 'react';
import { Loads } from '../../components/loads/loads';
import { Refresh } from '../../components/page_state/refresh';
import { PTR } from '../../components/ptr/ptr';
import type { RaceGp } from '../../models/race_index';
import { useController } from '../../platform/use_controller';
import { SessionCard } from './race_cards';
import { RaceAllController } from './race_logic';
import { RaceTitle } from './race_title';

/** One grand prix: its header sticks while its session cards pass under it. A block redraws only with its own data. */
export const RaceGpBlock = memo(function RaceGpBlock({ gp }: { gp: RaceGp }): ReactElement {
  return (
    <div data-testid="race-gp" data-gp={gp.gpName}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
        <RaceTitle gp={gp} />
      </div>
      {gp.sessions.map((session, i) => (
        <SessionCard key={session.sessionId ?? `i${i}`} session={session} gp={gp} isNotFirst={i > 0} />
      ))}
    </div>
  );
});

const itemKey = (gp: RaceGp, index: number) => (gp.raceTime === undefined ? `i${index}` : `${String(gp.raceTime)}|${gp.gpName}`);

/** RaceAll: the race tab's list of grands prix. */
export const RaceAll = observer(function RaceAll(): ReactElement {
  const controller = useController(RaceAllController, () => new RaceAllController());
  const gps = controller.gps;
  let body: ReactElement;
  if (!controller.loaded) {
    body = (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {Loads.iosLoading()}
      </div>
    );
  } else if (gps.length === 0) {
    body = <Refresh onTap={() => void controller.onRefresh()} />;
  } else {
    body = (
      <PTR
        list={gps}
        itemKey={itemKey}
        itemBuilder={(gp) => <RaceGpBlock gp={gp} />}
        onRefresh={() => controller.oR()}
        onLoad={() => controller.oL()}
        indexScroller={controller.indexScroller}
        keepsPositionOnPrepend
        stickyHeaders
      />
    );
  }
  return (
    <div data-testid="race-all" style={{ position: 'absolute', inset: 0, background: '#F8F8F8' }}>
      {body}
    </div>
  );
});
