import { readFileSync } from 'node:fs';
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
 * Puts the headers where they are used: `vite preview` (and so `npm start`) sends them, and the
 * build writes them to `_headers` for the hosts that read that file. The test harness pages of an
 * e2e build (under e2e/) are not the game and are served without them.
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
      server.middlewares.use((request, response, next) => {
        if (!request.url?.includes('/e2e/')) {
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
