/*
 * Steps a FogEasing by hand through a manual frame loop and checks its value, what its listeners
 * hear and whether it still wants frames. The cases share `fogOn`, which logs every value heard,
 * except the one that needs a fog nobody listens to.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameLoop } from '../platform/testing';
import { easeInOut } from '../platform/easing';
import { FogEasing } from './fogEasing';

function fogOn(initial: number) {
  const loop = new ManualFrameLoop();
  const fog = new FogEasing(initial, loop);
  const seen: number[] = [];
  fog.listen((value) => seen.push(value));
  return { loop, fog, seen };
}

describe('FogEasing', () => {
  it('starts at its first target without a transition', () => {
    const { loop, fog, seen } = fogOn(0);
    loop.runFrames(5);
    expect(fog.value).toBe(0);
    expect(seen).toEqual([]);
    expect(loop.wantsFrame).toBe(false);
  });

  it('rises from 0 to 1 in 350 ms along ease-in-out, then rests', () => {
    const { loop, fog } = fogOn(0);
    fog.setTarget(1);
    // The zero-length frame marks the start, so 87.5 ms later a quarter of the 350 ms has passed.
    loop.advance(0);
    loop.advance(87.5);
    expect(fog.value).toBeCloseTo(easeInOut(0.25), 6);
    expect(fog.value).toBeLessThan(0.25);
    loop.advance(87.5);
    expect(fog.value).toBeCloseTo(0.5, 6);
    loop.advance(175);
    expect(fog.value).toBe(1);
    expect(loop.wantsFrame).toBe(false);
  });

  it('turns toward a new target from wherever it is, watched or not', () => {
    const loop = new ManualFrameLoop();
    const fog = new FogEasing(0, loop);
    fog.setTarget(1);
    loop.advance(0);
    loop.advance(175);
    expect(fog.value).toBeCloseTo(0.5, 6);
    fog.setTarget(0.22);
    loop.advance(0);
    expect(fog.value).toBeCloseTo(0.5, 6);
    loop.advance(175);
    // The second transition runs from 0.5 to 0.22, so at half time the fog stands at 0.5 − 0.14 =
    // 0.36.
    expect(fog.value).toBeCloseTo(0.5 + (0.22 - 0.5) * 0.5, 6);
    loop.advance(175);
    expect(fog.value).toBeCloseTo(0.22, 12);
  });

  it('stands still while paused and goes on where it stopped', () => {
    const { loop, fog } = fogOn(1);
    fog.setTarget(0.22);
    loop.advance(0);
    loop.advance(175);
    const halfway = fog.value;
    fog.setPaused(true);
    expect(loop.wantsFrame).toBe(false);
    loop.advance(1000);
    expect(fog.value).toBe(halfway);
    fog.setPaused(false);
    loop.advance(0);
    // The 1000 ms spent paused do not count: 175 ms before and 175 ms after make up the full 350.
    loop.advance(175);
    expect(fog.value).toBeCloseTo(0.22, 12);
  });

  it('setting the same target again starts nothing', () => {
    const { loop, fog, seen } = fogOn(1);
    fog.setTarget(1);
    loop.runFrames(3);
    expect(seen).toEqual([]);
    fog.dispose();
    // This target differs from the current 1, so the early return does not apply; the disposed
    // clock itself must ask for no frame.
    fog.setTarget(0);
    expect(loop.wantsFrame).toBe(false);
  });
});
