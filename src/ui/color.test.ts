/*
 * Checks that `css` unpacks 0xAARRGGBB numbers, rounds the alpha to four decimals (0x80 is
 * 128/255, so 0.502), and clamps a given alpha to 1.
 */
import { describe, expect, it } from 'vitest';
import { css } from './color';

describe('css colour helper', () => {
  it.each([
    [0xff0b132b, undefined, 'rgba(11, 19, 43, 1)'],
    [0xffffffff, 0.35, 'rgba(255, 255, 255, 0.35)'],
    [0x00000000, undefined, 'rgba(0, 0, 0, 0)'],
    [0x80ff8c5a, undefined, 'rgba(255, 140, 90, 0.502)'],
    [0xffff8c5a, 1.5, 'rgba(255, 140, 90, 1)'],
  ])('0x%s at alpha %s is %s', (argb, alpha, expected) => {
    expect(css(argb, alpha)).toBe(expected);
  });
});
