import { clamp } from '../math/clamp';
import { RandomDifficulty } from './randomDifficulty';

/** What a level is built from, before any draw: its number and the three knobs derived from it. */
export interface LevelSettings {
  /** 1 or more for a campaign level, 0 for a random level. */
  readonly levelNumber: number;
  readonly withBranches: boolean;
  readonly isChallenge: boolean;
  /** 0 to 1. */
  readonly difficulty: number;
}

export interface CampaignSettings extends LevelSettings {
  /** The signed 64-bit seed of the level's random source. */
  readonly seed: bigint;
}

/** The board and search parameters that follow from the difficulty. */
export interface BoardParameters {
  readonly width: number;
  readonly height: number;
  readonly maxLength: number;
  readonly targetLength: number;
  readonly turnBias: number;
}

const CYCLE_LENGTH = 500;

/** Rounds to the nearest integer, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The campaign number a level is built as. Numbers below 1 play level 1; a fraction, NaN or a
 * number past the safe integers would otherwise reach the 64-bit seed arithmetic, which throws on
 * them, so they are clamped and rounded down.
 */
export function campaignLevelNumber(levelNumber: number): number {
  if (Number.isNaN(levelNumber) || levelNumber < 1) return 1;
  return Math.floor(Math.min(levelNumber, Number.MAX_SAFE_INTEGER));
}

/** n × 7919 + 1337 in signed 64-bit arithmetic: past 2^53 a double would lose the low bits. */
export function campaignSeed(levelNumber: number): bigint {
  return BigInt.asIntN(64, BigInt(campaignLevelNumber(levelNumber)) * 7919n + 1337n);
}

export function campaignSettings(levelNumber: number): CampaignSettings {
  const n = campaignLevelNumber(levelNumber);
  const cycleLevel = ((n - 1) % CYCLE_LENGTH) + 1;
  const i = cycleLevel - 1;
  const isChallenge = i % 5 === 4;
  const step = isChallenge ? 0.14 : (i % 5) * 0.025;
  const difficulty = clamp((Math.floor(i / 5) / 99) * 0.86 + step, 0, 1);
  return {
    levelNumber: n,
    seed: campaignSeed(n),
    withBranches: cycleLevel >= 11,
    isChallenge,
    difficulty,
  };
}

export function randomSettings(difficulty: RandomDifficulty): LevelSettings {
  switch (difficulty) {
    case RandomDifficulty.easy:
      return { levelNumber: 0, withBranches: false, isChallenge: false, difficulty: 0 };
    case RandomDifficulty.medium:
      return { levelNumber: 0, withBranches: true, isChallenge: false, difficulty: 0.45 };
    case RandomDifficulty.hard:
      return { levelNumber: 0, withBranches: true, isChallenge: true, difficulty: 1 };
  }
}

export function boardParameters(isChallenge: boolean, difficulty: number): BoardParameters {
  const s = Math.pow(difficulty, 0.55);
  const width = clamp(roundHalfAway(s * 7) + 4, 4, 11);
  const height = clamp(roundHalfAway(s * 6) + 4, 4, 10);
  const maxLength = Math.min(Math.floor(width * height * 0.56), 42);
  const targetLength = clamp(
    roundHalfAway(difficulty * 35) + 5 + (isChallenge ? 2 : 0),
    6,
    maxLength,
  );
  const turnBias = clamp(difficulty * 0.5 + 0.35 + (isChallenge ? 0.1 : 0), 0.35, 0.95);
  return { width, height, maxLength, targetLength, turnBias };
}

/** Seconds to memorize a level of this many path and branch cells (stars do not count). */
export function memorizeSecondsFor(
  tileCount: number,
  difficulty: number,
  isChallenge: boolean,
): number {
  const seconds = roundHalfAway(tileCount * (0.72 - difficulty * 0.42)) - (isChallenge ? 1 : 0);
  return clamp(seconds, 4, 12);
}
