import type { RandomDifficulty } from '../levels/randomDifficulty';

/**
 * How the first attempt at a daily board went. An attempt is recorded as a fall the moment it
 * begins, so that closing the page before it ends counts as one; a clear then replaces it.
 */
export type DailyRecord =
  | { readonly cleared: true; /** 1 to 3. */ readonly stars: number; readonly timeMs: number }
  | { readonly cleared: false };

export const DAILY_FALL: DailyRecord = Object.freeze({ cleared: false });

/** Clears of random boards of one difficulty. */
export interface RandomRecord {
  /** 1 or more. */
  readonly clears: number;
  /** The best time of those clears. */
  readonly bestMs: number;
}

/**
 * The records beside the campaign's stars: best times, random clears and the daily records. One
 * immutable value, replaced whole on every change. Streaks are never stored: they follow from the
 * daily records.
 */
export class PlayRecords {
  /** The best time of each cleared campaign level. */
  readonly levelBestMs: ReadonlyMap<number, number>;
  readonly random: ReadonlyMap<RandomDifficulty, RandomRecord>;
  /** The first attempt at each daily board, by day number. */
  readonly daily: ReadonlyMap<number, DailyRecord>;

  constructor(
    fields: {
      levelBestMs?: ReadonlyMap<number, number>;
      random?: ReadonlyMap<RandomDifficulty, RandomRecord>;
      daily?: ReadonlyMap<number, DailyRecord>;
    } = {},
  ) {
    this.levelBestMs = new Map(fields.levelBestMs);
    this.random = new Map(fields.random);
    this.daily = new Map(fields.daily);
  }

  copyWith(fields: ConstructorParameters<typeof PlayRecords>[0] = {}): PlayRecords {
    return new PlayRecords({
      levelBestMs: fields.levelBestMs ?? this.levelBestMs,
      random: fields.random ?? this.random,
      daily: fields.daily ?? this.daily,
    });
  }
}

export const NO_RECORDS = new PlayRecords();

/**
 * The better of two records of one day: a clear over a fall, then more stars, then less time.
 * On a tie, `a`.
 */
export function betterDaily(a: DailyRecord, b: DailyRecord): DailyRecord {
  if (!b.cleared) return a;
  if (!a.cleared) return b;
  if (a.stars !== b.stars) return a.stars > b.stars ? a : b;
  return b.timeMs < a.timeMs ? b : a;
}

function betterRandom(a: RandomRecord, b: RandomRecord): RandomRecord {
  if (b.clears <= a.clears && b.bestMs >= a.bestMs) return a;
  if (a.clears <= b.clears && a.bestMs >= b.bestMs) return b;
  return { clears: Math.max(a.clears, b.clears), bestMs: Math.min(a.bestMs, b.bestMs) };
}

function mergeMap<K, V>(
  mine: ReadonlyMap<K, V>,
  other: ReadonlyMap<K, V>,
  better: (a: V, b: V) => V,
): ReadonlyMap<K, V> {
  let merged: Map<K, V> | null = null;
  for (const [key, value] of other) {
    const own = mine.get(key);
    const best = own === undefined ? value : better(own, value);
    if (best === own) continue;
    merged ??= new Map(mine);
    merged.set(key, best);
  }
  return merged ?? mine;
}

const lessTime = (a: number, b: number) => (b < a ? b : a);

/**
 * `mine` raised by `other`: per level and per difficulty the best time and the most clears, per
 * day the better record. Returns `mine` itself when `other` adds nothing to it.
 */
export function mergeRecords(mine: PlayRecords, other: PlayRecords): PlayRecords {
  const levelBestMs = mergeMap(mine.levelBestMs, other.levelBestMs, lessTime);
  const random = mergeMap(mine.random, other.random, betterRandom);
  const daily = mergeMap(mine.daily, other.daily, betterDaily);
  if (levelBestMs === mine.levelBestMs && random === mine.random && daily === mine.daily) {
    return mine;
  }
  return new PlayRecords({ levelBestMs, random, daily });
}

/** Whether `a` holds everything `b` does, as good or better. */
export function coversRecords(a: PlayRecords, b: PlayRecords): boolean {
  return mergeRecords(a, b) === a;
}

function validTime(timeMs: number): number {
  if (!Number.isFinite(timeMs) || timeMs < 0) throw new RangeError(`time ${timeMs} is not a time`);
  return Math.min(Math.round(timeMs), Number.MAX_SAFE_INTEGER);
}

/** After campaign level `level` was cleared in `timeMs`. */
export function recordLevelTime(records: PlayRecords, level: number, timeMs: number): PlayRecords {
  const best = new PlayRecords({ levelBestMs: new Map([[level, validTime(timeMs)]]) });
  return mergeRecords(records, best);
}

/** After a random board of `difficulty` was cleared in `timeMs`: one clear more. */
export function recordRandomClear(
  records: PlayRecords,
  difficulty: RandomDifficulty,
  timeMs: number,
): PlayRecords {
  const time = validTime(timeMs);
  const own = records.random.get(difficulty);
  const record = own
    ? {
        clears: Math.min(own.clears + 1, Number.MAX_SAFE_INTEGER),
        bestMs: Math.min(own.bestMs, time),
      }
    : { clears: 1, bestMs: time };
  return records.copyWith({ random: new Map(records.random).set(difficulty, record) });
}

/** When the first attempt at day `day` begins: a fall, unless the day already has a record. */
export function recordDailyStart(records: PlayRecords, day: number): PlayRecords {
  if (records.daily.has(day)) return records;
  return records.copyWith({ daily: new Map(records.daily).set(day, DAILY_FALL) });
}

/** When the first attempt at day `day` ends at the goal with `stars` in `timeMs`. */
export function recordDailyClear(
  records: PlayRecords,
  day: number,
  stars: number,
  timeMs: number,
): PlayRecords {
  const record: DailyRecord = {
    cleared: true,
    stars: Math.min(3, Math.max(1, Math.trunc(stars) || 1)),
    timeMs: validTime(timeMs),
  };
  return mergeRecords(records, new PlayRecords({ daily: new Map([[day, record]]) }));
}
