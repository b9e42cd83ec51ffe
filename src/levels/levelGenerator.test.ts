/*
 * Builds campaign and random levels through the real generator and checks each against the rules
 * of its settings, without mocking the path search. Settings give the board size and target
 * length, `checkLevel` walks the finished level and returns its faults as text, and the tests
 * expect that list to be empty. Alongside these sweeps, pinned pictures fix exact layouts, and
 * repeated builds show when two levels must match or differ. Comparisons go through `sameLevel`,
 * which reduces a level to plain values.
 */
import { randomReport } from './levelReport';
import { describe, expect, it } from 'vitest';
import type { GridPos } from './gridPos';
import type { LevelData } from './levelData';
import { buildRandomLevel, LevelGenerator } from './levelGenerator';
import {
  boardParameters,
  campaignSettings,
  memorizeSecondsFor,
  randomSettings,
  type LevelSettings,
} from './levelParameters';
import { drawLevel } from './levelPicture';
import { seededRandom } from './random';
import { RandomDifficulty, allRandomDifficulties } from './randomDifficulty';
import { marks } from './testing';

/**
 * Diagonal neighbours are 2 apart and a cell is 0 from itself, so neither counts as touching.
 */
const touching = (a: GridPos, b: GridPos) => a.manhattanDistance(b) === 1;

/**
 * Every rule a built level keeps, whatever its draws: the faults found (empty when none) and the
 * level's branches. Plain checks rather than one expect each: this runs over thousands of levels.
 */
function checkLevel(
  level: LevelData,
  settings: LevelSettings,
): { faults: string[]; branches: GridPos[][] } {
  // Size and target are derived again from the settings, because a level does not carry them.
  const { width, height, targetLength } = boardParameters(
    settings.isChallenge,
    settings.difficulty,
  );
  const { path } = level;
  const faults: string[] = [];
  // Recording a fault does not stop the walk, so one bad level can report several broken rules at
  // once.
  const fault = (text: string) => faults.push(`level ${level.levelNumber}: ${text}`);
  const onPath = (tile: GridPos) => path.some((cell) => cell.equals(tile));

  if (level.levelNumber !== settings.levelNumber) fault(`numbered ${level.levelNumber}`);
  // A route shorter than the target is allowed here, since the generator keeps its best attempt
  // when none reaches it. The campaign test adds the stricter demand for the full length.
  if (path.length < 5 || path.length > targetLength) fault(`path of ${path.length} cells`);
  for (const cell of level.allTiles()) {
    if (cell.x < 0 || cell.x >= width || cell.y < 0 || cell.y >= height)
      fault(`${cell} off the board`);
  }
  // Self-avoiding and never touching itself: only neighbours in the path order are side by side.
  for (let i = 0; i < path.length; i++) {
    // Starting at `i + 1` visits each pair once. Consecutive cells must be exactly 1 apart and
    // others at least 2, which also catches a cell used twice, at distance 0.
    for (let j = i + 1; j < path.length; j++) {
      const distance = path[i]!.manhattanDistance(path[j]!);
      if (j === i + 1 ? distance !== 1 : distance < 2)
        fault(`path cells ${i} and ${j} ${distance} apart`);
    }
  }

  // Branch tiles come branch by branch, from the cell beside the path outward.
  const branches: GridPos[][] = [];
  // The level stores its branch tiles as one flat sequence, so the branches are recovered from
  // contact with the path: a tile touching it opens a new branch, and any other tile extends the
  // latest one. This relies on the order in which the tiles were laid.
  for (const tile of level.branchTiles) {
    if (onPath(tile)) fault(`branch tile ${tile} on the path`);
    if (path.some((cell) => touching(cell, tile))) branches.push([tile]);
    else if (branches.length > 0) branches[branches.length - 1]!.push(tile);
    else fault(`branch tile ${tile} away from the path`);
  }
  if (level.stars.length !== branches.length)
    fault(`${level.stars.length} stars on ${branches.length} branches`);
  if (branches.length > (settings.withBranches ? 2 : 0)) fault(`${branches.length} branches`);
  // Stars and branches are matched by index, so the stars must be listed in the order their
  // branches were laid.
  branches.forEach((branch, index) => {
    // A branch is created with its first tile, so `first` exists; `second` is undefined for a
    // one-cell branch, whose only cell is also its tip.
    const [first, second] = branch as [GridPos, GridPos | undefined];
    const tip = branch[branch.length - 1]!;
    if (branch.length > 2) fault(`branch ${index} of ${branch.length} cells`);
    if (!level.stars[index]?.equals(tip)) fault(`star ${index} is not the tip ${tip}`);
    // Collects the path positions beside the branch's first cell. Exactly one is allowed, and it
    // must be neither the start nor the goal.
    const bases = path.flatMap((cell, position) => (touching(cell, first) ? [position] : []));
    if (bases.length !== 1) fault(`branch ${index} touches path cells ${bases.join(', ')}`);
    else if (bases[0] === 0 || bases[0] === path.length - 1)
      fault(`branch ${index} grows from an end`);
    if (second && !touching(first, second)) fault(`branch ${index} is not connected`);
    if (second && path.some((cell) => touching(cell, second)))
      fault(`branch ${index} comes back to the path`);
    for (const other of branches) {
      if (other === branch) continue;
      if (branch.some((a) => other.some((b) => touching(a, b)))) fault(`branches touch each other`);
    }
  });

  // Memorizing time depends on the tiles really laid, branches included, and not on the target
  // length.
  const tileCount = path.length + level.branchTiles.size;
  if (
    level.memorizeSeconds !==
    memorizeSecondsFor(tileCount, settings.difficulty, settings.isChallenge)
  ) {
    fault(`${level.memorizeSeconds} s to memorize ${tileCount} tiles`);
  }
  return { faults, branches };
}

/**
 * Strings and numbers let `toEqual` compare two separately built levels by content, and let
 * `JSON.stringify` turn a layout into a key.
 */
const sameLevel = (level: LevelData) => ({
  levelNumber: level.levelNumber,
  path: level.path.map(String),
  branchTiles: [...level.branchTiles].map(String),
  stars: level.stars.map(String),
  memorizeSeconds: level.memorizeSeconds,
});

describe('LevelGenerator.generate', () => {
  it('keeps every rule over the first 3000 campaign levels, and they all reach their length', () => {
    const faults: string[] = [];
    // Indexed by the number of branches, 0 to 2; a level with more has already been reported as a
    // fault.
    const branchCounts = [0, 0, 0];
    // Campaign settings repeat every 500 levels, so this covers six cycles of the same settings
    // with different seeds.
    for (let n = 1; n <= 3000; n++) {
      const settings = campaignSettings(n);
      const level = LevelGenerator.generate(n);
      const { faults: found, branches } = checkLevel(level, settings);
      const { targetLength } = boardParameters(settings.isChallenge, settings.difficulty);
      if (level.path.length !== targetLength) found.push(`level ${n}: short of ${targetLength}`);
      // A level without branches has no stars to miss, so collecting none must still earn 0 + 3 -
      // 0 = 3.
      if (!settings.withBranches && level.starsForCompletion(0) !== 3)
        found.push(`level ${n}: stars`);
      faults.push(...found);
      if (settings.withBranches) branchCounts[branches.length]! += 1;
    }
    expect(faults).toEqual([]);
    // Levels with branches mostly have two, but fewer happen.
    expect(branchCounts[2]).toBeGreaterThan(branchCounts[1]! + branchCounts[0]!);
    expect(branchCounts[1]).toBeGreaterThan(0);
  });

  it('gives the same level for the same number, and another layout a cycle later', () => {
    for (const n of [1, 7, 11, 250, 500, 12_345, Number.MAX_SAFE_INTEGER]) {
      expect(sameLevel(LevelGenerator.generate(n))).toEqual(sameLevel(LevelGenerator.generate(n)));
    }
    // Levels 1 and 501 share a 4 x 4 board and a 6-cell target, so only their seeds can make the
    // paths differ.
    expect(sameLevel(LevelGenerator.generate(501)).path).not.toEqual(
      sameLevel(LevelGenerator.generate(1)).path,
    );
  });

  it('builds level 1 for 0 and for negative numbers', () => {
    const first = sameLevel(LevelGenerator.generate(1));
    expect(sameLevel(LevelGenerator.generate(0))).toEqual(first);
    expect(sameLevel(LevelGenerator.generate(-12))).toEqual(first);
  });

  // Pins the layouts, so that a change of the order of draws cannot pass unnoticed.
  it.each([
    [
      1,
      `
        .  .  .  .
        .  .  4  G
        1  2  3  .
        S  .  .  .`,
      '',
    ],
    [
      11,
      `
        .  .  .  .  .
        .  .  .  .  .
        .  .  .  .  G
        .  .  S  .  4
        *  b  1  2  3`,
      '(0, 4)',
    ],
    [
      100,
      `
        .  .  . 13 14 15 16  *
        .  . 11 12  .  .  G  .
        .  9 10  .  .  .  .  .
        7  8  .  .  .  .  .  .
        6  .  .  .  .  .  .  .
        5  4  .  S  .  .  .  .
        .  3  2  1  b  *  .  .`,
      '(7, 0) (5, 6)',
    ],
    [
      101,
      `
        .  .  .  .  .  .  *
        .  .  .  .  G  9  8
        .  .  .  .  .  .  7
        .  .  .  .  *  .  6
        .  .  .  2  3  4  5
        .  .  S  1  .  .  .`,
      '(6, 0) (4, 3)',
    ],
    [
      500,
      `
        .  .  .  . 21 20 19  .  .  .  .
        .  .  . 23 22  . 18 17  .  .  .
        .  . 25 24  .  .  . 16  .  .  .
        . 27 26  .  .  G  . 15 14  .  .
       29 28  .  . 39 40  .  . 13 12  .
       30  .  . 37 38  .  .  .  . 11 10
       31 32  . 36  .  .  .  .  .  .  9
        . 33 34 35  .  .  b  *  .  7  8
        *  b  .  .  .  S  1  .  5  6  .
        .  .  .  .  .  .  2  3  4  .  .`,
      '(0, 8) (7, 7)',
    ],
  ])('lays level %i as pinned', (n, picture, stars) => {
    // In the pictures S is the start, a number is a cell's index in the path, G is the goal, b a
    // branch tile and * a starred tip. Level 1 reads S, 1, 2, 3, 4, G: its six cells.
    const settings = campaignSettings(n);
    const { width, height } = boardParameters(settings.isChallenge, settings.difficulty);
    const level = LevelGenerator.generate(n);
    expect(marks(drawLevel(level, width, height))).toEqual(marks(picture));
    // The picture cannot show the order of the stars, so the joined text pins that too.
    expect(level.stars.map(String).join(' ')).toBe(stars);
  });
});

describe('random levels', () => {
  it.each(allRandomDifficulties)('of %s keep every rule over many seeds', (difficulty) => {
    const settings = randomSettings(difficulty);
    const faults: string[] = [];
    for (let seed = 0; seed < 1500; seed++) {
      const found = checkLevel(buildRandomLevel(difficulty, seededRandom(seed)), settings).faults;
      // Random levels are all numbered 0, so the seed is what identifies a failing one.
      faults.push(...found.map((text) => `seed ${seed}, ${text}`));
    }
    expect(faults).toEqual([]);
  });

  it('are a 4 x 4 board with a 6-cell path and 4 seconds when easy', () => {
    // No seed is passed, so each round builds from fresh draws; the expected numbers must hold
    // whatever they are.
    for (let i = 0; i < 50; i++) {
      const level = LevelGenerator.generateRandom(RandomDifficulty.easy);
      expect(checkLevel(level, randomSettings(RandomDifficulty.easy)).faults).toEqual([]);
      expect([level.path.length, level.branchTiles.size, level.memorizeSeconds]).toEqual([6, 0, 4]);
    }
  });

  it('differ from call to call', () => {
    // A Set compares objects by identity, so the layouts are turned into strings first; equal ones
    // would then collapse and lower the size.
    const layouts = new Set(
      Array.from({ length: 5 }, () =>
        JSON.stringify(sameLevel(LevelGenerator.generateRandom(RandomDifficulty.hard))),
      ),
    );
    expect(layouts.size).toBe(5);
  });

  it('are the same for the same seed, and the board the level tool prints for it', () => {
    // Zero, a negative number and the largest signed 64-bit value. `0n` is falsy, so it also shows
    // that a seed is recognised by not being undefined rather than by being truthy.
    for (const seed of [0n, -123456789n, 2n ** 63n - 1n]) {
      const level = LevelGenerator.generateRandom(RandomDifficulty.hard, seed);
      expect(sameLevel(LevelGenerator.generateRandom(RandomDifficulty.hard, seed))).toEqual(
        sameLevel(level),
      );
      expect(sameLevel(randomReport(RandomDifficulty.hard, seed).level)).toEqual(sameLevel(level));
    }
  });
});
