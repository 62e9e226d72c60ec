/*
 * Shows the advertisement label on the splash page and, beside it, a round sound toggle for ads of
 * type 2. The label is fixed text, while the button takes the ad and the sound flag from the
 * shared splash controller and hands taps back to it, keeping no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../utils/colors';
import { VolumeIcon } from '../../../utils/icons/icons';
import { TU } from '../../../utils/text_utils';
import { useSplashController } from './use_splash';

/** The sound button of a video ad; the icon follows the sound flag. */
const SoundButton = observer(function SoundButton() {
  const c = useSplashController();
  // The value is discarded; the read matters because mobx re-renders an observer only for
  // observables touched during its render.
  void c.adContentBuild;
  if (c.adModel?.type !== 2) return null;
  return (
    <button
      type="button"
      data-testid="splash-sound"
      data-sound={c.sound ? 'on' : 'off'}
      aria-label={c.sound ? '静音' : '打开声音'}
      onClick={() => c.disableMute()}
      style={{
        width: 28,
        height: 28,
        marginLeft: 10,
        border: 'none',
        borderRadius: '50%',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.45)',
        visibility: 'inherit',
      }}
    >
      <VolumeIcon on={c.sound} size={16} color={AppColors.white} />
    </button>
  );
});

/** The "广告" label, with the sound button for a video ad. */
export function ADTopLeftWidget() {
  return (
    <div data-testid="splash-ad-label" style={{ display: 'flex', alignItems: 'center' }}>
      {TU.d12('广告', { color: AppColors.white })}
      <SoundButton />
    </div>
  );
}
