/** Helpers for the level tests: scripted draws and board pictures. */
import { seededRandom, type RandomSource } from './random';

/** A source for tests that hands out given draw results in order and logs every draw it makes. */
export interface ScriptedRandom extends RandomSource {
  /** One entry per draw: "int<4" for an integer draw below 4, "real", "bool". */
  readonly log: string[];
  /** Scripted results not yet drawn. */
  readonly remaining: number;
}

export interface ScriptOptions {
  /**
   * What to hand out once the script is spent. "identity": integer draws below k give k - 1 (a
   * shuffle that leaves every list in order), real draws 0.999, boolean draws false. Without it a
   * draw past the script throws.
   */
  rest?: 'identity';
}

/**
 * Integer draws take the next number (it must be an integer below the bound), real draws the next
 * number (0 to 1), boolean draws the next boolean; a mismatch throws, so a test fails at the first
 * draw that comes out of order.
 */
export function scriptedRandom(
  script: readonly (number | boolean)[],
  options: ScriptOptions = {},
): ScriptedRandom {
  const log: string[] = [];
  let index = 0;

  function take(kind: string): number | boolean | undefined {
    log.push(kind);
    if (index < script.length) return script[index++];
    if (options.rest !== 'identity') {
      throw new Error(`draw ${log.length} (${kind}) is past the end of the script`);
    }
    return undefined;
  }

  return {
    log,
    get remaining() {
      return script.length - index;
    },
    nextInt(n) {
      const value = take(`int<${n}`);
      if (value === undefined) return n - 1;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= n) {
        throw new Error(`draw ${log.length} is an integer draw below ${n}, scripted ${value}`);
      }
      return value;
    },
    nextDouble() {
      const value = take('real');
      if (value === undefined) return 0.999;
      if (typeof value !== 'number' || value < 0 || value >= 1) {
        throw new Error(`draw ${log.length} is a real draw, scripted ${value}`);
      }
      return value;
    },
    nextBool() {
      const value = take('bool');
      if (value === undefined) return false;
      if (typeof value !== 'boolean') {
        throw new Error(`draw ${log.length} is a boolean draw, scripted ${value}`);
      }
      return value;
    },
  };
}

/** The marks of a board picture row by row, so that pictures compare regardless of indentation. */
export function marks(picture: string): string[][] {
  return picture
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => line.split(/\s+/));
}

/** Reals from 0 to 1 drawn from the game's own seeded source, so that a failing case replays. */
export function seededReals(seed: number): () => number {
  const source = seededRandom(seed);
  return () => source.nextDouble();
}

/**
 * Runs `body` with the process's local time zone set to `zone` (Node reads TZ afresh when it is
 * set), then puts the zone back.
 */
export function inZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}
