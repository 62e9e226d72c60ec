// Screen orientation. The page's own lock works on the web only where the
// browser allows it (mostly full screen), so a refusal is expected and ignored.
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The orientations a page may allow. */
export type OrientationKind = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationLayer {
  lockPortrait(): Promise<void>;
  /** Allows only the given orientations (the first one when the platform takes a single one). */
  lock(kinds: readonly OrientationKind[]): Promise<void>;
}

type LockType = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary' | 'landscape';

interface ScreenOrientationPlugin {
  lock(options: { orientation: LockType }): Promise<void>;
}

/** One lock type for a set of allowed orientations. */
function lockTypeOf(kinds: readonly OrientationKind[]): LockType {
  const left = kinds.includes('landscapeLeft');
  const right = kinds.includes('landscapeRight');
  if (left && right) return 'landscape';
  // Landscape right: the device's top edge on the right, which the screen API calls secondary.
  if (right) return 'landscape-secondary';
  if (left) return 'landscape-primary';
  return 'portrait-primary';
}

function nativeOrientation(
  plugin: ScreenOrientationPlugin = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation'),
): OrientationLayer {
  return {
    lockPortrait: () => plugin.lock({ orientation: 'portrait-primary' }),
    lock: (kinds) => plugin.lock({ orientation: lockTypeOf(kinds) }),
  };
}

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

async function webLock(type: LockType): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as Lockable | undefined;
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock(type);
  } catch {
    // Not allowed outside full screen: the page stays as the browser lays it out.
  }
}

const webOrientation: OrientationLayer = {
  lockPortrait: () => webLock('portrait-primary'),
  lock: (kinds) => webLock(lockTypeOf(kinds)),
};

let layer: OrientationLayer = Capacitor.isNativePlatform() ? nativeOrientation() : webOrientation;

export const Orientation = {
  get layer(): OrientationLayer {
    return layer;
  },
  setLayer(next: OrientationLayer): void {
    layer = next;
  },
  /** Allows only `kinds`; never throws. */
  async lock(kinds: readonly OrientationKind[]): Promise<void> {
    try {
      await layer.lock(kinds);
    } catch {
      // A refused lock leaves the orientation as it is.
    }
  },
};
