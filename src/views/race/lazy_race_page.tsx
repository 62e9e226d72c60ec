// The race tab's code loads when the tab is first shown, not with the shell.
import { Suspense, type ReactElement } from 'react';
import { Loads } from '../../components/loads/loads';
import { lazyPage } from '../../platform/lazy_page';

const RacePage = lazyPage(() => import('./race_page').then((m) => m.RacePage));

/** The race tab, its code fetched on first show; an indicator stands in while it comes. */
export function LazyRacePage(): ReactElement {
  return (
    <Suspense
      fallback={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {Loads.iosLoading()}
        </div>
      }
    >
      <RacePage />
    </Suspense>
  );
}
