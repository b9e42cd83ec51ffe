/*
 * Compares the easing curves with points computed directly from the Bézier formula, then checks
 * their ends, shapes and a hard case for the solver. The direct formula starts from the parameter
 * s, whereas a curve is given only x and must search for s, so agreement in y tests that search.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInOut, easeOutCubic, linear } from './easing';

/** The curve's point at parameter s, computed straight from the Bézier form. */
function bezierPoint(x1: number, y1: number, x2: number, y2: number, s: number): [number, number] {
  // The start point (0, 0) adds nothing, so its weight m³ is left out; the end point (1, 1) adds
  // just b3.
  const m = 1 - s;
  const b1 = 3 * m * m * s;
  const b2 = 3 * m * s * s;
  const b3 = s * s * s;
  return [b1 * x1 + b2 * x2 + b3, b1 * y1 + b2 * y2 + b3];
}

describe('cubic Bézier easing', () => {
  it.each([
    ['ease-in-out', easeInOut, [0.42, 0, 0.58, 1]],
    ['ease-out cubic', easeOutCubic, [0.215, 0.61, 0.355, 1]],
  ] as const)(
    '%s passes through the points of its Bézier curve',
    (_name, curve, [x1, y1, x2, y2]) => {
      for (let s = 0.05; s < 1; s += 0.05) {
        const [x, y] = bezierPoint(x1, y1, x2, y2, s);
        expect(curve(x)).toBeCloseTo(y, 6);
      }
    },
  );

  it('holds the ends and clamps outside them', () => {
    for (const curve of [easeInOut, easeOutCubic, linear]) {
      // NaN gives 0 because it is not greater than 0.
      expect([curve(-0.5), curve(0), curve(1), curve(1.5), curve(Number.NaN)]).toEqual([
        0, 0, 1, 1, 0,
      ]);
    }
  });

  it('has the known shapes: symmetric in-out, front-loaded ease-out', () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // The control points mirror each other about (0.5, 0.5), so values at t and 1 - t sum to 1.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    expect(easeOutCubic(0.375)).toBeGreaterThan(0.75);
    for (let t = 0; t < 1; t += 0.01)
      expect(easeOutCubic(t + 0.01)).toBeGreaterThanOrEqual(easeOutCubic(t));
  });

  it('stays accurate where the x slope vanishes at an end', () => {
    // Here x is 1 - (1 - s)³, whose slope falls to 0 at s = 1. A tiny error in x then means a
    // larger one in s, hence the looser tolerance below.
    const steep = cubicBezier(1, 0, 1, 1);
    for (let s = 0.1; s < 1; s += 0.1) {
      const [x, y] = bezierPoint(1, 0, 1, 1, s);
      expect(steep(x)).toBeCloseTo(y, 4);
    }
  });
});
