// Screen orientation. The page's own lock works on the web only where the
// browser allows it (mostly full screen), so a refusal is expected and ignored.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface OrientationLayer {
  lockPortrait(): Promise<void>;
}

interface ScreenOrientationPlugin {
  lock(options: { orientation: 'portrait-primary' }): Promise<void>;
}

export function nativeOrientation(
  plugin: ScreenOrientationPlugin = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation'),
): OrientationLayer {
  return { lockPortrait: () => plugin.lock({ orientation: 'portrait-primary' }) };
}

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webOrientation: OrientationLayer = {
  async lockPortrait() {
    const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Not allowed outside full screen: the page stays as the browser lays it out.
    }
  },
};

let layer: OrientationLayer = Capacitor.isNativePlatform() ? nativeOrientation() : webOrientation;

export const Orientation = {
  get layer(): OrientationLayer {
    return layer;
  },
  setLayer(next: OrientationLayer): void {
    layer = next;
  },
};
