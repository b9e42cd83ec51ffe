// Takes the README's pictures of the game on every shape of screen, from a built game: the title
// screen, the memorize phase of one of the largest levels and the same level under full fog, on a
// phone in portrait and in landscape, a small phone, a tablet and a desktop window. They are taken
// at one device pixel per CSS pixel, to keep them small. The phone's and the desktop's memorize
// pictures are also the manifest's screenshots, in public/screenshots/.
//
//   npx vite build && npx tsx scripts/screenshotsShapes.ts [built folder, default dist] [out, default docs]
import type { Page } from '@playwright/test';
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fullFog } from '../e2e/fogLeak';
import { withPhonePage } from './phoneSession';

const builtDir = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
const outDir = resolve(process.argv[3] ?? 'docs', 'shapes');
const levelNumber = 500;

const shapes: ReadonlyArray<[string, number, number]> = [
  ['phone', 390, 844],
  ['small-phone', 360, 640],
  ['landscape', 844, 390],
  ['tablet', 768, 1024],
  ['desktop', 1280, 800],
];

async function shoot(page: Page, name: string): Promise<void> {
  const path = resolve(outDir, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide', scale: 'css' });
  console.log(path);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page }) => {
    await page.goto('/');
    await page.evaluate((n) => {
      localStorage.clear();
      localStorage.setItem('highest_unlocked_level', String(n));
    }, levelNumber);
    for (const [name, width, height] of shapes) {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
      // The font, the sky's first twinkles, and the emblem near the middle of its swing.
      await page.waitForTimeout(1600);
      await shoot(page, `${name}-home`);

      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await page.getByRole('heading', { name: `LEVEL ${levelNumber}` }).waitFor();
      // The screen's entry transition.
      await page.waitForTimeout(700);
      await shoot(page, `${name}-memorize`);

      await page.getByRole('button', { name: "LET'S GO" }).click();
      await fullFog(page);
      await shoot(page, `${name}-playing`);
    }
  });
  // The manifest's screenshots, which Android shows in its install dialog.
  const manifestShots = resolve(import.meta.dirname, '../public/screenshots');
  mkdirSync(manifestShots, { recursive: true });
  copyFileSync(resolve(outDir, 'phone-memorize.png'), resolve(manifestShots, 'narrow.png'));
  copyFileSync(resolve(outDir, 'desktop-memorize.png'), resolve(manifestShots, 'wide.png'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
