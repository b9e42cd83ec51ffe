/*
 * Drives the game with mouse and keyboard and checks the movement hint, wheel and key scrolling on
 * the level grid, and where Tab puts the focus. The grid tests start from openLevels, which leaves
 * the grid settled at level 400, then compare scrollTop readings from before and after an input.
 * Scrolling may take several frames, so those results are polled.
 */
import { type Page, expect, test } from '@playwright/test';
import { endMemorize, seedProgress } from './playHelpers';

// A desktop window: a mouse, a keyboard and no touch screen.
test.use({
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
});

/**
 * Whole pixels, so that two readings can be compared exactly.
 */
const scrollTop = (page: Page) =>
  page.locator('.level-grid').evaluate((element) => Math.round(element.scrollTop));

/**
 * Progress is seeded before the page loads. Waiting for the tile means the first scroll reading
 * comes after the grid has moved to it.
 */
async function openLevels(page: Page): Promise<void> {
  await seedProgress(page, 400);
  await page.goto('/#/levels');
  await expect(page.getByRole('button', { name: /^Level 400\b/ })).toBeInViewport();
}

test('the hint names the arrow keys', async ({ page }) => {
  await page.goto('/#/level/1');
  await expect(page.getByRole('heading', { name: 'LEVEL 1' })).toBeVisible();
  await endMemorize(page);
  await expect(page.getByText('Arrow keys to move')).toHaveCSS('opacity', '1');
  await expect(page.getByText('Swipe to move')).toHaveCount(0);
});

test('the wheel scrolls the level grid from the sky beside it', async ({ page }) => {
  await openLevels(page);
  const before = await scrollTop(page);
  await page.mouse.move(60, 400);
  // The grid opens on the current level, at the end of the grid: first up, then down again.
  await page.mouse.wheel(0, -600);
  await expect.poll(() => scrollTop(page)).toBeLessThan(before - 400);
  const up = await scrollTop(page);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(up + 200);
});

test('the keys scroll the level grid', async ({ page }) => {
  await openLevels(page);
  const view = await page.locator('.level-grid').evaluate((element) => element.clientHeight);
  // Each entry takes the offset before its key and returns the check for the offset after. The
  // order matters: Home leaves the grid at 0, and the two downward keys make room for the upward
  // ones.
  const table: [string, (before: number) => (now: number) => boolean][] = [
    ['End', () => (now) => now > 5000],
    ['Home', () => (now) => now === 0],
    ['PageDown', (before) => (now) => now >= before + 0.8 * view],
    ['ArrowDown', (before) => (now) => now >= before + 30],
    ['ArrowUp', (before) => (now) => now <= before - 30],
    ['PageUp', (before) => (now) => now <= before - 0.8 * view],
  ];
  for (const [key, expected] of table) {
    const check = expected(await scrollTop(page));
    await page.keyboard.press(key);
    await expect.poll(async () => check(await scrollTop(page)), key).toBe(true);
  }
});

test('Tab from the back control lands on the first tile on screen', async ({ page }) => {
  await openLevels(page);
  await page.getByRole('button', { name: 'Back' }).focus();
  const before = await scrollTop(page);
  await page.keyboard.press('Tab');
  const focused = page.locator('.level-tile:focus');
  await expect(focused).toBeInViewport({ ratio: 1 });
  // The browser scrolls a focused element into view if it is cut off, so an unchanged offset shows
  // the tile was already whole.
  expect(await scrollTop(page)).toBe(before);
  // The first on screen: the tile one row up stands above the view.
  const label = (await focused.getAttribute('aria-label'))!;
  const level = Number(/^Level (\d+)/.exec(label)![1]);
  // Tiles of one column share a left edge, so distinct edges count the columns. With 5 columns,
  // the tile above level 361 is 356.
  const columns = await page.evaluate(
    () =>
      new Set(
        [...document.querySelectorAll('.level-grid-cell')].map(
          (c) => c.getBoundingClientRect().left,
        ),
      ).size,
  );
  await expect(
    page.getByRole('button', { name: new RegExp(`^Level ${level - columns}\\b`) }),
  ).not.toBeInViewport({ ratio: 1 });
});
