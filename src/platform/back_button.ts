// The Android back button: a back request to the navigator, and at the root
// the exit action (the app goes to the background by default).
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../utils/log';
import { Nav } from './route_stack';

function defaultExit(): void {
  if (!Capacitor.isNativePlatform()) return;
  App.minimizeApp().catch((e: unknown) => debugPrint('minimizeApp 失败: ', e));
}

let exitAction: () => void = defaultExit;

/** What the back button does when nothing is left to close. */
export function setBackExit(action: () => void): void {
  exitAction = action;
}

function onBackButton(): void {
  if (Nav.handleBack()) return;
  exitAction();
}

/** Subscribes on a device only; returns the unsubscription. */
export function listenBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  App.addListener('backButton', onBackButton)
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => debugPrint('backButton 监听失败: ', e));
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
