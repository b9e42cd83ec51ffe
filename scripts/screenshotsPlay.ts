// Takes the play screen's pictures for the README from a built game: the memorize phase, the fogged
// playing phase, a cleared level and a failed one, on a phone (390 × 844 at device pixel ratio 3).
//
//   npx vite build && npx tsx scripts/screenshotsPlay.ts [built folder, default dist] [out, default docs]
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { LevelGenerator, allDirections, type GridPos, type LevelData } from '../src/levels';
import { withPhonePage } from './phoneSession';

const builtDir = resolve(process.argv[2] ?? process.env.E2E_DIST ?? 'dist');
const outDir = resolve(process.argv[3] ?? 'docs');
// A level with a side branch and two stars shows every kind of tile.
const levelNumber = 17;

const keys = {
  upRight: 'ArrowUp',
  downRight: 'ArrowRight',
  downLeft: 'ArrowDown',
  upLeft: 'ArrowLeft',
};
const drags: Record<string, [number, number]> = {
  ArrowUp: [34, -34],
  ArrowRight: [34, 34],
  ArrowDown: [-34, 34],
  ArrowLeft: [-34, -34],
};

/** Plays a step as a phone does: one finger drag, sent as real touch input. */
async function swipe(page: Page, key: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const [dx, dy] = drags[key]!;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await send('touchStart', 195, 480);
  for (let i = 1; i <= 5; i++) await send('touchMove', 195 + (dx * i) / 5, 480 + (dy * i) / 5);
  await send('touchEnd', 0, 0);
  await session.detach();
}

/** The keys that walk from `from` to `to` over the level's tiles, by the shortest way. */
function walk(level: LevelData, from: GridPos, to: GridPos): string[] {
  const previous = new Map<string, [GridPos, string] | null>([[from.key, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const cell = queue.shift()!;
    for (const direction of allDirections) {
      const next = cell.move(direction);
      if (!level.contains(next) || previous.has(next.key)) continue;
      previous.set(next.key, [cell, keys[direction]]);
      queue.push(next);
    }
  }
  const steps: string[] = [];
  for (let link = previous.get(to.key); link; link = previous.get(link[0].key)) {
    steps.unshift(link[1]);
  }
  return steps;
}

async function openLevel(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate((n) => {
    localStorage.clear();
    localStorage.setItem('highest_unlocked_level', String(n));
  }, levelNumber);
  await page.reload();
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await page.getByRole('heading', { name: `LEVEL ${levelNumber}` }).waitFor();
  // The screen's entry transition.
  await page.waitForTimeout(600);
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = resolve(outDir, `play-${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  console.log(path);
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page }) => {
    const level = LevelGenerator.generate(levelNumber);

    await openLevel(page);
    await page.waitForTimeout(1200);
    await shoot(page, 'memorize');

    await page.getByRole('button', { name: "LET'S GO" }).click();
    await page.waitForTimeout(1500);
    await shoot(page, 'playing');

    const route = [
      ...walk(level, level.start, level.stars[0]!),
      ...walk(level, level.stars[0]!, level.goal),
    ];
    for (const key of route) {
      await swipe(page, key);
      await page.waitForTimeout(180);
    }
    await page.getByText('LEVEL CLEAR').waitFor();
    await page.waitForTimeout(600);
    await shoot(page, 'cleared');

    await openLevel(page);
    await page.getByRole('button', { name: "LET'S GO" }).click();
    await page.waitForTimeout(500);
    // One good step, then one into the fog.
    const second = level.path[1]!;
    await swipe(page, walk(level, level.start, second)[0]!);
    await page.waitForTimeout(250);
    const off = allDirections.find((d) => !level.contains(second.move(d)))!;
    await swipe(page, keys[off]);
    await page.getByText('OFF THE PATH').waitFor();
    await page.waitForTimeout(700);
    await shoot(page, 'failed');
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
