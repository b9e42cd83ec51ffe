import { allRandomDifficulties, type RandomDifficulty } from '../levels/randomDifficulty';
import { DAILY_FALL, type DailyRecord, type RandomRecord } from './playRecords';

/*
 * The saved texts of the records, each one JSON object, written compactly:
 *
 *   level_best_times  {"LEVEL":MS,...}                   the best time of each cleared level
 *   random_records    {"DIFFICULTY":[CLEARS,BEST_MS],...}  clears and best time per difficulty
 *   daily_records     {"DAY":[STARS,MS],"DAY":[0],...}   a clear with its stars (1 to 3) and
 *                                                          time, or a fall
 *
 * Order does not matter in any of them, so the built-in JSON reads and writes them. A reader never
 * throws: a text that is no JSON object gives nothing, and a member that is not what it should be
 * is dropped (stars beyond 1 to 3 are held to them, as the star map's are).
 */

function members(text: string | undefined): [string, unknown][] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  return Object.entries(value as Record<string, unknown>);
}

/** A level or day number as a member name: plain decimal, 1 or more. */
function countingNumber(name: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(name)) return undefined;
  const value = Number(name);
  return Number.isSafeInteger(value) ? value : undefined;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function decodeLevelBestTimes(text: string | undefined): Map<number, number> {
  const times = new Map<number, number>();
  for (const [name, value] of members(text)) {
    const level = countingNumber(name);
    if (level !== undefined && isTime(value)) times.set(level, value);
  }
  return times;
}

export function encodeLevelBestTimes(times: ReadonlyMap<number, number>): string {
  return JSON.stringify(Object.fromEntries(times));
}

export function decodeRandomRecords(text: string | undefined): Map<RandomDifficulty, RandomRecord> {
  const records = new Map<RandomDifficulty, RandomRecord>();
  for (const [name, value] of members(text)) {
    const difficulty = allRandomDifficulties.find((d) => d === name);
    if (difficulty === undefined || !Array.isArray(value) || value.length !== 2) continue;
    const [clears, bestMs] = value as unknown[];
    if (isTime(clears) && clears >= 1 && isTime(bestMs)) {
      records.set(difficulty, { clears, bestMs });
    }
  }
  return records;
}

export function encodeRandomRecords(records: ReadonlyMap<RandomDifficulty, RandomRecord>): string {
  const entries = allRandomDifficulties.flatMap((d) => {
    const record = records.get(d);
    return record ? [[d, [record.clears, record.bestMs]] as const] : [];
  });
  return JSON.stringify(Object.fromEntries(entries));
}

function dailyRecord(value: unknown): DailyRecord | undefined {
  if (!Array.isArray(value)) return undefined;
  const [stars, timeMs] = value as unknown[];
  if (typeof stars !== 'number' || !Number.isInteger(stars)) return undefined;
  if (value.length === 1 && stars === 0) return DAILY_FALL;
  if (value.length !== 2 || stars < 1 || !isTime(timeMs)) return undefined;
  return { cleared: true, stars: Math.min(stars, 3), timeMs };
}

export function decodeDailyRecords(text: string | undefined): Map<number, DailyRecord> {
  const records = new Map<number, DailyRecord>();
  for (const [name, value] of members(text)) {
    const day = countingNumber(name);
    const record = dailyRecord(value);
    if (day !== undefined && record !== undefined) records.set(day, record);
  }
  return records;
}

export function encodeDailyRecords(records: ReadonlyMap<number, DailyRecord>): string {
  const entries = [...records].map(([day, record]) => [
    day,
    record.cleared ? [record.stars, record.timeMs] : [0],
  ]);
  return JSON.stringify(Object.fromEntries(entries));
}
