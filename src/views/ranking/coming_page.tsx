import type { ReactElement } from 'react';
import { fill } from '../../components/page_state/ps';
import { AppColors } from '../../utils/colors';
import { TU } from '../../utils/text_utils';

/** A ranking page still to be built: its name and a note that it is on its way. */
export function ComingPage({ name }: { name: string }): ReactElement {
  return (
    <div data-testid="coming-page" style={fill}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        {TU.text(name, { fs: 16, fw: 600 })}
        {TU.text('页面建设中', { fs: 13, fw: 400, color: AppColors.state })}
      </div>
    </div>
  );
}
