// Prints what the built game ships in JavaScript and CSS, gzipped at level 9: each file of the
// bundle and the total. With --sources, a table of the source files its minified JavaScript comes
// from. Node's zlib is used, so that it runs everywhere; GNU `gzip -9` comes out some 0.5 % smaller.
//   npm run bytes
//   npm run bytes -- --sources
//
// Then what the title needs before it shows (the files index.html names, see firstScreen.mjs)
// against its budget: 30 KB of JavaScript and CSS gzipped, 22 KB of font. With --budget it fails
// when the first screen is over either, or when its style sheets need a font that the page does
// not preload: `npm test` runs it so.
//   npm run bytes -- --budget
//
// It builds into a folder of its own (dist/ is left as it is), with a hidden source map so that
// the files measured are the shipped ones to the byte. The service worker and the font are not
// counted in the first table: the worker is the browser's, not the game's, and the font is a
// binary asset.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { FIRST_SCREEN_BUDGET, firstScreenCost } from './firstScreen.mjs';

const root = resolve(import.meta.dirname, '..');
const withSources = process.argv.includes('--sources');
const checkBudget = process.argv.includes('--budget');
const gzip = (text) => gzipSync(text, { level: 9 }).length;
const column = (bytes) => String(bytes).padStart(7);

const out = mkdtempSync(join(tmpdir(), 'dusk-block-bytes-'));
try {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--sourcemap',
      'hidden',
      '--outDir',
      out,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const assets = join(out, 'assets');
  const files = readdirSync(assets)
    .filter((name) => /\.(js|css)$/.test(name))
    .sort();
  let raw = 0;
  let zipped = 0;
  console.log('  bytes     gzip  file');
  for (const name of files) {
    const text = readFileSync(join(assets, name));
    raw += text.length;
    zipped += gzip(text);
    console.log(`${column(text.length)}  ${column(gzip(text))}  assets/${name}`);
  }
  console.log(`${column(raw)}  ${column(zipped)}  total`);

  if (withSources) {
    for (const name of files.filter((file) => file.endsWith('.js'))) {
      printSources(join(assets, name));
    }
  }

  if (!printFirstScreen(out) && checkBudget) process.exitCode = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}

/** Prints the first screen's files and totals against the budget; false when it is not kept. */
function printFirstScreen(dir) {
  const { files, code, font, notPreloaded } = firstScreenCost(dir);
  const kb = (bytes) => `${(bytes / 1024).toFixed(2)} KB`;
  console.log('\nfirst screen: what index.html has fetched before the title shows');
  for (const file of files)
    console.log(`${column(file.bytes)}  ${file.kind.padEnd(5)} ${file.path}`);
  const within = [
    ['JavaScript and CSS, gzipped', code, FIRST_SCREEN_BUDGET.code],
    ['font', font, FIRST_SCREEN_BUDGET.font],
  ].map(([what, bytes, budget]) => {
    const kept = bytes <= budget;
    console.log(`${kept ? 'within' : 'OVER  '}  ${what}: ${kb(bytes)} of ${kb(budget)}`);
    return kept;
  });
  for (const path of notPreloaded) {
    console.log(`NOT PRELOADED  ${path}: the title would wait for it after the style sheet`);
  }
  return within.every(Boolean) && notPreloaded.length === 0;
}

/**
 * Gives each stretch of a minified file to the source that the mapping at its start names, and
 * prints each source's bytes and what the file's gzip would lose without them. Gzip is not a sum
 * of parts (a source's text may be cheap because another's repeats it), so the second column adds
 * up to a little less than the file's figure.
 */
function printSources(file) {
  const text = readFileSync(file, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const lineStarts = [0];
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  /** The stretches of the file in order, each with its source. */
  const stretches = [{ start: 0, source: '(unmapped)' }];
  map.eachMapping((m) => {
    const start = lineStarts[m.generatedLine - 1] + m.generatedColumn;
    const source = m.source ? shortName(resolve(file, '..', m.source)) : '(unmapped)';
    stretches.push({ start, source });
  });
  stretches.sort((a, b) => a.start - b.start);
  const partsOf = new Map();
  stretches.forEach(({ start, source }, i) => {
    const end = stretches[i + 1]?.start ?? text.length;
    if (end > start) partsOf.set(source, [...(partsOf.get(source) ?? []), [start, end]]);
  });

  const whole = gzip(text);
  const rows = [...partsOf].map(([name, parts]) => {
    let rest = '';
    let from = 0;
    for (const [start, end] of parts) {
      rest += text.slice(from, start);
      from = end;
    }
    rest += text.slice(from);
    return { name, raw: text.length - rest.length, zipped: whole - gzip(rest) };
  });
  rows.sort((a, b) => b.zipped - a.zipped);
  console.log(`\n${basename(file)}, by source: its bytes, and what gzip would lose without them`);
  console.log('  bytes     gzip  source');
  for (const row of rows) console.log(`${column(row.raw)}  ${column(row.zipped)}  ${row.name}`);
}

/** A source's path in the project, or a package's from its name on. */
function shortName(path) {
  const name = relative(root, path);
  return name.startsWith('node_modules/') ? name.slice('node_modules/'.length) : name;
}
