/*
 * Runs both clamps over tables of values inside the range, on its edge and outside it.
 */
import { describe, expect, it } from 'vitest';
import { clamp, clamp01 } from './clamp';

describe('clamp', () => {
  it.each([
    [5, 1, 3, 3],
    [-2, 1, 3, 1],
    [2.5, 1, 3, 2.5],
    [1, 1, 3, 1],
  ])('%d held to %d..%d is %d', (value, low, high, held) => {
    expect(clamp(value, low, high)).toBe(held);
  });

  // Infinity gives 0, not 1, because clamp01 tests for finiteness before it clamps.
  it.each([
    [0.25, 0.25],
    [-1, 0],
    [7, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d held to 0..1 is %d', (value, held) => {
    expect(clamp01(value)).toBe(held);
  });
});
