// The drawing of the pop-up layer: the veil, the content scaled to fit, the close
// button, and the shrink when it goes. Loaded at the first display.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { HIT_AREA } from '../../utils/button_utils';
import { AppColors } from '../../utils/colors';
import { CloseCrossIcon } from '../../utils/icons/icons';
import type { GlobalPopController } from './controller';

const ANIM_MS = 150;
// Ease-out circular.
const EASE = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

const STYLE = `
@keyframes global-pop-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes global-pop-out { from { transform: scale(1); } to { transform: scale(0); } }
.global-pop { position: fixed; inset: 0; z-index: 1100; background: rgba(0,0,0,0.6);
  display: flex; align-items: center; justify-content: center; overflow: hidden; }
.global-pop-in { animation: global-pop-in ${ANIM_MS}ms ${EASE} both; }
.global-pop-out { animation: global-pop-out ${ANIM_MS}ms ${EASE} both; pointer-events: none; }
.global-pop-close { position: absolute; top: 10px; right: 10px; width: 25px; height: 25px; padding: 0;
  border: 1px solid #fff; border-radius: 12.5px; background: transparent;
  display: flex; align-items: center; justify-content: center; }
.global-pop-content { isolation: isolate; }
`;

/** Scales its child down (never up) so it fits the screen. */
function FitDown({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      const w = el.offsetWidth;
      const h = el.offsetHeight;
      const s = w > 0 && h > 0 ? Math.min(1, window.innerWidth / w, window.innerHeight / h) : 1;
      el.style.transform = s < 1 ? `scale(${s})` : '';
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={box} style={{ position: 'relative', flex: 'none' }}>
      {children}
    </div>
  );
}

interface LayerProps {
  content: ReactNode;
  leaving: boolean;
  onClose: () => void;
}

function Layer({ content, leaving, onClose }: LayerProps) {
  return (
    <div className={`global-pop ${leaving ? 'global-pop-out' : 'global-pop-in'}`} data-testid="global-pop">
      <FitDown>
        {/* Its own stacking context: a z-index inside the content (a carousel's) stays under the close button. */}
        <div className="global-pop-content">{content}</div>
        <button type="button" className={`global-pop-close ${HIT_AREA}`} aria-label="关闭" onClick={onClose} disabled={leaving}>
          <CloseCrossIcon size={20} color={AppColors.white} />
        </button>
      </FitDown>
    </div>
  );
}

interface Leaving {
  content: ReactNode;
  serial: number;
}

/** The layer of `c`, from its first display on. */
export const GlobalPopLayer = observer(function GlobalPopLayer({ c }: { c: GlobalPopController }) {
  // The content that is shrinking away after the layer was hidden.
  const [leaving, setLeaving] = useState<Leaving | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const dispose = reaction(
      () => c.visible,
      (visible) => {
        clearTimeout(timer);
        if (visible) {
          setLeaving(null);
          return;
        }
        setLeaving({ content: c.content, serial: c.serial });
        timer = setTimeout(() => setLeaving(null), ANIM_MS);
      },
    );
    return () => {
      dispose();
      clearTimeout(timer);
    };
  }, [c]);

  const close = () => c.timerCancell();
  let layer: ReactNode = null;
  if (c.visible) layer = <Layer key={c.serial} content={c.content} leaving={false} onClose={close} />;
  else if (leaving) layer = <Layer key={leaving.serial} content={leaving.content} leaving onClose={close} />;
  return (
    <>
      <style>{STYLE}</style>
      {layer}
    </>
  );
});
