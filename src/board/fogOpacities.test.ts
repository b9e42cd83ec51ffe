/*
 * Checks that both alphas scale with the fog, by 0.92 and 0.72, and that a fog of 0.01 counts as
 * none while 0.011 still shows.
 */
import { describe, expect, it } from 'vitest';
import { fogOpacities } from './fog';

describe('fogOpacities', () => {
  it.each([
    [1, 0.92, 0.72],
    [0.5, 0.46, 0.36],
    [0.22, 0.2024, 0.1584],
    [0.011, 0.01012, 0.00792],
    [0.01, 0, 0],
    [0, 0, 0],
  ])('at a fog of %d the main oval shows at %d and the inner ones at %d', (fog, main, inner) => {
    const [mainAlpha, innerAlpha] = fogOpacities(fog);
    expect(mainAlpha).toBeCloseTo(main, 12);
    expect(innerAlpha).toBeCloseTo(inner, 12);
  });
});
