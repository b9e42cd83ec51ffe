// What a built index.html has the browser fetch before the title can show, and what that costs
// gzipped: the scripts, module preloads and style sheets it names, the styles and scripts written
// into it, and the fonts it preloads. What the game loads later (its other screens) is not named
// there, so it does not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budgets of a first screen, in bytes gzipped (JavaScript and CSS) and as sent (fonts). */
export const FIRST_SCREEN_BUDGET = { code: 30 * 1024, font: 22 * 1024 };

const gzip = (text) => gzipSync(text, { level: 9 }).length;

/** Each tag of `html` named `tag`, with its attributes by lower-case name. */
function tags(html, tag) {
  const found = [];
  for (const match of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'gi'))) {
    const attributes = {};
    for (const attribute of match[1].matchAll(/([\w-]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g)) {
      const value = attribute[2] ?? '';
      attributes[attribute[1].toLowerCase()] = value.replace(/^["']|["']$/g, '');
    }
    found.push({ attributes, end: match.index + match[0].length });
  }
  return found;
}

/** The text between each `<tag …>` and its `</tag>` in `html`. */
function contents(html, tag) {
  return [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))].map(
    (match) => match[1],
  );
}

/**
 * The files a page asks for at once, by kind: `code` (scripts, module preloads, style sheets) and
 * `font` (preloaded fonts), as paths relative to the page; and the `inline` styles and scripts
 * written into the page.
 */
export function firstScreenFiles(html) {
  const code = [];
  const font = [];
  for (const { attributes } of tags(html, 'script')) {
    if (attributes.src) code.push(attributes.src);
    // The game's code, which the page's first script asks for (see scripts/firstPaint.mjs).
    if (attributes['data-game']) code.push(attributes['data-game']);
  }
  for (const { attributes } of tags(html, 'link')) {
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    if (!attributes.href) continue;
    if (rel.includes('stylesheet') || rel.includes('modulepreload')) code.push(attributes.href);
    else if (rel.includes('preload') && attributes.as === 'font') font.push(attributes.href);
  }
  const inline = [...contents(html, 'style'), ...contents(html, 'script')].filter(
    (text) => text.trim() !== '',
  );
  return { code, font, inline };
}

/** The fonts that a style sheet names in its `url(…)`s, as paths relative to the page at `dir`. */
export function fontsNamed(css) {
  return [...css.matchAll(/url\(\s*["']?([^"')]+\.(?:woff2?|ttf|otf))["']?\s*\)/gi)].map(
    (match) => match[1],
  );
}

/**
 * Each file of a first screen in the built game at `dir`, with its cost, and the totals; and the
 * fonts its style sheets need that the page does not preload, which the title would wait for.
 */
export function firstScreenCost(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const { code, font, inline } = firstScreenFiles(html);
  const read = (path) => readFileSync(join(dir, path.replace(/^\.?\//, '')));
  const name = (path) => path.replace(/^.*\//, '');
  const needed = code
    .filter((path) => path.endsWith('.css'))
    .flatMap((path) => fontsNamed(read(path).toString('utf8')));
  const notPreloaded = needed.filter(
    (path) => !font.some((preloaded) => name(preloaded) === name(path)),
  );
  const files = [
    ...code.map((path) => ({ path, kind: 'code', bytes: gzip(read(path)) })),
    ...inline.map((text, i) => ({
      path: `(in index.html, ${i + 1})`,
      kind: 'code',
      bytes: gzip(text),
    })),
    // A font file is compressed already: it is sent as it is.
    ...font.map((path) => ({ path, kind: 'font', bytes: read(path).length })),
  ];
  const total = (kind) =>
    files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.bytes, 0);
  return { files, code: total('code'), font: total('font'), notPreloaded };
}
