/*
 * Checks the easing curves by going the other way round: a chosen parameter gives both x and y,
 * and transform must find that y from x alone.
 */
import { describe, expect, it } from 'vitest';
import { Curves, type Curve } from './curves';

// A point of the Bézier at parameter s, straight from its definition.
function point(s: number, x1: number, y1: number, x2: number, y2: number): [number, number] {
  // The end points 0 and 1 are built in: the first term vanishes and the last is bare s³.
  const b = (p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  return [b(x1, x2), b(y1, y2)];
}

describe('Curves', () => {
  it.each<[string, Curve, [number, number, number, number]]>([
    ['ease', Curves.ease, [0.25, 0.1, 0.25, 1]],
    ['fastOutSlowIn', Curves.fastOutSlowIn, [0.4, 0, 0.2, 1]],
  ])('%s meets its Bézier at every point', (_name, curve, [x1, y1, x2, y2]) => {
    // Runs from 0.01 to about 0.99, so both clamped ends stay out.
    for (let s = 0.01; s < 1; s += 0.049) {
      const [x, y] = point(s, x1, y1, x2, y2);
      expect(curve.transform(x)).toBeCloseTo(y, 5);
    }
    expect(curve.css).toBe(`cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`);
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 0],
  ])('holds %d to %d outside the way', (t, expected) => {
    // NaN gives 0 because transform tests !(t > 0), which NaN also meets.
    expect(Curves.ease.transform(t)).toBe(expected);
  });

  it('is CSS "ease" at the middle', () => {
    expect(Curves.ease.transform(0.5)).toBeCloseTo(0.8024, 4);
  });
});
