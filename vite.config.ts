import preact from '@preact/preset-vite';
import { Features } from 'lightningcss';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fontSubset } from './scripts/fontSubset.mjs';
import { hostHeadersPlugin } from './scripts/hostHeaders.mjs';
import { pageAddressCheck } from './scripts/pageAddresses.mjs';
import { symbolPaths } from './scripts/symbolPaths.mjs';

// `vite build --mode e2e` builds the game exactly as shipped plus the test harness pages in
// e2e/harness/, which mount single components for the browser tests and benchmarks.
function harnessInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(
    pages.map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}

const night = '#0B132B';

/**
 * Notes the bundle files the game itself loads (its entry and everything reachable from it), so
 * that the offline cache holds those and nothing that only the harness pages use.
 */
function gameFiles(): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: 'dusk-block-game-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear();
      const visit = (fileName: string) => {
        const item = bundle[fileName];
        if (!item || files.has(fileName)) return;
        files.add(fileName);
        if (item.type !== 'chunk') return;
        for (const name of [...item.imports, ...item.dynamicImports]) visit(name);
        const meta = item.viteMetadata;
        for (const name of [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])]) {
          visit(name);
        }
      };
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.isEntry && item.name === 'main') visit(item.fileName);
      }
    },
  };
  return { plugin, files };
}

export default defineConfig(({ mode }) => {
  const game = gameFiles();
  return {
    // Every address in the build is relative, so that it runs from any folder of a host.
    base: './',
    plugins: [
      pageAddressCheck(),
      fontSubset(),
      hostHeadersPlugin(),
      preact(),
      symbolPaths(),
      game.plugin,
      VitePWA({
        // main.tsx registers the worker itself, so that a failure is logged like any service's.
        injectRegister: false,
        // 'prompt': the worker waits rather than taking over at once (see skipWaiting below).
        registerType: 'prompt',
        // The browser asks for the manifest's icons on every start, offline ones included.
        includeManifestIcons: true,
        manifest: {
          name: 'Dusk Block',
          short_name: 'Dusk Block',
          description: 'A memory puzzle: walk the cube to the goal through the fog.',
          lang: 'en-US',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: night,
          background_color: night,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,woff2}', 'favicon.svg'],
          globIgnores: ['e2e/**', 'takeOver.js'],
          navigateFallback: 'index.html',
          // Relative to wherever the build is served from.
          navigateFallbackDenylist: [/\/e2e\//],
          // A new build waits for the next start (see src/platform/offlineCache.ts): taking over
          // a running page at once would delete the files it started with from the cache, and
          // the first file it then loads lazily would be gone.
          skipWaiting: false,
          importScripts: ['takeOver.js'],
          // The first visit's page is taken under the worker, so that it is kept offline.
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          manifestTransforms: [
            async (entries) => ({
              manifest: entries.filter(
                (entry) => !entry.url.startsWith('assets/') || game.files.has(entry.url),
              ),
              warnings: [],
            }),
          ],
        },
      }),
    ],
    css: {
      // The minifier would add the variables that stand in for `light-dark()` wherever
      // `color-scheme` is set; no stylesheet of the game uses `light-dark()`.
      lightningcss: { exclude: Features.LightDark },
    },
    build: {
      target: 'es2022',
      // Every browser that runs an es2022 bundle preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // Vite writes top-level const and let as var, against the cost of dead-zone checks in
        // large bundles; kept as they are, the minifier writes a constant's value where it is
        // used. Measured with npm run bench:board, the board's frames cost the same either way.
        output: { topLevelVar: false },
        input: {
          main: resolve(import.meta.dirname, 'index.html'),
          ...(mode === 'e2e' ? harnessInputs() : {}),
        },
      },
    },
  };
});
