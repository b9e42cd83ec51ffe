import { parseIntegerText } from '../platform/integerText';

// The built-in JSON cannot be used here: `JSON.parse` reorders integer-like member names and reads
// 2.0 as the integer 2, and `JSON.stringify` writes integer-like names in ascending order. The
// star map keeps its insertion order and only JSON integers count, so the text is read by hand.

/** One member of a JSON object: its decoded name, and the text of its value if that is an integer. */
interface Member {
  readonly name: string;
  readonly integerText: string | undefined;
}

const closers: Record<string, string> = { '{': '}', '[': ']' };
const numberToken = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Reader {
  index = 0;
  constructor(readonly text: string) {}

  peek(): string {
    return this.text.charAt(this.index);
  }

  skipBlanks(): void {
    while (/[ \t\n\r]/.test(this.peek()) && this.index < this.text.length) this.index++;
  }

  /** A string starting at the current `"`, decoded; undefined when it is malformed. */
  string(): string | undefined {
    let result = '';
    this.index++;
    while (this.index < this.text.length) {
      const c = this.text.charAt(this.index++);
      if (c === '"') return result;
      if (c < ' ') return undefined;
      if (c !== '\\') {
        result += c;
        continue;
      }
      const escape = this.text.charAt(this.index++);
      const simple = {
        '"': '"',
        '\\': '\\',
        '/': '/',
        b: '\b',
        f: '\f',
        n: '\n',
        r: '\r',
        t: '\t',
      }[escape];
      if (simple !== undefined) {
        result += simple;
      } else if (
        escape === 'u' &&
        /^[0-9a-fA-F]{4}$/.test(this.text.slice(this.index, this.index + 4))
      ) {
        result += String.fromCharCode(parseInt(this.text.slice(this.index, this.index + 4), 16));
        this.index += 4;
      } else {
        return undefined;
      }
    }
    return undefined;
  }

  /** A number token; its text when it is a JSON integer, '' for any other number, undefined when malformed. */
  number(): string | undefined {
    numberToken.lastIndex = this.index;
    const match = numberToken.exec(this.text);
    if (!match) return undefined;
    this.index += match[0].length;
    // JSON allows nothing of a number to follow it: "01", "1.", "1e" and "1-" are malformed.
    if (/[0-9.eE+-]/.test(this.peek())) return undefined;
    return match[1] === undefined && match[2] === undefined ? match[0] : '';
  }

  /**
   * Steps over one value that is not a number; false when it is malformed. Nested lists and objects
   * are stepped over with a stack of their closing brackets rather than by recursion, so that a
   * deeply nested text cannot exhaust the call stack.
   */
  skipValue(): boolean {
    const c = this.peek();
    if (c === '"') return this.string() !== undefined;
    for (const literal of ['true', 'false', 'null']) {
      if (this.text.startsWith(literal, this.index)) {
        this.index += literal.length;
        return true;
      }
    }
    if (c !== '{' && c !== '[') return false;
    const open: string[] = [];
    while (this.index < this.text.length) {
      const d = this.peek();
      if (d === '"') {
        if (this.string() === undefined) return false;
        continue;
      }
      this.index++;
      const closer = closers[d];
      if (closer !== undefined) {
        open.push(closer);
      } else if (d === '}' || d === ']') {
        if (open.pop() !== d) return false;
        if (open.length === 0) return true;
      }
    }
    return false;
  }
}

/**
 * The members of the JSON object in `text`, in their written order; undefined when the text is
 * not a JSON object. Where the text is malformed (a write cut short, stray characters), the
 * members read completely before the fault are kept: a member counts once its value is followed
 * by `,` or `}`.
 */
export function readObjectMembers(text: string): Member[] | undefined {
  const reader = new Reader(text);
  reader.skipBlanks();
  if (reader.peek() !== '{') return undefined;
  reader.index++;
  const members: Member[] = [];
  for (;;) {
    reader.skipBlanks();
    if (reader.peek() !== '"') return members;
    const name = reader.string();
    reader.skipBlanks();
    if (name === undefined || reader.peek() !== ':') return members;
    reader.index++;
    reader.skipBlanks();
    let integerText: string | undefined;
    if (reader.peek() === '-' || (reader.peek() >= '0' && reader.peek() <= '9')) {
      const token = reader.number();
      if (token === undefined) return members;
      integerText = token === '' ? undefined : token;
    } else if (!reader.skipValue()) {
      return members;
    }
    reader.skipBlanks();
    const delimiter = reader.peek();
    if (delimiter !== ',' && delimiter !== '}') return members;
    members.push({ name, integerText });
    if (delimiter === '}') return members;
    reader.index++;
  }
}

/**
 * The star map stored in `text`. Members whose name is not an integer numeral or whose value is
 * not a JSON integer are skipped; stars are clamped to 0..3; a level named twice keeps its first
 * place and its last value.
 */
export function decodeLevelStars(text: string | undefined): Map<number, number> {
  const stars = new Map<number, number>();
  if (!text) return stars;
  for (const { name, integerText } of readObjectMembers(text) ?? []) {
    const level = parseIntegerText(name);
    if (level === undefined || integerText === undefined) continue;
    const value = integerText.startsWith('-') ? 0 : Math.min(3, Number(integerText));
    stars.set(level, value);
  }
  return stars;
}

/** The compact JSON text of the star map, members in the map's order: `{"1":3,"2":1}`. */
export function encodeLevelStars(levelStars: ReadonlyMap<number, number>): string {
  const members: string[] = [];
  for (const [level, stars] of levelStars) members.push(`"${level}":${stars}`);
  return `{${members.join(',')}}`;
}
