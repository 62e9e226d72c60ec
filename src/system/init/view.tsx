import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Privacy } from '../../components/privacy/privacy';
import { GInitController } from '../../global_controllers/g_init_logic';
import { Registry } from '../../platform/registry';
import { AppNavigation } from '../navigation/app_navigation';

const SPLASH_MS = 1000;
// Tests shorten the logo's time through this key.
const SPLASH_MS_KEY = 'lanyi.splashMs';

function splashMs(): number {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(SPLASH_MS_KEY);
    const ms = text === null ? NaN : Number(text);
    return Number.isFinite(ms) && ms >= 0 ? ms : SPLASH_MS;
  } catch {
    return SPLASH_MS;
  }
}

/** The logo for a moment, then the shell in its place inside the same route. */
function SplashThenShell() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDone(true), splashMs());
    return () => clearTimeout(timer);
  }, []);
  if (done) return <AppNavigation />;
  return (
    <div data-testid="splash-placeholder" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <div style={{ color: '#DF0000', fontSize: 28, fontWeight: 600, letterSpacing: 4 }}>澜翼</div>
    </div>
  );
}

/** The first route: consent on the first open, then the splash, then the shell. */
export const InitPage = observer(function InitPage() {
  const [controller] = useState(() => Registry.putIfAbsent(GInitController, () => new GInitController()));
  if (controller.stage === 0) return <div style={{ width: 0, height: 0 }} />;
  if (controller.stage === 1) return <Privacy />;
  return <SplashThenShell />;
});
