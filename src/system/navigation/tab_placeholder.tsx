import type { ReactElement } from 'react';
import { SW } from '../../components/page_frame/sw';
import { TU } from '../../utils/text_utils';

/** A tab whose page is still to come: its title centred under the app bar. */
export function TabPlaceholder({ title, isAppBar = true }: { title: string; isAppBar?: boolean }): ReactElement {
  return (
    <SW
      isDrawer={false}
      isAppBar={isAppBar}
      resizeForKeyboard={false}
      extendBehindAppBar={false}
      body={
        <div
          data-testid="tab-placeholder"
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {TU.text(title, { fs: 18, fw: 600 })}
        </div>
      }
    />
  );
}
