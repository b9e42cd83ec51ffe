/**
 * What an attempt adds to the records beside the campaign's stars: best times, random clears, and
 * the first attempt at today's daily board. (pure)
 */
import {
  recordDailyClear,
  recordDailyStart,
  recordLevelTime,
  recordRandomClear,
  type PlayRecords,
} from '../progress/playRecords';
import type { BoardId, Clear } from './playRules';

/** A change of the records, applied by their owner to the records it holds at that moment. */
export type RecordsChange = (records: PlayRecords) => PlayRecords;

/**
 * The board to play when `board` is opened on day `today` with `records`: a daily board is the
 * first attempt only on its own day and only while the day has no record; else it is practice.
 */
export function boardToPlay(board: BoardId, records: PlayRecords, today: number): BoardId {
  if (board.kind !== 'daily' || board.practice) return board;
  const practice = board.day !== today || records.daily.has(board.day);
  return practice ? { ...board, practice } : board;
}

/** What beginning an attempt at `board` records: the first attempt at a daily, as a fall. */
export function attemptBegun(board: BoardId): RecordsChange | null {
  if (board.kind !== 'daily' || board.practice) return null;
  return (records) => recordDailyStart(records, board.day);
}

/** What `clear` records: the time of a level or a random board, a daily's first attempt. */
export function clearRecorded({ board, stars, elapsedMs }: Clear): RecordsChange | null {
  switch (board.kind) {
    case 'campaign':
      return (records) => recordLevelTime(records, board.levelNumber, elapsedMs);
    case 'random':
      return (records) => recordRandomClear(records, board.difficulty, elapsedMs);
    case 'daily':
      return board.practice
        ? null
        : (records) => recordDailyClear(records, board.day, stars, elapsedMs);
  }
}

/** The best time kept for `board` in `records`, if any: a practice never sets one. */
export function bestTimeOf(board: BoardId, records: PlayRecords): number | undefined {
  switch (board.kind) {
    case 'campaign':
      return records.levelBestMs.get(board.levelNumber);
    case 'random':
      return records.random.get(board.difficulty)?.bestMs;
    case 'daily': {
      const record = records.daily.get(board.day);
      return record?.cleared ? record.timeMs : undefined;
    }
  }
}

/** The best time a result panel shows, and whether this attempt just set it by beating another. */
export interface ResultBest {
  readonly bestMs: number;
  readonly isNew: boolean;
}

/**
 * The best of `board` after an attempt cleared in `elapsedMs`, when the best before it was
 * `bestBefore`. A practice changes no best; a first clear sets one without beating any.
 */
export function resultBest(
  board: BoardId,
  elapsedMs: number,
  bestBefore: number | undefined,
): ResultBest | null {
  if (board.kind === 'daily' && board.practice) {
    return bestBefore === undefined ? null : { bestMs: bestBefore, isNew: false };
  }
  if (bestBefore === undefined) return { bestMs: elapsedMs, isNew: false };
  return elapsedMs < bestBefore
    ? { bestMs: elapsedMs, isNew: true }
    : { bestMs: bestBefore, isNew: false };
}
