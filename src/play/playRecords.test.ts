/*
 * Checks the rules that link a board to the kept records: whether a daily opens as a first attempt
 * or as practice, and which best time a result shows. The functions take the day, the records and
 * the times as arguments, so the cases need no clock and no stored data.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels';
import { DAILY_FALL, NO_RECORDS, PlayRecords } from '../progress/playRecords';
import { bestTimeOf, boardToPlay, resultBest } from './playRecords';
import type { BoardId } from './playRules';

const daily = (day: number, practice = false): BoardId => ({ kind: 'daily', day, practice });
/**
 * A fall is enough to give the day a record, which is what uses up the first attempt.
 */
const fellOn = (day: number) => new PlayRecords({ daily: new Map([[day, DAILY_FALL]]) });

describe('the board a daily opens as', () => {
  // Today is day 21 in each row. Day 20 becomes practice even without a record, since only the day
  // itself offers a first attempt.
  it.each<[string, BoardId, PlayRecords, BoardId]>([
    ["today's, unplayed: the first attempt", daily(21), NO_RECORDS, daily(21)],
    ["today's, begun before: practice", daily(21), fellOn(21), daily(21, true)],
    ['a past day, unplayed: practice', daily(20), NO_RECORDS, daily(20, true)],
    ['a practice stays one', daily(21, true), NO_RECORDS, daily(21, true)],
    [
      'a campaign level as it is',
      { kind: 'campaign', levelNumber: 3 },
      fellOn(21),
      { kind: 'campaign', levelNumber: 3 },
    ],
  ])('%s', (_, board, records, expected) => {
    expect(boardToPlay(board, records, 21)).toEqual(expected);
  });
});

describe('the best a result shows', () => {
  // The two numbers are this attempt's time and the best before it, `undefined` when there was
  // none. Only a strictly smaller time is new: 8,000 beats 9,000, but 9,000 against 9,000 does
  // not. A practice at 1,000 still shows the old 9,000.
  it.each<[string, BoardId, number, number | undefined, ReturnType<typeof resultBest>]>([
    [
      'a first clear sets it',
      { kind: 'campaign', levelNumber: 2 },
      9_000,
      undefined,
      { bestMs: 9_000, isNew: false },
    ],
    [
      'a faster clear beats it',
      { kind: 'campaign', levelNumber: 2 },
      8_000,
      9_000,
      { bestMs: 8_000, isNew: true },
    ],
    [
      'a slower clear keeps it',
      { kind: 'random', difficulty: RandomDifficulty.easy, seed: 1n },
      9_500,
      9_000,
      { bestMs: 9_000, isNew: false },
    ],
    ['an equal clear keeps it', daily(4), 9_000, 9_000, { bestMs: 9_000, isNew: false }],
    ['a practice never beats it', daily(4, true), 1_000, 9_000, { bestMs: 9_000, isNew: false }],
    ['a practice of a fallen day has none', daily(4, true), 1_000, undefined, null],
  ])('%s', (_, board, elapsed, before, expected) => {
    expect(resultBest(board, elapsed, before)).toEqual(expected);
  });

  it('of a daily is the time of its cleared first attempt', () => {
    const records = new PlayRecords({
      daily: new Map([
        [4, { cleared: true, stars: 2, timeMs: 7_000 }],
        [5, DAILY_FALL],
      ]),
    });
    // Asking with a practice board still finds day 4's time, as the lookup goes by day alone. Day
    // 5 has a record but was not cleared, so it yields no time.
    expect(bestTimeOf(daily(4, true), records)).toBe(7_000);
    expect(bestTimeOf(daily(5), records)).toBeUndefined();
  });
});
