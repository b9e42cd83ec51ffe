import { allRandomDifficulties, type RandomDifficulty } from '../levels/randomDifficulty';
import { type BitReader, type BitWriter, Malformed } from './codeBits';
import { DAILY_FALL, PlayRecords, type DailyRecord, type RandomRecord } from './playRecords';

/*
 * The records in a progress code of version 2, after the campaign (see progressCode.ts), in this
 * order:
 *
 *   level best times   count: unsigned; each, levels ascending: the gap to the level before
 *                      (level - previous - 1, previous 0 at first): unsigned, then the time
 *   random records     for easy, medium, hard: clears: unsigned; when not 0, the best time
 *   daily records      count: unsigned; each, days ascending: the gap to the day before (as for
 *                      levels), then 2 bits of stars: 0 a fall, 1 to 3 a clear; a clear's time
 *
 * A time is written in steps of 50 milliseconds, the play timer's tick, so every time the game
 * counts is written exactly; any other is rounded up, so that no time gets better by travelling.
 *
 * As with the stars, a best time belongs to a level below the highest unlocked one: no other
 * level can have been cleared.
 */

const TIME_STEP_MS = 50;

function writeTime(writer: BitWriter, timeMs: number): void {
  writer.unsigned(Math.ceil(timeMs / TIME_STEP_MS));
}

function readTime(reader: BitReader): number {
  const steps = reader.unsigned();
  if (steps > Math.floor(Number.MAX_SAFE_INTEGER / TIME_STEP_MS)) throw new Malformed();
  return steps * TIME_STEP_MS;
}

/** The level best times that a code can carry beside `highest`, levels ascending. */
function carriedTimes(records: PlayRecords, highest: number): [number, number][] {
  return [...records.levelBestMs]
    .filter(([level]) => level >= 1 && level < highest)
    .sort(([a], [b]) => a - b);
}

/** Whether a code needs version 2 to carry `records`. */
export function hasCarriedRecords(records: PlayRecords, highest: number): boolean {
  return (
    carriedTimes(records, highest).length > 0 || records.random.size > 0 || records.daily.size > 0
  );
}

export function writeRecords(writer: BitWriter, records: PlayRecords, highest: number): void {
  const times = carriedTimes(records, highest);
  writer.unsigned(times.length);
  let previous = 0;
  for (const [level, timeMs] of times) {
    writer.unsigned(level - previous - 1);
    writeTime(writer, timeMs);
    previous = level;
  }
  for (const difficulty of allRandomDifficulties) {
    const record = records.random.get(difficulty);
    writer.unsigned(record?.clears ?? 0);
    if (record) writeTime(writer, record.bestMs);
  }
  const days = [...records.daily].filter(([day]) => day >= 1).sort(([a], [b]) => a - b);
  writer.unsigned(days.length);
  previous = 0;
  for (const [day, record] of days) {
    writer.unsigned(day - previous - 1);
    writer.write(record.cleared ? record.stars : 0, 2);
    if (record.cleared) writeTime(writer, record.timeMs);
    previous = day;
  }
}

/** The next number of an ascending list: one past `previous` and the gap read. */
function nextNumber(reader: BitReader, previous: number): number {
  const gap = reader.unsigned();
  if (gap > Number.MAX_SAFE_INTEGER - previous - 1) throw new Malformed();
  return previous + gap + 1;
}

/**
 * Reads the records after the campaign. `latestDay` is the last day a real record can be of;
 * a code with a later one is refused.
 */
export function readRecords(reader: BitReader, highest: number, latestDay: number): PlayRecords {
  const levelBestMs = new Map<number, number>();
  const timeCount = reader.unsigned();
  let previous = 0;
  for (let i = 0; i < timeCount; i++) {
    const level = nextNumber(reader, previous);
    if (level >= highest) throw new Malformed();
    levelBestMs.set(level, readTime(reader));
    previous = level;
  }
  const random = new Map<RandomDifficulty, RandomRecord>();
  for (const difficulty of allRandomDifficulties) {
    const clears = reader.unsigned();
    if (clears > 0) random.set(difficulty, { clears, bestMs: readTime(reader) });
  }
  const daily = new Map<number, DailyRecord>();
  const dayCount = reader.unsigned();
  previous = 0;
  for (let i = 0; i < dayCount; i++) {
    const day = nextNumber(reader, previous);
    if (day > latestDay) throw new Malformed();
    const stars = reader.read(2);
    daily.set(day, stars === 0 ? DAILY_FALL : { cleared: true, stars, timeMs: readTime(reader) });
    previous = day;
  }
  return new PlayRecords({ levelBestMs, random, daily });
}
