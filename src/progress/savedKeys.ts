import { parseClampedIntegerText } from '../platform/integerText';
import type { SavedKey } from '../platform/savedKey';
import { decodeLevelStars, encodeLevelStars } from './levelStarsText';
import type { DailyRecord, RandomRecord } from './playRecords';
import type { ProgressState } from './progressState';
import type { RandomDifficulty } from '../levels/randomDifficulty';
import {
  decodeDailyRecords,
  decodeLevelBestTimes,
  decodeRandomRecords,
  encodeDailyRecords,
  encodeLevelBestTimes,
  encodeRandomRecords,
} from './recordsText';

/*
 * Every key the game saves, each named once here with its type, its reader and its writer. The
 * readers repair what they cannot use rather than fail: a stored value may come from an older
 * game, another tab, or a hand that edited it.
 */

/**
 * The highest campaign level that may be played. Missing or below 1 reads as 1; a level beyond
 * what a number holds exactly is held at the last level it does hold, as a completion would leave
 * it.
 */
export const highestUnlockedLevelKey = progressKey<number>(
  {
    name: 'highest_unlocked_level',
    type: 'integer',
    read: (stored) => parseClampedIntegerText(stored ?? '', 1, Number.MAX_SAFE_INTEGER) ?? 1,
    write: (level) => String(level),
  },
  (progress) => progress.highestUnlockedLevel,
);

/** The best stars of each level, as the JSON object `{"1":3,"2":1}` in the map's order. */
export const levelStarsKey = progressKey<ReadonlyMap<number, number>>(
  { name: 'level_stars', type: 'text', read: decodeLevelStars, write: encodeLevelStars },
  (progress) => progress.levelStars,
);

/** A key of the campaign progress, which also gives the text it stores for a progress. */
export interface ProgressKey<T> extends SavedKey<T> {
  readonly textOf: (progress: ProgressState) => string;
}

/** Any key of the campaign progress, as written: its name, type and the text it stores. */
export type AnyProgressKey = Omit<ProgressKey<unknown>, 'read' | 'write'>;

function progressKey<T>(key: SavedKey<T>, of: (progress: ProgressState) => T): ProgressKey<T> {
  return { ...key, textOf: (progress) => key.write(of(progress)) };
}

/** The keys of the campaign progress, in the order a completion writes them. */
export const progressKeys: readonly AnyProgressKey[] = [highestUnlockedLevelKey, levelStarsKey];

export const progressKeyNames: readonly string[] = progressKeys.map((key) => key.name);

/** The best time of each cleared campaign level, as `{"LEVEL":MS,...}` (recordsText.ts). */
export const levelBestTimesKey: SavedKey<ReadonlyMap<number, number>> = {
  name: 'level_best_times',
  type: 'text',
  read: decodeLevelBestTimes,
  write: encodeLevelBestTimes,
};

/** Clears and best time per random difficulty, as `{"hard":[CLEARS,BEST_MS],...}`. */
export const randomRecordsKey: SavedKey<ReadonlyMap<RandomDifficulty, RandomRecord>> = {
  name: 'random_records',
  type: 'text',
  read: decodeRandomRecords,
  write: encodeRandomRecords,
};

/** The first attempt at each daily board, as `{"DAY":[STARS,MS],"DAY":[0],...}`. */
export const dailyRecordsKey: SavedKey<ReadonlyMap<number, DailyRecord>> = {
  name: 'daily_records',
  type: 'text',
  read: decodeDailyRecords,
  write: encodeDailyRecords,
};

export const recordKeyNames: readonly string[] = [
  levelBestTimesKey.name,
  randomRecordsKey.name,
  dailyRecordsKey.name,
];

/**
 * Whether the player has seen the one invitation to install the game and let it go, stored as "1"
 * once it closed. Any other integer of 1 or more reads as seen too (an invitation, once let go,
 * never comes back); "0", nothing or a text that is no integer read as not yet.
 */
export const installOfferSeenKey: SavedKey<boolean> = {
  name: 'install_offer_seen',
  type: 'integer',
  read: (stored) => parseClampedIntegerText(stored ?? '', 0, 1) === 1,
  write: (seen) => (seen ? '1' : '0'),
};
