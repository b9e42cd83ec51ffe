/*
 * Checks the figures worked out from the records: daily streaks, daily totals, campaign totals and
 * random clears. Short strings of marks become daily maps, and the record functions add clears on
 * top, so the counts are tested on states built much as play builds them.
 */
import { describe, expect, it } from 'vitest';
import { localDailyDay } from '../levels/dailyCalendar';
import { RandomDifficulty } from '../levels/randomDifficulty';
import { inZone } from '../levels/testing';
import {
  DAILY_FALL,
  NO_RECORDS,
  PlayRecords,
  recordDailyClear,
  recordDailyStart,
  recordLevelTime,
  recordRandomClear,
  type DailyRecord,
} from './playRecords';
import { ProgressState } from './progressState';
import { campaignStatistics, dailyStatistics, dailyStreaks, randomClears } from './statistics';

/** Daily records from a line of marks, day 1 first: "c" cleared (2 stars), "f" fell, "." none. */
function history(marks: string): Map<number, DailyRecord> {
  // A "." adds no entry, which differs from a fall: "f." gives a map of size 1, and only the fall
  // counts as played.
  const daily = new Map<number, DailyRecord>();
  [...marks].forEach((mark, i) => {
    if (mark === 'c') daily.set(i + 1, { cleared: true, stars: 2, timeMs: 1_000 });
    if (mark === 'f') daily.set(i + 1, DAILY_FALL);
  });
  return daily;
}

describe('the daily streak', () => {
  it.each([
    // marks from day 1, today, current, best
    ['ccc', 3, 3, 3],
    ['ccc', 4, 3, 3], // today not yet played: up to yesterday
    ['ccc', 5, 0, 3], // a missed date ends it
    ['ccf', 3, 0, 2], // today fell
    ['ccfc', 4, 1, 2],
    ['cc.cc', 5, 2, 2], // a gap
    ['cccc.c', 7, 1, 4],
    ['', 1, 0, 0],
    ['f', 2, 0, 0],
    ['.cccc', 3, 2, 4], // a clock set back: later dates count for the best only
  ])('of %j on day %i is %i, the best %i', (marks, today, current, best) => {
    // For 'ccfc' on day 4 the count back stops at the fall on day 3, giving 1, while days 1 and 2
    // form the best run of 2.
    expect(dailyStreaks(history(marks), today)).toEqual({ current, best });
  });

  it('counts an attempt begun before midnight and ended after it for the date it began', () => {
    inZone('America/Los_Angeles', () => {
      let records = new PlayRecords({ daily: history('cc') });
      const begun = new Date('2026-12-04T07:59:50Z'); // 23:59:50 on day 3
      const day = localDailyDay(begun);
      records = recordDailyStart(records, day);
      const ended = new Date('2026-12-04T08:00:10Z'); // 00:00:10 on day 4
      // The day taken at the start is passed again here, so the clear lands on day 3 although the
      // clock already reads day 4.
      records = recordDailyClear(records, day, 3, ended.getTime() - begun.getTime());
      expect(day).toBe(3);
      expect(records.daily.has(4)).toBe(false);
      // Day 4 has no record, so counting starts from day 3 and goes back through days 2 and 1.
      expect(dailyStreaks(records.daily, localDailyDay(ended)).current).toBe(3);
    });
  });
});

describe('the statistics', () => {
  it('count dailies played, cleared and at each star count', () => {
    let records = new PlayRecords({ daily: history('f.') });
    records = recordDailyClear(records, 3, 3, 9_000);
    records = recordDailyClear(records, 4, 1, 9_000);
    records = recordDailyClear(records, 5, 3, 9_000);
    // Day 1 fell, day 2 has no record and days 3 to 5 are cleared: 4 played, 3 cleared. Day 6 is
    // still unplayed, so the streak of 3 stands.
    expect(dailyStatistics(records, 6)).toEqual({
      played: 4,
      cleared: 3,
      byStars: [1, 0, 2],
      current: 3,
      best: 3,
    });
  });

  it('count the campaign and the random clears', () => {
    const progress = new ProgressState(
      5,
      new Map([
        [1, 3],
        [2, 1],
        [3, 0],
      ]),
    );
    let records = recordLevelTime(NO_RECORDS, 1, 4_000);
    records = recordRandomClear(records, RandomDifficulty.hard, 30_000);
    // Level 3 has an entry with 0 stars, so it is not counted as cleared, and the stars add up to
    // 3 + 1 + 0.
    expect(campaignStatistics(progress, records)).toEqual({
      levelsCleared: 2,
      stars: 4,
      bestTimes: 1,
    });
    expect(randomClears(records)).toEqual([
      [RandomDifficulty.easy, 0],
      [RandomDifficulty.medium, 0],
      [RandomDifficulty.hard, 1],
    ]);
  });
});
