/*
 * Checks the replay of a failed attempt as a pure function of time, and the marks left on its
 * walked cells. One attempt of three steps and a miss, with fixed motion values, serves most
 * cases; times are counted from the end of the lead, so each phase starts at a multiple of the 160
 * ms step. The frames are read directly by time, with no clock or frame loop involved.
 */
import { describe, expect, it } from 'vitest';
import { GridPos } from '../levels';
import { easeOutCubic } from '../platform/easing';
import {
  FAILED_LUNGE,
  FIRST_WALKED_STRENGTH,
  REPLAY_LEAD_MS,
  REPLAY_TAIL_MS,
  type ReplayedAttempt,
  replayDuration,
  replayFrame,
  walkedMarks,
} from './replay';

const p = (x: number, y: number) => new GridPos(x, y);
const motion = { stepMs: 160, shakeMs: 360, hopHeight: 8, shakeAmplitude: 10 };

// S → (1,0) → (2,0) → (2,1), then a step to (1,1), off the level.
const attempt: ReplayedAttempt = {
  start: p(0, 0),
  steps: [p(1, 0), p(2, 0), p(2, 1)],
  failedPos: p(1, 1),
};
const lead = REPLAY_LEAD_MS;
/**
 * Four hops, as the failed one takes a step's time too: 400 + 640 + 360 + 300 = 1700 with the
 * present lead and tail.
 */
const total = lead + 4 * 160 + 360 + REPLAY_TAIL_MS;

describe('replayFrame', () => {
  it('lasts a lead, a step per cell, the failed hop, the shake and a rest', () => {
    expect(replayDuration(attempt, motion)).toBe(total);
  });

  // Each row gives the time, the cube's position, its hop and the number of cells shown. At lead +
  // 360 two steps are over and 40 of 160 ms have passed in the third, so the hop is 8 · sin(π /
  // 4). A step's end belongs to the next phase: at lead + 160 the first cell already counts as
  // walked.
  it.each([
    ['before the start', -50, { x: 0, y: 0 }, 0, 0],
    ['waiting on the start', lead - 1, { x: 0, y: 0 }, 0, 0],
    ['halfway through the first step', lead + 80, { x: easeOutCubic(0.5), y: 0 }, 8, 0],
    ['landed on the first cell', lead + 160, { x: 1, y: 0 }, 0, 1],
    [
      'a quarter into the third step',
      lead + 360,
      { x: 2, y: easeOutCubic(0.25) },
      8 * Math.SQRT1_2,
      2,
    ],
    ['at the height of the failed hop', lead + 3 * 160 + 80, { x: 2 - FAILED_LUNGE, y: 1 }, 8, 3],
    ['fallen back as the shake begins', lead + 4 * 160, { x: 2, y: 1 }, 0, 3],
  ])('%s', (_, time, position, hop, walkedShown) => {
    const frame = replayFrame(attempt, time, motion);
    expect(frame.position.x).toBeCloseTo(position.x, 9);
    expect(frame.position.y).toBeCloseTo(position.y, 9);
    expect(frame.hop).toBeCloseTo(hop, 9);
    expect(frame.walkedShown).toBe(walkedShown);
    expect(frame.done).toBe(false);
  });

  it('shakes the board after the failed hop as a failed step does, then rests', () => {
    const shakeStart = lead + 4 * 160;
    // The shake makes three full swings in 360 ms, so these times fall on its first four peaks,
    // with alternating sign and shrinking size: about 9.17, -7.5, 5.83 and -4.17.
    const swings = [30, 90, 150, 210].map((ms) => replayFrame(attempt, shakeStart + ms, motion));
    for (const [i, ms] of [30, 90, 150, 210].entries()) {
      const v = ms / 360;
      expect(swings[i]!.shake).toBeCloseTo(10 * Math.sin(6 * Math.PI * v) * (1 - v), 9);
    }
    expect(replayFrame(attempt, lead + 3 * 160 + 80, motion).shake).toBe(0);
    // The shake is over here but the replay is not, since the tail still follows.
    expect(replayFrame(attempt, shakeStart + 360, motion).shake).toBe(0);
  });

  it('ends on the failed state itself: the last cell, every step shown, nothing moving', () => {
    const end = { position: { x: 2, y: 1 }, hop: 0, shake: 0, walkedShown: 3, done: true };
    // The end is inclusive: the frame at exactly `total` is done, the one a millisecond earlier is
    // not.
    expect(replayFrame(attempt, total - 1, motion).done).toBe(false);
    expect(replayFrame(attempt, total, motion)).toEqual(end);
    expect(replayFrame(attempt, total + 5000, motion)).toEqual(end);
  });

  // Reduced motion changes what is shown, not how long it lasts, so `done` still waits for
  // `total`.
  it('with reduced motion shows every walked cell at once and moves nothing', () => {
    for (const time of [0, lead + 80, lead + 4 * 160 + 30]) {
      expect(replayFrame(attempt, time, motion, true)).toEqual({
        position: { x: 2, y: 1 },
        hop: 0,
        shake: 0,
        walkedShown: 3,
        done: false,
      });
    }
    expect(replayFrame(attempt, total, motion, true).done).toBe(true);
  });

  // With no steps the start also serves as the last cell, from which the failed hop leaves. At its
  // peak the cube is 0.3 of a cell towards (3, 2), at y 2.7.
  it('replays a first step into the fog as a hop from the start', () => {
    const none: ReplayedAttempt = { start: p(3, 3), steps: [], failedPos: p(3, 2) };
    expect(replayDuration(none, motion)).toBe(lead + 160 + 360 + REPLAY_TAIL_MS);
    const peak = replayFrame(none, lead + 80, motion);
    expect(peak.position.x).toBe(3);
    expect(peak.position.y).toBeCloseTo(3 - FAILED_LUNGE, 9);
    expect(peak.walkedShown).toBe(0);
  });

  it('is a function of the attempt and the time alone', () => {
    const again: ReplayedAttempt = {
      start: p(0, 0),
      steps: [p(1, 0), p(2, 0), p(2, 1)],
      failedPos: p(1, 1),
    };
    // The 37 ms stride lands at varied points within the steps and runs from before the start to
    // past the end, so every phase is compared.
    for (let time = -20; time <= total + 20; time += 37) {
      expect(replayFrame(again, time, motion)).toEqual(replayFrame(attempt, time, motion));
    }
  });
});

describe('walkedMarks', () => {
  // Strength follows a step's index among all steps, not just those shown: with three steps it is
  // 0.45, 0.725 and 1. Two shown of three therefore end at 0.725, and no mark changes brightness
  // as later cells appear, unless its cell is walked again.
  it.each([
    ['no step', [], 0, []],
    ['one step, in full', [p(1, 0)], 1, [[p(1, 0), 1]]],
    [
      'three steps, brighter towards the last',
      [p(1, 0), p(2, 0), p(2, 1)],
      3,
      [
        [p(1, 0), FIRST_WALKED_STRENGTH],
        [p(2, 0), (FIRST_WALKED_STRENGTH + 1) / 2],
        [p(2, 1), 1],
      ],
    ],
    [
      'a replay part way: the marks so far at their final strength',
      [p(1, 0), p(2, 0), p(2, 1)],
      2,
      [
        [p(1, 0), FIRST_WALKED_STRENGTH],
        [p(2, 0), (FIRST_WALKED_STRENGTH + 1) / 2],
      ],
    ],
    [
      'a cell walked twice: once, as bright as its later visit',
      [p(1, 0), p(2, 0), p(1, 0)],
      3,
      [
        [p(2, 0), (FIRST_WALKED_STRENGTH + 1) / 2],
        [p(1, 0), 1],
      ],
    ],
  ] as const)('%s', (_, steps, shown, expected) => {
    const marks = walkedMarks(steps, shown);
    // The order matters as well as the cells: a revisited cell moves to the place of its later
    // visit.
    expect(marks.map((m) => m.cell.key)).toEqual(expected.map(([c]) => c.key));
    marks.forEach((m, i) => expect(m.strength).toBeCloseTo(expected[i]![1], 9));
  });
});
