import { expect, test, type Page } from '@playwright/test';
import { Finger } from './playHelpers';

/**
 * Notes, from before the gesture on, every way the page could leave where it is: a history step
 * within the game (which closes a screen) or leaving the page.
 */
async function watchHistory(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { historySeen: string[] }).historySeen = seen;
    addEventListener('popstate', () => seen.push('popstate'));
    addEventListener('pagehide', () => seen.push('pagehide'));
  });
}

/** What the page has seen, once two more frames have been shown after the gesture ended. */
const historySeen = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve((window as unknown as { historySeen: string[] }).historySeen),
          ),
        ),
      ),
  );

test.describe('a horizontal swipe on a menu screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  });

  for (const [screen, open] of [
    ['the title screen', async () => undefined],
    [
      'the level select',
      async (page: Page) => {
        await page.getByRole('button', { name: 'LEVELS', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'LEVELS' })).toBeVisible();
      },
    ],
  ] as const) {
    test(`leaves ${screen} where it was`, async ({ page }) => {
      await open(page);
      const url = page.url();
      await watchHistory(page);
      const finger = await Finger.on(page);
      for (const [from, dx] of [
        [[4, 420], 320],
        [[386, 420], -320],
        [[60, 300], 260],
      ] as const) {
        await finger.drag(dx, 0, [...from], 12);
      }
      expect(await historySeen(page)).toEqual([]);
      expect(page.url()).toBe(url);
    });
  }
});
