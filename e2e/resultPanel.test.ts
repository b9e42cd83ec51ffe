/*
 * Drives a level to its result panel and checks the ways out of it. A wrong step opens the panel
 * after a fall, and a full route opens it after a clear. The panel's back button is measured and
 * clicked in two orientations, while Escape is tried both on the panel and during play. Each test
 * gets its own page, so no progress carries over between them.
 */
import { type Page, expect, test } from '@playwright/test';
import {
  campaignLevel,
  endMemorize,
  keyFor,
  pressSteps,
  route,
  seedProgress,
  stepIntoFog,
} from './playHelpers';

// The result panel covers the header's back control: it has a way back of its own.

const panel = (page: Page) => page.getByRole('dialog');
const leave = (page: Page) => panel(page).getByRole('button', { name: 'Back to the menu' });

/**
 * Expects the level to be open already. The losing step is worked out from `level`, so it must be
 * the number on screen.
 */
async function failLevel(page: Page, level: number): Promise<void> {
  await expect(page.getByRole('heading', { name: `LEVEL ${level}` })).toBeVisible();
  await endMemorize(page);
  await page.keyboard.press(keyFor[stepIntoFog(campaignLevel(level))]);
  await expect(panel(page).getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
}

for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test(`on ${width} × ${height} the way back stands in the panel's corner, clear of the rest`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await failLevel(page, 1);
    const button = (await leave(page).boundingBox())!;
    const box = (await panel(page).boundingBox())!;
    expect(button.x).toBeLessThan(box.x + 12);
    expect(button.y).toBeLessThan(box.y + 12);
    // A DOMRect's numbers are prototype getters, so toJSON makes plain objects that survive the
    // trip out of the page.
    const others = await panel(page)
      .locator('.result-title, .result-line, button:not(.result-leave)')
      .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON()));
    for (const r of others as DOMRect[]) {
      // Boxes are apart when one ends before the other starts on either axis; touching counts, so
      // a button spanning 10 to 50 clears a box starting at 50.
      const apart =
        r.x >= button.x + button.width ||
        button.x >= r.x + r.width ||
        r.y >= button.y + button.height ||
        button.y >= r.y + r.height;
      expect(apart).toBe(true);
    }
    await leave(page).click();
    await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
  });
}

test('Escape leaves a cleared level for the level select it was opened from', async ({ page }) => {
  await seedProgress(page, 3);
  await page.goto('/#/levels');
  // The word boundary keeps Level 20 and the like from matching.
  await page.getByRole('button', { name: /^Level 2\b/ }).click();
  await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
  await endMemorize(page);
  await pressSteps(page, route(campaignLevel(2)));
  await expect(panel(page).getByRole('heading', { name: 'LEVEL CLEAR' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'LEVELS' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toHaveCount(0);
});

test('Escape while playing does not leave', async ({ page }) => {
  await page.goto('/#/level/1');
  await expect(page.getByRole('heading', { name: 'LEVEL 1' })).toBeVisible();
  await endMemorize(page);
  await page.keyboard.press('Escape');
  // Escape leaves nothing to wait for, so a step that still fails the level proves play went on.
  await page.keyboard.press(keyFor[stepIntoFog(campaignLevel(1))]);
  await expect(panel(page).getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
});
