// Takes the README's pictures of a fall reviewed, from a built game: the failed state with the
// cells walked ringed and the miss crossed, and a frame of SHOW MY STEPS halfway through the
// replay, on a phone in portrait and in landscape, at one device pixel per CSS pixel.
//
//   npx vite build && npx tsx scripts/screenshotsReplay.ts [built folder, default dist] [out, default docs]
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fallAfterFive, keyFor } from '../e2e/playHelpers';
import { LevelGenerator } from '../src/levels';
import { withPhonePage } from './phoneSession';

const builtDir = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
const outDir = resolve(process.argv[3] ?? 'docs');
// A level with a turn in its first five steps and stars beside them.
const levelNumber = 17;

const shapes: ReadonlyArray<[string, number, number]> = [
  ['portrait', 390, 844],
  ['landscape', 844, 390],
];

async function shoot(page: Page, name: string): Promise<void> {
  const path = resolve(outDir, `replay-${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide', scale: 'css' });
  console.log(path);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const fall = fallAfterFive(LevelGenerator.generate(levelNumber));
  if (!fall) throw new Error(`level ${levelNumber} has no fall after five steps`);
  await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page }) => {
    await page.addInitScript((n) => {
      localStorage.clear();
      localStorage.setItem('highest_unlocked_level', String(n));
    }, levelNumber);
    for (const [name, width, height] of shapes) {
      await page.setViewportSize({ width, height });
      // Opened afresh by its address, as a link would: the level's screen alone on the title.
      await page.goto('about:blank');
      await page.goto(`/#/level/${levelNumber}`);
      await page.getByRole('button', { name: "LET'S GO" }).click();
      await page.locator('.game-phase-label').getByText('TIMER').waitFor();
      for (const step of fall.steps) await page.keyboard.press(keyFor[step]);
      await page.getByText('OFF THE PATH').waitFor();
      // The fog has thinned to the failed state's when its layers stand at 0.22.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>('.board-fog')].every(
          (fog) => fog.style.opacity === '0.22',
        ),
      );
      await shoot(page, `failed-${name}`);

      // Each place the cube's layer takes, one a step. No named functions in here: the script
      // runner wraps them in a helper that the page lacks.
      await page.evaluate(() => {
        const seen = [document.querySelector<HTMLElement>('.board-cube')?.style.cssText];
        new MutationObserver(() => {
          const now = document.querySelector<HTMLElement>('.board-cube')?.style.cssText;
          if (now !== seen.at(-1)) seen.push(now);
        }).observe(document.body, { subtree: true, attributes: true, childList: true });
        Object.assign(window, { cubeMoves: seen });
      });
      await page.getByRole('button', { name: 'SHOW MY STEPS' }).click();
      // The cube has gone back to the start and on over three cells.
      await page.waitForFunction(
        () => (window as unknown as { cubeMoves: unknown[] }).cubeMoves.length >= 5,
      );
      await shoot(page, `steps-${name}`);
      await page.locator('.result-dim:not(.is-away)').waitFor();
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
