import { CellSet } from './cellSet';
import { DAILY_DRAWS, dailySeed, dailySettings, type DailySettings } from './dailyBoard';
import { GridPos } from './gridPos';
import { LevelData } from './levelData';
import {
  boardParameters,
  campaignSettings,
  memorizeSecondsFor,
  randomSettings,
  type LevelSettings,
} from './levelParameters';
import { fallbackSerpentinePath, randomWalkPath } from './pathSearch';
import { seededRandom, unseededRandom, type RandomSource } from './random';
import type { RandomDifficulty } from './randomDifficulty';
import { generateSideBranches } from './sideBranches';

export const MAX_ATTEMPTS = 32;

/** How a build went, for the inspector and the benchmark. */
export interface BuildTrace {
  /** Search attempts run, 1 to 32. */
  attempts: number;
  /** True when no attempt yielded a route and the row-by-row route was laid instead. */
  usedFallback: boolean;
}

/**
 * Builds one level from its settings and its random source, which nothing else draws from: per
 * attempt the start cell (x, then y) and the search's draws, then the fallback's two draws if no
 * attempt yielded a route, then the side branches' draws.
 */
export function buildLevel(
  withBranches: boolean,
  isChallenge: boolean,
  levelNumber: number,
  random: RandomSource,
  difficulty: number,
  trace?: BuildTrace,
): LevelData {
  const { width, height, targetLength, turnBias } = boardParameters(isChallenge, difficulty);

  let best: GridPos[] | null = null;
  let attempts = 0;
  while (attempts < MAX_ATTEMPTS) {
    attempts += 1;
    const startX = random.nextInt(width);
    const start = new GridPos(startX, random.nextInt(height));
    const candidate = randomWalkPath(start, width, height, targetLength, turnBias, random);
    if (candidate === null) continue;
    // On equal length the earlier route stays.
    if (best === null || best.length < candidate.length) best = candidate;
    if (best.length >= targetLength) break;
  }
  const path = best ?? fallbackSerpentinePath(width, height, targetLength, random);

  const branchTiles = new CellSet();
  const stars: GridPos[] = [];
  if (withBranches) generateSideBranches(path, width, height, random, branchTiles, stars);

  if (trace) {
    trace.attempts = attempts;
    trace.usedFallback = best === null;
  }
  return new LevelData({
    levelNumber,
    path,
    branchTiles,
    stars,
    memorizeSeconds: memorizeSecondsFor(path.length + branchTiles.size, difficulty, isChallenge),
  });
}

/** Campaign level `levelNumber` (numbers below 1 give level 1), from its seeded source. */
export function buildCampaignLevel(levelNumber: number, trace?: BuildTrace): LevelData {
  const settings = campaignSettings(levelNumber);
  return buildLevel(
    settings.withBranches,
    settings.isChallenge,
    settings.levelNumber,
    seededRandom(settings.seed),
    settings.difficulty,
    trace,
  );
}

/** A random level of the given difficulty from the given source. */
export function buildRandomLevel(
  difficulty: RandomDifficulty,
  random: RandomSource,
  trace?: BuildTrace,
): LevelData {
  const settings = randomSettings(difficulty);
  return buildLevel(
    settings.withBranches,
    settings.isChallenge,
    settings.levelNumber,
    random,
    settings.difficulty,
    trace,
  );
}

export interface DailyBoard {
  readonly settings: DailySettings;
  readonly seed: bigint;
  readonly level: LevelData;
  readonly trace: BuildTrace;
}

/** The level of `settings` from a random source seeded with `seed`, with how its build went. */
export function buildSeeded(
  settings: LevelSettings,
  seed: bigint,
): { level: LevelData; trace: BuildTrace } {
  const trace: BuildTrace = { attempts: 0, usedFallback: false };
  const level = buildLevel(
    settings.withBranches,
    settings.isChallenge,
    settings.levelNumber,
    seededRandom(seed),
    settings.difficulty,
    trace,
  );
  return { level, trace };
}

/**
 * The board of daily day `day` with what it was built from: the first of its seeds whose board has
 * two stars, or the first with the most stars if none has.
 */
export function buildDailyBoard(day: number): DailyBoard {
  const settings = dailySettings(day);
  let best: DailyBoard | null = null;
  for (let draw = 0; draw < DAILY_DRAWS; draw++) {
    const seed = dailySeed(day, draw);
    const { level, trace } = buildSeeded(settings, seed);
    if (best === null || level.stars.length > best.level.stars.length) {
      best = { settings, seed, level, trace };
    }
    if (level.stars.length >= 2) break;
  }
  return best!;
}

/** Builds levels; holds no state. Campaign level n is the same level on every run and device. */
export class LevelGenerator {
  private constructor() {}

  /** Campaign level `levelNumber`; numbers below 1 give level 1. */
  static generate(levelNumber: number): LevelData {
    return buildCampaignLevel(levelNumber);
  }

  /** The board of daily day `day` (1 or more); its number is 0. The same on every run and device. */
  static generateDaily(day: number): LevelData {
    return buildDailyBoard(day).level;
  }

  /**
   * A level of the chosen difficulty; its number is 0. With a seed, the same seed always gives the
   * same level; without one, it is different each call.
   */
  static generateRandom(difficulty: RandomDifficulty, seed?: bigint): LevelData {
    return buildRandomLevel(difficulty, seed === undefined ? unseededRandom() : seededRandom(seed));
  }
}
