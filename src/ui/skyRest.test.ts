import { afterEach, describe, expect, it } from 'vitest';
import {
  restSky,
  restSkyWhileScrolling,
  SCROLL_QUIET_MS,
  skyResting,
  type QuietTimers,
} from './skyRest';

/** Timers that run when the test moves the time on. */
function manualTimers() {
  let now = 0;
  let nextId = 1;
  const tasks = new Map<number, { at: number; task: () => void }>();
  const timers: QuietTimers = {
    wait(ms, task) {
      tasks.set(nextId, { at: now + ms, task });
      return nextId++;
    },
    stopWaiting: (id) => void tasks.delete(id),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [id, { at, task }] of [...tasks]) {
      if (at <= now) {
        tasks.delete(id);
        task();
      }
    }
  };
  return { timers, advance, pending: () => tasks.size };
}

/** A scroller that the test moves; it tells of each move as a browser does, by an event. */
class FakeScroller extends EventTarget {
  scrollTop = 0;
  readonly #listening = new Set<unknown>();
  get listeners(): number {
    return this.#listening.size;
  }
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.#listening.add(args[1]);
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.#listening.delete(args[1]);
    super.removeEventListener(...args);
  }
}

const scroll = (scroller: FakeScroller, by = 10) => {
  scroller.scrollTop += by;
  scroller.dispatchEvent(new Event('scroll'));
};

describe('the sky at rest', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    expect(skyResting.value).toBe(false);
  });

  it('rests while any one asks, and a release counts once', () => {
    const a = restSky();
    const b = restSky();
    expect(skyResting.value).toBe(true);
    a();
    a();
    expect(skyResting.value).toBe(true);
    b();
    expect(skyResting.value).toBe(false);
  });

  it('rests from a scroll until it has stood still for a while, however long it runs', () => {
    const { timers, advance, pending } = manualTimers();
    const scroller = new FakeScroller();
    stops.push(restSkyWhileScrolling(scroller, timers));
    expect(skyResting.value).toBe(false);
    for (let frame = 0; frame < 60; frame++) {
      scroll(scroller);
      expect(skyResting.value).toBe(true);
      advance(50);
    }
    // The frames of the scroll reached no listener after the first: one timer looks instead.
    expect(scroller.listeners).toBe(0);
    expect(pending()).toBe(1);
    // The last move was 50 ms ago: the rest lasts a quiet time past it, and ends at the look after.
    advance(SCROLL_QUIET_MS - 51);
    expect(skyResting.value).toBe(true);
    advance(SCROLL_QUIET_MS + 1);
    expect(skyResting.value).toBe(false);
    expect(pending()).toBe(0);
    expect(scroller.listeners).toBe(1);
    scroll(scroller);
    expect(skyResting.value).toBe(true);
  });

  it('ends a rest at the first look when the scroller did not move', () => {
    const { timers, advance } = manualTimers();
    const scroller = new FakeScroller();
    stops.push(restSkyWhileScrolling(scroller, timers));
    scroll(scroller, 0);
    expect(skyResting.value).toBe(true);
    advance(SCROLL_QUIET_MS - 1);
    expect(skyResting.value).toBe(true);
    advance(1);
    expect(skyResting.value).toBe(false);
  });

  it('ends a rest under way when it stops watching, and leaves other rests alone', () => {
    const { timers, advance, pending } = manualTimers();
    const first = new FakeScroller();
    const second = new FakeScroller();
    const stopFirst = restSkyWhileScrolling(first, timers);
    stops.push(restSkyWhileScrolling(second, timers));
    scroll(first);
    scroll(second);
    advance(SCROLL_QUIET_MS / 2);
    scroll(second);
    stopFirst();
    expect(first.listeners).toBe(0);
    expect(skyResting.value).toBe(true);
    scroll(first);
    // The second moved after the first look's start: its rest ends at the look after.
    advance(SCROLL_QUIET_MS);
    expect(skyResting.value).toBe(true);
    advance(SCROLL_QUIET_MS);
    expect(skyResting.value).toBe(false);
    expect(pending()).toBe(0);
  });
});
