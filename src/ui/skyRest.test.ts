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
    now: () => now,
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

const scroll = (target: EventTarget) => target.dispatchEvent(new Event('scroll'));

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

  it('rests from a scroll until it has been quiet for a while, however long it runs', () => {
    const { timers, advance, pending } = manualTimers();
    const scroller = new EventTarget();
    stops.push(restSkyWhileScrolling(scroller, timers));
    expect(skyResting.value).toBe(false);
    for (let frame = 0; frame < 60; frame++) {
      scroll(scroller);
      expect(skyResting.value).toBe(true);
      advance(50);
    }
    expect(pending()).toBe(1);
    advance(SCROLL_QUIET_MS - 51);
    expect(skyResting.value).toBe(true);
    advance(1);
    expect(skyResting.value).toBe(false);
    scroll(scroller);
    expect(skyResting.value).toBe(true);
  });

  it('ends a rest under way when it stops watching, and leaves other rests alone', () => {
    const { timers, advance, pending } = manualTimers();
    const first = new EventTarget();
    const second = new EventTarget();
    const stopFirst = restSkyWhileScrolling(first, timers);
    stops.push(restSkyWhileScrolling(second, timers));
    scroll(first);
    scroll(second);
    advance(SCROLL_QUIET_MS / 2);
    scroll(second);
    stopFirst();
    expect(skyResting.value).toBe(true);
    scroll(first);
    advance(SCROLL_QUIET_MS);
    expect(skyResting.value).toBe(false);
    expect(pending()).toBe(0);
  });
});
