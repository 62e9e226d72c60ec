/*
 * Draws a centred button over the splash ad from the current ad's text, and passes a tap to the
 * controller's adTo. It holds no state: the text is read from the controller in each render, and
 * the hand image keeps its size while the pill is capped at 80% of the width.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { useSplashController } from './use_splash';

const HAND_ICON = 'assets/images/icons/hand.png';

/** The jump pill: the ad's "content" and the hand; nothing without a text. */
export const BottomWidget = observer(function BottomWidget() {
  const c = useSplashController();
  void c.adContentBuild;
  const content = c.adModel?.content;
  // No ad, an ad without content and an empty string all end here, so an empty pill is never
  // drawn.
  if (!content) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="splash-jump"
        onClick={() => void c.adTo()}
        style={{
          maxWidth: '80%',
          border: 'none',
          borderRadius: 24,
          padding: '10px 24px',
          background: 'rgba(0,0,0,0.6)',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          whiteSpace: 'nowrap',
          visibility: 'inherit',
        }}
      >
        {TU.d16(content, { color: AppColors.white, ml: 1 })}
        <img src={HAND_ICON} alt="" width={20} height={20} style={{ flex: '0 0 auto' }} />
      </button>
    </div>
  );
});
