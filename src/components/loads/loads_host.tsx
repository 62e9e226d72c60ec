// The busy overlay's layer above the routes. Its views (antd's veil and spinner,
// with their animation library) are not needed for the first screen: they load
// when an overlay first shows.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { lazyPage, useLazyView } from '../../platform/lazy_page';
import { overlayShown } from './loads_state';

const OverlayView = lazyPage(() => import('./loads_overlay').then((m) => m.LoadsOverlay));

// Until the views are there: nothing to see, but taps are held as the veil holds them.
const holding: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1100 };

/** The overlay layer; the root view mounts it once, above the routes. */
export const LoadsHost = observer(function LoadsHost() {
  const id = overlayShown();
  const View = useLazyView(OverlayView, id !== 0);
  if (View) return <View id={id} />;
  return id === 0 ? null : <div style={holding} data-testid="loads-holding" />;
});
