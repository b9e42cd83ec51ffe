/*
 * Checks the colour arithmetic by its properties and by known values, with simulated colours
 * compared as rounded sRGB channels and contrast as a plain ratio.
 */
import { describe, expect, it } from 'vitest';
import { COLOR_VISIONS, type Rgb, contrastRatio, simulate } from './colorVision';

describe('simulate', () => {
  it.each(COLOR_VISIONS)('leaves greys as they are under %s', (vision) => {
    for (const grey of [0, 64, 128, 200, 255]) {
      const out = simulate([grey, grey, grey], vision);
      // The weights in a matrix row sum to about 1, so equal channels stay equal; the 1 allows for
      // rounding.
      for (const channel of out) expect(Math.abs(channel - grey)).toBeLessThanOrEqual(1);
    }
  });

  it.each<[string, Rgb, Rgb, 'protanopia' | 'deuteranopia' | 'tritanopia']>([
    // The pairs each kind of colour blindness is known to confuse come out nearly alike.
    ['red and olive to a red-blind eye', [200, 40, 40], [100, 90, 40], 'protanopia'],
    ['green and brown to a green-blind eye', [80, 140, 40], [150, 120, 40], 'deuteranopia'],
    ['blue and green to a blue-blind eye', [40, 120, 200], [40, 140, 130], 'tritanopia'],
  ])('brings %s together', (_, a, b, vision) => {
    const distance = (x: Rgb, y: Rgb) => Math.hypot(...x.map((c, i) => c - y[i]!));
    // Red and olive start about 112 apart, so they must end less than 37.3 apart.
    expect(distance(simulate(a, vision), simulate(b, vision))).toBeLessThan(distance(a, b) / 3);
  });

  it('turns pure red into a dark olive for a red-blind eye', () => {
    // Only the first matrix column counts here: about 109, 95, and a negative blue clamped to 0.
    const [r, g, b] = simulate([255, 0, 0], 'protanopia');
    expect(r).toBeLessThan(130);
    expect(g).toBeLessThan(130);
    expect(b).toBeLessThan(30);
  });
});

describe('contrastRatio', () => {
  // Black and white give (1 + 0.05) / (0 + 0.05) = 21 in either order, as the lighter one is
  // divided by the darker.
  it.each<[Rgb, Rgb, number]>([
    [[0, 0, 0], [255, 255, 255], 21],
    [[255, 255, 255], [0, 0, 0], 21],
    [[119, 119, 119], [255, 255, 255], 4.48],
    [[90, 90, 90], [90, 90, 90], 1],
  ])('of %j and %j is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});
