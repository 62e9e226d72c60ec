// Cells shared by the ranking tables (grand-prix results, season statistics):
// links that open a driver or team page, and the standings' trend arrow.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { TDP, type ToType } from '../../components/details_link/tdp';

/** `child` as a link to the page of `id`; only where the row names what it opens. */
export function linked(type: ToType, id: number | undefined, child: ReactNode, style?: CSSProperties): ReactNode {
  if (id === undefined) return child;
  return <TDP type={type} id={id} child={child} style={{ minWidth: 0, maxWidth: '100%', ...style }} />;
}

/** The standings' arrow: none for 0, rise for 1, fall for anything else. */
export function trendAsset(trend: number | undefined): string | undefined {
  if (trend === 0) return undefined;
  return `assets/images/icons/${trend === 1 ? 'rise' : 'fall'}.png`;
}

/** The 7 × 7 trend arrow of `trend`; nothing for 0. */
export function TrendArrow({ trend }: { trend: number | undefined }): ReactElement | null {
  const src = trendAsset(trend);
  return src === undefined ? null : (
    <img data-testid="trend" src={src} width={7} height={7} alt="" style={{ objectFit: 'contain', display: 'block' }} />
  );
}
