/*
 * Checks that a progress code brings back the records beside the campaign and that damaged or
 * impossible codes are refused. Seeded random records go through encodeProgressCode and
 * decodeProgressCode and are compared as key-sorted lists; they are drawn within what a code holds
 * without loss, so plain equality can be asked for. The last tests write payload bits by hand and
 * pass them through wrapPayload, to reach refusals in the reader that encoded records would not
 * trigger.
 */
import { describe, expect, it } from 'vitest';
import { allRandomDifficulties } from '../levels/randomDifficulty';
import { DAILY_FALL, NO_RECORDS, PlayRecords, type DailyRecord } from './playRecords';
import { decodeProgressCode, encodeProgressCode, wrapPayload } from './progressCode';
import { ProgressState } from './progressState';

/**
 * A 32-bit generator with its own state: the same seed repeats the same sequence, so a failing
 * case comes back. Results stay below 1, which keeps `below` under `n`.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const below = (random: () => number, n: number) => Math.floor(random() * n);
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

/** A campaign to `highest` with stars on every level below it. */
const campaign = (highest: number) =>
  new ProgressState(highest, new Map(Array.from({ length: highest - 1 }, (_, i) => [i + 1, 2])));

/** Records as a player gathers them: best times on cleared levels, some random clears, dailies. */
function randomRecords(random: () => number, highest: number): PlayRecords {
  const levelBestMs = new Map<number, number>();
  // At highest level 1 no time is drawn: `below(random, 0)` would give level 1, which the encoder
  // leaves out, and the round trip would differ. Times are multiples of 50, as others come back
  // rounded up.
  for (let i = below(random, 30); i > 0 && highest > 1; i--) {
    levelBestMs.set(
      1 + below(random, highest - 1),
      below(random, 4) === 0 ? 0 : 50 * below(random, 18_000),
    );
  }
  // At least one clear, because the reader takes 0 clears as no record.
  const randomMap = new Map(
    allRandomDifficulties
      .filter(() => random() < 0.5)
      .map(
        (d) => [d, { clears: 1 + below(random, 5000), bestMs: 50 * below(random, 4_000) }] as const,
      ),
  );
  const daily = new Map<number, DailyRecord>();
  let day = below(random, 40);
  for (let i = below(random, 60); i > 0; i--) {
    // Moves on by at least one day, so no day repeats and the first is 1 or later; the encoder
    // drops days below 1.
    day += 1 + (random() < 0.8 ? 0 : below(random, 9));
    daily.set(
      day,
      random() < 0.2
        ? DAILY_FALL
        : { cleared: true, stars: 1 + below(random, 3), timeMs: 50 * below(random, 6_000) },
    );
  }
  return new PlayRecords({ levelBestMs, random: randomMap, daily });
}

/**
 * Decoded levels come back ascending but were drawn in any order, and array comparison minds
 * order.
 */
const sorted = <K, V>(map: ReadonlyMap<K, V>) => [...map].sort(([a], [b]) => (a < b ? -1 : 1));
const contents = (records: PlayRecords) => [
  sorted(records.levelBestMs),
  sorted(records.random),
  sorted(records.daily),
];

function decoded(code: string) {
  const result = decodeProgressCode(code);
  if (!result.ok) throw new Error(`${code} was refused: ${result.reason}`);
  return result;
}

describe('the progress code with records', () => {
  it('gives back the campaign and every record it carries', () => {
    const random = seeded(11);
    for (let i = 0; i < 500; i++) {
      const progress = campaign(1 + below(random, 80));
      const records = randomRecords(random, progress.highestUnlockedLevel);
      const back = decoded(encodeProgressCode(progress, records));
      expect([...back.progress.levelStars]).toEqual([...progress.levelStars]);
      expect(contents(back.records)).toEqual(contents(records));
    }
  });

  it('is written in the first version while it carries only the campaign, which still reads', () => {
    const code = encodeProgressCode(campaign(100), NO_RECORDS);
    expect(code[0]).toBe('1');
    expect(code).toHaveLength(53);
    expect(decoded(code).records).toEqual(NO_RECORDS);
    const withDaily = new PlayRecords({ daily: new Map([[17, DAILY_FALL]]) });
    expect(encodeProgressCode(campaign(100), withDaily)[0]).toBe('2');
  });

  it('stays short for a month of dailies and best times on ten levels', () => {
    const daily = new Map<number, DailyRecord>(
      Array.from({ length: 30 }, (_, i) => [i + 1, { cleared: true, stars: 3, timeMs: 45_650 }]),
    );
    // Without holes between levels or days each gap is 0; the times become 246 and 913 steps of 50
    // ms.
    const levelBestMs = new Map(Array.from({ length: 10 }, (_, i) => [i + 1, 12_300]));
    const code = encodeProgressCode(campaign(11), new PlayRecords({ levelBestMs, daily }));
    expect(code).toHaveLength(184);
  });

  it('rounds a time between two ticks up, so that travelling never betters it', () => {
    // 12301 / 50 is 246.02, written as 247 steps and read back as 247 * 50 = 12350.
    const records = new PlayRecords({ levelBestMs: new Map([[1, 12_301]]) });
    expect(decoded(encodeProgressCode(campaign(2), records)).records.levelBestMs.get(1)).toBe(
      12_350,
    );
  });

  it('refuses every code with one character changed or dropped', () => {
    const random = seeded(7);
    let tried = 0;
    for (let c = 0; c < 12; c++) {
      const progress = campaign(2 + below(random, 6));
      const code = encodeProgressCode(
        progress,
        randomRecords(random, progress.highestUnlockedLevel),
      );
      // Keeps the work bounded: each character gets 31 replacements, so a code of 150 already
      // costs 4650 decodes besides the shortened ones.
      if (code[0] !== '2' || code.length > 150) continue;
      for (let at = 0; at < code.length; at++) {
        expect(decodeProgressCode(code.slice(0, at) + code.slice(at + 1)).ok).toBe(false);
        for (const other of alphabet) {
          if (other === code[at]) continue;
          expect(decodeProgressCode(code.slice(0, at) + other + code.slice(at + 1)).ok).toBe(false);
          tried++;
        }
      }
    }
    // Shows that the skip above left enough to try: one code adds at most 4650, so at least two
    // were needed.
    expect(tried).toBeGreaterThan(5_000);
  });

  it('leaves out best times that no real progress holds', () => {
    const records = new PlayRecords({
      levelBestMs: new Map([
        [1, 9_000],
        [5, 100],
        [0, 7],
      ]),
    });
    expect(sorted(decoded(encodeProgressCode(campaign(3), records)).records.levelBestMs)).toEqual([
      [1, 9_000],
    ]);
  });

  /** A payload from its bits, written in groups for reading; the last character filled with zeros. */
  const payload = (bits: string): number[] => {
    // Each five bits become a number from 0 to 31; 57 bits gain three zeros and make 12 numbers.
    const plain = bits.replace(/ /g, '');
    const padded = plain.padEnd(Math.ceil(plain.length / 5) * 5, '0');
    return padded.match(/.{5}/g)?.map((group) => parseInt(group, 2)) ?? [];
  };
  // Level 3 unlocked, no runs of stars.
  const campaignBits = '00011 00000';
  // Zero clears for easy, medium and hard; no time follows a zero.
  const noRandom = '00000 00000 00000';

  it('reads a hand-made payload: a best time on level 2, day 4 cleared with 3 stars in 50 ms', () => {
    // In order: one time, gap 1 so level 0 + 1 + 1 = 2, one step of 50 ms; no random records; one
    // day, gap 3 so day 4, stars `11` = 3, one step.
    const result = decoded(
      wrapPayload(2, payload(`${campaignBits} 00001 00001 00001 ${noRandom} 00001 00011 11 00001`)),
    );
    expect([...result.records.levelBestMs]).toEqual([[2, 50]]);
    expect([...result.records.daily]).toEqual([[4, { cleared: true, stars: 3, timeMs: 50 }]]);
  });

  // The campaign bits unlock level 3, so gap 2 names level 3 itself, which cannot have been
  // cleared yet. Gap 3 names day 4, past the latest day 3 given with that case.
  it.each<[string, string, number?]>([
    ['a best time on the highest level', `00001 00010 00001 ${noRandom} 00000`],
    ['a day after the latest day', `00000 ${noRandom} 00001 00011 00`, 3],
    ['a time past the largest number', `00001 00001 ${'11111 '.repeat(13)}00001 ${noRandom} 00000`],
    ['records cut short', `00001 00001`],
    ['more after the records', `00000 ${noRandom} 00000 00000`],
  ])('refuses a payload with %s', (_case, bits, latestDay) => {
    expect(
      decodeProgressCode(wrapPayload(2, payload(`${campaignBits} ${bits}`)), latestDay),
    ).toEqual({
      ok: false,
      reason: 'malformed',
    });
  });
});
