/*
 * Checks a canvas painter of the night sky against a fake 2D context that records circles, clears
 * and gradient calls instead of drawing. The star list and the twinkle curve are tested as plain
 * values first; the painting tests then show that positions scale with the canvas while radii do
 * not. The painter remembers what it last drew, so the order of the paint calls in the repaint
 * test matters, and its recorded totals build up from call to call.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../levels';
import {
  StarsPainter,
  generateStars,
  paintGlow,
  sharedStars,
  starAlpha,
  type SkyContext,
} from './starsPainter';

interface Circle {
  x: number;
  y: number;
  r: number;
  alpha: number;
}

/** A 2D context that records the circles filled and the rectangles cleared. */
function recordingContext() {
  const circles: Circle[] = [];
  const clears: number[][] = [];
  const stops: Array<[number, string]> = [];
  let gradientArgs: number[] = [];
  // The circle of the current path, without its opacity, which is known only when the path is
  // filled.
  let pending: Omit<Circle, 'alpha'> | null = null;
  const ctx = {
    fillStyle: '' as unknown,
    globalAlpha: 1,
    beginPath() {
      pending = null;
    },
    arc(x: number, y: number, r: number) {
      pending = { x, y, r };
    },
    fill() {
      // Takes the opacity in force at the fill, as a real canvas does. Only the last arc of a path
      // is kept, so stars count correctly only when each has a path of its own.
      if (pending) circles.push({ ...pending, alpha: ctx.globalAlpha });
    },
    clearRect(...rect: number[]) {
      clears.push(rect);
    },
    createRadialGradient(...args: number[]) {
      gradientArgs = args;
      return { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
    },
  };
  return {
    ctx: ctx as unknown as SkyContext,
    circles,
    clears,
    stops,
    // A function, because `gradientArgs` is replaced on each call, while the arrays beside it are
    // filled in place and can be handed out directly.
    gradient: () => gradientArgs,
  };
}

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
    const draws = [0.5, 0.5, 0, 0.25, 1 / 3, 1, 1, 0];
    // Eight draws make two stars, then repeat. The second star's draws of 1 give the limits 1 *
    // 0.72 and 1 * 1.4 + 0.7.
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
    expect(starAlpha(0.25, 0)).toBeCloseTo(0.8);
    expect(starAlpha(0.75, 0)).toBeCloseTo(0.25);
    expect(starAlpha(0, 0)).toBeCloseTo(0.525);
  });
});

describe('painting the sky', () => {
  it('places stars by fraction of the size, keeps their radii, and shades by the clock', () => {
    const small = recordingContext();
    const large = recordingContext();
    new StarsPainter().paint(small.ctx, 390, 844, 0.3);
    // Twice the width and half the height of the first canvas, so a mix-up of the two axes or a
    // scaled radius would show in the comparisons below.
    new StarsPainter().paint(large.ctx, 780, 422, 0.3);
    const stars = sharedStars();
    expect(small.circles).toHaveLength(55);
    stars.forEach((star, i) => {
      const a = small.circles[i]!;
      const b = large.circles[i]!;
      expect(a.x).toBeCloseTo(star.xFraction * 390);
      expect(a.y).toBeCloseTo(star.yFraction * 844);
      expect(b.x).toBeCloseTo(a.x * 2);
      expect(b.y).toBeCloseTo(a.y / 2);
      expect(b.r).toBe(star.radius);
      expect(a.r).toBe(star.radius);
      expect(a.alpha).toBeCloseTo(starAlpha(0.3, star.phase));
    });
  });

  it('repaints only when the moment or the size changes, clearing just the stars', () => {
    const rec = recordingContext();
    const painter = new StarsPainter();
    painter.paint(rec.ctx, 390, 844, 0.1);
    expect(rec.clears).toEqual([[0, 0, 390, 844]]);
    painter.paint(rec.ctx, 390, 844, 0.1);
    // Still 55: the second call had the same moment and size and drew nothing.
    expect(rec.circles).toHaveLength(55);

    painter.paint(rec.ctx, 390, 844, 0.2);
    expect(rec.circles).toHaveLength(110);
    // Drops the full clear of the first paint, leaving one box per star for the move from 0.1 to
    // 0.2.
    const boxes = rec.clears.slice(1);
    expect(boxes).toHaveLength(55);
    boxes.forEach(([x, y, w, h], i) => {
      // The first 55 circles come from the first paint, but the size has not changed, so each star
      // still stands where its box must be.
      const star = rec.circles[i]!;
      expect(x! + w! / 2).toBeCloseTo(star.x);
      expect(y! + h! / 2).toBeCloseTo(star.y);
      // The box reaches more than a pixel past the star on each side, which leaves room for the
      // soft edge that antialiasing draws outside the radius.
      expect(w! / 2).toBeGreaterThan(star.r + 1);
    });

    painter.paint(rec.ctx, 400, 844, 0.2);
    // A new width moves the stars, so boxes at their new places would miss the old ones; the whole
    // canvas is cleared instead.
    expect(rec.clears.at(-1)).toEqual([0, 0, 400, 844]);
    painter.reset();
    painter.paint(rec.ctx, 400, 844, 0.2);
    // Four paints of 55 stars: at 0.1, at 0.2, at the new width, and after the reset, which forces
    // a repaint although moment and size are the same.
    expect(rec.circles).toHaveLength(220);
  });

  it('lays the glow on the width only, centred at 45 % of the height', () => {
    const rec = recordingContext();
    paintGlow(rec.ctx, 400, 1000);
    // Both circles share the centre 400 / 2 = 200 and 0.45 * 1000 = 450. The outer radius is 0.75
    // * 400 = 300, untouched by the height.
    expect(rec.gradient()).toEqual([200, 450, 0, 200, 450, 300]);
    expect(rec.circles).toEqual([{ x: 200, y: 450, r: 300, alpha: 1 }]);
    expect(rec.stops).toEqual([
      [0, 'rgba(58, 110, 165, 0.22)'],
      [0.5, 'rgba(27, 59, 111, 0.08)'],
      [1, 'rgba(0, 0, 0, 0)'],
    ]);
  });
});
