import { expect, it } from 'vitest';
import { ManualFrameLoop } from '../platform/testing';
import { floatShift, snappedFloatShift, startFloatClock } from './emblemFloat';

it('floats the emblem from 5 above to 5 below and back over six seconds, eased', () => {
  const loop = new ManualFrameLoop();
  const clock = startFloatClock(loop);
  const shifts: number[] = [floatShift(clock.value)];
  // The frames land at 0.3, 0.6, … s, on beats: those between the turns show the easing.
  for (let i = 0; i < 20; i++) {
    loop.advance(300);
    shifts.push(floatShift(clock.value));
  }
  const at = (seconds: number) => shifts[Math.round(seconds / 0.3)]!;
  expect([0, 1.5, 3, 4.5, 6].map(at).map((s) => Math.round(s * 1e6) / 1e6 + 0)).toEqual([
    -5, 0, 5, 0, -5,
  ]);
  // A fifth of the way it has moved well under a fifth of the distance.
  expect(at(0.6)).toBeLessThan(-5 + 10 * 0.15);
  expect(at(5.4)).toBeCloseTo(at(0.6), 9);
  clock.dispose();
  expect(loop.wantsFrame).toBe(false);
});

it.each([1, 2, 2.625, 3])(
  'moves the drawing by whole device pixels at ratio %d, nearest the eased shift',
  (ratio) => {
    const seen = new Set<number>();
    for (let i = 0; i <= 600; i++) {
      const value = i / 600;
      const shift = snappedFloatShift(value, ratio);
      expect(Math.abs(shift * ratio - Math.round(shift * ratio))).toBeLessThan(1e-9);
      expect(Math.abs(shift - floatShift(value))).toBeLessThanOrEqual(0.5 / ratio + 1e-9);
      seen.add(Math.round(shift * ratio));
    }
    // Every device pixel of the way is visited: the float never skips a row.
    expect(seen.size).toBe(Math.round(5 * ratio) * 2 + 1);
  },
);
