import { clamp01 } from '../math/clamp';

/** An easing curve: maps linear progress in [0, 1] to eased progress, with 0 → 0 and 1 → 1. */
export type Easing = (t: number) => number;

const NEWTON_STEPS = 8;
const NEWTON_EPSILON = 1e-7;
const BISECTION_STEPS = 40;

/**
 * The CSS-style cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1). The x control values
 * must lie in [0, 1] so that the curve is a function of x; values outside are clamped.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const cx1 = clamp01(x1);
  const cx2 = clamp01(x2);
  // Polynomial coefficients of B(s) = a s³ + b s² + c s for each axis.
  const cx = 3 * cx1;
  const bx = 3 * (cx2 - cx1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;

  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  // Newton converges fast where the curve is steep enough; bisection is the safe fallback where
  // the slope of x nearly vanishes (control points at the ends of the x range).
  const parameterFor = (x: number): number => {
    let s = x;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < NEWTON_EPSILON) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < BISECTION_STEPS; i++) {
      const value = sampleX(s);
      if (Math.abs(value - x) < NEWTON_EPSILON) return s;
      if (value < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number) => {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    return sampleY(parameterFor(t));
  };
}

export const linear: Easing = (t) => (!(t > 0) ? 0 : t >= 1 ? 1 : t);

/** Slow start and end, the standard ease-in-out. */
export const easeInOut: Easing = cubicBezier(0.42, 0, 0.58, 1);

/** Fast start settling gently, the standard ease-out cubic. */
export const easeOutCubic: Easing = cubicBezier(0.215, 0.61, 0.355, 1);
