import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  FONT_CHARACTERS,
  FONT_FEATURES,
  FONT_SOURCE,
  FONT_WEIGHTS,
  subsetGameFont,
} from './fontSubset.mjs';

// The game's font is cut to the characters its texts use and to the weights its styles ask for:
// these tests hold the texts, the styles, the cut file and its @font-face to one another.

const src = resolve(import.meta.dirname, '../src');
const styles = readFileSync(join(src, 'styles.css'), 'utf8');

/** The spans of a `unicode-range` value, first and last code point of each. */
function spans(range: string): [number, number][] {
  return range.split(',').map((item) => {
    const [first, last = first] = item.trim().replace(/^U\+/i, '').split('-') as [string, string?];
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

const covers = (range: [number, number][], code: number) =>
  range.some(([first, last]) => code >= first && code <= last);

/** The code points to which a WOFF2 file's character map gives a glyph (formats 4 and 12). */
function mappedCodePoints(woff2: Buffer): number[] {
  // The table directory (WOFF2 5.2): a flags byte whose low 6 bits index the known tags (0 is
  // cmap; 63 means that the tag follows), lengths in UIntBase128, and a transform length for
  // tables stored transformed: glyf and loca unless their transform version is 3, hmtx when it
  // is 1. The tables lie one after the other in the single Brotli stream that follows.
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = woff2[at++]!;
      value = value * 128 + (byte & 127);
      if (byte < 128) return value;
    }
  };
  const tables: { cmap: boolean; length: number }[] = [];
  for (let i = woff2.readUInt16BE(12); i > 0; i--) {
    const flags = woff2[at++]!;
    const known = flags & 63;
    const tag = known === 63 ? woff2.toString('latin1', at, (at += 4)) : known;
    const version = flags >> 6;
    const length = base128();
    const transformed =
      tag === 10 || tag === 11 || tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    tables.push({ cmap: tag === 0 || tag === 'cmap', length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
  let offset = 0;
  for (const table of tables) {
    if (table.cmap) break;
    offset += table.length;
  }
  const cmap = data.subarray(offset);
  const codes = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const last = cmap.readUInt16BE(sub + 14 + s * 2);
        const first = cmap.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        for (let code = first; code <= last && code !== 0xffff; code++) codes.add(code);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const first = cmap.readUInt32BE(sub + 16 + g * 12);
        const last = cmap.readUInt32BE(sub + 20 + g * 12);
        for (let code = first; code <= last; code++) codes.add(code);
      }
    }
  }
  return [...codes];
}

/** The source files of the game, tests and test helpers left out. */
function gameSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return gameSources(path);
    if (!/\.(ts|tsx|css)$/.test(entry.name) || /\.test\.|^testing\.ts$/.test(entry.name)) return [];
    return [path];
  });
}

/** A source's code without its comments, with the escapes of its strings written out. */
function codeText(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
    .replace(/\\u\{([0-9a-f]+)\}|\\u([0-9a-f]{4})/gi, (_, long: string, short: string) =>
      String.fromCodePoint(parseInt(long ?? short, 16)),
    );
}

/** The layout feature that each value of a `font-variant-*` property switches on. */
const variantFeatures: Record<string, string> = {
  'tabular-nums': 'tnum',
  'proportional-nums': 'pnum',
  'lining-nums': 'lnum',
  'oldstyle-nums': 'onum',
  'slashed-zero': 'zero',
  'diagonal-fractions': 'frac',
  ordinal: 'ordn',
  'small-caps': 'smcp',
  'discretionary-ligatures': 'dlig',
};

// Texts that leave the game for another app (the share sheet) are drawn in that app's font.
const textsForOtherApps = new Set(['play/shareText.ts']);

describe('the game font', async () => {
  const cut = Buffer.from(await subsetGameFont(readFileSync(FONT_SOURCE)));
  const codes = mappedCodePoints(cut);
  const face = /@font-face\s*{([^}]*)}/.exec(styles)![1]!;
  const range = spans(/unicode-range:([^;]+);/.exec(face)![1]!);
  const characters = [...FONT_CHARACTERS].map((char) => char.codePointAt(0)!);

  it('is cut to the characters of the game, each of which it has a glyph for', () => {
    expect(cut.length).toBeLessThan(readFileSync(FONT_SOURCE).length * 0.6);
    expect(codes.filter((code) => code > 0x20).sort((a, b) => a - b)).toEqual(
      characters.filter((code) => code > 0x20),
    );
  });

  it('is named in @font-face for exactly the characters it has', () => {
    const all = [...new Set([...codes, ...characters, ...range.flat()])];
    expect(all.filter((code) => covers(range, code) !== characters.includes(code))).toEqual([]);
  });

  it('has every character that a text of the game uses', () => {
    const strays = gameSources(src).flatMap((file) => {
      const name = relative(src, file).split('\\').join('/');
      if (textsForOtherApps.has(name)) return [];
      const outside = [...codeText(readFileSync(file, 'utf8'))].filter(
        (char) => !FONT_CHARACTERS.includes(char) && !/\s/.test(char),
      );
      return [...new Set(outside)].map((char) => `${name}: ${char}`);
    });
    expect(strays).toEqual([]);
  });

  it('keeps every layout feature that a style of the game switches on', () => {
    const asked = gameSources(src)
      .filter((file) => file.endsWith('.css'))
      .flatMap((file) => [
        ...readFileSync(file, 'utf8').matchAll(
          /font-(variant[\w-]*|feature-settings):\s*([^;]+);/g,
        ),
      ])
      .flatMap(([, property, value]) =>
        property === 'feature-settings'
          ? [...value!.matchAll(/["'](\w{4})["']/g)].map((tag) => tag[1]!)
          : value!
              .trim()
              .split(/\s+/)
              .filter((word) => word !== 'normal')
              .map((word) => variantFeatures[word] ?? `${word} (unknown)`),
      );
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((tag) => !FONT_FEATURES.includes(tag))).toEqual([]);
  });

  it('has every weight that a style of the game asks for', () => {
    expect(/font-weight:\s*(\d+) (\d+);/.exec(face)!.slice(1).map(Number)).toEqual([
      FONT_WEIGHTS.min,
      FONT_WEIGHTS.max,
    ]);
    const weights = gameSources(src)
      .filter((file) => file.endsWith('.css'))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/font-weight:\s*([^;]+);/g)])
      .map((match) => match[1]!.trim())
      .filter((value) => !/^\d+ \d+$/.test(value));
    expect(weights.length).toBeGreaterThan(5);
    expect(
      weights.filter(
        (value) => !(Number(value) >= FONT_WEIGHTS.min && Number(value) <= FONT_WEIGHTS.max),
      ),
    ).toEqual([]);
  });
});
