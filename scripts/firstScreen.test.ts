/*
 * Checks which files count towards a page's first screen and what they cost. The first two tests
 * only parse HTML held in strings. The last writes a small built game to a temporary folder and
 * compares the measured cost with sizes worked out here, and the cleanup then removes that folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenCost, firstScreenFiles } from './firstScreen.mjs';

/**
 * Mixes double-quoted, single-quoted and unquoted attributes, so the tag parsing is tested too.
 * The icon, the manifest and the script preload must stay out of every list.
 */
const page = `<!doctype html><html><head>
  <link rel="icon" href="./favicon.svg" />
  <script type="module" crossorigin src="./assets/main.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/shared.js">
  <link rel=stylesheet href='./assets/main.css'>
  <link rel="preload" href="./assets/face.woff2" as="font" type="font/woff2" crossorigin>
  <link rel="preload" href="./assets/later.js" as="script">
  <link rel="manifest" href="./manifest.webmanifest">
  <style>.title { color: white }</style>
</head><body><div id="app"></div></body></html>`;

describe('the first screen of a built page', () => {
  it('is what the page has fetched at once, and what it writes into itself', () => {
    expect(firstScreenFiles(page)).toEqual({
      code: ['./assets/main.js', './assets/shared.js', './assets/main.css'],
      font: ['./assets/face.woff2'],
      inline: ['.title { color: white }'],
    });
  });

  it("counts the game's code that the page's first script asks for", () => {
    const started = page.replace(
      '<script type="module" crossorigin src="./assets/main.js"></script>',
      '<script async src="./assets/firstPaint.js" data-game="./assets/main.js"></script>',
    );
    expect(firstScreenFiles(started).code).toEqual([
      './assets/firstPaint.js',
      './assets/main.js',
      './assets/shared.js',
      './assets/main.css',
    ]);
  });

  let dir: string | undefined;
  // Runs even when an expectation fails; dir is still unset after the tests that write no files.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('costs its code gzipped and its fonts as sent, and names a font it needs unpreloaded', () => {
    dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
    // The folder must exist before the files are written, since writeFileSync creates none.
    mkdirSync(join(dir, 'assets'));
    const files = {
      'assets/main.js': 'console.log("title");'.repeat(50),
      'assets/shared.js': 'export const x = 1;',
      'assets/main.css':
        '@font-face{src:url(./face.woff2)format("woff2")}' +
        '@font-face{src:url("./other.woff2")format("woff2")}',
      'assets/face.woff2': 'x'.repeat(700),
      'assets/later.js': 'y'.repeat(5000),
    };
    for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
    writeFileSync(join(dir, 'index.html'), page);

    // Files are compressed one by one, at the same level as the measuring code; gzipping them
    // joined would give another total.
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    const cost = firstScreenCost(dir);
    expect(cost.code).toBe(
      gz(files['assets/main.js']) +
        gz(files['assets/shared.js']) +
        gz(files['assets/main.css']) +
        gz('.title { color: white }'),
    );
    // 700 repeated letters would gzip to far less, so this total shows that fonts are counted
    // uncompressed.
    expect(cost.font).toBe(700);
    // The style sheet says ./face.woff2 and the page ./assets/face.woff2; they match by file name,
    // which leaves only the other font.
    expect(cost.notPreloaded).toEqual(['./other.woff2']);
  });
});
