// A build plugin: the built page starts with src/firstPaint.js, which shows the title written
// into index.html once its font is here and then asks for the game's code, in place of the
// module script that Vite writes. Plain JavaScript, so that the build's and the unit tests'
// configurations load it as they are.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { minify } from 'vite';

const LOADER = resolve(import.meta.dirname, '../src/firstPaint.js');

const entryTag = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * The built page with its entry's module script replaced by `loader`, which is given the entry's
 * address; each `data-chunk` that names a chunk of the game by its name is given that chunk's
 * address (`chunkFile`); and without comments, with each run of white space one space and none
 * between tags (none of it is shown, and the page is fetched before anything else).
 * @param {string} html
 * @param {string} loader
 * @param {(name: string) => string | undefined} chunkFile
 */
export function startWithLoader(html, loader, chunkFile) {
  const entry = entryTag.exec(html);
  if (!entry) throw new Error('the built page has no module script to start the game with');
  return html
    .replace(entry[0], '')
    .replace('</title>', `</title><script async src="${loader}" data-game="${entry[1]}"></script>`)
    .replace(/data-chunk="([^"]*)"/g, (_, name) => {
      const file = chunkFile(name);
      if (!file) throw new Error(`index.html names a chunk ${name} that the build does not have`);
      return `data-chunk="${file}"`;
    })
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim();
}

/**
 * @param {{ onLoader?: (fileName: string) => void }} options `onLoader` learns the loader's
 *   file name in the build, which the offline cache must keep with the game's files.
 * @returns {import('vite').Plugin}
 */
export function firstPaint({ onLoader } = {}) {
  let root = '';
  return {
    name: 'dusk-block-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // The harness pages of a test build start their own way.
        if (context.filename !== resolve(root, 'index.html')) return html;
        const source = await readFile(LOADER, 'utf8');
        const { code, errors } = await minify('firstPaint.js', source, { compress: true });
        if (errors.length > 0) throw new Error(`src/firstPaint.js: ${errors[0].message}`);
        const reference = this.emitFile({ type: 'asset', name: 'firstPaint.js', source: code });
        const fileName = this.getFileName(reference);
        onLoader?.(fileName);
        const chunks = Object.values(context.bundle ?? {}).filter((item) => item.type === 'chunk');
        const chunkFile = (name) => {
          const chunk = chunks.find((item) => item.name === name && !item.isEntry);
          return chunk && `./${chunk.fileName}`;
        };
        return startWithLoader(html, `./${fileName}`, chunkFile);
      },
    },
  };
}
