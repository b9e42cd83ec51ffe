/*
 * Checks how play records are compared, merged and extended. The better daily record is tested
 * first, since merging relies on it, and recording a level time or a daily clear in turn goes
 * through a merge. Several checks use `toBe` on purpose: an unchanged result must be the same
 * object, because `coversRecords` decides by identity.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels/randomDifficulty';
import {
  betterDaily,
  coversRecords,
  DAILY_FALL,
  mergeRecords,
  NO_RECORDS,
  PlayRecords,
  recordDailyClear,
  recordDailyStart,
  recordLevelTime,
  recordRandomClear,
  type DailyRecord,
} from './playRecords';

const clear = (stars: number, timeMs: number): DailyRecord => ({ cleared: true, stars, timeMs });
const days = (entries: [number, DailyRecord][]) => new PlayRecords({ daily: new Map(entries) });

describe('the better record of a day', () => {
  it.each([
    ['a clear over a fall', clear(1, 90_000), DAILY_FALL, clear(1, 90_000)],
    ['more stars over less time', clear(2, 30_000), clear(3, 60_000), clear(3, 60_000)],
    ['less time on equal stars', clear(2, 30_000), clear(2, 12_300), clear(2, 12_300)],
    ['a fall against a fall', DAILY_FALL, DAILY_FALL, DAILY_FALL],
  ])('keeps %s, whichever side it is on', (_, a, b, better) => {
    // Both orders are tried because `betterDaily` returns its first argument on a tie, and the
    // choice must not depend on the side otherwise.
    expect(betterDaily(a, b)).toEqual(better);
    expect(betterDaily(b, a)).toEqual(better);
  });
});

describe('merging records', () => {
  // The two sides are picked so that neither covers the other: level 1 is faster here, level 2 is
  // faster in `theirs`, and level 7 exists only there.
  const mine = new PlayRecords({
    levelBestMs: new Map([
      [1, 5_000],
      [2, 9_000],
    ]),
    random: new Map([[RandomDifficulty.hard, { clears: 4, bestMs: 20_000 }]]),
    daily: new Map([
      [3, clear(2, 15_000)],
      [4, DAILY_FALL],
    ]),
  });
  const theirs = new PlayRecords({
    levelBestMs: new Map([
      [1, 6_000],
      [2, 8_000],
      [7, 3_000],
    ]),
    random: new Map([
      [RandomDifficulty.hard, { clears: 2, bestMs: 18_000 }],
      [RandomDifficulty.easy, { clears: 1, bestMs: 4_000 }],
    ]),
    daily: new Map([
      [3, clear(2, 16_000)],
      [4, clear(1, 40_000)],
      [5, DAILY_FALL],
    ]),
  });

  it('takes the better of every entry and lowers nothing, in either order', () => {
    for (const merged of [mergeRecords(mine, theirs), mergeRecords(theirs, mine)]) {
      // `sort()` without a comparer orders the pairs as text, which works for these one-digit
      // levels; a level 10 would come before level 2.
      expect([...merged.levelBestMs].sort()).toEqual([
        [1, 5_000],
        [2, 8_000],
        [7, 3_000],
      ]);
      // Neither side holds this record: the 4 clears come from `mine` and the 18,000 ms from
      // `theirs`, each field merged by itself.
      expect(merged.random.get(RandomDifficulty.hard)).toEqual({ clears: 4, bestMs: 18_000 });
      expect(merged.random.get(RandomDifficulty.easy)).toEqual({ clears: 1, bestMs: 4_000 });
      expect(merged.daily.get(3)).toEqual(clear(2, 15_000));
      expect(merged.daily.get(4)).toEqual(clear(1, 40_000));
      expect(merged.daily.get(5)).toEqual(DAILY_FALL);
      expect(coversRecords(merged, mine) && coversRecords(merged, theirs)).toBe(true);
    }
  });

  it('gives back the same value when the other adds nothing', () => {
    const merged = mergeRecords(mine, theirs);
    // Identity holds only because the comparing functions hand back the own entry on a tie; a
    // fresh but equal object would make `mergeMap` copy the map.
    expect(mergeRecords(merged, mine)).toBe(merged);
    expect(mergeRecords(mine, NO_RECORDS)).toBe(mine);
    expect(coversRecords(mine, theirs)).toBe(false);
  });
});

describe('recording', () => {
  it('keeps the best time of a level and counts every random clear', () => {
    let records = recordLevelTime(NO_RECORDS, 4, 12_000);
    records = recordLevelTime(records, 4, 15_000);
    expect(records.levelBestMs.get(4)).toBe(12_000);
    records = recordLevelTime(records, 4, 11_000);
    expect(records.levelBestMs.get(4)).toBe(11_000);
    records = recordRandomClear(records, RandomDifficulty.medium, 30_000);
    records = recordRandomClear(records, RandomDifficulty.medium, 40_000);
    // The slower second clear still counts, though the best time stays at 30,000.
    expect(records.random.get(RandomDifficulty.medium)).toEqual({ clears: 2, bestMs: 30_000 });
    // The time is validated before any merge, so a negative one throws instead of becoming an
    // unbeatable best.
    expect(() => recordLevelTime(records, 4, -1)).toThrow(RangeError);
  });

  it('records a begun first attempt as a fall that a clear then replaces, and a replay never', () => {
    const begun = recordDailyStart(NO_RECORDS, 17);
    expect(begun.daily.get(17)).toEqual(DAILY_FALL);
    const cleared = recordDailyClear(begun, 17, 2, 12_300);
    expect(cleared.daily.get(17)).toEqual(clear(2, 12_300));
    // A replay of a cleared day returns the same object, so the clear is not overwritten by a
    // fall.
    expect(recordDailyStart(cleared, 17)).toBe(cleared);
    expect(recordDailyStart(days([[17, DAILY_FALL]]), 17).daily.get(17)).toEqual(DAILY_FALL);
  });

  it.each([
    [0, 1],
    [5, 3],
    [Number.NaN, 1],
  ])('clamps %f stars of a daily clear to %i', (stars, kept) => {
    // NaN and 0 are both falsy after truncation and fall back to 1, while 5 is cut to 3.
    expect(recordDailyClear(NO_RECORDS, 1, stars, 100).daily.get(1)).toEqual(clear(kept, 100));
  });
});
