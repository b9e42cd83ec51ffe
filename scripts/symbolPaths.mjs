// A build plugin: `import d from '…/icon.svg?symbol-path'` gives the outline of a one-path icon as
// a string, read from the file when the game is built, so that the bundle carries only the path
// data and no SVG text to take apart at start-up. Plain JavaScript, so that the build's and the
// unit tests' configurations load it as they are.
import { readFile } from 'node:fs/promises';

const suffix = '?symbol-path';

/** The `d` of the single path of an icon's SVG source. */
export function symbolPath(svg, file = 'icon') {
  const paths = [...svg.matchAll(/<path\b[^>]*\sd="([^"]+)"/g)];
  if (paths.length !== 1) throw new Error(`${file} has ${paths.length} paths, not one`);
  return paths[0][1];
}

export function symbolPaths() {
  return {
    name: 'dusk-block-symbol-paths',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(suffix)) return null;
      const file = id.slice(0, -suffix.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(symbolPath(await readFile(file, 'utf8'), file))};`;
    },
  };
}
