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

test('storage whose reads throw while writes work: the saved progress is kept and merged', async ({
  page,
}) => {
  const saved = '{"1":2,"2":3,"3":1,"4":2,"5":3,"6":1,"7":2}';
  await page.goto('/');
  await page.evaluate((stars) => {
    localStorage.setItem('highest_unlocked_level', '8');
    localStorage.setItem('level_stars', stars);
  }, saved);
  // The page can still list and probe its storage, but every read of a value throws, until the
  // test lets reads through. `storedNow` reads past the fault.
  await page.addInitScript(() => {
    const getItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')!.value as (
      this: Storage,
      key: string,
    ) => string | null;
    const page = window as unknown as { readsWork: boolean; storedNow: () => unknown };
    page.readsWork = sessionStorage.getItem('reads-work') === '1';
    page.storedNow = () =>
      ['highest_unlocked_level', 'level_stars'].map((key) => getItem.call(localStorage, key));
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === localStorage && !page.readsWork)
        throw new DOMException('denied', 'SecurityError');
      return getItem.call(this, key);
    };
  });
  const storedNow = () =>
    page.evaluate(() => (window as unknown as { storedNow: () => unknown }).storedNow());
  await page.reload();
  // What cannot be read is not shown, and nothing is written over it.
  await expect(page.getByText(/^LEVEL \d+$/)).toHaveText('LEVEL 1');
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await clearLevel(page, campaignLevel(1));
  await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await clearLevel(page, campaignLevel(2));
  expect(await storedNow()).toEqual(['8', saved]);

  await page.evaluate(() => {
    (window as unknown as { readsWork: boolean }).readsWork = true;
    sessionStorage.setItem('reads-work', '1');
  });
  // Once storage can be read, the run's progress is merged into what it held, without waiting
  // for another completion.
  await expect.poll(storedNow).not.toEqual(['8', saved]);
  const [highest, stars] = (await storedNow()) as [string, string];
  expect(highest).toBe('8');
  const merged = JSON.parse(stars) as Record<string, number>;
  expect(Object.keys(merged)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  for (const [level, count] of Object.entries(JSON.parse(saved) as Record<string, number>)) {
    expect(merged[level]).toBeGreaterThanOrEqual(count);
  }
  await page.goto('/');
  await expect(page.getByText(/^LEVEL \d+$/)).toHaveText('LEVEL 8');
});
