/*
 * Checks that the three saved record texts survive a round trip and that damaged text is repaired
 * on reading. Encoders are held to exact strings, because that is the form storage keeps between
 * runs, and decoders are fed bad members that must disappear without an exception.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels/randomDifficulty';
import { DAILY_FALL } from './playRecords';
import {
  decodeDailyRecords,
  decodeLevelBestTimes,
  decodeRandomRecords,
  encodeDailyRecords,
  encodeLevelBestTimes,
  encodeRandomRecords,
} from './recordsText';

describe('the saved daily records', () => {
  it('come back as they were written', () => {
    const records = new Map([
      [17, { cleared: true, stars: 2, timeMs: 12_300 } as const],
      [18, DAILY_FALL],
    ]);
    const text = encodeDailyRecords(records);
    expect(text).toBe('{"17":[2,12300],"18":[0]}');
    expect(decodeDailyRecords(text)).toEqual(records);
  });

  // Out of range is treated in two ways: 5 stars are held to 3, but 0 stars with a time is neither
  // a clear nor a fall, so it is dropped. Day names must be plain decimal, which rules out "01"
  // and "1.0".
  it.each([
    [undefined, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['7', {}],
    ['null', {}],
    ['{"1":[5,100]}', { 1: { cleared: true, stars: 3, timeMs: 100 } }],
    ['{"1":[0,100],"2":[-1,5],"3":[2],"4":[2,-5],"5":[2,1.5],"6":"2/100"}', {}],
    ['{"0":[0],"-1":[0],"01":[0],"x":[0],"1.0":[0],"99999999999999999":[0]}', {}],
    ['{"2":[0],"3":[1,0]}', { 2: DAILY_FALL, 3: { cleared: true, stars: 1, timeMs: 0 } }],
  ])('are repaired from %j, never thrown on', (text, expected) => {
    expect(Object.fromEntries(decodeDailyRecords(text))).toEqual(expected);
  });
});

describe('the saved best times', () => {
  it('of levels come back, with bad members dropped', () => {
    expect(encodeLevelBestTimes(new Map([[3, 4_050]]))).toBe('{"3":4050}');
    // JSON reads 1e400 as Infinity, which fails the safe integer test.
    expect(decodeLevelBestTimes('{"3":4050,"4":-1,"5":"9","0":10,"6":1e400,"7":null}')).toEqual(
      new Map([[3, 4_050]]),
    );
    expect(decodeLevelBestTimes('{')).toEqual(new Map());
  });

  it('of random boards come back, with bad members dropped', () => {
    const records = new Map([[RandomDifficulty.hard, { clears: 3, bestMs: 20_000 }]]);
    expect(encodeRandomRecords(records)).toBe('{"hard":[3,20000]}');
    // Names match by exact case, and a record needs at least one clear, so "HARD" and [0,5] both
    // go.
    expect(
      decodeRandomRecords('{"hard":[3,20000],"easy":[0,5],"medium":[2],"HARD":[1,1]}'),
    ).toEqual(records);
  });
});
