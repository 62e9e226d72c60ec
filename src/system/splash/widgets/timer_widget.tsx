/*
 * Renders the controller's countdown as a button label and forwards a tap to its skip method. No
 * clock runs here: the number is read during render, so the observer redraws the label when the
 * controller's observable count changes.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { useSplashController } from './use_splash';

/** The skip pill with the seconds left: "跳过(3)". */
export const TimerWidget = observer(function TimerWidget() {
  const c = useSplashController();
  return (
    <button
      type="button"
      data-testid="splash-skip"
      onClick={() => c.skip()}
      style={{
        border: 'none',
        borderRadius: 14,
        padding: '4px 12px',
        background: 'rgba(0,0,0,0.45)',
        lineHeight: '20px',
        visibility: 'inherit',
      }}
    >
      {TU.d12(`跳过(${c.countdown})`, { color: AppColors.white })}
    </button>
  );
});
