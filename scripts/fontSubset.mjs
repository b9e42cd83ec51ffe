// A build plugin: the game's font, cut when the game is built to the characters it can show and
// to the weights its styles use, and preloaded from the page so that it arrives with the script
// rather than after it. Plain JavaScript, so that the build's and the unit tests' configurations
// load it as they are.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';

/**
 * Every character the game shows: printable ASCII (the texts, digits, and the alphabets of the
 * progress code and of level links) and the bullet of "RANDOM • HARD".
 */
export const FONT_CHARACTERS =
  Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i)).join('') +
  '\u2022';

/** The lightest and the boldest weight that the game's styles ask for. */
export const FONT_WEIGHTS = { min: 400, max: 800 };

const require = createRequire(import.meta.url);
/** The full variable font that the subset is cut from. */
export const FONT_SOURCE =
  require.resolve('@fontsource-variable/nunito/files/nunito-latin-wght-normal.woff2');

/** What styles.css names in its @font-face; the plugin points it at the cut file. */
export const FONT_ALIAS = 'dusk-block-font/game.woff2';

/**
 * The layout features kept: those that browsers apply to Latin text by themselves (kerning, marks,
 * the standard and contextual ligatures), and tabular figures, which the game's styles ask for.
 * The font's others (fractions, superscripts, stylistic sets and the like) are never switched on,
 * and keeping them would keep every glyph they lead to.
 */
export const FONT_FEATURES = [
  'ccmp',
  'locl',
  'rvrn',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'tnum',
];

/** The cut font as WOFF2. */
export async function subsetGameFont(source) {
  return subsetFont(source, FONT_CHARACTERS, {
    targetFormat: 'woff2',
    variationAxes: { wght: FONT_WEIGHTS },
    keepFeatures: FONT_FEATURES,
  });
}

export function fontSubset() {
  let file = '';
  let cacheRoot = '';
  return {
    name: 'dusk-block-font-subset',
    enforce: 'pre',
    async config(config) {
      const root = resolve(config.root ?? process.cwd());
      const cacheDir = resolve(root, config.cacheDir ?? 'node_modules/.vite');
      const source = await readFile(FONT_SOURCE);
      // Named by what it is cut from and to, so that a new font package or character set makes a
      // new file and an old cut is never served.
      const key = createHash('sha256')
        .update(source)
        .update(FONT_CHARACTERS)
        .update(JSON.stringify(FONT_WEIGHTS))
        .update(JSON.stringify(FONT_FEATURES))
        .digest('hex')
        .slice(0, 12);
      cacheRoot = join(cacheDir, 'dusk-block-font');
      const dir = join(cacheRoot, key);
      file = join(dir, 'nunito.woff2');
      try {
        await readFile(file);
      } catch {
        await mkdir(dir, { recursive: true });
        await writeFile(file, await subsetGameFont(source));
      }
      return { resolve: { alias: [{ find: FONT_ALIAS, replacement: file }] } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        // Named from the root as the build found it, which may lie behind a link.
        const name = relative(cacheRoot, file).split('\\').join('/');
        const asset = Object.values(bundle).find(
          (item) =>
            item.type === 'asset' && item.originalFileNames?.some((path) => path.endsWith(name)),
        );
        if (!asset) throw new Error(`the build has no file for the font ${name}`);
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `./${asset.fileName}`,
              as: 'font',
              type: 'font/woff2',
              // Fonts are fetched in CORS mode: a preload without it would be fetched twice.
              crossorigin: '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
