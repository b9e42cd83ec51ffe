import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { browserScheduler, type FrameScheduler } from '../platform/frameLoop';

/**
 * How long the sky keeps resting after a scroll's last event. A scroll sends one event a frame
 * while it moves, fling included, and a slow phone's frames can be 50 ms apart.
 */
export const SCROLL_QUIET_MS = 250;

const rests = signal(0);

/**
 * True while something on the page asks the sky's twinkle to rest. A twinkle step repaints every
 * star under the level tiles, and the page cannot afford that on the frames of a scroll; a slow
 * 6-second twinkle that holds still for the length of a scroll and then goes on is not missed.
 */
export const skyResting: ReadonlySignal<boolean> = computed(() => rests.value > 0);

/** Lets the twinkle rest until the returned function is called; calling it again does nothing. */
export function restSky(): () => void {
  let released = false;
  rests.value += 1;
  return () => {
    if (released) return;
    released = true;
    rests.value -= 1;
  };
}

/** The clock and timers the quiet time is kept by. */
export type QuietTimers = Pick<FrameScheduler, 'now' | 'wait' | 'stopWaiting'>;

/**
 * Lets the twinkle rest while `scroller` scrolls, from its first scroll event until `SCROLL_QUIET_MS`
 * after its last. Returns the function that stops watching and ends a rest under way.
 */
export function restSkyWhileScrolling(
  scroller: EventTarget,
  timers: QuietTimers = browserScheduler,
): () => void {
  let release: (() => void) | null = null;
  let quiet: number | null = null;
  let lastScroll = 0;
  const end = () => {
    if (quiet !== null) timers.stopWaiting(quiet);
    quiet = null;
    release?.();
    release = null;
  };
  // One timer for the whole scroll, not one a scroll event: when it runs, it waits on for what is
  // left of the quiet time after the last event.
  const check = () => {
    const left = lastScroll + SCROLL_QUIET_MS - timers.now();
    if (left > 0) quiet = timers.wait(left, check);
    else end();
  };
  const onScroll = () => {
    lastScroll = timers.now();
    release ??= restSky();
    quiet ??= timers.wait(SCROLL_QUIET_MS, check);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    end();
  };
}
