import { parseIntegerText } from '../platform/integerText';

// The built-in JSON cannot read the stored text: `JSON.parse` reorders integer-like member names
// and reads 2.0 as the integer 2, and `JSON.stringify` writes integer-like names in ascending
// order. The star map keeps its insertion order and only JSON integers count, so the text is read
// here, in one pass over its character codes. The title screen waits for this read, so nothing is
// taken apart character by character: a plain member name is read as its number on the way, and
// only a name with escapes is decoded.

const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const LOWER_U = 117;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

/** What may follow a backslash besides `u` and four hex digits: " \ / b f n r t. */
const simpleEscapes = new Set([QUOTE, BACKSLASH, 47, 98, 102, 110, 114, 116]);

/** The longest plain name whose digits are read as a number on the way; longer ones are parsed. */
const EXACT_DIGITS = 15;

/** The stars of a member whose value is no JSON integer. */
const NOT_INTEGER = -1;

const isDigit = (code: number): boolean => code >= ZERO && code <= NINE;

const isBlank = (code: number): boolean =>
  code <= SPACE &&
  (code === SPACE || code === LINE_FEED || code === CARRIAGE_RETURN || code === TAB);

const isHexDigit = (code: number): boolean =>
  isDigit(code) || ((code | 32) >= 97 && (code | 32) <= 102);

/** What may not follow a JSON number directly: it would make "01", "1.", "1e" or "1-" of it. */
const continuesNumber = (code: number): boolean =>
  isDigit(code) ||
  code === DOT ||
  code === LOWER_E ||
  code === UPPER_E ||
  code === PLUS ||
  code === MINUS;

/** The index after the string whose `"` is at `start`; -1 when the string is malformed. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  for (;;) {
    const code = text.charCodeAt(index++);
    if (code === QUOTE) return index;
    // NaN, past the end of the text, fails this test too.
    if (!(code >= SPACE)) return -1;
    if (code !== BACKSLASH) continue;
    const escape = text.charCodeAt(index++);
    if (escape === LOWER_U) {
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
    if (code === QUOTE) {
      index = stringEnd(text, index);
      if (index < 0) return -1;
      continue;
    }
    index++;
    if (code === OPEN_BRACE) {
      open.push(CLOSE_BRACE);
    } else if (code === OPEN_BRACKET) {
      open.push(CLOSE_BRACKET);
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (open.pop() !== code) return -1;
      if (open.length === 0) return index;
    } else if (open.length === 0) {
      return -1;
    }
  }
  return -1;
}

const ESCAPED_CHARACTERS: Record<string, string> = {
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
      name += ESCAPED_CHARACTERS[escape]!;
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
  if (code !== OPEN_BRACE) return pairs.subarray(0, count);
  for (;;) {
    code = text.charCodeAt(++index);
    while (isBlank(code)) code = text.charCodeAt(++index);
    if (code !== QUOTE) return pairs.subarray(0, count);

    // The name: a plain decimal numeral is read as its number on the way.
    const nameStart = index;
    let level = 0;
    let named = true;
    code = text.charCodeAt(++index);
    while (code >= ZERO && code <= NINE) {
      level = level * 10 + (code - ZERO);
      code = text.charCodeAt(++index);
    }
    if (code === QUOTE && index - nameStart - 1 <= EXACT_DIGITS && index > nameStart + 1) {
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
    if (code !== COLON) return pairs.subarray(0, count);
    code = text.charCodeAt(++index);
    while (isBlank(code)) code = text.charCodeAt(++index);

    // The value: only a JSON integer gives stars; any other value is stepped over.
    let stars = NOT_INTEGER;
    if (code === MINUS || (code >= ZERO && code <= NINE)) {
      const negative = code === MINUS;
      if (negative) code = text.charCodeAt(++index);
      if (!(code >= ZERO && code <= NINE)) return pairs.subarray(0, count);
      const first = code;
      const integerStart = index;
      code = text.charCodeAt(++index);
      if (first !== ZERO) {
        while (code >= ZERO && code <= NINE) code = text.charCodeAt(++index);
      }
      const integerLength = index - integerStart;
      let integer = true;
      if (code === DOT && isDigit(text.charCodeAt(index + 1))) {
        integer = false;
        index += 2;
        while (isDigit(text.charCodeAt(index))) index++;
        code = text.charCodeAt(index);
      }
      if (code === LOWER_E || code === UPPER_E) {
        let exponent = index + 1;
        const sign = text.charCodeAt(exponent);
        if (sign === PLUS || sign === MINUS) exponent++;
        if (isDigit(text.charCodeAt(exponent))) {
          integer = false;
          index = exponent + 1;
          while (isDigit(text.charCodeAt(index))) index++;
          code = text.charCodeAt(index);
        }
      }
      if (continuesNumber(code)) return pairs.subarray(0, count);
      if (integer) stars = negative ? 0 : integerLength > 1 || first > ZERO + 3 ? 3 : first - ZERO;
    } else {
      index = code === QUOTE ? stringEnd(text, index) : otherValueEnd(text, index);
      if (index < 0) return pairs.subarray(0, count);
      code = text.charCodeAt(index);
    }

    while (isBlank(code)) code = text.charCodeAt(++index);
    if (code !== COMMA && code !== CLOSE_BRACE) return pairs.subarray(0, count);
    if (named && stars !== NOT_INTEGER) {
      if (count === pairs.length) pairs = grown(pairs);
      pairs[count++] = level;
      pairs[count++] = stars;
    }
    if (code === CLOSE_BRACE) return pairs.subarray(0, count);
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
