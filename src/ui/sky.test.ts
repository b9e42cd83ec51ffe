/*
 * Pins the rules of the star field: a seeded list with values in range, a fixed order of random
 * draws, one cached copy, and an opacity curve that closes on itself. The last block walks that
 * curve for the real stars at the steps the twinkle clock uses.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../levels';
import { generateStars, sharedStars, starAlpha, TWINKLE_STEPS } from './sky';

describe('the star list', () => {
  it('is 55 stars within their ranges, the same from seed 42 on every run', () => {
    const stars = generateStars();
    expect(stars).toHaveLength(55);
    expect(generateStars(seededRandom(42))).toEqual(stars);
    expect(generateStars(seededRandom(43))).not.toEqual(stars);
    for (const star of stars) {
      expect(star.xFraction).toBeGreaterThanOrEqual(0);
      expect(star.xFraction).toBeLessThan(1);
      expect(star.yFraction).toBeGreaterThanOrEqual(0);
      expect(star.yFraction).toBeLessThan(0.72);
      expect(star.radius).toBeGreaterThanOrEqual(0.7);
      expect(star.radius).toBeLessThan(2.1);
      expect(star.phase).toBeGreaterThanOrEqual(0);
      expect(star.phase).toBeLessThan(2 * Math.PI);
    }
  });

  it('takes four draws per star in order: x, y, radius, phase', () => {
    // Two stars' worth of draws, repeated for the rest. The first star gets y 0.5 * 0.72 = 0.36,
    // radius 0 * 1.4 + 0.7 = 0.7 and phase 0.25 * 2π = π/2; the second draws 1 for y and radius to
    // reach their upper limits.
    const draws = [0.5, 0.5, 0, 0.25, 1 / 3, 1, 1, 0];
    let i = 0;
    const stars = generateStars({
      nextDouble: () => draws[i++ % draws.length]!,
      nextInt: () => 0,
      nextBool: () => false,
    });
    expect(stars[0]).toEqual({ xFraction: 0.5, yFraction: 0.36, radius: 0.7, phase: Math.PI / 2 });
    expect(stars[1]!.radius).toBeCloseTo(2.1);
    expect(stars[1]!.yFraction).toBeCloseTo(0.72);
  });

  it('is made once and shared by every backdrop', () => {
    expect(sharedStars()).toBe(sharedStars());
    expect(sharedStars()).toEqual(generateStars());
  });
});

describe('twinkle', () => {
  it.each([0, 1, 2.5, 4.71, 6.28])('has no jump when the clock wraps (phase %d)', (phase) => {
    expect(starAlpha(1, phase)).toBeCloseTo(starAlpha(0, phase), 12);
  });

  it('swings between 0.25 and 0.80', () => {
    // With phase 0 the sine is 1 at a quarter of the period, giving 1 * 0.55 + 0.25 = 0.8; at
    // three quarters it is -1, leaving 0.25.
    expect(starAlpha(0.25, 0)).toBeCloseTo(0.8);
    expect(starAlpha(0.75, 0)).toBeCloseTo(0.25);
    expect(starAlpha(0, 0)).toBeCloseTo(0.525);
  });
});

describe('the twinkle in steps', () => {
  it('moves no star by more than 0.03 of opacity from one step to the next, the wrap included', () => {
    let largest = 0;
    for (const star of sharedStars()) {
      for (let step = 0; step < TWINKLE_STEPS; step++) {
        const now = starAlpha(step / TWINKLE_STEPS, star.phase);
        // The remainder makes step 0 follow step 59, so the wrap is measured like any other step.
        const next = starAlpha(((step + 1) % TWINKLE_STEPS) / TWINKLE_STEPS, star.phase);
        largest = Math.max(largest, Math.abs(next - now));
      }
    }
    expect(largest).toBeLessThan(0.03);
    // The steepest step is about 0.55 * sin(π/60) = 0.0288. The lower bound fails if the twinkle
    // goes flat or its steps become much finer.
    expect(largest).toBeGreaterThan(0.02);
  });
});
