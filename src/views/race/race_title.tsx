// The grand-prix header strip over each grand prix's session cards; the race
// details page shows it too.
import type { ReactElement } from 'react';
import { CNI } from '../../components/cached_network_image/cni';
import type { RaceTitleData } from '../../models/race_index';
import { TU } from '../../utils/text_utils';

/** The header height; the session cards scroll under it while it sticks. */
export const RACE_TITLE_HEIGHT = 33;

/** RaceTitle: the date at the left; the championship logo, the GP name and its flag at the right. */
export function RaceTitle({ gp }: { gp: RaceTitleData }): ReactElement {
  return (
    <div
      data-testid="race-title"
      style={{
        height: RACE_TITLE_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        background: 'linear-gradient(to right, #333333, #B1B1B1)',
      }}
    >
      <span style={{ flex: '0 0 auto' }}>{TU.raceTitle(gp.raceTimeDetail)}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <span style={{ flex: '0 0 auto', width: 42, height: 14, display: 'flex' }}>
          <CNI url={gp.chpLogo} width={42} height={14} fit="fitWidth" radius={0} showError={false} />
        </span>
        <span style={{ minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
          {TU.text(gp.gpName, { color: 0xffffffff, fs: 14, fw: 500, maxLines: 1, overflow: 'ellipsis' })}
        </span>
        {gp.gpLogo !== '' && (
          <span data-testid="race-title-flag" style={{ flex: '0 0 auto', width: 13, height: 10, display: 'flex' }}>
            <CNI url={gp.gpLogo} width={13} height={10} fit="fitWidth" radius={0} />
          </span>
        )}
      </span>
    </div>
  );
}
