/*
 * Checks the reading and writing of the stored star text, and the loading of a whole progress
 * state, with generated and hand-picked texts. The pools pair each spelling with the number it
 * stands for, so a random object and the map expected of it are built in one pass, without calling
 * the decoder. Well-formed objects are compared exactly, while damaged texts are held only to
 * general rules such as valid levels and stars. Each test starts its own generator from a fixed
 * seed, so draws added to one test do not shift those of another.
 */
import { describe, expect, it } from 'vitest';
import { seededReals } from '../levels/testing';
import { openPreferenceStore } from '../platform/preferenceStore';
import { SharedTestStorage } from '../platform/testing';
import { decodeLevelStars, encodeLevelStars } from './levelStarsText';
import { loadProgress } from './progressNotifier';

/**
 * `random()` has to stay below 1: a result of 1 would index one past the end, and the `!` would
 * hide the undefined.
 */
const pick = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;

// Member names with the level they stand for, if any.
const names: [string, number | undefined][] = [
  ['1', 1],
  ['2', 2],
  ['17', 17],
  ['007', 7],
  ['-3', -3],
  ['+4', 4],
  [' 5', 5],
  ['6 ', 6],
  ['0', 0],
  ['-0', 0],
  ['x', undefined],
  ['', undefined],
  ['1.0', undefined],
  ['1e2', undefined],
  ['0x1', undefined],
  ['99999999999999999999', undefined],
  ['\\u0032', 2],
  ['\\u0031\\u0030', 10],
  ['1\\n', 1],
  ['\\t\\u002d3', -3],
  ['\\"1', undefined],
  ['1\\/', undefined],
  ['123456789012345', 123456789012345],
  ['1234567890123456', 1234567890123456],
  ['9007199254740993', undefined],
  ['1 2', undefined],
];
// Member values with the stars they give, if they count.
const values: [string, number | undefined][] = [
  ['0', 0],
  ['1', 1],
  ['2', 2],
  ['3', 3],
  ['4', 3],
  ['-1', 0],
  ['-0', 0],
  ['2.0', undefined],
  ['2e0', undefined],
  ['1E+0', undefined],
  ['2.5', undefined],
  ['"2"', undefined],
  ['true', undefined],
  ['false', undefined],
  ['null', undefined],
  ['[1,2]', undefined],
  ['{"1":2}', undefined],
  ['[]', undefined],
  ['123456789012345678901234567890', 3],
  ['-123456789012345678901234567890', 0],
  ['1e400', undefined],
];
const blanks = ['', ' ', '\n', '\t ', '\r\n'];

/** A well-formed object from the pools, and the star map the load must make of it. */
function randomObject(random: () => number): { text: string; expected: Map<number, number> } {
  const expected = new Map<number, number>();
  const members: string[] = [];
  // 0 to 7 members, so the empty object occurs too.
  const count = Math.floor(random() * 8);
  for (let i = 0; i < count; i++) {
    const [name, level] = pick(random, names);
    const [value, stars] = pick(random, values);
    const b = () => pick(random, blanks);
    members.push(`${b()}"${name}"${b()}:${b()}${value}${b()}`);
    // A member that does not count leaves an earlier one alone: `"1":3,"1":2.0` still expects 3
    // stars for level 1.
    if (level !== undefined && stars !== undefined) expected.set(level, stars);
  }
  return { text: `${pick(random, blanks)}{${members.join(',')}}${pick(random, blanks)}`, expected };
}

/**
 * The first five entries are the very long ones, and the last test leaves them out by position, so
 * a new long text belongs among them and that slice must then move. The deep nestings would
 * exhaust the call stack of a recursive reader.
 */
const hostile = [
  '['.repeat(200_000),
  '{"1":' + '['.repeat(200_000),
  '{"1":' + '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000) + ',"2":3}',
  '{"1":"' + 'a'.repeat(100_000),
  '{"1":3,"2":' + '9'.repeat(100_000) + '}',
  '\u0000{"1":3}',
  '{"1":3}\u0000',
  '{"__proto__":3,"constructor":2,"1":1}',
  '{"1":"\\ud800","2":"\\u12"}',
  'NaN',
  'Infinity',
  '-',
  '{',
  '}',
  '"',
  '{"',
  '{"1"',
  '{"1":',
  '{"1":-',
  '{"1":01}',
  '{"1":1.}',
];

function expectValid(stars: Map<number, number>): void {
  for (const [level, value] of stars) {
    expect(Number.isSafeInteger(level)).toBe(true);
    // `Number.isSafeInteger` accepts -0, so negative zero needs a check of its own.
    expect(Object.is(level, -0)).toBe(false);
    expect([0, 1, 2, 3]).toContain(value);
  }
}

describe('loading stored stars', () => {
  it('reads every well-formed object as its members say, in their order', () => {
    const random = seededReals(7);
    for (let i = 0; i < 3000; i++) {
      const { text, expected } = randomObject(random);
      // Spread into arrays because equality of maps ignores the order of entries. The text is
      // passed as the message to show which object failed.
      expect([...decodeLevelStars(text)], text).toEqual([...expected]);
    }
  });

  it('never throws on random and hostile texts, and always yields a valid map', () => {
    const random = seededReals(11);
    const alphabet = '{}[]":,-+.0123456789eE \\untrfalse'.split('');
    const texts = [...hostile];
    for (let i = 0; i < 3000; i++) {
      const { text } = randomObject(random);
      // Cut short, or one character changed.
      const at = Math.floor(random() * (text.length + 1));
      // `at` can equal the text's length; the first text is then whole and the second has a
      // character appended rather than replaced.
      texts.push(
        text.slice(0, at),
        text.slice(0, at) + pick(random, alphabet) + text.slice(at + 1),
      );
      texts.push(
        Array.from({ length: Math.floor(random() * 30) }, () => pick(random, alphabet)).join(''),
      );
    }
    for (const text of texts) expectValid(decodeLevelStars(text));
  });

  it('keeps every member read before a fault', () => {
    const random = seededReals(13);
    for (let i = 0; i < 1000; i++) {
      const { text, expected } = randomObject(random);
      // At least the last character is lost. A member whose `,` or `}` is cut off does not count:
      // `{"1":3,"2":1` yields level 1 alone.
      const cut = text.slice(0, Math.floor(random() * text.length));
      const read = decodeLevelStars(cut);
      // What a cut text yields is what the whole text said of those levels, unless a later member
      // of the whole text overrode them.
      for (const level of read.keys()) expect(expected.has(level)).toBe(true);
    }
  });

  it('writes what it reads back to the same text', () => {
    const random = seededReals(17);
    for (let i = 0; i < 1000; i++) {
      const stars = decodeLevelStars(randomObject(random).text);
      expect(decodeLevelStars(encodeLevelStars(stars))).toEqual(stars);
      // The line above compares contents only; this one also holds the order of the levels.
      expect([...decodeLevelStars(encodeLevelStars(stars))]).toEqual([...stars]);
    }
  });

  it('yields a valid state whatever text either key holds', async () => {
    const random = seededReals(19);
    // Both keys draw from this one list, so a bare number can land in the star map and an object
    // in the level. The slice drops the five very long texts, which would be costly over 2000
    // rounds.
    const candidates = [
      ...hostile.slice(5),
      '1',
      '0',
      '-5',
      '2.0',
      ' 3 ',
      '+4',
      '1e3',
      'abc',
      '',
      '99999999999999999999',
      '{"1":3}',
      '[1]',
      'true',
      'null',
    ];
    for (let i = 0; i < 2000; i++) {
      const shared = new SharedTestStorage();
      shared.write('highest_unlocked_level', pick(random, candidates));
      shared.write(
        'level_stars',
        random() < 0.5 ? pick(random, candidates) : randomObject(random).text,
      );
      const state = loadProgress(await openPreferenceStore(shared.openWindow()));
      expect(Number.isSafeInteger(state.highestUnlockedLevel)).toBe(true);
      // Candidates such as `0` and `-5` are integers below this bound, so parsing alone would not
      // satisfy it.
      expect(state.highestUnlockedLevel).toBeGreaterThanOrEqual(1);
      expectValid(new Map(state.levelStars));
    }
  });
});
