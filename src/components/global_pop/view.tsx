// The pop-up layer above every page (the root view mounts it once, above the
// routes and the busy overlay). It is no route: back acts on the page beneath.
import { observer } from 'mobx-react-lite';
import { lazyPage, useLazyView } from '../../platform/lazy_page';
import { useController } from '../../platform/use_controller';
import { GlobalPopController } from './controller';

/** The layer's drawing; its code loads at the first display, not with the first screen. */
export const PopLayer = lazyPage(() => import('./layer').then((m) => m.GlobalPopLayer));

export const GlobalPopPage = observer(function GlobalPopPage() {
  const c = useController(GlobalPopController, () => new GlobalPopController());
  const Layer = useLazyView(PopLayer, c.visible);
  return Layer ? <Layer c={c} /> : null;
});
