import preact from '@preact/preset-vite';
import { Features } from 'lightningcss';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPaint } from './scripts/firstPaint.mjs';
import { fontSubset } from './scripts/fontSubset.mjs';
import { hostHeadersPlugin } from './scripts/hostHeaders.mjs';
import { pageAddressCheck } from './scripts/pageAddresses.mjs';
import { symbolPaths } from './scripts/symbolPaths.mjs';

// `vite build --mode e2e` builds the game exactly as shipped plus the test harness pages in
// e2e/harness/, which mount single components for the browser tests and benchmarks. It writes to
// dist-e2e/, so that dist/ always holds the player's build, the one `npm start` serves.
function harnessInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(
    pages.map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}

const night = '#0B132B';

/**
 * Notes the bundle files the game itself loads (its entry and everything reachable from it, and
 * the page's first script, which the first-paint plugin adds), so that the offline cache holds
 * those and nothing that only the harness pages use.
 */
function gameFiles(): { plugin: Plugin; files: Set<string>; outDir: () => string } {
  const files = new Set<string>();
  let outDir = '';
  const plugin: Plugin = {
    name: 'dusk-block-game-files',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      files.clear();
    },
    generateBundle(_options, bundle) {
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
  return { plugin, files, outDir: () => outDir };
}

/** The digest by which the offline cache knows a copy of `file` to be the built one. */
function digestOf(file: string): string {
  return `sha256-${createHash('sha256').update(readFileSync(file)).digest('base64')}`;
}

export default defineConfig(({ mode }) => {
  const game = gameFiles();
  return {
    // Every address in the build is relative, so that it runs from any folder of a host.
    base: './',
    plugins: [
      pageAddressCheck(),
      fontSubset(),
      firstPaint({ onLoader: (fileName) => game.files.add(fileName) }),
      hostHeadersPlugin(),
      preact(),
      symbolPaths(),
      game.plugin,
      VitePWA({
        // main.tsx registers the worker itself, so that a failure is logged like any service's.
        injectRegister: false,
        // 'prompt': the worker waits rather than taking over at once (see skipWaiting below).
        registerType: 'prompt',
        // The offline start needs only the small icon: the browser fetches the large ones when
        // the game is installed, and a copy in the offline cache would fetch them a second time.
        includeManifestIcons: false,
        manifest: {
          name: 'Dusk Block',
          short_name: 'Dusk Block',
          description:
            'A memory puzzle: see a winding path of tiles for a few seconds, then walk the cube to the goal through the fog.',
          lang: 'en-US',
          // The game's folder is its identity, wherever a host serves it.
          id: '.',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          // No orientation: the game has layouts for portrait, landscape and tablets.
          theme_color: night,
          background_color: night,
          // Made by `npm run screenshots`; Android shows them in its richer install dialog.
          screenshots: [
            {
              src: 'screenshots/narrow.png',
              sizes: '390x844',
              type: 'image/png',
              form_factor: 'narrow',
              label: 'A level to memorize before the fog rolls in',
            },
            {
              src: 'screenshots/wide.png',
              sizes: '1280x800',
              type: 'image/png',
              form_factor: 'wide',
              label: 'A level to memorize, on a desktop window',
            },
          ],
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
        strategies: 'injectManifest',
        integration: {
          // The plugin lists the manifest once more, without its digest: one entry is enough.
          beforeBuildServiceWorker(options) {
            const extra = options.injectManifest.additionalManifestEntries;
            options.injectManifest.additionalManifestEntries = extra?.filter(
              (entry) =>
                (typeof entry === 'string' ? entry : entry.url) !== options.manifestFilename,
            );
          },
        },
        srcDir: 'src',
        filename: 'sw.ts',
        injectManifest: {
          // A classic worker, as the page registers it.
          rollupFormat: 'iife',
          globPatterns: [
            '**/*.{js,css,html,woff2}',
            'favicon.svg',
            'icons/icon-192.png',
            // With its digest; the plugin's own entry without one is dropped below.
            'manifest.webmanifest',
          ],
          globIgnores: ['e2e/**'],
          manifestTransforms: [
            async (entries) => ({
              manifest: entries
                .filter((entry) => !entry.url.startsWith('assets/') || game.files.has(entry.url))
                // The digest names the version; a revision beside it would say it twice.
                .map((entry) => ({
                  ...entry,
                  revision: null,
                  integrity: digestOf(join(game.outDir(), entry.url)),
                })),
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
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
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
