import type { ReactElement } from 'react';
import type { Strategy, StrategyRow } from '../../../models/station';
import { AppColors, argb } from '../../../utils/colors';
import { TU } from '../../../utils/text_utils';
import { fastLapAsset, isUsedTyre, tyreAsset } from './tyres';

/** Height of a strip; its bars are 12 high in the middle. */
const STRIP_HEIGHT = 16;
const BAR_HEIGHT = 12;
/** The bars start this far in from the strip's left edge. */
const BARS_LEFT = 8;
/** Room the strip leaves beside it on the screen: the driver column and the lap total. */
const STRIP_MARGIN = 100;

/** Where a strip puts each thing, in px from its left edge and top. */
export interface StripLayout {
  /** The width of one lap. */
  unit: number;
  bars: ReadonlyArray<{ width: number; color: number; used: boolean }>;
  /** The tyre pictures: one per stint, centred on its bar's start; none for a tyre text no picture has. */
  pictures: ReadonlyArray<{ left: number; src: string | undefined }>;
  /** The fastest-lap mark; none when the driver has none (lap 0). */
  fastMark: { left: number; top: number; src: string; lap: number } | undefined;
}

/**
 * The laps the strips are scaled to: the server's lap count, or when it sent
 * none, the largest stint end of the race; 0 when there is neither.
 */
export function stripScale(strategy: Strategy): number {
  if (strategy.circle !== undefined && strategy.circle > 0) return strategy.circle;
  let largest = 0;
  for (const row of strategy.list) for (const stint of row.history) largest = Math.max(largest, stint.end);
  return largest;
}

/** The strip of one driver, `scale` laps across a screen `screenWidth` wide. */
export function tireLayout(row: StrategyRow, scale: number, screenWidth: number): StripLayout {
  // Never an infinite or negative width, whatever the answer holds.
  const unit = scale > 0 && screenWidth > STRIP_MARGIN ? (screenWidth - STRIP_MARGIN) / scale : 0;
  const at = (lap: number) => Math.max(0, lap) * unit;
  const fastLap = row.fastLap ?? 0;
  return {
    unit,
    bars: row.history.map((s) => ({ width: Math.max(0, s.end - s.start) * unit, color: s.color, used: isUsedTyre(s.tyre) })),
    pictures: row.history.map((s) => ({ left: at(s.start), src: tyreAsset(s.tyre) })),
    fastMark:
      fastLap === 0 || !Number.isFinite(fastLap)
        ? undefined
        : { left: fastLap * unit + 3, top: -3.5, src: fastLapAsset(row.isFast), lap: fastLap },
  };
}

/** Tire: one driver's race as tyre stints to scale, with the lap total and the fastest-lap mark. */
export function Tire({ row, scale }: { row: StrategyRow; scale: number }): ReactElement {
  const layout = tireLayout(row, scale, window.innerWidth);
  return (
    <div data-testid="tire" style={{ position: 'relative', height: STRIP_HEIGHT, width: '100%' }}>
      <div style={{ position: 'absolute', left: BARS_LEFT, top: (STRIP_HEIGHT - BAR_HEIGHT) / 2, display: 'flex', height: BAR_HEIGHT }}>
        {layout.bars.map((bar, i) => (
          <div
            key={i}
            data-testid="tire-bar"
            style={{ position: 'relative', flex: 'none', width: bar.width, height: BAR_HEIGHT, background: argb(bar.color) }}
          >
            {bar.used && bar.width > 6 ? (
              <div
                data-testid="used-line"
                style={{
                  position: 'absolute',
                  left: 3,
                  right: 3,
                  top: (BAR_HEIGHT - 1) / 2,
                  height: 1,
                  background: argb(AppColors.divider),
                }}
              />
            ) : null}
          </div>
        ))}
      </div>
      {layout.pictures.map((p, i) =>
        p.src === undefined ? null : (
          <img
            key={i}
            data-testid="tire-picture"
            src={p.src}
            width={16}
            height={16}
            alt=""
            style={{ position: 'absolute', left: p.left, top: 0 }}
          />
        ),
      )}
      <div style={{ position: 'absolute', right: 0, top: 0, height: STRIP_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {TU.d10(row.sum)}
      </div>
      {layout.fastMark ? (
        <div
          data-testid="fast-mark"
          style={{ position: 'absolute', left: layout.fastMark.left, top: layout.fastMark.top, display: 'flex', alignItems: 'center' }}
        >
          <img src={layout.fastMark.src} width={9} height={9} alt="" style={{ display: 'block' }} />
          <span style={{ marginLeft: 2 }}>{TU.d8(String(layout.fastMark.lap))}</span>
        </div>
      ) : null}
    </div>
  );
}
