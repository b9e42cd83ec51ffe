/*
 * Pins the random source from the bottom up: the raw generators, the seeding, the integer, real
 * and boolean draws made from raw outputs, and the shuffle. Fixed outputs and scripted draws stand
 * in for a real source where a test needs to know exactly which draw was used. Levels are rebuilt
 * from their seeds, so a change that breaks one of the exact expectations here can also change
 * existing levels.
 */
import { describe, expect, it } from 'vitest';
import { MoveDirection, allDirections } from './moveDirection';
import {
  Uint32RandomSource,
  Xoshiro128StarStar,
  randomSeed,
  seededRandom,
  shuffle,
  splitMix64,
  unseededRandom,
  type RandomSource,
} from './random';
import { scriptedRandom } from './testing';

/** Hands out fixed 32-bit outputs, to pin how the draws are made from them. */
class FixedOutputs extends Uint32RandomSource {
  /**
   * Counts requests, including one past the end, so a test can tell how many outputs a draw
   * consumed.
   */
  used = 0;
  constructor(private readonly outputs: number[]) {
    super();
  }
  nextUint32(): number {
    const value = this.outputs[this.used++];
    // Compares with undefined because 0 is a valid output.
    if (value === undefined) throw new Error('out of outputs');
    return value;
  }
}

/**
 * A fingerprint of a source that goes through all three kinds of draw. The bound 2^32 rejects
 * nothing and passes one raw output through whole, which makes two different sequences very
 * unlikely to look alike.
 */
const draws = (random: RandomSource) => [
  random.nextInt(1000),
  random.nextInt(2 ** 32),
  random.nextDouble(),
  random.nextBool(),
  random.nextInt(7),
];

describe('the generators', () => {
  it('match the published reference outputs', () => {
    let state = 1234567n;
    const mixed: bigint[] = [];
    for (let i = 0; i < 3; i++) {
      const step = splitMix64(state);
      // splitMix64 keeps no state of its own, so each step must be fed the state the last one
      // returned.
      state = step.state;
      mixed.push(step.output);
    }
    expect(mixed).toEqual([6457827717110365317n, 3203168211198807973n, 9817491932198370423n]);

    const xoshiro = new Xoshiro128StarStar(1, 2, 3, 4);
    const outputs = Array.from({ length: 6 }, () => xoshiro.nextUint32());
    // The first value can be followed by hand: the second word is 2, 2 × 5 = 10, rotated left by 7
    // gives 1280, and times 9 gives 11520. The update then turns that word into 0, hence the
    // second output.
    expect(outputs).toEqual([11520, 0, 5927040, 70819200, 2031721883, 1637235492]);
  });

  it('refuses the all-zero state, which would only ever yield zeros', () => {
    expect(() => new Xoshiro128StarStar(0, 0, 0, 0)).toThrow(RangeError);
  });
});

describe('seededRandom', () => {
  it('repeats its sequence for the same seed, also given as a number or a wrapped bigint', () => {
    const first = draws(seededRandom(9256n));
    expect(draws(seededRandom(9256n))).toEqual(first);
    expect(draws(seededRandom(9256))).toEqual(first);
    expect(draws(seededRandom(9256n + 2n ** 64n))).toEqual(first);
    // Both seeds reduce to the same unsigned 64-bit value.
    expect(draws(seededRandom(-1n))).toEqual(draws(seededRandom(2n ** 64n - 1n)));
  });

  it('uses every bit of the 64-bit seed', () => {
    const base = draws(seededRandom(0n));
    // The chosen bits lie at the ends of the two 32-bit halves and around the 53-bit precision of
    // a double, where a careless conversion would lose them.
    const flipped = [0n, 31n, 32n, 52n, 53n, 63n].map((bit) => draws(seededRandom(1n << bit)));
    for (const sequence of flipped) expect(sequence).not.toEqual(base);
    // A Set compares arrays by identity, so the sequences are turned into strings first.
    expect(new Set(flipped.map(String)).size).toBe(flipped.length);
  });

  // 2 ** 60 is whole but past the safe integers, so it is refused along with fractions and
  // non-finite values.
  it.each([1.5, Number.NaN, Infinity, 2 ** 60])('refuses the inexact seed %s', (seed) => {
    expect(() => seededRandom(seed)).toThrow(RangeError);
  });

  it('draws every integer below n about equally often, and reals across [0, 1)', () => {
    const random = seededRandom(42);
    const counts = new Array<number>(6).fill(0);
    for (let i = 0; i < 60_000; i++) counts[random.nextInt(6)]! += 1;
    // The standard deviation of each count is about 91, so 500 is a wide margin; the fixed seed
    // also makes the result repeatable.
    for (const count of counts) expect(Math.abs(count - 10_000)).toBeLessThan(500);

    let trues = 0;
    let low = 1;
    let high = 0;
    for (let i = 0; i < 20_000; i++) {
      const value = random.nextDouble();
      low = Math.min(low, value);
      high = Math.max(high, value);
      if (random.nextBool()) trues += 1;
    }
    expect(low).toBeGreaterThanOrEqual(0);
    expect(low).toBeLessThan(0.001);
    expect(high).toBeLessThan(1);
    expect(high).toBeGreaterThan(0.999);
    expect(Math.abs(trues - 10_000)).toBeLessThan(400);
  });
});

describe('draws from the raw outputs', () => {
  it('rejects the outputs that would bias an integer draw, and only those', () => {
    // 2^32 mod 3 = 1: the single output 2^32 - 1 would make 0 more likely than 1 and 2.
    const threes = new FixedOutputs([0xffff_ffff, 0xffff_fffe, 5]);
    // The first call skips 2^32 - 1 and takes 2^32 - 2, which leaves 2 modulo 3; the second takes
    // 5, also 2. That makes three outputs for two draws.
    expect([threes.nextInt(3), threes.nextInt(3)]).toEqual([2, 2]);
    expect(threes.used).toBe(3);
    // A power of two divides 2^32 evenly, so nothing is rejected.
    const fours = new FixedOutputs([0xffff_ffff]);
    expect(fours.nextInt(4)).toBe(3);
    expect(fours.used).toBe(1);
  });

  it('makes a real draw of 53 bits that never reaches 1', () => {
    expect(new FixedOutputs([0, 0]).nextDouble()).toBe(0);
    // The top 27 and 26 bits of the two outputs form 2^53 - 1, which is then divided by 2^53.
    expect(new FixedOutputs([0xffff_ffff, 0xffff_ffff]).nextDouble()).toBe(1 - 2 ** -53);
    expect(new FixedOutputs([0x8000_0000, 0]).nextDouble()).toBe(0.5);
  });

  it.each([0, -1, 2.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %s', (n) => {
    expect(() => new FixedOutputs([1, 2, 3]).nextInt(n)).toThrow(RangeError);
  });
});

describe('unseededRandom', () => {
  it('differs from call to call', () => {
    expect(draws(unseededRandom())).not.toEqual(draws(unseededRandom()));
    expect(randomSeed()).not.toBe(randomSeed());
    const seed = randomSeed();
    // Wrapping to signed 64 bits changes nothing only if the seed is already in that range.
    expect(seed).toBe(BigInt.asIntN(64, seed));
  });
});

describe('shuffle', () => {
  it('swaps position k - 1 with a draw below k, for k from the length down to 2', () => {
    // Copied because the shuffle works in place and allDirections is frozen.
    const directions = [...allDirections];
    const random = scriptedRandom([0, 0, 0]);
    shuffle(directions, random);
    expect(directions).toEqual([
      MoveDirection.downRight,
      MoveDirection.downLeft,
      MoveDirection.upLeft,
      MoveDirection.upRight,
    ]);
    expect(random.log).toEqual(['int<4', 'int<3', 'int<2']);
  });

  it('draws nothing for a list of one or none, and shuffles typed arrays alike', () => {
    const random = scriptedRandom([]);
    shuffle(['only'], random);
    shuffle([], random);
    expect(random.log).toEqual([]);
    const typed = Int8Array.from([0, 1, 2]);
    // Position 2 swaps with 1, giving 0, 2, 1; then position 1 swaps with 0, giving 2, 0, 1.
    shuffle(typed, scriptedRandom([1, 0]));
    expect([...typed]).toEqual([2, 0, 1]);
  });
});
