import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { afterNextPaint } from '../../platform/idle';
import { loadedAppNavigation, preloadAppNavigation } from '../navigation/lazy_app_navigation';
import './splash.css';
import { AD } from './widgets/ad';
import { ADTopLeftWidget } from './widgets/ad_top_left_widget';
import { BottomWidget } from './widgets/bottom_widget';
import { TimerWidget } from './widgets/timer_widget';
import { useSplashController } from './widgets/use_splash';

const SPLASH_GIF = 'assets/images/splash/splash.gif';
export const FADE_MS = 300;

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', visibility: 'inherit' };
const belowStatusBar = 'calc(env(safe-area-inset-top, 0px) + 12px)';

/** How long the ad layout waits for its content before the pill shows anyway (the ad network's splash, a slow choice). */
export const CONTENT_WAIT_MS = 1000;

/** Whether the ad's content is on screen, so the pill, the label and the jump button show with it, not before. */
function useContentShown(c: ReturnType<typeof useSplashController>): { shown: boolean; onPainted: () => void } {
  const [painted, setPainted] = useState(false);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), CONTENT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const ad = c.adModel;
  let shown: boolean;
  if (ad?.type === 1 && c.img) shown = painted;
  else if (ad?.type === 2) shown = c.videoPlayer !== undefined || waited;
  // No own ad: the ad network's "shown" event, or the wait.
  else shown = (ad === undefined && c.adContentBuild > 0) || waited;
  return { shown, onPainted: () => setPainted(true) };
}

/** The splash content: the logo, or the ad layout. */
const SplashContent = observer(function SplashContent() {
  const c = useSplashController();
  const { shown, onPainted } = useContentShown(c);
  if (c.logo) {
    return (
      <div
        data-testid="splash-logo"
        style={{ ...layer, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src={SPLASH_GIF} alt="澜翼" width={160} height={160} />
      </div>
    );
  }
  return (
    <div data-testid="splash-ad-layout" data-content-shown={shown ? 'true' : 'false'} style={{ ...layer, background: '#fff' }}>
      {/* The white page stays until the ad's content can show in one frame with the pill. */}
      <div style={{ ...layer, visibility: shown ? 'inherit' : 'hidden' }}>
        <AD onPainted={onPainted} />
      </div>
      {shown ? (
        <>
          <div style={{ position: 'absolute', top: belowStatusBar, right: 16 }}>
            <TimerWidget />
          </div>
          <div style={{ position: 'absolute', top: belowStatusBar, left: 16 }}>
            <ADTopLeftWidget />
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 120px)' }}>
            <BottomWidget />
          </div>
        </>
      ) : null}
    </div>
  );
});

const SHELL_RETRY_MS = 1000;

/** The shell's component once its code has loaded; loading starts once the splash has painted. */
function useShell(): ComponentType | null {
  const [shell, setShell] = useState<ComponentType | null>(() => loadedAppNavigation());
  useEffect(() => {
    if (shell) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      preloadAppNavigation().then(
        (m) => {
          if (live) setShell(() => m.AppNavigation);
        },
        () => {
          if (live) retry = setTimeout(load, SHELL_RETRY_MS);
        },
      );
    };
    // The splash is painted before the shell's code comes and runs.
    const cancel = afterNextPaint(load);
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [shell]);
  return shell;
}

/** The splash stage; after the hand-over the shell fades in over it in the same route. */
export const SplashPage = observer(function SplashPage() {
  const c = useSplashController();
  const Shell = useShell();
  // The splash stays until the shell's code is there to fade in.
  const handedOver = c.status !== 0 && Shell !== null;
  const [splashGone, setSplashGone] = useState(false);
  useEffect(() => {
    if (!handedOver) return;
    const timer = setTimeout(() => setSplashGone(true), FADE_MS);
    return () => clearTimeout(timer);
  }, [handedOver]);
  const fade = (name: string): CSSProperties => ({ animation: `${name} ${FADE_MS}ms ease both` });
  return (
    <div style={layer}>
      {handedOver ? (
        <div data-testid="splash-shell" style={{ ...layer, ...fade('lanyi-splash-fade-in') }}>
          {Shell ? <Shell /> : null}
        </div>
      ) : null}
      {splashGone ? null : (
        <div
          data-testid="splash-page"
          style={{ ...layer, ...(handedOver ? { ...fade('lanyi-splash-fade-out'), pointerEvents: 'none' } : {}) }}
        >
          <SplashContent />
        </div>
      )}
    </div>
  );
});
