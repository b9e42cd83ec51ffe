import { BitReader, BitWriter, Malformed } from './codeBits';
import { crc30 } from './crc30';
import { NO_RECORDS, type PlayRecords } from './playRecords';
import { canHoldStars, ProgressState } from './progressState';
import { hasCarriedRecords, readRecords, writeRecords } from './recordsCode';

/*
 * The progress code: the whole campaign progress as a short text that a player can send to
 * another device, paste into a link, or type by hand.
 *
 * Characters. Crockford's base 32: the digits and the capital letters without I, L, O and U, five
 * bits per character. Reading is forgiving of typing: lower case is read as upper case, O as 0, I
 * and L as 1, and blanks and hyphens are skipped. Every character is safe in a URL as it is.
 *
 *   code     = version payload check
 *   version  = 1 character: the format's version, 1 or 2 (0 is never used)
 *   payload  = the progress as a bit string, 5 bits per character, first bit highest; the last
 *              character is filled up with 0 bits, and nothing may follow the progress
 *   check    = 6 characters: CRC-30 (polynomial 0x2030B9C7, initial value and final XOR all ones,
 *              the CRC-30/CDMA parameters) over the 5-bit values of version and payload, first
 *              bit highest
 *
 * The envelope (version character, check) is the same for every version, so that a code from a
 * newer game is told apart from a mistyped one: its check holds but its version is unknown here.
 * A CRC of degree 30 catches every change within 30 consecutive bits, so every mistyped character
 * and every swap of two neighbours is caught; a dropped character shortens the payload under the
 * lengths it states, and what that leaves standing the CRC catches.
 *
 * Payload of version 1, the campaign, in this order:
 *
 *   highest unlocked level   unsigned number, 1 or more
 *   number of runs           unsigned number
 *   each run                 first level: signed number; more: unsigned number (the run holds
 *                            more + 1 levels: first, first + 1, ...); then 2 bits of stars (0..3)
 *                            for each of its levels
 *
 * A run is a stretch of the star map, in the map's order, whose levels follow each other by one;
 * a campaign played in order is one run. Unsigned number: groups of 5 bits, lowest group first;
 * the first bit of a group says that another group follows, the other 4 bits are data; no group
 * after the first is all zero data at the end (one spelling per number). Signed number: 1 bit of
 * sign (1 for negative), then the magnitude as an unsigned number; no negative zero. Every number
 * stays within ±(2^53 - 1), and no level appears twice. Stars are held only for levels that real
 * progress can have cleared: from 1 up to below the highest unlocked level (the highest too when
 * it is 2^53 - 1). A code with any other is refused; a state's stars on other levels (which no
 * completion makes) are left out of its code.
 *
 * A player at level 100 with stars on levels 1 to 99 needs 53 characters.
 *
 * Payload of version 2: the campaign as in version 1, then the best times, the random clears and
 * the daily records (see recordsCode.ts). A code is written in version 1 while there is nothing
 * but the campaign to carry, so that a game that reads only version 1 still reads it.
 */

export const PROGRESS_CODE_VERSION = 2;

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CHECK_LENGTH = 6;
/**
 * Far above any real progress (some 250 000 levels with stars), and a bound on the work and the
 * memory of a decode: a forged code cannot make a phone build a star map of millions of levels.
 */
export const MAX_CODE_LENGTH = 100_000;

export type ProgressCodeResult =
  | { readonly ok: true; readonly progress: ProgressState; readonly records: PlayRecords }
  | { readonly ok: false; readonly reason: 'malformed' | 'newerVersion' };

const symbolValues: ReadonlyMap<string, number> = (() => {
  const values = new Map<string, number>();
  [...ALPHABET].forEach((char, value) => {
    values.set(char, value);
    values.set(char.toLowerCase(), value);
  });
  for (const [alias, value] of [
    ['O', 0],
    ['o', 0],
    ['I', 1],
    ['i', 1],
    ['L', 1],
    ['l', 1],
  ] as const) {
    values.set(alias, value);
  }
  return values;
})();

function envelope(version: number, payload: readonly number[]): string {
  const check = crc30([version, ...payload], 5);
  const checkSymbols: number[] = [];
  for (let i = CHECK_LENGTH - 1; i >= 0; i--) checkSymbols.push(Math.floor(check / 32 ** i) % 32);
  return [version, ...payload, ...checkSymbols].map((value) => ALPHABET[value]).join('');
}

/**
 * The code of `progress` and `records`; `decodeProgressCode` gives back equal values, star map
 * order included. Best times of levels at or above the highest unlocked one are left out.
 */
export function encodeProgressCode(
  progress: ProgressState,
  records: PlayRecords = NO_RECORDS,
): string {
  const runs: { first: number; stars: number[] }[] = [];
  let previous: number | undefined;
  const highest = progress.highestUnlockedLevel;
  for (const [level, stars] of progress.levelStars) {
    if (!canHoldStars(highest, level)) continue;
    const run = runs.at(-1);
    if (run && previous !== undefined && level === previous + 1) run.stars.push(stars);
    else runs.push({ first: level, stars: [stars] });
    previous = level;
  }
  const writer = new BitWriter();
  writer.unsigned(progress.highestUnlockedLevel);
  writer.unsigned(runs.length);
  for (const run of runs) {
    writer.signed(run.first);
    writer.unsigned(run.stars.length - 1);
    for (const stars of run.stars) writer.write(stars, 2);
  }
  if (!hasCarriedRecords(records, highest)) return envelope(1, writer.symbols());
  writeRecords(writer, records, highest);
  return envelope(PROGRESS_CODE_VERSION, writer.symbols());
}

/** For tests of the envelope: a code of any version around any payload of 5-bit values. */
export function wrapPayload(version: number, payload: readonly number[]): string {
  return envelope(version, payload);
}

function decodePayload(
  version: number,
  payload: readonly number[],
  latestDay: number,
): { progress: ProgressState; records: PlayRecords } {
  const reader = new BitReader(payload);
  const highest = reader.unsigned();
  if (highest < 1) throw new Malformed();
  const runCount = reader.unsigned();
  const levelStars = new Map<number, number>();
  for (let r = 0; r < runCount; r++) {
    const first = reader.signed();
    const more = reader.unsigned();
    // Checked before the loop, so that a stated length cannot make it run past the code, nor a
    // forged code fill storage with levels nobody can have cleared.
    if (more > Number.MAX_SAFE_INTEGER - first || (more + 1) * 2 > reader.remaining) {
      throw new Malformed();
    }
    if (!canHoldStars(highest, first) || !canHoldStars(highest, first + more)) {
      throw new Malformed();
    }
    for (let level = first; level <= first + more; level++) {
      if (levelStars.has(level)) throw new Malformed();
      levelStars.set(level, reader.read(2));
    }
  }
  const records = version >= 2 ? readRecords(reader, highest, latestDay) : NO_RECORDS;
  reader.finish();
  return { progress: new ProgressState(highest, levelStars), records };
}

/**
 * Reads a progress code as a player may have typed or pasted it. Refuses, and never throws on,
 * anything that is not a whole, unchanged code of a version this game knows. `latestDay` is the
 * last daily day a record can be of (today's, give or take the zones); later ones are refused.
 */
export function decodeProgressCode(
  text: string,
  latestDay = Number.MAX_SAFE_INTEGER,
): ProgressCodeResult {
  const malformed = { ok: false, reason: 'malformed' } as const;
  if (text.length > MAX_CODE_LENGTH * 2) return malformed;
  const values: number[] = [];
  for (const char of text) {
    if (char === '-' || /\s/.test(char)) continue;
    const value = symbolValues.get(char);
    if (value === undefined || values.length >= MAX_CODE_LENGTH) return malformed;
    values.push(value);
  }
  if (values.length < 1 + CHECK_LENGTH) return malformed;
  const body = values.slice(0, -CHECK_LENGTH);
  let check = 0;
  for (const value of values.slice(-CHECK_LENGTH)) check = check * 32 + value;
  if (crc30(body, 5) !== check) return malformed;
  const version = body[0]!;
  if (version < 1 || version > PROGRESS_CODE_VERSION) {
    return version > PROGRESS_CODE_VERSION ? { ok: false, reason: 'newerVersion' } : malformed;
  }
  try {
    return { ok: true, ...decodePayload(version, body.slice(1), latestDay) };
  } catch (error) {
    if (error instanceof Malformed) return malformed;
    throw error;
  }
}
