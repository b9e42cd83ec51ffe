// Takes the daily board's pictures for the README from a built game, on a phone in portrait
// (390 × 844) and in landscape (844 × 390): the title screen with DAILY, a player on a 4-day
// streak who has cleared today's board, and the statistics of the progress dialog. The clock is
// set to 2026-12-21 (day 21), so the pictures are the same whenever they are taken.
//
//   npx vite build && npx tsx scripts/screenshotsDaily.ts [built folder, default dist] [out, default docs]
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { withPhonePage } from './phoneSession';

const builtDir = resolve(process.argv[2] ?? 'dist');
const outDir = resolve(process.argv[3] ?? 'docs');

const player: Record<string, string> = {
  highest_unlocked_level: '12',
  level_stars: '{"1":3,"2":3,"3":2,"4":3,"5":2,"6":1,"7":3,"8":3,"9":2,"10":3,"11":1}',
  level_best_times: '{"1":4200,"2":5650,"3":9100,"4":7300,"5":12050}',
  random_records: '{"easy":[6,8150],"medium":[3,21400],"hard":[1,48900]}',
  daily_records:
    '{"9":[3,31200],"10":[2,28800],"11":[0],"12":[3,25100],"14":[1,61000],"15":[2,30050],"16":[3,22400],"18":[3,35600],"19":[2,41200],"20":[3,30900],"21":[2,27350]}',
};

async function openGame(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(2026, 11, 21, 18, 30));
  await page.goto('/');
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, player);
  await page.reload();
  await page.getByRole('button', { name: /^DAILY/ }).waitFor();
  // The font, the stars' first frames, and the emblem floating near the middle of its swing.
  await page.waitForTimeout(1600);
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = resolve(outDir, `daily-${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(path);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page }) => {
    for (const [shape, size] of [
      ['portrait', { width: 390, height: 844 }],
      ['landscape', { width: 844, height: 390 }],
    ] as const) {
      await page.setViewportSize(size);
      await openGame(page);
      await shoot(page, `home-${shape}`);
      await page.getByRole('button', { name: /^Progress:/ }).click();
      await page.getByRole('heading', { name: 'PROGRESS' }).waitFor();
      await page.waitForTimeout(400);
      await shoot(page, `statistics-${shape}`);
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
