/*
 * Checks the functions that turn play state into header text, fog thickness, timer text and
 * memorize figures, using tables of inputs and exact results. The last group compares whole states
 * instead: a memorizing and a playing state share one board and level, and the rows spread copies
 * from them. Fields a row leaves alone keep their references, which the comparison under test
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { GridPos, RandomDifficulty } from '../levels';
import { CellSet } from '../levels/cellSet';
import { starlessLevel } from './testing';
import { GamePhase, attemptStart, type PlayState } from './playRules';
import {
  countdownSeconds,
  fogTarget,
  formatTimer,
  headerTitle,
  memorizeFraction,
  onlyTimeMoved,
} from './playView';

describe('headerTitle', () => {
  // A difficulty decides the form of the title: with one set, the level number is dropped, so 7
  // does not show in the hard row.
  it.each([
    [1, null, 'LEVEL 1'],
    [12, null, 'LEVEL 12'],
    [100_000, null, 'LEVEL 100000'],
    [1, RandomDifficulty.easy, 'RANDOM \u2022 EASY'],
    [1, RandomDifficulty.medium, 'RANDOM \u2022 MEDIUM'],
    [7, RandomDifficulty.hard, 'RANDOM \u2022 HARD'],
  ])('level %i of %s reads %s', (levelNumber, difficulty, title) => {
    expect(headerTitle(levelNumber, difficulty)).toBe(title);
  });
});

describe('fogTarget', () => {
  it.each([
    [GamePhase.memorize, 0],
    [GamePhase.playing, 1],
    [GamePhase.won, 0.22],
    [GamePhase.failed, 0.22],
  ])('%s thickens the fog to %d', (phase, amount) => {
    expect(fogTarget(phase)).toBe(amount);
  });
});

describe('formatTimer', () => {
  // Time is cut down, never rounded up: 12_350 ms leaves 350 ms past the second, which gives
  // tenths 3. Minutes have no upper limit, so the text widens at 6_000_000.
  it.each([
    [0, '00:00.0'],
    [99, '00:00.0'],
    [12_350, '00:12.3'],
    [59_999, '00:59.9'],
    [61_000, '01:01.0'],
    [5_999_950, '99:59.9'],
    [6_000_000, '100:00.0'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatTimer(ms)).toBe(text);
  });
});

describe('memorize countdown', () => {
  // Seconds round up, so 6001 still reads 7 while exactly 6000 reads 6, and 0 appears only once no
  // time is left.
  it.each([
    [7000, 7],
    [6950, 7],
    [6001, 7],
    [6000, 6],
    [50, 1],
    [0, 0],
  ])('%i ms left shows %i', (ms, shown) => {
    expect(countdownSeconds(ms)).toBe(shown);
  });

  // The share is clamped to 1 when more time remains than the total. A total of 0 must be caught
  // before the division, since 0 / 0 is NaN and would pass through the clamp.
  it.each([
    [7000, 7000, 1],
    [3500, 7000, 0.5],
    [0, 7000, 0],
    [9000, 7000, 1],
    [0, 0, 0],
    [100, -5, 0],
  ])('bar with %i of %i ms left is %d full', (remaining, total, fraction) => {
    expect(memorizeFraction(remaining, total)).toBe(fraction);
  });
});

describe('onlyTimeMoved', () => {
  const level = starlessLevel(3);
  const board = { kind: 'campaign', levelNumber: 3 } as const;
  const memorizing = attemptStart(board, level);
  const playing: PlayState = {
    board,
    level,
    playerPos: new GridPos(0, 0),
    collectedStars: new CellSet(),
    steps: [],
    phase: GamePhase.playing,
    elapsedMs: 1200,
    hasMoved: true,
  };
  const failed: PlayState = { ...playing, phase: GamePhase.failed, failedPos: new GridPos(0, 1) };

  // Values are compared by identity, so a fresh but equally empty `CellSet` or a copied `board`
  // counts as a change. Only the two time fields may differ, and a time change beside another
  // change still gives false.
  it.each<[string, PlayState, PlayState, boolean]>([
    ['nothing', playing, { ...playing }, true],
    ['the play time', playing, { ...playing, elapsedMs: 1250 }, true],
    ['the countdown', memorizing, { ...memorizing, memorizeRemainingMs: 450 }, true],
    ['a step', playing, { ...playing, playerPos: new GridPos(1, 0), elapsedMs: 1250 }, false],
    [
      'the phase, with the time',
      playing,
      { ...playing, phase: GamePhase.won, elapsedMs: 1250 },
      false,
    ],
    ['a star', playing, { ...playing, collectedStars: new CellSet() }, false],
    ['the failure', playing, failed, false],
    ['the board', playing, { ...playing, board: { ...board } }, false],
    ['the steps walked', playing, { ...playing, steps: [new GridPos(0, 0)] }, false],
  ])('%s moved: %s', (_what, shown, next, expected) => {
    expect(onlyTimeMoved(shown, next)).toBe(expected);
  });
});
