// The back button while the first screen stands alone, before the navigator (which
// answers it afterwards) has loaded.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../utils/log';

/** On a device, the back button does nothing until the release is called. */
export function holdBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let handle: PluginListenerHandle | undefined;
  let released = false;
  App.addListener('backButton', () => {})
    .then((h) => {
      if (released) void h.remove();
      else handle = h;
    })
    .catch((e: unknown) => debugPrint('backButton 监听失败: ', e));
  return () => {
    released = true;
    void handle?.remove();
  };
}
