import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { browserScheduler, type FrameScheduler } from '../platform/frameLoop';

/**
 * How long a scroller stands still before the sky's rest ends, and how often it is looked at in
 * the meantime: a fling slows down over many frames, and a slow phone's frames can be 50 ms apart.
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
export type QuietTimers = Pick<FrameScheduler, 'wait' | 'stopWaiting'>;

/** What is watched: a scroller, which tells of a scroll by its events and where it stands. */
export type Scroller = EventTarget & { readonly scrollTop: number };

/**
 * Lets the twinkle rest while `scroller` scrolls, from its first scroll event until it has stood
 * still for `SCROLL_QUIET_MS`. Only that first event is listened to: while the rest lasts, a timer
 * looks every `SCROLL_QUIET_MS` whether the scroller has moved since it last looked, so that the
 * frames of a scroll run no script of this watch. Returns the function that stops watching and
 * ends a rest under way.
 */
export function restSkyWhileScrolling(
  scroller: Scroller,
  timers: QuietTimers = browserScheduler,
): () => void {
  let release: (() => void) | null = null;
  let check: number | null = null;
  let stoodAt = 0;
  const look = () => {
    const at = scroller.scrollTop;
    if (at !== stoodAt) {
      stoodAt = at;
      check = timers.wait(SCROLL_QUIET_MS, look);
      return;
    }
    check = null;
    release?.();
    release = null;
    scroller.addEventListener('scroll', onScroll, { passive: true });
  };
  const onScroll = () => {
    scroller.removeEventListener('scroll', onScroll);
    stoodAt = scroller.scrollTop;
    release = restSky();
    check = timers.wait(SCROLL_QUIET_MS, look);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (check !== null) timers.stopWaiting(check);
    check = null;
    release?.();
    release = null;
  };
}
