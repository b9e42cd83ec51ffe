/*
 * Opens the start page in a browser emulating a phone and checks its title, background, screen
 * traits and freedom from collected errors.
 */
import { expect, test } from '@playwright/test';
import { collectErrors } from './phone';

test('the built game opens on a phone with its title and night background', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Dusk Block');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(background).toBe('rgb(11, 19, 43)');
  const viewport = await page.evaluate(() => ({
    width: innerWidth,
    touch: navigator.maxTouchPoints > 0,
    ratio: devicePixelRatio,
  }));
  expect(viewport).toEqual({ width: 390, touch: true, ratio: 3 });
  // Errors are compared only once the network is quiet, so late loads count too.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
