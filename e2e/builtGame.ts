import { resolve } from 'node:path';

/**
 * The build the browser tests and the board benchmarks run against: `vite build --mode e2e`
 * writes it to dist-e2e/, apart from the player's build in dist/ that `npm start` serves.
 * E2E_DIST points them at another build, e.g. an older one kept elsewhere.
 */
export const E2E_BUILD_DIR = resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
