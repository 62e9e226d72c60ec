// The honour strips of the results tabs: trophies with their years, race-win
// icons, each closed by a count.
import type { ReactElement } from 'react';
import type { Trophy } from '../../models/profile_sections';
import { TU } from '../../utils/text_utils';
import { CNI } from '../cached_network_image/cni';

const RACE_WIN_ICON = 'assets/images/logos/races.png';

/** One trophy: its picture over its year. */
export function TrophyCell({ trophy }: { trophy: Trophy }): ReactElement {
  return (
    <div data-testid="trophy-cell" style={{ width: 33, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <CNI url={trophy.icon} width={33} height={33} fit="fitWidth" radius={2} />
      {TU.text(trophy.year, { fs: 10, fw: 500, maxLines: 1, overflow: 'clip' })}
    </div>
  );
}

/** "共 n 个", in a box 33 wide after trophies and 40 after win icons. */
export function CountCell({ count, width, height }: { count: number; width: number; height: number }): ReactElement {
  return (
    <div
      data-testid="count-cell"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
    >
      {TU.text(`共${count}个`, { fs: 12, fw: 400, color: 0xffb1b1b1, maxLines: 1, overflow: 'clip' })}
    </div>
  );
}

/** The trophies in order, 25 apart, wrapping; `withCount` closes the strip with their number. */
export function TrophyStrip({ trophies, withCount }: { trophies: readonly Trophy[]; withCount: boolean }): ReactElement {
  return (
    <div data-testid="trophy-strip" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 25, rowGap: 5, alignItems: 'flex-start' }}>
      {trophies.map((t, i) => (
        <TrophyCell key={i} trophy={t} />
      ))}
      {withCount && <CountCell count={trophies.length} width={33} height={43} />}
    </div>
  );
}

/** n race-win icons, 18 apart, 5 between lines, then "共 n 个" in a box of the page's height. */
export function WinStrip({ count, countHeight }: { count: number; countHeight: number }): ReactElement {
  const n = Number.isSafeInteger(count) && count > 0 ? count : 0;
  return (
    <div data-testid="win-strip" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 18, rowGap: 5, alignItems: 'center' }}>
      {Array.from({ length: n }, (_, i) => (
        <img key={i} src={RACE_WIN_ICON} width={20} height={20} alt="" style={{ display: 'block' }} />
      ))}
      <CountCell count={n} width={40} height={countHeight} />
    </div>
  );
}
