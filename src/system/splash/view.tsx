import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { loadedAppNavigation, preloadAppNavigation } from '../navigation/lazy_app_navigation';
import './splash.css';
import { AD } from './widgets/ad';
import { ADTopLeftWidget } from './widgets/ad_top_left_widget';
import { BottomWidget } from './widgets/bottom_widget';
import { TimerWidget } from './widgets/timer_widget';
import { useSplashController } from './widgets/use_splash';

export const SPLASH_GIF = 'assets/images/splash/splash.gif';
export const FADE_MS = 300;

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', visibility: 'inherit' };
const belowStatusBar = 'calc(env(safe-area-inset-top, 0px) + 12px)';

/** The splash content: the logo, or the ad layout. */
const SplashContent = observer(function SplashContent() {
  const c = useSplashController();
  if (c.logo) {
    return (
      <div data-testid="splash-logo" style={{ ...layer, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={SPLASH_GIF} alt="澜翼" width={160} height={160} />
      </div>
    );
  }
  return (
    <div data-testid="splash-ad-layout" style={{ ...layer, background: '#fff' }}>
      <div style={layer}>
        <AD />
      </div>
      <div style={{ position: 'absolute', top: belowStatusBar, right: 16 }}>
        <TimerWidget />
      </div>
      <div style={{ position: 'absolute', top: belowStatusBar, left: 16 }}>
        <ADTopLeftWidget />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 120px)' }}>
        <BottomWidget />
      </div>
    </div>
  );
});

const SHELL_RETRY_MS = 1000;

/** The shell's component once its code has loaded; loading starts with the splash. */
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
    load();
    return () => {
      live = false;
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
