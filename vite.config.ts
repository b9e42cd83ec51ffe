import preact from '@preact/preset-vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// `vite build --mode e2e` builds the game exactly as shipped plus the test harness pages in
// e2e/harness/, which mount single components for the browser tests and benchmarks.
function harnessInputs(): Record<string, string> {
  const dir = resolve(__dirname, 'e2e/harness');
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  return Object.fromEntries(
    pages.map((name) => [`harness-${name.replace(/\.html$/, '')}`, resolve(dir, name)]),
  );
}

export default defineConfig(({ mode }) => ({
  plugins: [preact()],
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(__dirname, 'index.html'),
        ...(mode === 'e2e' ? harnessInputs() : {}),
      },
    },
  },
}));
