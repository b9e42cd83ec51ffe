import { AnimationClock } from '../platform/animationClock';
import type { FrameLoop } from '../platform/frameLoop';
import { easeInOut } from '../platform/easing';

/** One way of the emblem's float; forward and back make a 6-second cycle. */
export const FLOAT_PASS_MS = 3000;

/** Starts the emblem's float clock at 0, moving forward; its owner pauses and disposes it. */
export function startFloatClock(loop?: FrameLoop): AnimationClock {
  const clock = new AnimationClock(FLOAT_PASS_MS, { onBeats: true, ...(loop ? { loop } : {}) });
  clock.repeatForwardAndBack();
  return clock;
}

/** Vertical shift of the emblem's drawing: 5 above its place at value 0, 5 below at value 1. */
export function floatShift(value: number): number {
  return 10 * easeInOut(value) - 5;
}

/**
 * The shift in whole device pixels at `ratio` device pixels a CSS pixel, nearest to the eased one.
 * Moved only by whole device pixels the drawing stays the same picture, never resampled between
 * two rows; and at ratio 3 the ±5 of the float crosses a device pixel only some ten times a
 * second, so the frames between hand the compositor nothing new.
 */
export function snappedFloatShift(value: number, ratio: number): number {
  return Math.round(floatShift(value) * ratio) / ratio;
}
