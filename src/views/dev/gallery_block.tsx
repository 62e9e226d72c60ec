/*
 * Draws a captioned block with a divider beneath it; the caption gets the page's side padding but
 * the children do not, so callers pad their own content.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColors, argb } from '../../utils/colors';
import { SU } from '../../utils/space_utils';

/** One labelled block of a gallery section. */
export function Block({ id, title, children }: { id: string; title: string; children: ReactNode }): ReactElement {
  return (
    <div data-testid={id} style={{ padding: '8px 0', borderBottom: `1px solid ${argb(AppColors.divider)}` }}>
      {SU.pageAround(<div style={{ fontSize: 12, color: argb(0xff868686), marginBottom: 6 }}>{title}</div>)}
      {children}
    </div>
  );
}
