// The first screen: the consent flag is read, and on the first open the consent page is drawn
// with nothing but this module's code. The app's code (the navigator, the start-up controller,
// the state library under them) loads once that page has painted, or at once on a later start,
// and then takes over the screen.
import { useEffect, useState, type ComponentType } from 'react';
import { closeApp, ConsentView } from '../../components/privacy/consent_view';
import { FirstOpen } from '../../global_controllers/first_open';
import { holdBackButton } from '../../platform/back_hold';
import { afterFirstPaint } from '../../platform/idle';
import { debugPrint } from '../../utils/log';
import { Storages } from '../../utils/storage/storage';

const RETRY_MS = 1000;

/** What the first screen hands over to. */
export interface AppCode {
  App: ComponentType;
  /** A later start: fetch what the set-up loads, while the app first draws. */
  fetchStartCode(): void;
  /** Fetches the splash's code. */
  preloadSplashPage(): Promise<unknown>;
  /** Open the agreements over the init page. */
  _onU(): unknown;
  _onP(): unknown;
}

/** Loads the app's code; the first screen calls it once more after a failure. */
export type AppLoader = () => Promise<AppCode>;

/**
 * The app's code for the consent flag `stored`: on a later start it is asked for as soon as the flag is read,
 * the set-up's code with it.
 */
export function startLoading(load: AppLoader, stored: Promise<boolean | null>): void {
  void stored.then((consent) => {
    if (consent !== null)
      load().then(
        (code) => code.fetchStartCode(),
        () => {},
      );
  });
}

/** Keeps the first load of `load` and drops a failed one, so that the next call tries again. */
export function onceLoader(load: AppLoader): AppLoader {
  let pending: Promise<AppCode> | undefined;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = undefined;
      debugPrint('加载应用失败: ', e);
      throw e;
    }));
}

/**
 * The root before the app: nothing while the flag is read, the consent page, then the app's root view.
 * `stored` is the read of the consent flag, begun before the first render.
 */
export function FirstScreen({ loadApp, stored }: { loadApp: AppLoader; stored: Promise<boolean | null> }) {
  const [consent, setConsent] = useState(false);
  const [app, setApp] = useState<AppCode | null>(null);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let cancelPaint: (() => void) | undefined;
    const load = () => {
      loadApp().then(
        (code) => {
          if (!live) return;
          // Behind the consent page too, so that the splash is there when the user agrees.
          void code.preloadSplashPage().catch(() => {});
          setApp(code);
        },
        () => {
          if (live) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    void stored.then((consent) => {
      if (!live) return;
      if (consent !== null) return load();
      FirstOpen.setConsentShown(true);
      setConsent(true);
      // Nothing but the named scripts before the consent page has painted.
      cancelPaint = afterFirstPaint(load);
    });
    return () => {
      live = false;
      clearTimeout(retry);
      cancelPaint?.();
    };
  }, [loadApp, stored]);

  // The consent page refuses the system back, before the navigator is there to.
  const alone = consent && !app;
  useEffect(() => (alone ? holdBackButton() : undefined), [alone]);

  if (app) return <app.App />;
  if (!consent) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div className="lanyi-app">
      <ConsentView
        // A tap before the app's code is there waits for it; the init page then starts from the stored consent.
        onAgree={() => {
          void Storages._setBool();
          void loadApp().then(
            (code) => {
              code.fetchStartCode();
              setApp(code);
            },
            () => {},
          );
        }}
        onRefuse={closeApp}
        onUserAgreement={() =>
          void loadApp().then(
            (code) => (setApp(code), code._onU()),
            () => {},
          )
        }
        onPrivacyPolicy={() =>
          void loadApp().then(
            (code) => (setApp(code), code._onP()),
            () => {},
          )
        }
      />
    </div>
  );
}
