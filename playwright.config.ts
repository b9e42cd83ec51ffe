import { defineConfig, devices } from '@playwright/test';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { findChromium } from './scripts/findChromium.mjs';

// Each checkout gets its own port, so two working copies can run their browser tests side by side.
const port =
  Number(process.env.E2E_PORT) ||
  4300 + (createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 600);
const reportDir = process.env.TEST_REPORT_DIR;
// E2E_DIST lets a working copy test a build kept outside dist/.
const outDir = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Generous waits: a loaded machine runs a test several times slower, and a wait ends as soon as
  // what it waits for is there; a test that fails still fails, only later.
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: reportDir
    ? [['list'], ['json', { outputFile: join(reportDir, 'e2e.json') }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu'],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
