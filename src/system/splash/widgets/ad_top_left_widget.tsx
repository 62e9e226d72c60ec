import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { useSplashController } from './use_splash';

function SpeakerIcon({ on }: { on: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
      {on ? (
        <>
          <path d="M16 9a4 4 0 0 1 0 6" />
          <path d="M18.5 6.5a7.5 7.5 0 0 1 0 11" />
        </>
      ) : (
        <path d="M16 9l6 6M22 9l-6 6" />
      )}
    </svg>
  );
}

/** The sound button of a video ad; the icon follows the sound flag. */
const SoundButton = observer(function SoundButton() {
  const c = useSplashController();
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
      <SpeakerIcon on={c.sound} />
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
