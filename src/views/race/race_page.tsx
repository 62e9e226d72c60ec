// The "比赛" tab: the race place's ad banner when the ad controller holds
// one, else the page frame's top bar, over the grand-prix list and its
// floating refresh button.
import { observer } from 'mobx-react-lite';
import { useState, type ReactElement } from 'react';
import { AdBannerColumn } from '../../components/advertisement/custom_ad/ad_banner_column';
import { CustomAdEnum } from '../../components/advertisement/custom_ad/custom_ad_enum';
import { hasBanner } from '../../components/advertisement/custom_ad/view';
import { SW } from '../../components/page_frame/sw';
import { usePageShown } from '../../platform/page_shown';
import { useController } from '../../platform/use_controller';
import { RefreshIcon } from '../../utils/icons/icons';
import { RaceAll } from './race_all';
import { RaceAllController, RaceController } from './race_logic';
import { RACE_ANIMATIONS_CSS } from './running_dots';

// Single flight is not wanted here: a second press starts a second load, as the spin expects.
async function refreshFromButton(spin: RaceController): Promise<void> {
  spin.isL();
  try {
    await RaceAllController.to.refreshFromButton();
  } finally {
    spin.isL();
  }
}

/** The floating refresh button, shown while the list holds a grand prix. */
const RefreshButton = observer(function RefreshButton({ spin }: { spin: RaceController }): ReactElement {
  const controller = useController(RaceAllController, () => new RaceAllController());
  if (controller.gps.length === 0) return <span />;
  return (
    <button
      type="button"
      data-testid="race-refresh"
      aria-label="刷新"
      onClick={() => void refreshFromButton(spin)}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        border: 'none',
        padding: 0,
        background: '#DF0000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
      }}
    >
      <span
        data-testid="race-refresh-icon"
        data-spinning={spin.spinning ? 'true' : 'false'}
        className={spin.spinning ? 'race-spin' : undefined}
        onAnimationIteration={() => spin.onTurnEnd()}
        style={{ display: 'flex' }}
      >
        <RefreshIcon size={25} color={0xffffffff} />
      </span>
    </button>
  );
});

/** RacePage: the race schedule tab. */
export function RacePage(): ReactElement {
  const spin = useController(RaceController, () => new RaceController());
  // Read once when built: a later ad answer shows with the next build.
  const [banner] = useState(() => hasBanner(CustomAdEnum.race));
  const shown = usePageShown();
  const list = <RaceAll />;
  return (
    <div data-testid="race-page" className={shown ? undefined : 'race-paused'} style={{ position: 'absolute', inset: 0 }}>
      <style href="race-animations" precedence="default">
        {RACE_ANIMATIONS_CSS}
      </style>
      <SW
        isDrawer={false}
        isAppBar={!banner}
        resizeForKeyboard={false}
        extendBehindAppBar={false}
        body={banner ? <AdBannerColumn place={CustomAdEnum.race} body={list} /> : list}
        floatingButton={<RefreshButton spin={spin} />}
      />
    </div>
  );
}
