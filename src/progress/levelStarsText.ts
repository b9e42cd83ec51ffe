import { parseIntegerText } from '../platform/integerText';

// The built-in JSON cannot read the stored text: `JSON.parse` reorders integer-like member names
// and reads 2.0 as the integer 2, and `JSON.stringify` writes integer-like names in ascending
// order. The star map keeps its insertion order and only JSON integers count, so the text is read
// here, in one pass over its character codes. The title screen waits for this read, so nothing is
// taken apart character by character: a plain member name is read as its number on the way, and
// only a name with escapes is decoded.

const tab = 9;
const lineFeed = 10;
const carriageReturn = 13;
const space = 32;
const quote = 34;
const plus = 43;
const comma = 44;
const minus = 45;
const dot = 46;
const zero = 48;
const nine = 57;
const colon = 58;
const upperE = 69;
const openBracket = 91;
const backslash = 92;
const closeBracket = 93;
const lowerE = 101;
const lowerU = 117;
const openBrace = 123;
const closeBrace = 125;

/** What may follow a backslash besides `u` and four hex digits: " \ / b f n r t. */
const simpleEscapes = new Set([quote, backslash, 47, 98, 102, 110, 114, 116]);

/** The longest plain name whose digits are read as a number on the way; longer ones are parsed. */
const exactDigits = 15;

/** The stars of a member whose value is no JSON integer. */
const notInteger = -1;

const isDigit = (code: number): boolean => code >= zero && code <= nine;

const isBlank = (code: number): boolean =>
  code <= space && (code === space || code === lineFeed || code === carriageReturn || code === tab);

const isHexDigit = (code: number): boolean =>
  isDigit(code) || ((code | 32) >= 97 && (code | 32) <= 102);

/** What may not follow a JSON number directly: it would make "01", "1.", "1e" or "1-" of it. */
const continuesNumber = (code: number): boolean =>
  isDigit(code) ||
  code === dot ||
  code === lowerE ||
  code === upperE ||
  code === plus ||
  code === minus;

/** The index after the string whose `"` is at `start`; -1 when the string is malformed. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  for (;;) {
    const code = text.charCodeAt(index++);
    if (code === quote) return index;
    // NaN, past the end of the text, fails this test too.
    if (!(code >= space)) return -1;
    if (code !== backslash) continue;
    const escape = text.charCodeAt(index++);
    if (escape === lowerU) {
      for (const end = index + 4; index < end; index++) {
        if (!isHexDigit(text.charCodeAt(index))) return -1;
      }
    } else if (!simpleEscapes.has(escape)) {
      return -1;
    }
  }
}

/**
 * The index after the value at `start` that is neither a number nor a string; -1 when it is
 * malformed. Nested lists and objects are stepped over with a stack of their closing brackets
 * rather than by recursion, so that a deeply nested text cannot exhaust the call stack.
 */
function otherValueEnd(text: string, start: number): number {
  for (const literal of ['true', 'false', 'null']) {
    if (text.startsWith(literal, start)) return start + literal.length;
  }
  const open: number[] = [];
  const length = text.length;
  let index = start;
  while (index < length) {
    const code = text.charCodeAt(index);
    if (code === quote) {
      index = stringEnd(text, index);
      if (index < 0) return -1;
      continue;
    }
    index++;
    if (code === openBrace) {
      open.push(closeBrace);
    } else if (code === openBracket) {
      open.push(closeBracket);
    } else if (code === closeBrace || code === closeBracket) {
      if (open.pop() !== code) return -1;
      if (open.length === 0) return index;
    } else if (open.length === 0) {
      return -1;
    }
  }
  return -1;
}

const escapedCharacters: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * The level a member name stands for, if any: the name's text from `start`, its `"`, to `end`,
 * after its `"`, already known to be a well-formed JSON string.
 */
function levelOfName(text: string, start: number, end: number): number | undefined {
  const last = end - 1;
  let name = '';
  let from = start + 1;
  for (let at = text.indexOf('\\', from); at >= 0 && at < last; at = text.indexOf('\\', from)) {
    name += text.slice(from, at);
    const escape = text.charAt(at + 1);
    if (escape === 'u') {
      name += String.fromCharCode(parseInt(text.slice(at + 2, at + 6), 16));
      from = at + 6;
    } else {
      name += escapedCharacters[escape]!;
      from = at + 2;
    }
  }
  return parseIntegerText(name + text.slice(from, last));
}

/** `items` with room for twice as many. */
function grown(items: Float64Array<ArrayBuffer>): Float64Array<ArrayBuffer> {
  const more = new Float64Array(items.length * 2);
  more.set(items);
  return more;
}

/**
 * The members of the JSON object in `text` that name a level and hold a JSON integer, as
 * consecutive pairs of level and stars (clamped to 0..3), in their written order and repeats
 * included; empty when the text is not a JSON object. Where the text is malformed (a write cut
 * short, stray characters), the members read completely before the fault are kept: a member
 * counts once its value is followed by `,` or `}`.
 */
export function readLevelStarMembers(text: string): Float64Array {
  let pairs = new Float64Array(256);
  let count = 0;
  let index = 0;
  let code = text.charCodeAt(index);
  while (isBlank(code)) code = text.charCodeAt(++index);
  if (code !== openBrace) return pairs.subarray(0, count);
  for (;;) {
    code = text.charCodeAt(++index);
    while (isBlank(code)) code = text.charCodeAt(++index);
    if (code !== quote) return pairs.subarray(0, count);

    // The name: a plain decimal numeral is read as its number on the way.
    const nameStart = index;
    let level = 0;
    let named = true;
    code = text.charCodeAt(++index);
    while (code >= zero && code <= nine) {
      level = level * 10 + (code - zero);
      code = text.charCodeAt(++index);
    }
    if (code === quote && index - nameStart - 1 <= exactDigits && index > nameStart + 1) {
      index++;
    } else {
      index = stringEnd(text, nameStart);
      if (index < 0) return pairs.subarray(0, count);
      const parsed = levelOfName(text, nameStart, index);
      named = parsed !== undefined;
      level = parsed ?? 0;
    }

    code = text.charCodeAt(index);
    while (isBlank(code)) code = text.charCodeAt(++index);
    if (code !== colon) return pairs.subarray(0, count);
    code = text.charCodeAt(++index);
    while (isBlank(code)) code = text.charCodeAt(++index);

    // The value: only a JSON integer gives stars; any other value is stepped over.
    let stars = notInteger;
    if (code === minus || (code >= zero && code <= nine)) {
      const negative = code === minus;
      if (negative) code = text.charCodeAt(++index);
      if (!(code >= zero && code <= nine)) return pairs.subarray(0, count);
      const first = code;
      const integerStart = index;
      code = text.charCodeAt(++index);
      if (first !== zero) {
        while (code >= zero && code <= nine) code = text.charCodeAt(++index);
      }
      const integerLength = index - integerStart;
      let integer = true;
      if (code === dot && isDigit(text.charCodeAt(index + 1))) {
        integer = false;
        index += 2;
        while (isDigit(text.charCodeAt(index))) index++;
        code = text.charCodeAt(index);
      }
      if (code === lowerE || code === upperE) {
        let exponent = index + 1;
        const sign = text.charCodeAt(exponent);
        if (sign === plus || sign === minus) exponent++;
        if (isDigit(text.charCodeAt(exponent))) {
          integer = false;
          index = exponent + 1;
          while (isDigit(text.charCodeAt(index))) index++;
          code = text.charCodeAt(index);
        }
      }
      if (continuesNumber(code)) return pairs.subarray(0, count);
      if (integer) stars = negative ? 0 : integerLength > 1 || first > zero + 3 ? 3 : first - zero;
    } else {
      index = code === quote ? stringEnd(text, index) : otherValueEnd(text, index);
      if (index < 0) return pairs.subarray(0, count);
      code = text.charCodeAt(index);
    }

    while (isBlank(code)) code = text.charCodeAt(++index);
    if (code !== comma && code !== closeBrace) return pairs.subarray(0, count);
    if (named && stars !== notInteger) {
      if (count === pairs.length) pairs = grown(pairs);
      pairs[count++] = level;
      pairs[count++] = stars;
    }
    if (code === closeBrace) return pairs.subarray(0, count);
  }
}

/**
 * The star map stored in `text`: members whose name is not an integer numeral or whose value is
 * not a JSON integer are skipped, stars are clamped to 0..3, and a level named twice keeps its
 * first place and its last value.
 */
export function decodeLevelStars(text: string | undefined): Map<number, number> {
  const stars = new Map<number, number>();
  if (!text) return stars;
  const pairs = readLevelStarMembers(text);
  for (let i = 0; i < pairs.length; i += 2) stars.set(pairs[i]!, pairs[i + 1]!);
  return stars;
}

/** The compact JSON text of the star map, members in the map's order: `{"1":3,"2":1}`. */
export function encodeLevelStars(levelStars: ReadonlyMap<number, number>): string {
  const members: string[] = [];
  for (const [level, stars] of levelStars) members.push(`"${level}":${stars}`);
  return `{${members.join(',')}}`;
}
