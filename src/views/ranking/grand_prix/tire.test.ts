/*
 * Checks the arithmetic behind the tyre strips and the choice of pictures, without a DOM or a
 * server. The layout tests pass the scale and screen width as plain arguments, so the expected
 * pixels can be worked out by hand from (width - 100) / scale. The rest cover where that scale
 * comes from and which tyre texts and flags lead to which picture.
 */
import { describe, expect, it } from 'vitest';
import type { StrategyRow, Stint } from '../../../models/station';
import { stripScale, tireLayout } from './tire';
import { fastLapAsset, isUsedTyre, tyreAsset } from './tyres';

const stint = (start: number, end: number, tyre = 'ns', color = 0xffff0000): Stint => ({ start, end, tyre, color });

/**
 * `fast` is spread last, so its values win over the defaults. An explicit undefined wins too,
 * which is how the "no lap" case removes the 0.
 */
function row(history: Stint[], fast: Partial<Pick<StrategyRow, 'fastLap' | 'isFast'>> = {}): StrategyRow {
  return {
    driverId: 201,
    displayOrder: '1',
    avatar: '',
    driverAbbrChineseName: '',
    teamLogo: '',
    describe: '',
    history,
    sum: '57',
    fastLap: 0,
    isFast: 0,
    ...fast,
  };
}

describe('tireLayout', () => {
  it('at 390 wide and 58 laps a lap is 5: bars to scale, each picture on its bar’s start, the fastest lap at 33 × 5 + 3', () => {
    const layout = tireLayout(
      row([stint(0, 20), stint(20, 45, 'OM'), stint(45, 57, 'nh'), stint(57, 57)], { fastLap: 33, isFast: 1 }),
      58,
      390,
    );
    expect(layout.unit).toBe(5);
    // The laps driven times 5: 20, 25, 12 and 0 laps. The last stint starts and ends on lap 57, so
    // its bar has no width, yet its picture still appears at 57 × 5 = 285.
    expect(layout.bars.map((b) => b.width)).toEqual([100, 125, 60, 0]);
    expect(layout.bars.map((b) => b.used)).toEqual([false, true, false, false]);
    expect(layout.pictures).toEqual([
      { left: 0, src: 'assets/images/tire/ns.png' },
      { left: 100, src: 'assets/images/tire/om.png' },
      { left: 225, src: 'assets/images/tire/nh.png' },
      { left: 285, src: 'assets/images/tire/ns.png' },
    ]);
    expect(layout.fastMark).toEqual({ left: 168, top: -3.5, src: 'assets/images/tire/is_fast.png', lap: 33 });
  });

  // A missing lap is read as 0, and lap 0 means no mark even when `isFast` is set. For a real lap
  // the flag only chooses the picture.
  it.each([
    ['lap 0', { fastLap: 0, isFast: 1 }, undefined],
    ['no lap', { fastLap: undefined, isFast: 1 }, undefined],
    ['a driver’s own best', { fastLap: 12, isFast: 0 }, 'assets/images/tire/fast_lap.png'],
  ])('the fastest-lap mark for %s', (_case, fast, src) => {
    expect(tireLayout(row([stint(0, 57)], fast), 58, 390).fastMark?.src).toBe(src);
  });

  it('never draws an infinite or negative width: no scale gives width 0, a stint ending before its start too', () => {
    // A scale of 0 would make the lap width infinite, so the unit becomes 0 instead. The mark
    // keeps its fixed offset: 10 × 0 + 3 = 3.
    const none = tireLayout(row([stint(0, 57), stint(30, 20)], { fastLap: 10 }), 0, 390);
    expect(none.unit).toBe(0);
    expect([...none.bars.map((b) => b.width), ...none.pictures.map((p) => p.left), none.fastMark!.left]).toEqual([0, 0, 0, 0, 3]);
    // Here the scale is good and the stint itself is reversed: 20 - 30 = -10 laps is raised to 0
    // before it is multiplied.
    expect(tireLayout(row([stint(30, 20)]), 58, 390).bars[0].width).toBe(0);
  });
});

describe('stripScale', () => {
  it('is the lap count when the server sends one, else the largest stint end of the race, else 0', () => {
    // The rows end on laps 57 and 23, so the fallback must look across all drivers; taking the
    // last row alone would give 23.
    const list = [row([stint(0, 30), stint(30, 57)]), row([stint(0, 23)])];
    expect(stripScale({ circle: 58, list })).toBe(58);
    expect(stripScale({ circle: undefined, list })).toBe(57);
    expect(stripScale({ circle: undefined, list: [] })).toBe(0);
  });
});

describe('tyre pictures', () => {
  it.each([
    ['ns', 'assets/images/tire/ns.png'],
    ['OS', 'assets/images/tire/os.png'],
    [' ow ', 'assets/images/tire/ow.png'],
    ['', undefined],
    [undefined, undefined],
    ['xs', undefined],
    ['../../icons/rise', undefined],
    ['ns.png?x', undefined],
  ])('%j shows %s', (text, src) => {
    // Case and surrounding spaces are ignored, but the rest must be a known code. Path or query
    // characters give undefined, and the strip then draws no picture.
    expect(tyreAsset(text)).toBe(src);
  });

  it('only the five used codes draw the line along their bar', () => {
    // "o" and "ox" show that a leading "o" is not enough to count as used.
    expect(['os', 'OM', 'oh', 'oi', 'ow', 'ns', 'nh', 'o', 'ox'].map(isUsedTyre)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('the fastest-lap mark: "is_fast" for any value but 0', () => {
    // A missing flag counts as 0, while -1 and 2 count as set.
    expect([1, 2, -1, 0, undefined].map(fastLapAsset)).toEqual([
      'assets/images/tire/is_fast.png',
      'assets/images/tire/is_fast.png',
      'assets/images/tire/is_fast.png',
      'assets/images/tire/fast_lap.png',
      'assets/images/tire/fast_lap.png',
    ]);
  });
});
