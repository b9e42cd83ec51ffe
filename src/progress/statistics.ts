import { allRandomDifficulties, type RandomDifficulty } from '../levels/randomDifficulty';
import type { DailyRecord, PlayRecords } from './playRecords';
import type { ProgressState } from './progressState';

export interface Streaks {
  /** Cleared dates in a row up to today, or up to yesterday while today has no record. */
  readonly current: number;
  /** The longest run of cleared dates in a row ever. */
  readonly best: number;
}

/** The streaks of the daily records on day `today`; a fall or a date without a record ends one. */
export function dailyStreaks(daily: ReadonlyMap<number, DailyRecord>, today: number): Streaks {
  const cleared = (day: number) => daily.get(day)?.cleared === true;
  let current = 0;
  let day = daily.has(today) ? today : today - 1;
  while (cleared(day)) {
    current += 1;
    day -= 1;
  }
  let best = 0;
  for (const [first, record] of daily) {
    // Count each run once, from its first date.
    if (!record.cleared || cleared(first - 1)) continue;
    let length = 1;
    while (cleared(first + length)) length += 1;
    best = Math.max(best, length);
  }
  return { current, best: Math.max(best, current) };
}

export interface DailyStatistics extends Streaks {
  readonly played: number;
  readonly cleared: number;
  /** Dailies cleared with 1, 2 and 3 stars. */
  readonly byStars: readonly [number, number, number];
}

export function dailyStatistics(records: PlayRecords, today: number): DailyStatistics {
  const byStars: [number, number, number] = [0, 0, 0];
  for (const record of records.daily.values()) if (record.cleared) byStars[record.stars - 1]! += 1;
  return {
    played: records.daily.size,
    cleared: byStars[0] + byStars[1] + byStars[2],
    byStars,
    ...dailyStreaks(records.daily, today),
  };
}

export interface CampaignStatistics {
  /** Levels with stars: each was cleared at least once. */
  readonly levelsCleared: number;
  readonly stars: number;
  /** Levels whose best time is kept. */
  readonly bestTimes: number;
}

export function campaignStatistics(
  progress: ProgressState,
  records: PlayRecords,
): CampaignStatistics {
  let levelsCleared = 0;
  for (const stars of progress.levelStars.values()) if (stars > 0) levelsCleared += 1;
  return { levelsCleared, stars: progress.totalStars, bestTimes: records.levelBestMs.size };
}

/** Clears per random difficulty, in the difficulties' order, 0 for one never cleared. */
export function randomClears(records: PlayRecords): [RandomDifficulty, number][] {
  return allRandomDifficulties.map((d) => [d, records.random.get(d)?.clears ?? 0]);
}
