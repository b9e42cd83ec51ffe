import preact from '@preact/preset-vite';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { symbolPaths } from './scripts/symbolPaths.mjs';

const reportDir = process.env.TEST_REPORT_DIR;

export default defineConfig({
  plugins: [preact(), symbolPaths()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    // The property tests build thousands of levels; a loaded CI machine must not turn them into timeouts.
    testTimeout: 30_000,
    reporters: reportDir ? ['default', 'json'] : ['default'],
    outputFile: reportDir ? { json: join(reportDir, 'unit.json') } : undefined,
  },
});
