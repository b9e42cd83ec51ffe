import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

// The @font-face of styles.css gives the bundled font a shorter unicode-range than the font
// package's own rule for the same file: one that differs only where the file has no glyph. These
// tests read the file's character map, so that a new version of the file cannot make the two part.

const require = createRequire(import.meta.url);
const fontPackage = resolve(require.resolve('@fontsource-variable/nunito/package.json'), '..');
const styles = readFileSync(resolve(import.meta.dirname, 'styles.css'), 'utf8');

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

describe('the bundled font', () => {
  const face = /@font-face\s*{([^}]*)}/.exec(styles)![1]!;
  const file = /url\('@fontsource-variable\/nunito\/files\/([^']+)'\)/.exec(face)![1]!;
  const ours = spans(/unicode-range:([^;]+);/.exec(face)![1]!);
  const packageCss = readFileSync(resolve(fontPackage, 'index.css'), 'utf8');
  const theirFace = packageCss.split('@font-face').find((rule) => rule.includes(`/${file})`))!;
  const theirs = spans(/unicode-range:([^;]+);/.exec(theirFace)![1]!);
  const codes = mappedCodePoints(readFileSync(resolve(fontPackage, 'files', file)));

  it('has a character map to compare the ranges on', () => {
    expect(codes.length).toBeGreaterThan(200);
    expect(codes).toContain('A'.codePointAt(0));
  });

  it('is used for exactly the characters that the font package gives it', () => {
    const differing = codes.filter((code) => covers(ours, code) !== covers(theirs, code));
    expect(differing.map((code) => `U+${code.toString(16).toUpperCase()}`)).toEqual([]);
  });
});
