import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The page's Content-Security-Policy, as the `<meta>` tag of index.html states it. */
export function pagePolicy(html) {
  const tag = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html);
  if (!tag) throw new Error('index.html has no Content-Security-Policy <meta> tag');
  return tag[1];
}

/**
 * The headers a host should send with every file of the game. A policy in a `<meta>` tag cannot
 * forbid other sites to frame the game, so the header carries the same policy with
 * `frame-ancestors 'none'` (and X-Frame-Options for browsers that know only that).
 */
export function hostHeaders(policy) {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers in the `_headers` file format that Netlify and Cloudflare Pages read. */
export function headersFile(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

/**
 * Whether a request for `url` (its path and query, as a server receives it) is one that goes out
 * without the headers: only in a test build, and only for an address in its harness folder, whose
 * pages mount parts of the game for the browser tests. The path's first segment decides, never a
 * query or a later segment; any other spelling of the folder is served with the headers.
 * @param {string} url
 * @param {boolean} testBuild
 */
export function servedWithoutHeaders(url, testBuild) {
  if (!testBuild) return false;
  const path = url.split(/[?#]/, 1)[0];
  return path.startsWith('/e2e/');
}

/**
 * Puts the headers where they are used: `vite preview` (and so `npm start`) sends them, and the
 * build writes them to `_headers` for the hosts that read that file. A test build (the one with
 * an e2e/ folder of harness pages) serves those pages without them; the player's build sends them
 * at every address.
 * @returns {import('vite').Plugin}
 */
export function hostHeadersPlugin() {
  let headers;
  return {
    name: 'dusk-block-host-headers',
    configResolved(config) {
      headers = hostHeaders(pagePolicy(readFileSync(resolve(config.root, 'index.html'), 'utf8')));
    },
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const testBuild = existsSync(resolve(root, build.outDir, 'e2e'));
      server.middlewares.use((request, response, next) => {
        if (!servedWithoutHeaders(request.url ?? '/', testBuild)) {
          for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        }
        next();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(headers) });
    },
  };
}
