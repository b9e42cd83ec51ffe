/*
 * Checks how a clock turns elapsed time into a value and how the frame loop orders clocks,
 * listeners and tasks within one frame. Time is moved by hand: a test starts a clock, advances the
 * loop by some milliseconds, then reads the value, the values its listeners heard, or whether the
 * loop still wants a frame. Timings add up within a test, so inserting or reordering an advance
 * shifts the expectations after it. The tests on beats depend on this most, since 50 ms boundaries
 * decide which frames count.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClock } from './animationClock';
import { ManualFrameLoop } from './testing';

/**
 * The clock gets the manual loop instead of the shared browser one. `seen` grows by one entry per
 * notification, not per frame, so its length also shows when listeners stayed silent.
 */
function setup(durationMs: number, value?: number) {
  const loop = new ManualFrameLoop();
  const clock = new AnimationClock(durationMs, { loop, value });
  const seen: number[] = [];
  clock.listen(() => seen.push(clock.value));
  return { loop, clock, seen };
}

describe('AnimationClock', () => {
  it('runs once linearly to 1, then rests and stops asking for frames', () => {
    const { loop, clock, seen } = setup(160);
    clock.forward();
    expect(clock.isRunning).toBe(true);
    loop.advance(40);
    loop.advance(40);
    expect(clock.value).toBeCloseTo(0.5);
    loop.advance(100);
    expect(clock.value).toBe(1);
    expect(clock.isRunning).toBe(false);
    expect(loop.wantsFrame).toBe(false);
    // 40/160 and 80/160 are exact in binary, so exact equality works. The last frame comes at 180
    // ms, 1.125 passes, and is clamped to 1.
    expect(seen).toEqual([0.25, 0.5, 1]);
  });

  it('restarts from 0 when started while running, and can run from a given value', () => {
    const { loop, clock } = setup(100);
    clock.forward();
    loop.advance(60);
    // This start moves the origin to 60 ms and the value to 0, so the next 30 ms give 0.3, not
    // 0.9.
    clock.forward();
    loop.advance(30);
    expect(clock.value).toBeCloseTo(0.3);
    clock.forward(0.8);
    loop.advance(10);
    expect(clock.value).toBeCloseTo(0.9);
  });

  // Each frame is a quarter pass. At 4000 ms the sawtooth wraps 1 to 0, so it never shows 1, while
  // the triangle wave peaks at 1 and then mirrors 1.25 to 0.75.
  it.each([
    ['sawtooth', (c: AnimationClock) => c.repeat(), [0.25, 0.5, 0.75, 0, 0.25, 0.5]],
    [
      'forward and back',
      (c: AnimationClock) => c.repeatForwardAndBack(),
      [0.25, 0.5, 0.75, 1, 0.75, 0.5],
    ],
  ])('repeats as a %s without ever stopping', (_name, start, expected) => {
    const { loop, clock } = setup(4000);
    start(clock);
    const values: number[] = [];
    for (let i = 0; i < 6; i++) {
      loop.advance(1000);
      values.push(clock.value);
    }
    expect(values.map((v) => Math.round(v * 100) / 100)).toEqual(expected);
    // One frame that spans 50.25 passes: the modulo absorbs it, and a repeating mode is not ended
    // by reaching 1.
    loop.advance(4000 * 50 + 1000);
    expect(clock.isRunning).toBe(true);
  });

  it('notifies listeners of one frame after every clock of that frame has moved', () => {
    const loop = new ManualFrameLoop();
    const a = new AnimationClock(100, { loop });
    const b = new AnimationClock(100, { loop });
    const pairs: number[][] = [];
    const record = () => pairs.push([a.value, b.value]);
    a.listen(record);
    b.listen(record);
    a.forward();
    b.forward();
    loop.advance(50);
    // If each clock moved and notified in turn, the first pair would be [0.5, 0].
    expect(pairs).toEqual([
      [0.5, 0.5],
      [0.5, 0.5],
    ]);
  });

  it('runs an end-of-frame task once per frame however often it is asked for', () => {
    const { loop, clock } = setup(100);
    let paints = 0;
    const paint = () => paints++;
    // Tasks are merged by function identity, so `paint` must be one shared function. Asked for by
    // a listener, it still runs in the frame under way.
    clock.listen(() => loop.runAtEndOfFrame(paint));
    clock.forward();
    loop.runAtEndOfFrame(paint);
    loop.runAtEndOfFrame(paint);
    loop.advance(10);
    expect(paints).toBe(1);
    loop.advance(10);
    expect(paints).toBe(2);
  });

  it('on beats, moves only in the first frame of each beat, counted from the beat it began in', () => {
    const loop = new ManualFrameLoop();
    const clock = new AnimationClock(1000, { loop, onBeats: true });
    const beats: number[] = [];
    // A pass of 1000 ms is 20 beats, so the value times 20 counts beats; the rounding removes
    // floating-point residue.
    clock.listen(() => beats.push(Math.round(clock.value * 20 * 1e6) / 1e6));
    loop.advance(20);
    // Started at 20 ms, the clock takes its origin from the beat's start at 0, so the frame at 50
    // ms is exactly one beat on.
    clock.repeat();
    // Beats begin every 50 ms: the frames at 50, 100 and 150 ms are the first of theirs.
    for (let i = 0; i < 13; i++) loop.advance(10);
    expect(beats).toEqual([1, 2, 3]);
    // Resumed inside the beat that begins at 1150 ms, it goes on at the next one.
    clock.setPaused(true);
    // Time is now 1170 ms. Resuming sets the origin to 1150, the frame at 1190 is still in that
    // beat, and the one at 1210 counts as 1200, one beat further.
    loop.advance(1020);
    clock.setPaused(false);
    loop.advance(20);
    expect(beats).toEqual([1, 2, 3]);
    loop.advance(20);
    expect(beats).toEqual([1, 2, 3, 4]);
  });

  it('asks for no frames between beats while only clocks on beats run, else for every frame', () => {
    const loop = new ManualFrameLoop();
    const onBeats = new AnimationClock(1000, { loop, onBeats: true });
    const smooth = new AnimationClock(1000, { loop });
    const beats: number[] = [];
    onBeats.listen(() => beats.push(Math.round(onBeats.value * 20 * 1e6) / 1e6));
    onBeats.repeat();
    loop.advance(5);
    expect(loop.waitsForBeat).toBe(true);
    // Frames could come every 10 ms from 15 to 105 ms; beats begin at 50 and 100. The loop waits
    // for each and runs one frame in it: 55 and 105.
    loop.runFrames(10, 10);
    expect([loop.framesRun, beats]).toEqual([3, [1, 2]]);
    // A frame asked for once the wait is over can be stamped before the beat began: it is the beat's.
    loop.advance(50, 10);
    // The stamp of 145 ms alone would fall in the beat begun at 100, and the clock would not move;
    // the loop raises it to the time the wait ended.
    expect([loop.framesRun, beats]).toEqual([4, [1, 2, 3]]);
    // A task for the end of a frame, or a clock that moves between beats, ends the wait at once.
    let ran = false;
    loop.runAtEndOfFrame(() => (ran = true));
    expect(loop.waitsForBeat).toBe(false);
    loop.advance(1);
    expect(ran).toBe(true);
    smooth.forward();
    loop.runFrames(3, 10);
    // Four frames so far, one for the task, and three for the smooth clock, which keeps the loop
    // from waiting.
    expect([loop.framesRun, loop.waitsForBeat]).toEqual([8, false]);
    smooth.stop();
    onBeats.stop();
    expect(loop.wantsFrame).toBe(false);
  });

  it('runs a task asked for on the beat once, at the end of the first frame of the next beat', () => {
    const { loop, clock } = setup(1000);
    let runs = 0;
    const task = () => runs++;
    // With no frames running, the next frame is the first of its beat.
    loop.runOnBeat(task);
    expect(loop.wantsFrame).toBe(true);
    loop.advance(5);
    expect([runs, loop.wantsFrame]).toEqual([1, false]);
    // This clock is not on beats, so frames keep coming inside a beat: the one at 20 ms must leave
    // the task waiting, and the one at 55 ms runs it.
    clock.repeat();
    loop.advance(5);
    loop.runOnBeat(task);
    loop.runOnBeat(task);
    loop.advance(10);
    expect(runs).toBe(1);
    loop.advance(35);
    expect(runs).toBe(2);
    loop.runOnBeat(task);
    loop.cancelOnBeat(task);
    loop.runFrames(4, 10);
    expect(runs).toBe(2);
  });

  it('stands still while paused and goes on from the same value afterwards', () => {
    const { loop, clock, seen } = setup(1000);
    clock.repeat();
    loop.advance(250);
    clock.setPaused(true);
    expect(loop.wantsFrame).toBe(false);
    loop.advance(5000);
    expect(clock.value).toBeCloseTo(0.25);
    clock.setPaused(false);
    loop.advance(250);
    expect(clock.value).toBeCloseTo(0.5);
    // Neither pausing nor resuming notifies; the two entries come from the two frames that moved
    // the value.
    expect(seen).toHaveLength(2);
  });

  it('pauses at the value its listeners last heard, so a rest skips nothing of what they see', () => {
    const loop = new ManualFrameLoop();
    const clock = new AnimationClock(1000, { loop });
    const heard: number[] = [];
    clock.listen(() => heard.push(Math.round(clock.value * 1000)));
    clock.repeat();
    loop.advance(100);
    // A frame stamped 40 ms before it runs, as a browser stamps them; the rest begins after it.
    loop.advance(50, 40);
    clock.setPaused(true);
    loop.advance(500);
    clock.setPaused(false);
    loop.advance(10);
    // The second frame runs at 150 ms but is stamped 110. Sampling the time at the pause would
    // have put the value at 0.15, and the listeners would have jumped from 110 to 160.
    expect(heard).toEqual([100, 110, 120]);
  });

  it('holds a start made while paused until it is resumed', () => {
    // Beginning at 1 makes the 0 read below prove that the start took effect during the pause. The
    // 500 ms do not count, because resuming takes a new origin.
    const { loop, clock } = setup(100, 1);
    clock.setPaused(true);
    clock.forward();
    loop.advance(500);
    expect([clock.value, clock.isRunning]).toEqual([0, true]);
    clock.setPaused(false);
    loop.advance(50);
    expect(clock.value).toBeCloseTo(0.5);
  });

  it('set stops a run and places the value; stop keeps it', () => {
    const { loop, clock } = setup(100);
    clock.forward();
    loop.advance(30);
    clock.stop();
    loop.advance(30);
    expect(clock.value).toBeCloseTo(0.3);
    clock.forward();
    clock.set(1);
    loop.advance(30);
    expect([clock.value, clock.isRunning, loop.wantsFrame]).toEqual([1, false, false]);
  });

  it('after dispose it neither runs nor calls its listeners', () => {
    const { loop, clock, seen } = setup(100);
    clock.repeat();
    loop.advance(10);
    clock.dispose();
    expect(loop.wantsFrame).toBe(false);
    clock.forward();
    clock.setPaused(true);
    clock.setPaused(false);
    loop.advance(10);
    expect(clock.isRunning).toBe(false);
    // The single entry is from the frame before `dispose`.
    expect(seen).toHaveLength(1);
  });

  it('rejects a duration that is not positive', () => {
    const loop = new ManualFrameLoop();
    expect(() => new AnimationClock(0, { loop })).toThrow(RangeError);
    // NaN fails every comparison, so the guard has to ask for "greater than 0" and negate it; a
    // test for "0 or less" would let NaN through.
    expect(() => new AnimationClock(Number.NaN, { loop })).toThrow(RangeError);
  });
});
