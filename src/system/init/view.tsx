import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { Privacy } from '../../components/privacy/privacy';
import { GInitController } from '../../global_controllers/g_init_logic';
import { ShellDialogs } from '../../global_controllers/dialog_ports';
import { Registry } from '../../platform/registry';
import { afterFirstPaint, whenIdle } from '../../platform/idle';
import { debugPrint } from '../../utils/log';
import { shellDialogs } from '../shell_dialogs';

const RETRY_MS = 1000;

let splashLoad: Promise<ComponentType> | null = null;
let splashPage: ComponentType | null = null;

/** Starts loading the splash page once; a failed load is tried again by the next call. */
export function preloadSplashPage(): Promise<ComponentType> {
  // The splash (and the ad code behind it) is not needed for the consent page.
  splashLoad ??= import('../splash/view').then(
    (m) => (splashPage = m.SplashPage),
    (e: unknown) => {
      splashLoad = null;
      debugPrint('加载闪屏页失败: ', e);
      throw e;
    },
  );
  return splashLoad;
}

/**
 * The splash page once its code is there, loaded `now` or once the screen is drawn and the app `idle`;
 * a failed load is retried, never shown as an error.
 */
function useSplashPage(when: 'now' | 'idle' | null): ComponentType | null {
  const [page, setPage] = useState<ComponentType | null>(() => splashPage);
  useEffect(() => {
    if (!when || page) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let cancelLater: (() => void) | undefined;
    const load = () => {
      preloadSplashPage().then(
        (loaded) => {
          if (live) setPage(() => loaded);
        },
        () => {
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    if (when === 'idle') {
      cancelLater = afterFirstPaint(() => {
        cancelLater = whenIdle(load);
      });
    } else load();
    return () => {
      live = false;
      clearTimeout(retry);
      cancelLater?.();
    };
  }, [when, page]);
  return page;
}

/** The first route: consent on the first open, then the splash, then the shell. */
export const InitPage = observer(function InitPage() {
  const [controller] = useState(() => {
    // Before the controllers start: they open the shell's dialogs through this port.
    Registry.putIfAbsent(ShellDialogs, () => shellDialogs);
    return Registry.putIfAbsent(GInitController, () => new GInitController());
  });
  // Loading waits until it is known whether consent is needed, so nothing of the splash holds up the
  // consent page: it starts with the set-up, or behind the consent page once that has painted, so
  // that the splash is ready when the stage turns 2.
  const SplashPage = useSplashPage(controller.starting || controller.stage === 2 ? 'now' : controller.stage === 1 ? 'idle' : null);
  if (controller.stage === 0) return <div style={{ width: 0, height: 0 }} />;
  if (controller.stage === 1) return <Privacy />;
  // Until the splash's code is there: the splash's own white page.
  if (!SplashPage) return <div data-testid="splash-loading" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
  return <SplashPage />;
});
