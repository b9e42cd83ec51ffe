/*
 * Drives the board's motion state with a hand-advanced frame loop and checks the frames and shake
 * offsets it gives at exact times. Inputs go in through `update`, which reacts to the difference
 * from the previous inputs; time goes in through `at`, and the frame read back combines the step,
 * fog, ambient and replay clocks. Each test builds its own loop and state, so times count from
 * that test's start. The later groups cover reduced motion, the replay of a failed attempt and the
 * resting ambient effects, and the last one tests the repaint decision on plain frame objects
 * without a clock.
 */
import { describe, expect, it } from 'vitest';
import { CellSet, GridPos, LevelData } from '../levels';
import { ManualFrameLoop } from '../platform/testing';
import { easeOutCubic } from '../platform/easing';
import {
  type BoardFrame,
  type BoardInputs,
  BoardMotion,
  REPLAY_MOTION,
  shouldRepaint,
} from './boardState';
import { replayDuration, replayFrame } from './replay';

const p = (x: number, y: number) => new GridPos(x, y);

// S 1 2
// . . G
const levelOf = (levelNumber: number) =>
  new LevelData({
    levelNumber,
    path: [p(0, 0), p(1, 0), p(2, 0), p(2, 1)],
    branchTiles: [],
    stars: [],
    memorizeSeconds: 4,
  });

const none = new CellSet().toFrozen();

/**
 * Builds a board at time 0 on level 7, with `first` overriding single inputs. Those first inputs
 * start no glide or shake, since only a difference seen by `update` does.
 */
function setup(first: Partial<BoardInputs> = {}) {
  const loop = new ManualFrameLoop();
  let inputs: BoardInputs = {
    level: levelOf(7),
    playerPos: p(0, 0),
    fogTarget: 0,
    collectedStars: none,
    failedPos: null,
    shake: false,
    ...first,
  };
  const state = new BoardMotion(inputs, loop);
  // Merges the change into the inputs held so far, so a value such as `shake: true` stays set in
  // later updates until a test clears it.
  const update = (change: Partial<BoardInputs>) => {
    inputs = { ...inputs, ...change };
    state.update(inputs);
  };
  // Takes a time span, not a moment: `at(40)` twice reaches 80 ms. The whole span passes in one
  // advance of the loop.
  const at = (ms: number) => {
    loop.advance(ms);
    return state.frame();
  };
  return { loop, state, update, at };
}

describe('BoardMotion', () => {
  it('starts still with the cube on its cell and the ambient clock running', () => {
    const { state, at } = setup({ playerPos: p(2, 0) });
    expect(state.frame()).toMatchObject({ playerOffset: { x: 2, y: 0 }, hop: 0, ambient: 0 });
    const later = at(1000);
    expect(later).toMatchObject({ playerOffset: { x: 2, y: 0 }, hop: 0 });
    expect(later.ambient).toBeCloseTo(0.25);
    // 4500 ms in all is 1.125 periods of 4 s; the repeating clock wraps and leaves 0.125.
    expect(at(3500).ambient).toBeCloseTo(0.125);
    expect(state.shakeOffset()).toBe(0);
  });

  it('moves the ambient effects on 20 times a second, whatever the rate of frames', () => {
    const { at } = setup();
    // Frames at 0, 30, 55, 70 and 110 ms: the steps of 1/80 of the 4-s period fall at 50 and 100.
    expect([at(0), at(30), at(25), at(15), at(40)].map((f) => f.ambient * 80)).toEqual([
      0, 0, 1, 1, 2,
    ]);
  });

  it('glides a step along the ease-out curve, peaking at 8 px halfway and landing at 160 ms', () => {
    const { update, at } = setup();
    update({ playerPos: p(1, 0) });
    const quarter = at(40);
    expect(quarter.playerOffset.x).toBeCloseTo(easeOutCubic(0.25), 10);
    // The hop is a half sine over the linear clock value, not over the eased one: at 40 of 160 ms
    // the value is 0.25 and the lift 8 × sin(π/4), about 5.66 px.
    expect(quarter.hop).toBeCloseTo(8 * Math.sin(Math.PI / 4), 10);
    expect(at(40).hop).toBeCloseTo(8, 10);
    const landed = at(80);
    // The exact 0 comes from the clock no longer running; the sine of π in floating point would
    // leave a tiny remainder.
    expect(landed).toMatchObject({ playerOffset: { x: 1, y: 0 }, hop: 0 });
  });

  it('starts a second step from where the cube is drawn 60 ms into the first', () => {
    const { update, at } = setup();
    update({ playerPos: p(1, 0) });
    // At 60 of 160 ms the clock is at 0.375, so the cube is drawn at 1 − 0.625³, about 0.756.
    const drawn = at(60).playerOffset;
    expect(drawn.x).toBeGreaterThan(0.5);
    expect(drawn.x).toBeLessThan(1);
    update({ playerPos: p(2, 0) });
    const restarted = at(0);
    expect(restarted.playerOffset.x).toBeCloseTo(drawn.x, 10);
    expect(restarted.hop).toBe(0);
    const mid = at(80).playerOffset.x;
    // `update` reads the drawn position before it restarts the clock, and glides on from there:
    // halfway, 0.756 + 1.244 × 0.875 is about 1.844. Starting from the cell (1, 0) instead would
    // make the cube jump.
    expect(mid).toBeCloseTo(drawn.x + (2 - drawn.x) * easeOutCubic(0.5), 10);
    expect(at(80).playerOffset).toEqual({ x: 2, y: 0 });
  });

  // Whether the cube glides hangs on the level number alone. `levelOf` makes a new object each
  // time, yet 7 to 7 and 0 to 0 count as the same level, while 7 to 8 jumps.
  it.each([
    ['a retry of the same level', 7, 7, true],
    ['the next random level', 0, 0, true],
    ['the next campaign level', 7, 8, false],
  ])('on %s the cube returns to the start gliding: %s', (_name, first, next, glides) => {
    const { update, at } = setup({ level: levelOf(first) });
    update({ playerPos: p(2, 1) });
    // Longer than the 160 ms step, so the return starts from the cell (2, 1) and not from a point
    // on the way.
    at(200);
    update({ level: levelOf(next), playerPos: p(0, 0) });
    const frame = at(80);
    if (glides) {
      // Half of the step's time covers 0.875 of the way from x = 2 to 0, which leaves 0.25.
      expect(frame.playerOffset.x).toBeCloseTo(2 * (1 - easeOutCubic(0.5)), 10);
      expect(frame.hop).toBeCloseTo(8, 10);
    } else {
      expect(frame).toMatchObject({ playerOffset: { x: 0, y: 0 }, hop: 0 });
    }
  });

  it('jumps at once when the campaign level changes in the middle of a glide', () => {
    const { update, at } = setup();
    update({ playerPos: p(1, 0) });
    at(60);
    update({ level: levelOf(8), playerPos: p(0, 0) });
    expect(at(0)).toMatchObject({ playerOffset: { x: 0, y: 0 }, hop: 0 });
    // The second look shows that the interrupted glide was ended and not just hidden: its clock
    // does not go on to lift or move the cube.
    expect(at(60)).toMatchObject({ playerOffset: { x: 0, y: 0 }, hop: 0 });
  });

  it('shakes once per rising edge, three decaying swings in 360 ms', () => {
    const { state, update, at } = setup();
    update({ shake: true });
    at(30);
    // The offset is 10 × sin(6πv) × (1 − v). At 30 of 360 ms v is 1/12, so the sine is 1 and the
    // shift about 9.17 px.
    expect(state.shakeOffset()).toBeCloseTo(10 * (11 / 12), 10);
    at(330);
    expect(state.shakeOffset()).toBe(0);
    // `shake` was true already, so there is no rising edge; passing it again with another input
    // must not start the shake anew.
    update({ shake: true, fogTarget: 0.5 });
    at(30);
    expect(state.shakeOffset()).toBe(0);
    update({ shake: false });
    update({ shake: true });
    at(90);
    // A quarter of the way the sine is −1 and the decay 0.75, so the board stands 7.5 px to the
    // left.
    expect(state.shakeOffset()).toBeCloseTo(10 * Math.sin(1.5 * Math.PI) * 0.75, 10);
  });

  it('starts no glide or shake when only the fog, the collected stars or the failed cell change', () => {
    const { state, update, at } = setup({ playerPos: p(1, 0) });
    update({ fogTarget: 0.4 });
    update({ collectedStars: new CellSet([p(2, 0)]).toFrozen(), failedPos: p(5, 5) });
    // A new level object with the same number and an unmoved player is no reason to glide.
    update({ level: levelOf(7), fogTarget: 1 });
    const frame = at(40);
    expect(frame).toMatchObject({ playerOffset: { x: 1, y: 0 }, hop: 0 });
    expect(frame.failedPos?.equals(p(5, 5))).toBe(true);
    expect(state.shakeOffset()).toBe(0);
  });

  it('shows its first fog at once and eases to each new target in 350 ms from where it stands', () => {
    const { state, update, at } = setup({ fogTarget: 1 });
    expect(state.frame().fogAmount).toBe(1);
    update({ fogTarget: 0.22 });
    // Halfway in time is halfway in value on this easing: from 1 to 0.22 that is 0.61. The next
    // target starts from there, so its middle is 0.305.
    expect(at(175).fogAmount).toBeCloseTo(0.61, 10);
    update({ fogTarget: 0 });
    expect(at(175).fogAmount).toBeCloseTo(0.305, 10);
    expect(at(175).fogAmount).toBe(0);
    // A target it already has starts nothing.
    update({ fogTarget: 0 });
    expect(at(100).fogAmount).toBe(0);
  });

  it('holds every clock while paused and resumes the glide and the fog where they stood', () => {
    const { state, update, at } = setup();
    update({ playerPos: p(1, 0), fogTarget: 1 });
    const before = at(40);
    expect(before.fogAmount).toBeGreaterThan(0);
    state.setPaused(true);
    const during = at(1000);
    expect(during).toEqual(before);
    state.setPaused(false);
    // 40 ms before the pause and 40 after make the 80 ms of the hop's peak; the 1000 ms between
    // count for nothing.
    expect(at(40).hop).toBeCloseTo(8, 10);
  });

  it('tells its listener once per ticking frame and nothing after dispose', () => {
    const { loop, state, update } = setup();
    let calls = 0;
    const repaint = () => calls++;
    // Several clocks run in this frame and share one emitter, so the listener may be called more
    // than once. Handing the loop the same `repaint` function each time keeps it to one call, as
    // the view does with its paint function.
    state.listen(() => loop.runAtEndOfFrame(repaint));
    update({ playerPos: p(1, 0), shake: true });
    loop.advance(16);
    expect(calls).toBe(1);
    state.dispose();
    loop.advance(16);
    // The ambient clock repeats without end, so the loop would go on wanting frames if `dispose`
    // left it running.
    expect([calls, loop.wantsFrame]).toEqual([1, false]);
  });
});

describe('BoardMotion with reduced motion', () => {
  it('never shakes on a failed step, while the failed cell still reaches the frame', () => {
    const { state, update, at } = setup();
    state.setReducedMotion(true);
    update({ shake: true, failedPos: p(0, 1) });
    // Looks every 20 ms up to 420 ms, past the 360 ms a shake would last.
    for (let ms = 0; ms <= 400; ms += 20) {
      expect(at(20).failedPos?.equals(p(0, 1))).toBe(true);
      expect(state.shakeOffset()).toBe(0);
    }
  });

  it('glides and hops on the quick clock, landing at 80 ms', () => {
    const { state, update, at } = setup();
    state.setReducedMotion(true);
    update({ playerPos: p(1, 0) });
    const half = at(40);
    expect(half.playerOffset.x).toBeCloseTo(easeOutCubic(0.5), 10);
    expect(half.hop).toBeCloseTo(8, 10);
    expect(at(40)).toMatchObject({ playerOffset: { x: 1, y: 0 }, hop: 0 });
  });

  it('takes effect at once: a running shake stops and a gliding cube lands', () => {
    const { state, update, at } = setup();
    update({ playerPos: p(1, 0), shake: true });
    at(40);
    expect(state.shakeOffset()).not.toBe(0);
    state.setReducedMotion(true);
    expect(state.shakeOffset()).toBe(0);
    // Read without advancing the loop: the setting itself must land the cube. `setReducedMotion`
    // sets the clock in use to its end before it switches to the other one.
    expect(state.frame()).toMatchObject({ playerOffset: { x: 1, y: 0 }, hop: 0 });
    expect(at(40)).toMatchObject({ playerOffset: { x: 1, y: 0 }, hop: 0 });
    expect(state.shakeOffset()).toBe(0);
  });

  it('turned off again, steps and shakes as before', () => {
    const { state, update, at } = setup();
    state.setReducedMotion(true);
    update({ playerPos: p(1, 0) });
    // Half of the 80 ms quick step, so turning the setting off has a glide to end.
    at(40);
    state.setReducedMotion(false);
    expect(state.frame()).toMatchObject({ playerOffset: { x: 1, y: 0 }, hop: 0 });
    update({ playerPos: p(2, 0), shake: true });
    expect(at(80).hop).toBeCloseTo(8, 10);
    expect(state.shakeOffset()).not.toBe(0);
    expect(at(80)).toMatchObject({ playerOffset: { x: 2, y: 0 }, hop: 0 });
  });
});

describe('the replay of a failed attempt', () => {
  // Two steps, then a step from (2, 0) to (3, 0), off the level.
  const failed = { walked: [p(1, 0), p(2, 0)], playerPos: p(2, 0), failedPos: p(3, 0) };
  const attempt = { start: p(0, 0), steps: failed.walked, failedPos: failed.failedPos };
  // Durations and expected frames come from the replay module's own functions, so these tests
  // check that the board passes them on, not the shape of the curves.
  const length = replayDuration(attempt, REPLAY_MOTION);

  function replaying() {
    const board = setup({ ...failed, shake: true });
    let ended = 0;
    board.state.onReplayEnd = () => ended++;
    // The replay needs its own update: it starts on the change of `replaying` from false to true,
    // with a failed cell present, and the constructor starts none.
    board.update({ replaying: true });
    // `ended` is handed out as a function because a spread number would stay at the 0 it had here.
    return { ...board, ended: () => ended };
  }

  it('plays the attempt frame by frame, the shake too, and says once that it ended', () => {
    const { state, at, ended } = replaying();
    let time = 0;
    for (const ms of [0, 250, 230, 100, 300, 200]) {
      const frame = at(ms);
      time += ms;
      const expected = replayFrame(attempt, time, REPLAY_MOTION);
      expect(frame.playerOffset).toEqual(expected.position);
      expect(frame.hop).toBe(expected.hop);
      expect(frame.walkedShown).toBe(expected.walkedShown);
      expect(state.shakeOffset()).toBe(expected.shake);
    }
    expect(ended()).toBe(0);
    // Brings the total to exactly `length`. The run is then dropped and the frame falls back to
    // the inputs: the cube on (2, 0) with both walked cells shown.
    const end = at(length - time);
    expect(end).toMatchObject({ playerOffset: { x: 2, y: 0 }, hop: 0, walkedShown: 2 });
    expect(state.replaying).toBe(false);
    at(1000);
    expect(ended()).toBe(1);
  });

  it('ends at once, untold, when replaying turns false; a new rising edge plays it again', () => {
    const { state, update, at, ended } = replaying();
    expect(at(REPLAY_MOTION.stepMs * 3).walkedShown).toBeLessThan(2);
    // Ending early disposes the run without calling `onReplayEnd`, so the single call counted
    // below belongs to the second run.
    update({ replaying: false });
    expect(state.frame()).toMatchObject({ playerOffset: { x: 2, y: 0 }, walkedShown: 2 });
    update({ replaying: true });
    expect(state.frame()).toMatchObject({ playerOffset: { x: 0, y: 0 }, walkedShown: 0 });
    at(length);
    expect(ended()).toBe(1);
  });

  it('stands still while the board is paused and goes on when it is shown again', () => {
    const { state, at } = replaying();
    const before = at(500);
    state.setPaused(true);
    expect(at(400)).toEqual(before);
    state.setPaused(false);
    // Needs a moment at which the replay is moving the cube, or 20 ms more would show no
    // difference.
    expect(at(20).playerOffset).not.toEqual(before.playerOffset);
  });

  it('is ended by another level', () => {
    const { state, update, at } = replaying();
    at(500);
    // Either a different level object or `replaying: false` ends the run. The new level number
    // then makes the cube jump to the start.
    update({
      level: levelOf(8),
      playerPos: p(0, 0),
      walked: [],
      failedPos: null,
      replaying: false,
    });
    expect(state.replaying).toBe(false);
    expect(state.frame()).toMatchObject({ playerOffset: { x: 0, y: 0 }, walkedShown: 0 });
  });

  it('under reduced motion shows the walked cells at once and moves nothing', () => {
    const board = setup({ ...failed, shake: true });
    board.state.setReducedMotion(true);
    board.update({ replaying: true });
    for (const ms of [0, 300, 300]) {
      expect(board.at(ms)).toMatchObject({ playerOffset: { x: 2, y: 0 }, hop: 0, walkedShown: 2 });
      expect(board.state.shakeOffset()).toBe(0);
    }
    // Reduced motion does not shorten the run: after 600 ms it is still on its way, and its end
    // comes after its full duration.
    expect(board.state.replaying).toBe(true);
    board.at(length);
    expect(board.state.replaying).toBe(false);
  });
});

describe('the ambient effects at rest', () => {
  const rests: [string, (state: BoardMotion, resting: boolean) => void][] = [
    ['with reduced motion', (state, resting) => state.setReducedMotion(resting)],
    ['while a panel covers the board', (state, resting) => state.setAmbientResting(resting)],
  ];

  it.each(rests)(
    'stand where they are %s, asking for no frames, and go on from there',
    (_, rest) => {
      const { loop, state, at } = setup();
      const before = at(1000).ambient;
      rest(state, true);
      expect(at(2000).ambient).toBe(before);
      // With the cube and the fog still, the ambient clock was the only one running, so resting it
      // lets the loop go idle.
      expect(loop.wantsFrame).toBe(false);
      rest(state, false);
      expect(at(1000).ambient).toBeCloseTo(before + 0.25);
    },
  );

  it('still let the cube step and the board shake', () => {
    const { loop, state, update, at } = setup();
    state.setAmbientResting(true);
    update({ playerPos: p(1, 0), shake: true });
    expect(at(80).hop).toBeCloseTo(8, 10);
    expect(state.shakeOffset()).not.toBe(0);
    // 480 ms in all, past both the 160 ms step and the 360 ms shake, so no clock is left to ask
    // for a frame.
    at(400);
    expect([state.shakeOffset(), state.frame().hop, loop.wantsFrame]).toEqual([0, 0, false]);
  });

  it('stay at rest when the page is shown again while a rest is asked for', () => {
    const { loop, state, at } = setup();
    state.setAmbientResting(true);
    state.setPaused(true);
    // Resuming works out the ambient clock's rest anew from all its reasons (pause, the owner's
    // request, reduced motion), so lifting the pause alone does not set it going.
    state.setPaused(false);
    const before = at(100).ambient;
    expect([at(1000).ambient, loop.wantsFrame]).toEqual([before, false]);
  });
});

describe('shouldRepaint', () => {
  const level = levelOf(3);
  const walked = [p(1, 0)];
  const base: BoardFrame = {
    level,
    playerOffset: { x: 1, y: 0 },
    hop: 0,
    fogAmount: 1,
    collectedStars: new CellSet([p(1, 1)]).toFrozen(),
    failedPos: p(4, 4),
    walked,
    walkedShown: 1,
    ambient: 0.5,
  };

  // Each row replaces part of the base frame. Positions are compared by value, the level and the
  // walk by identity, and the collected stars by count alone, so one star swapped for another does
  // not repaint.
  it.each<[string, Partial<BoardFrame>, boolean]>([
    [
      'nothing changed but the objects',
      { playerOffset: { x: 1, y: 0 }, failedPos: p(4, 4) },
      false,
    ],
    [
      'collected stars of the same size',
      { collectedStars: new CellSet([p(9, 9)]).toFrozen() },
      false,
    ],
    ['an equal level that is another object', { level: levelOf(3) }, true],
    ['the cube moved', { playerOffset: { x: 1, y: 0.001 } }, true],
    ['the hop', { hop: 0.5 }, true],
    ['the fog', { fogAmount: 0.99 }, true],
    ['a star collected', { collectedStars: new CellSet([p(1, 1), p(2, 2)]).toFrozen() }, true],
    ['the failed cell cleared', { failedPos: null }, true],
    ['the failed cell moved', { failedPos: p(4, 5) }, true],
    ['the ambient clock', { ambient: 0.51 }, true],
    ['another walk', { walked: [p(1, 0)] }, true],
    ['a replay not yet on the walked cell', { walkedShown: 0 }, true],
  ])('%s → %s', (_name, change, expected) => {
    // The spread keeps the same `level` and `walked` objects unless the row replaces them, which
    // the identity checks rely on.
    expect(shouldRepaint(base, { ...base, ...change })).toBe(expected);
  });

  // The view also sets its last frame to null to force a repaint, for example after a resize.
  it('always paints the first frame', () => {
    expect(shouldRepaint(null, base)).toBe(true);
  });
});
