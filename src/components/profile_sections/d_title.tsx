// The section bar that heads each block of the driver, team, staff and track tabs.
import type { ReactElement, ReactNode } from 'react';
import { argb } from '../../utils/colors';
import { TU } from '../../utils/text_utils';

export interface DTitleProps {
  title: string;
  /** A remark at the right end; nothing when absent. */
  rightText?: string;
  /** A view at the right end (a switch); when given it replaces the right text. */
  rightView?: ReactNode;
  /** ARGB. */
  bgColor: number;
}

/** DTitle: a 30-high bar with the title at the left and a remark or a view at the right. */
export function DTitle({ title, rightText, rightView, bgColor }: DTitleProps): ReactElement {
  const right = rightView ?? (rightText !== undefined ? TU.text(rightText, { fs: 14, fw: 400, maxLines: 1, overflow: 'ellipsis' }) : null);
  return (
    <div
      data-testid="d-title"
      style={{
        height: 30,
        boxSizing: 'border-box',
        width: '100%',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
        background: argb(bgColor),
      }}
    >
      <span style={{ minWidth: 0 }}>{TU.text(title, { fs: 14, fw: 500, maxLines: 1, overflow: 'ellipsis' })}</span>
      {right !== null && <span style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>{right}</span>}
    </div>
  );
}

const SECTION_BG = 0xfff1f1f1;

/** The fixed section bars of the details pages. */
export const DTitles = {
  basic: () => <DTitle title="基本资料" bgColor={SECTION_BG} />,
  honour: () => <DTitle title="荣誉" bgColor={SECTION_BG} />,
  intro: () => <DTitle title="简介" bgColor={SECTION_BG} />,
};
