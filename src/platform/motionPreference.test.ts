import { describe, expect, it } from 'vitest';
import { REDUCED_MOTION_QUERY, watchMotionPreference } from './motionPreference';

/** A media query list whose match a test flips, telling its listeners as a browser does. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const asked: string[] = [];
  const list = {
    get matches() {
      return matches;
    },
    addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  } as unknown as MediaQueryList;
  return {
    asked,
    listeners,
    matchMedia: (query: string) => {
      asked.push(query);
      return list;
    },
    flip(next: boolean) {
      matches = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}

describe('watchMotionPreference', () => {
  it.each([true, false])('starts from the setting as it is (%s)', (matches) => {
    const media = fakeMedia(matches);
    expect(watchMotionPreference(media.matchMedia).reduced.value).toBe(matches);
    expect(media.asked).toEqual([REDUCED_MOTION_QUERY]);
  });

  it('follows each change of the setting at once, and stops listening when stopped', () => {
    const media = fakeMedia(false);
    const preference = watchMotionPreference(media.matchMedia);
    const seen: boolean[] = [];
    const unsubscribe = preference.reduced.subscribe((value) => seen.push(value));
    media.flip(true);
    media.flip(false);
    media.flip(true);
    expect(seen).toEqual([false, true, false, true]);
    preference.stop();
    expect(media.listeners.size).toBe(0);
    unsubscribe();
  });

  it('never reduces motion where there is no matchMedia', () => {
    expect(watchMotionPreference(undefined).reduced.value).toBe(false);
  });
});
