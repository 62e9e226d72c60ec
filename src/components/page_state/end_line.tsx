/*
 * Draws a server remark between two thin rules, or renders nothing, after LineFeed.d has prepared
 * its line breaks.
 */
import { AppColors, argb } from '../../utils/colors';
import { LineFeed } from '../../utils/line_feed/line_feed';
import { TU } from '../../utils/text_utils';

/**
 * The stretch overrides the column's flex-start alignment; without it these empty divs would
 * shrink to zero width and disappear.
 */
const line = { height: 1, background: argb(AppColors.divider), alignSelf: 'stretch' } as const;

/** The server's remark under a table; nothing when there is none. */
export function EndLine({ remark }: { remark: string | null | undefined }) {
  if (remark == null || remark === '') return null;
  return (
    <div data-testid="end-line" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: '17px 0' }}>
      <div style={line} />
      <div style={{ padding: '5px 16px' }}>{TU.text(LineFeed.d(remark), { fs: 10, color: 0xff868686 })}</div>
      <div style={line} />
    </div>
  );
}
