/*
 * Pins the numbers a level is built from, before any layout is drawn. A level number or random
 * difficulty becomes settings, the settings become board parameters, and the tile count with the
 * settings gives the memorizing time. A table fixes chosen results, a sweep checks the ranges over
 * a whole campaign cycle, and the last tests cover seeds and unusual level numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  boardParameters,
  campaignLevelNumber,
  campaignSettings,
  memorizeSecondsFor,
  randomSettings,
  roundHalfAway,
  type LevelSettings,
} from './levelParameters';
import { RandomDifficulty } from './randomDifficulty';

/**
 * The table lists fractions to four decimals, so computed values are rounded the same way before
 * an exact comparison.
 */
const round4 = (value: number) => Math.round(value * 10_000) / 10_000;

describe('derived parameters', () => {
  // level, difficulty, challenge, branches, width x height, maxLength, targetLength, turnBias,
  // memorize seconds for a path of targetLength cells with 0 and with 4 branch tiles.
  it.each([
    [1, 0, false, false, '4x4', 8, 6, 0.35, 4, 4],
    [2, 0.025, false, false, '5x5', 14, 6, 0.3625, 4, 4],
    [5, 0.14, true, false, '6x6', 20, 12, 0.52, 7, 7],
    [6, 0.0087, false, false, '5x4', 11, 6, 0.3543, 4, 4],
    [10, 0.1487, true, false, '6x6', 20, 12, 0.5243, 7, 7],
    [11, 0.0174, false, true, '5x5', 14, 6, 0.3587, 4, 7],
    [50, 0.2182, true, true, '7x7', 27, 15, 0.5591, 8, 11],
    [100, 0.3051, true, true, '8x7', 31, 18, 0.6025, 10, 12],
    [101, 0.1737, false, true, '7x6', 23, 11, 0.4369, 7, 10],
    [500, 1, true, true, '11x10', 42, 42, 0.95, 12, 12],
    [501, 0, false, false, '4x4', 8, 6, 0.35, 4, 4],
    [RandomDifficulty.easy, 0, false, false, '4x4', 8, 6, 0.35, 4, 4],
    [RandomDifficulty.medium, 0.45, false, true, '9x8', 40, 21, 0.575, 11, 12],
    [RandomDifficulty.hard, 1, true, true, '11x10', 42, 42, 0.95, 12, 12],
  ])(
    'of %s: difficulty %s, challenge %s, branches %s, board %s, max %i, target %i, bias %s, memorize %i to %i',
    (level, difficulty, isChallenge, withBranches, board, maxLength, target, bias, low, high) => {
      // A numeric first column means a campaign level and anything else a random difficulty, so
      // this relies on the difficulty values not being numbers.
      const settings: LevelSettings =
        typeof level === 'number' ? campaignSettings(level) : randomSettings(level);
      expect(round4(settings.difficulty)).toBe(difficulty);
      expect([settings.isChallenge, settings.withBranches]).toEqual([isChallenge, withBranches]);
      const params = boardParameters(settings.isChallenge, settings.difficulty);
      expect(`${params.width}x${params.height}`).toBe(board);
      expect([params.maxLength, params.targetLength]).toEqual([maxLength, target]);
      expect(round4(params.turnBias)).toBe(bias);
      // Four tiles stand for the fullest case, two branches of two cells. Level 11 therefore goes
      // from 4 seconds for 6 tiles to 7 seconds for 10; without branches both readings use 0 extra
      // tiles.
      const seconds = (branchTiles: number) =>
        memorizeSecondsFor(target + branchTiles, settings.difficulty, settings.isChallenge);
      expect([seconds(0), seconds(withBranches ? 4 : 0)]).toEqual([low, high]);
    },
  );

  it('keeps every campaign level inside the ranges, and never cuts the computed length', () => {
    for (let n = 1; n <= 500; n++) {
      const settings = campaignSettings(n);
      const params = boardParameters(settings.isChallenge, settings.difficulty);
      expect(settings.difficulty).toBeGreaterThanOrEqual(0);
      expect(settings.difficulty).toBeLessThanOrEqual(1);
      expect(settings.isChallenge).toBe(n % 5 === 0);
      expect(settings.withBranches).toBe(n >= 11);
      expect(params.width).toBeGreaterThanOrEqual(4);
      expect(params.width).toBeLessThanOrEqual(11);
      expect(params.height).toBeGreaterThanOrEqual(4);
      expect(params.height).toBeLessThanOrEqual(10);
      // Level 50 gives 0.2182 * 35 = 7.6, rounded to 8, then 8 + 5 + 2 = 15. Level 1 gives only 5
      // and is raised to 6. Comparing with the uncapped sum proves that the board's `maxLength`
      // never shortens a campaign path.
      const computed = roundHalfAway(settings.difficulty * 35) + 5 + (settings.isChallenge ? 2 : 0);
      expect(params.targetLength).toBe(Math.max(6, computed));
      expect(params.turnBias).toBeGreaterThanOrEqual(0.35);
      expect(params.turnBias).toBeLessThanOrEqual(0.95);
      const next = campaignSettings(n + 500);
      // Seed and level number are the two fields that change from cycle to cycle, so both sides
      // get the same values there and everything else must match.
      expect({ ...next, seed: 0n, levelNumber: 0 }).toEqual({
        ...settings,
        seed: 0n,
        levelNumber: 0,
      });
    }
  });

  it('rounds halves away from zero', () => {
    // `Math.round` would turn -2.5 into -2, so the negative halves are what tell the two roundings
    // apart.
    expect([2.5, 3.5, -2.5, 0.49, -0.5].map(roundHalfAway)).toEqual([3, 4, -3, 0, -1]);
  });
});

describe('campaign numbers and seeds', () => {
  it.each([
    [1, 9256n],
    [2, 17175n],
    [500, 3960837n],
    [501, 3968756n],
    // Past 2^53 the product is only exact in 64-bit integers, and it wraps past 2^63.
    [Number.MAX_SAFE_INTEGER, -2458965396544297398n],
  ])('level %i is seeded with %s', (level, seed) => {
    // Seeds are bigints, so the comparison is exact even beyond the range where a number can hold
    // every integer.
    expect(campaignSettings(level).seed).toBe(seed);
  });

  // Zero, negatives and NaN become level 1, fractions are cut down, and Infinity stops at the
  // largest exact integer.
  it.each([
    [0, 1],
    [-7, 1],
    [Number.NaN, 1],
    [2.7, 2],
    [Infinity, Number.MAX_SAFE_INTEGER],
  ])('plays %s as level %s', (given, played) => {
    expect(campaignLevelNumber(given)).toBe(played);
    // `campaignSettings` must apply the same correction itself, since callers may hand it a raw
    // number.
    expect(campaignSettings(given).levelNumber).toBe(played);
  });
});
