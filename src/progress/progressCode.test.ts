/*
 * Checks that progress survives the trip through its text code, that damaged or forged codes are
 * refused, and that a decoded code merges without lowering anything. Seeded random states go
 * through `encodeProgressCode` and back, while hand-written bit strings go through `payload` and
 * `wrapPayload`, which adds a valid check so that the decoder gets as far as the content. The
 * helpers therefore have to keep to the format's rules themselves: a generated state with stars
 * the encoder leaves out would not come back equal.
 */
import { describe, expect, it } from 'vitest';
import { crc30 } from './crc30';
import {
  decodeProgressCode,
  encodeProgressCode,
  MAX_CODE_LENGTH,
  wrapPayload,
} from './progressCode';
import { canHoldStars, mergeProgress, ProgressState } from './progressState';

/**
 * Returns a generator of numbers from 0 up to below 1 that depends only on the seed, so a failing
 * random case comes back on the next run. The state is kept to 32 bits by `>>> 0`, and `Math.imul`
 * keeps the products exact in their low 32 bits.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 stays below 1, which `below` relies on to stay
    // under `n`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const below = (random: () => number, n: number) => Math.floor(random() * n);
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const max = Number.MAX_SAFE_INTEGER;

/** Levels as stored progress can hold them: a campaign in order, replays, odd and extreme numbers. */
function randomLevel(random: () => number, previous: number | undefined): number {
  switch (below(random, 6)) {
    case 0:
    case 1:
      // Drawn in two of six cases, so that runs of consecutive levels, which the code packs
      // together, come up often. After the largest exact number it starts again at 1.
      return previous !== undefined && previous < max ? previous + 1 : 1;
    case 2:
      return 1 + below(random, 200);
    case 3:
      return -below(random, 50);
    case 4:
      return max - below(random, 5);
    default:
      return Math.floor((random() - 0.5) * 2 * max);
  }
}

/** Progress as completions make it: stars only on levels from 1 up to below the highest. */
function randomProgress(random: () => number): ProgressState {
  // All four candidates are drawn before one is picked: 1, 2 to 301, the largest number, or
  // anywhere up to it. With highest 1 no level can hold stars, which covers the empty map.
  const highest = [1, 2 + below(random, 300), max, 1 + below(random, max)][below(random, 4)]!;
  const levelStars = new Map<number, number>();
  const count = below(random, 4) === 0 ? 0 : below(random, 120);
  let previous: number | undefined;
  for (let i = 0; i < count; i++) {
    const level = randomLevel(random, previous);
    // Levels the encoder would leave out are skipped, or the round trip could not give back an
    // equal state. This also drops the zero and negative levels that `randomLevel` makes.
    if (!levelStars.has(level) && canHoldStars(highest, level)) {
      levelStars.set(level, below(random, 4));
    }
    // Set even when the level was skipped, so the next draw can go on from it.
    previous = level;
  }
  return new ProgressState(highest, levelStars);
}

function campaign(highest: number, starsOf: (level: number) => number): ProgressState {
  const levelStars = new Map<number, number>();
  for (let level = 1; level < highest; level++) levelStars.set(level, starsOf(level));
  return new ProgressState(highest, levelStars);
}

function decoded(code: string): ProgressState {
  const result = decodeProgressCode(code);
  // The code is part of the message, so that a refused random case can be tried again by itself.
  if (!result.ok) throw new Error(`${code} was refused: ${result.reason}`);
  return result.progress;
}

/** A payload from its bits, written in groups for reading; the last character filled with zeros. */
const payload = (bits: string): number[] => {
  const plain = bits.replace(/ /g, '');
  // Rounds up to whole characters of 5 bits: 23 bits become 25. Without this the pattern below
  // would drop the incomplete last group.
  const padded = plain.padEnd(Math.ceil(plain.length / 5) * 5, '0');
  // `match` gives null for an empty string, which becomes an empty payload.
  return padded.match(/.{5}/g)?.map((group) => parseInt(group, 2)) ?? [];
};

/**
 * The star map as a list of pairs, so that `toEqual` also compares its order.
 */
const entries = (state: ProgressState) => [state.highestUnlockedLevel, [...state.levelStars]];

describe('the progress code', () => {
  it('gives back every progress state it encodes, star map order included', () => {
    const random = seeded(3);
    for (let i = 0; i < 2000; i++) {
      const progress = randomProgress(random);
      const code = encodeProgressCode(progress);
      expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]+$/);
      expect(entries(decoded(code)), code).toEqual(entries(progress));
    }
  });

  // At highest 10, levels 10 and 25 are not cleared yet, and 0 and -4 are not levels at all.
  // Levels 3 and 4 remain, in map order, although others stood between them.
  it('leaves out stars on levels no completion can have cleared', () => {
    const progress = new ProgressState(
      10,
      new Map([
        [3, 2],
        [10, 3],
        [0, 1],
        [-4, 2],
        [4, 1],
        [25, 3],
      ]),
    );
    expect(entries(decoded(encodeProgressCode(progress)))).toEqual([
      10,
      [
        [3, 2],
        [4, 1],
      ],
    ]);
    // The one exception: the highest level cannot rise past this number, so it may hold stars
    // itself.
    const last = new ProgressState(max, new Map([[max, 2]]));
    expect(entries(decoded(encodeProgressCode(last)))).toEqual(entries(last));
  });

  it('refuses a forged code of a quarter million levels near 2^53 that would fill storage', () => {
    // Valid by its check: level 1 unlocked, one run of 249 929 starred levels just below 2^53.
    const count = 249_929;
    // Writes a number in the payload's spelling, lowest 4 bits first, each group led by a bit that
    // says whether another follows. 18 gives 2 with 1 left over, so "10010" and then "00001".
    // Division is used because bit operators would cut the value to 32 bits.
    const unsigned = (value: number) => {
      let bits = '';
      let rest = value;
      do {
        const data = rest % 16;
        rest = Math.floor(rest / 16);
        bits += (rest > 0 ? '1' : '0') + data.toString(2).padStart(4, '0');
      } while (rest > 0);
      return bits;
    };
    // One run that ends exactly at 2^53 - 1, with 3 stars on each level. `wrapPayload` computes a
    // matching check, so a refusal cannot come from a wrong one.
    const forged = (highest: number, levels: number) =>
      wrapPayload(
        1,
        payload(
          `${unsigned(highest)}${unsigned(1)}0${unsigned(max - levels + 1)}${unsigned(levels - 1)}` +
            '11'.repeat(levels),
        ),
      );
    // The largest run that fits. The numbers take 106 bits and the stars 499 858, together 99 993
    // characters; with the version and the check that makes exactly 100 000, so the length limit
    // alone would let it through.
    const code = forged(1, count);
    expect(code.length).toBeGreaterThan(99_000);
    expect(code.length).toBeLessThanOrEqual(MAX_CODE_LENGTH);
    expect(decodeProgressCode(code)).toEqual({ ok: false, reason: 'malformed' });
    expect(decodeProgressCode(forged(max - count, count)).ok).toBe(false);
    // Such a run under a highest level that holds it is a code like any other.
    expect(decodeProgressCode(forged(max, count - 100))).toMatchObject({ ok: true });
  });

  it('stays short enough for a chat message for a player at level 100', () => {
    const code = encodeProgressCode(campaign(100, (level) => 1 + (level % 3)));
    // 10 bits for the highest level, 5 for the run count, 6 for the first level, 10 for the 98
    // further levels and 198 for the stars: 229 bits, so 46 characters, plus 7 for version and
    // check. Stars take 2 bits whatever their number, hence the same length below.
    expect(code).toHaveLength(53);
    expect(encodeProgressCode(campaign(100, () => 3))).toHaveLength(53);
    // Highest level 1 and no runs are one group each: 2 characters plus the 7 around them.
    expect(encodeProgressCode(new ProgressState(1))).toHaveLength(9);
  });

  it('refuses every code with one character changed or dropped', () => {
    const random = seeded(5);
    const codes = [
      encodeProgressCode(new ProgressState(1)),
      encodeProgressCode(campaign(100, () => 3)),
      ...Array.from({ length: 40 }, () => encodeProgressCode(randomProgress(random))),
    ].filter((code) => code.length < 160);
    let tried = 0;
    for (const code of codes) {
      for (let at = 0; at < code.length; at++) {
        const dropped = code.slice(0, at) + code.slice(at + 1);
        expect(decodeProgressCode(dropped), `${code} without ${at}`).toEqual({
          ok: false,
          reason: 'malformed',
        });
        for (const other of alphabet + 'U!é#') {
          if (other === code[at]) continue;
          const changed = code.slice(0, at) + other + code.slice(at + 1);
          const result = decodeProgressCode(changed);
          // A changed version character whose check happens to hold cannot be: the check covers it.
          expect(result.ok, changed).toBe(false);
          tried++;
        }
      }
    }
    // Makes sure the filter above has left enough codes for the test to mean something.
    expect(tried).toBeGreaterThan(10_000);
  });

  it('reads a code as a player may type or paste it', () => {
    const progress = campaign(12, (level) => level % 4);
    const code = encodeProgressCode(progress);
    // Lower case first, then the letters easily mistaken for 0 and 1, then a hyphen after each
    // group of four. The call below adds blanks and a line break around it.
    const typed = code
      .toLowerCase()
      .replaceAll('0', 'o')
      .replaceAll('1', 'l')
      .replace(/(.{4})/g, '$1-');
    expect(entries(decoded(`  ${typed}\n`))).toEqual(entries(progress));
    expect(entries(decoded(code.replace(/(.{5})/g, '$1 ')))).toEqual(entries(progress));
  });

  it.each([
    ['O', '0'],
    ['o', '0'],
    ['I', '1'],
    ['i', '1'],
    ['L', '1'],
    ['l', '1'],
  ])('reads %s, which the code never writes, as %s', (alias, digit) => {
    const progress = campaign(40, (level) => level % 4);
    const code = encodeProgressCode(progress);
    // Without the digit in the code, `replaceAll` would change nothing and the test would pass
    // without reading an alias.
    expect(code).toContain(digit);
    expect(entries(decoded(code.replaceAll(digit, alias)))).toEqual(entries(progress));
  });

  it('tells a code of a newer version from a broken one', () => {
    // The decoder knows versions up to 2. The check holds, so 3 is reported as newer without its
    // payload being read; 31 is the largest version one character can hold.
    expect(decodeProgressCode(wrapPayload(3, [1, 2, 3]))).toEqual({
      ok: false,
      reason: 'newerVersion',
    });
    expect(decodeProgressCode(wrapPayload(31, []))).toEqual({ ok: false, reason: 'newerVersion' });
    // Version 0 is not in use, so it counts as broken and not as newer. The same payload under
    // version 1 is valid: highest level 1 and no runs.
    expect(decodeProgressCode(wrapPayload(0, [1, 0]))).toEqual({ ok: false, reason: 'malformed' });
    expect(decodeProgressCode(wrapPayload(1, [1, 0]))).toMatchObject({ ok: true });
  });

  // 2^53 - 1 in groups: thirteen full ones carry 4 bits each, 52 together, and the last adds the
  // 53rd.
  const maxLevel = '11111 '.repeat(13) + '00001';

  it('reads a hand-made payload: level 2 unlocked, 3 stars on level 1', () => {
    // In order: highest level 2, one run, positive sign, first level 1, no further levels, 3
    // stars. That makes 23 bits, which `payload` fills up to 25 with zeros.
    const result = decodeProgressCode(wrapPayload(1, payload('00010 00001 0 00001 00000 11')));
    expect(result.ok && entries(result.progress)).toEqual([2, [[1, 3]]]);
    const largest = decodeProgressCode(wrapPayload(1, payload(`${maxLevel} 00000`)));
    expect(result.ok && largest.ok && largest.progress.highestUnlockedLevel).toBe(max);
  });

  // Payloads whose check holds but whose content breaks the format: only a forged code has them.
  it.each<[string, string]>([
    ['no payload', ''],
    ['a highest level of 0', '00000 00000'],
    ['a number cut short', '10000'],
    ['a number past 2^53 - 1', `${'11111 '.repeat(13)} 00010 00000`],
    ['a number with a needless zero group', '10001 00000 00000'],
    ['a run count with no runs', '00001 00001'],
    ['a run longer than its stars', '11001 00001 00001 0 00001 00011 11'],
    ['a negative zero level', '00010 00001 1 00000 00000 11'],
    ['a level twice', '00011 00010 0 00001 00000 11 0 00001 00000 10'],
    ['a run past the largest level', `${maxLevel} 00001 0 ${maxLevel} 00001 11 11`],
    ['stars on the highest level', '00010 00001 0 00010 00000 11'],
    ['a run reaching the highest level', '00011 00001 0 00001 00010 11 11 11'],
    ['stars on level 0', '00010 00001 0 00000 00000 11'],
    ['stars on a negative level', '00010 00001 1 00001 00000 11'],
    ['stars above the highest level', '00010 00001 0 00011 00000 11'],
    ['more after the progress', '00001 00000 00000'],
    ['fill bits that are not zero', '00010 00001 0 00001 00000 11 01'],
  ])('refuses a payload with %s', (_case, bits) => {
    // The version is known and the check holds, so each row is refused for its content. In "a run
    // longer than its stars" the highest level is 9 + 16 = 25 and the run states 3 + 1 levels,
    // which need 8 bits where only 4 are left. In "a run past the largest level" the run starts at
    // 2^53 - 1 and claims one level more.
    expect(decodeProgressCode(wrapPayload(1, payload(bits)))).toEqual({
      ok: false,
      reason: 'malformed',
    });
  });

  it.each(['', 'ABC', '#/progress/', '1'.repeat(8), 'hello world', '\u0000'.repeat(9)])(
    'refuses the text %j',
    (text) => expect(decodeProgressCode(text).ok).toBe(false),
  );

  it('refuses a text longer than any real code without reading it through', () => {
    // Short enough for the first length test, so this one is stopped by the count of characters
    // read.
    expect(decodeProgressCode('0'.repeat(MAX_CODE_LENGTH + 1)).ok).toBe(false);
    // Blanks are skipped and do not count as characters of the code, so only the limit on the raw
    // text, twice as high, ends this one before the loop.
    expect(decodeProgressCode(' '.repeat(MAX_CODE_LENGTH * 2 + 1)).ok).toBe(false);
  });

  it('computes the standard CRC-30/CDMA check value', () => {
    const bytes = [...'123456789'].map((c) => c.charCodeAt(0));
    expect(crc30(bytes, 8)).toBe(0x04c34abf);
    const random = seeded(21);
    for (let i = 0; i < 200; i++) {
      const symbols = Array.from({ length: below(random, 60) }, () => below(random, 32));
      // Splits each symbol into its bits, highest first. Feeding them one at a time must give the
      // same result as whole 5-bit symbols, which fixes the bit order the code depends on.
      const bits = symbols.flatMap((value) => [4, 3, 2, 1, 0].map((bit) => (value >>> bit) & 1));
      expect(crc30(symbols, 5)).toBe(crc30(bits, 1));
    }
  });
});

describe('merging a code into the progress here', () => {
  const state = (highest: number, stars: [number, number][]) =>
    new ProgressState(highest, new Map(stars));

  // Columns: case, progress here, progress in the code, expected merge. Each level takes the
  // larger star count: with 2:1 here and 9:1, 1:2, 2:0 in the code, level 2 keeps its star and its
  // first place, and 9 and 1 follow in the code's order.
  it.each<[string, ProgressState, ProgressState, ProgressState]>([
    [
      'a code of a fresh player changes nothing',
      state(5, [
        [1, 3],
        [2, 1],
      ]),
      state(1, []),
      state(5, [
        [1, 3],
        [2, 1],
      ]),
    ],
    [
      'a higher unlock with lower stars on a known level',
      state(5, [
        [1, 3],
        [2, 2],
      ]),
      state(40, [
        [1, 1],
        [2, 3],
        [3, 2],
      ]),
      state(40, [
        [1, 3],
        [2, 3],
        [3, 2],
      ]),
    ],
    [
      'a lower unlock with more stars',
      state(30, [[4, 1]]),
      state(6, [
        [4, 3],
        [5, 2],
      ]),
      state(30, [
        [4, 3],
        [5, 2],
      ]),
    ],
    [
      'levels unknown here go last, in the code order',
      state(3, [[2, 1]]),
      state(10, [
        [9, 1],
        [1, 2],
        [2, 0],
      ]),
      state(10, [
        [2, 1],
        [9, 1],
        [1, 2],
      ]),
    ],
    [
      'zero stars in the code add a level with none',
      state(2, []),
      state(8, [[7, 0]]),
      state(8, [[7, 0]]),
    ],
  ])('%s', (_case, here, fromCode, expected) => {
    // The second state passes through a real code, so its stars must lie on levels its own highest
    // level allows, or they would be gone before the merge.
    const merged = mergeProgress(here, decoded(encodeProgressCode(fromCode)));
    expect(entries(merged)).toEqual(entries(expected));
    expect(merged.highestUnlockedLevel).toBeGreaterThanOrEqual(here.highestUnlockedLevel);
    for (const [level, stars] of here.levelStars) {
      expect(merged.starsForLevel(level)).toBeGreaterThanOrEqual(stars);
    }
  });

  it('never lowers anything, whatever the two states', () => {
    const random = seeded(9);
    for (let i = 0; i < 500; i++) {
      const here = randomProgress(random);
      const merged = mergeProgress(here, decoded(encodeProgressCode(randomProgress(random))));
      expect(merged.highestUnlockedLevel).toBeGreaterThanOrEqual(here.highestUnlockedLevel);
      // The levels known here must come first and in their old order; whatever the code adds may
      // only follow them.
      expect([...merged.levelStars.keys()].slice(0, here.levelStars.size)).toEqual([
        ...here.levelStars.keys(),
      ]);
      for (const [level, stars] of here.levelStars) {
        expect(merged.starsForLevel(level)).toBeGreaterThanOrEqual(stars);
      }
    }
  });
});
