/**
 * The random source every level is built from, and the one rule by which lists are shuffled.
 *
 * The generator is xoshiro128** 1.1 (Blackman and Vigna, 2018): 128 bits of state, 32-bit output,
 * all arithmetic in 32-bit integers, so every engine on every device yields the same sequence. A
 * 64-bit seed is spread over the state with SplitMix64, the seeding its authors recommend; SplitMix64
 * is a bijection of its input, so no two seeds share a state and every seed bit counts.
 */
export interface RandomSource {
  /** An integer from 0 to n - 1, each exactly equally likely. n is an integer from 1 to 2^32. */
  nextInt(n: number): number;
  /** A real number from 0 (inclusive) to 1 (exclusive), uniform, with 53 random bits. */
  nextDouble(): number;
  nextBool(): boolean;
}

const TWO_POW_32 = 0x1_0000_0000;
const MASK_64 = (1n << 64n) - 1n;

/**
 * x mod n for 0 <= x <= 2^32 and 1 <= n <= 2^32, exact: the quotient's rounding error is far below
 * 1/n, so its floor is right. Several times faster than the % operator on values past 2^31, which
 * the engine computes in floating point; the search makes thousands of these draws per level.
 */
function remainder(x: number, n: number): number {
  return x - Math.floor(x / n) * n;
}

function rotl(value: number, shift: number): number {
  return (value << shift) | (value >>> (32 - shift));
}

/** The three draws, made from a stream of unsigned 32-bit outputs. */
export abstract class Uint32RandomSource implements RandomSource {
  /** The next output, an integer from 0 to 2^32 - 1. */
  abstract nextUint32(): number;

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n < 1 || n > TWO_POW_32) {
      throw new RangeError(`nextInt needs an integer bound from 1 to 2^32, got ${n}`);
    }
    // Outputs in the last, incomplete run of n values would favour the small results: draw again.
    const limit = TWO_POW_32 - remainder(TWO_POW_32, n);
    for (;;) {
      const x = this.nextUint32();
      if (x < limit) return remainder(x, n);
    }
  }

  nextDouble(): number {
    const high = this.nextUint32() >>> 5;
    const low = this.nextUint32() >>> 6;
    return (high * 0x400_0000 + low) / 0x20_0000_0000_0000;
  }

  nextBool(): boolean {
    return this.nextUint32() >>> 31 === 1;
  }
}

/** xoshiro128** 1.1 over a 128-bit state of four 32-bit words, not all zero. */
export class Xoshiro128StarStar extends Uint32RandomSource {
  #s0: number;
  #s1: number;
  #s2: number;
  #s3: number;

  constructor(s0: number, s1: number, s2: number, s3: number) {
    super();
    if ((s0 | s1 | s2 | s3) === 0)
      throw new RangeError('xoshiro128** needs a state that is not all zero');
    this.#s0 = s0 | 0;
    this.#s1 = s1 | 0;
    this.#s2 = s2 | 0;
    this.#s3 = s3 | 0;
  }

  nextUint32(): number {
    const s1 = this.#s1;
    const result = Math.imul(rotl(Math.imul(s1, 5), 7), 9) >>> 0;
    const t = s1 << 9;
    this.#s2 ^= this.#s0;
    this.#s3 ^= s1;
    this.#s1 ^= this.#s2;
    this.#s0 ^= this.#s3;
    this.#s2 ^= t;
    this.#s3 = rotl(this.#s3, 11);
    return result;
  }
}

/** One SplitMix64 step: the new state and its output, both unsigned 64-bit. */
export function splitMix64(state: bigint): { state: bigint; output: bigint } {
  const next = (state + 0x9e3779b97f4a7c15n) & MASK_64;
  let z = next;
  z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & MASK_64;
  z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & MASK_64;
  return { state: next, output: z ^ (z >> 31n) };
}

function toSeed(seed: bigint | number): bigint {
  if (typeof seed === 'number' && !Number.isSafeInteger(seed)) {
    throw new RangeError(`a seed must be an integer that a number holds exactly, got ${seed}`);
  }
  return BigInt.asUintN(64, BigInt(seed));
}

/** A deterministic source for a signed (or unsigned) 64-bit seed; bits above 64 are dropped. */
export function seededRandom(seed: bigint | number): RandomSource {
  const first = splitMix64(toSeed(seed));
  const second = splitMix64(first.state);
  // Two consecutive SplitMix64 outputs are never both zero, so the state is always valid.
  return new Xoshiro128StarStar(
    Number(first.output & 0xffff_ffffn),
    Number(first.output >> 32n),
    Number(second.output & 0xffff_ffffn),
    Number(second.output >> 32n),
  );
}

/** A fresh signed 64-bit seed from the platform's cryptographic generator. */
export function randomSeed(): bigint {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return BigInt.asIntN(64, (BigInt(words[0]!) << 32n) | BigInt(words[1]!));
}

/** A source that differs from call to call. Its seed is 64 bits, as for a campaign level. */
export function unseededRandom(): RandomSource {
  return seededRandom(randomSeed());
}

/** Anything indexable with a length: plain arrays and typed arrays alike. */
export interface MutableArrayLike<T> {
  readonly length: number;
  [index: number]: T;
}

/**
 * Shuffles in place by the one rule the levels rely on: k runs from the length down to 2, and each
 * round swaps position k - 1 with a draw below k. Four items take draws below 4, 3 and 2.
 */
export function shuffle<T>(list: MutableArrayLike<T>, random: RandomSource): void {
  for (let k = list.length; k > 1;) {
    const j = random.nextInt(k);
    k -= 1;
    const item = list[k]!;
    list[k] = list[j]!;
    list[j] = item;
  }
}
