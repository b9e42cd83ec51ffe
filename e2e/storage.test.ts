import { expect, test, type Page } from '@playwright/test';
import { campaignLevel, clearLevel } from './menusGame';

/** Fills the origin's storage to its quota with one filler key, so that any longer write fails. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let low = 0;
    let high = 12 * 2 ** 20;
    while (low < high) {
      const size = Math.ceil((low + high) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(size));
        low = size;
      } catch {
        high = size - 1;
      }
    }
    localStorage.setItem('filler', 'x'.repeat(low));
  });
}

const stored = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('highest_unlocked_level'),
    localStorage.getItem('level_stars'),
  ]);

test('storage full while a level is cleared, then freed: a restart finds every cleared level', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await clearLevel(page, campaignLevel(1));
  const [, afterOne] = await stored(page);

  await fillStorage(page);
  await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await clearLevel(page, campaignLevel(2));
  // The star map's write found no room: what is stored still knows only level 1.
  expect((await stored(page))[1]).toBe(afterOne);

  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await clearLevel(page, campaignLevel(3));
  const [highest, stars] = await stored(page);
  expect(highest).toBe('4');
  expect(Object.keys(JSON.parse(stars!) as object)).toEqual(['1', '2', '3']);

  // A new start, on the title screen.
  await page.goto('/');
  await expect(page.getByText(/^LEVEL \d+$/)).toHaveText('LEVEL 4');
  expect(await stored(page)).toEqual([highest, stars]);
});
