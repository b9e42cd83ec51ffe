// Takes the menus' pictures for the README from a built game: the title screen of a fresh install,
// the random-mode dialog, the level select with twelve levels unlocked and some stars, and the
// progress dialog of that player, on a phone (390 × 844 at device pixel ratio 3); then the level
// select of a far player on the smallest phone (320 × 568), and the install sheet of an iPhone.
//
//   npx vite build && npx tsx scripts/screenshotsMenus.ts [built folder, default dist] [out, default docs]
//
// MENUS_ENTRY picks the page that opens the game (default "/").
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { withPhonePage } from './phoneSession';

const builtDir = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
const outDir = resolve(process.argv[3] ?? 'docs');
const entry = process.env.MENUS_ENTRY ?? '/';
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

async function openGame(page: Page, progress: Record<string, string>): Promise<void> {
  await page.goto(entry);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, progress);
  await page.reload();
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
  // The font, the stars' first frames, and the emblem floating near the middle of its swing.
  await page.waitForTimeout(1600);
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = resolve(outDir, `menus-${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(path);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page, context, baseURL }) => {
    await openGame(page, {});
    await shoot(page, 'home');

    await page.getByRole('button', { name: 'RANDOM' }).click();
    await page.getByRole('button', { name: 'HARD' }).waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'random');

    await openGame(page, {
      highest_unlocked_level: '12',
      level_stars: '{"1":3,"2":3,"3":2,"4":3,"5":2,"6":1,"7":3,"8":3,"9":2,"10":3,"11":1}',
    });
    await page.getByRole('button', { name: 'LEVELS' }).click();
    await page.getByRole('heading', { name: 'LEVELS' }).waitFor();
    await page.waitForTimeout(700);
    await shoot(page, 'levels');

    await page.goBack();
    await page.getByRole('button', { name: /^Progress:/ }).click();
    await page.getByRole('heading', { name: 'PROGRESS' }).waitFor();
    await page.waitForTimeout(400);
    await shoot(page, 'progress');

    await page.setViewportSize({ width: 320, height: 568 });
    await openGame(page, {
      highest_unlocked_level: '1234',
      level_stars: '{"1215":3,"1220":2,"1221":3,"1225":3,"1226":1,"1230":2,"1233":3}',
    });
    await page.getByRole('button', { name: 'LEVELS' }).click();
    await page.getByRole('heading', { name: 'LEVELS' }).waitFor();
    await page.waitForTimeout(700);
    await shoot(page, 'levels-small');

    // Safari on an iPhone, which the game tells by its user agent.
    const iphonePage = await context.browser()!.newPage({
      baseURL,
      userAgent: iphone,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await openGame(iphonePage, {
      highest_unlocked_level: '12',
      level_stars: '{"1":3,"2":3,"3":2}',
    });
    await iphonePage.getByRole('button', { name: /^Progress:/ }).click();
    await iphonePage.getByRole('button', { name: 'INSTALL', exact: true }).click();
    await iphonePage.getByText('Add to Home Screen').waitFor();
    await iphonePage.waitForTimeout(400);
    await shoot(iphonePage, 'install');
    await iphonePage.close();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
