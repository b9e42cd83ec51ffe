import { expect, test, type Page } from '@playwright/test';
import { RandomDifficulty } from '../src/levels';
import { collectErrors } from './phone';
import { someFrames } from './playHelpers';
import {
  campaignLevel,
  clearLevel,
  fixRandomLevels,
  randomLevels,
  storeProgress,
} from './menusGame';

const entry = '/';
const chip = (page: Page) => page.locator('.home-level-chip');
// A closed screen stays in the document for its leaving transition; the newest one comes last.
const gameTitle = (page: Page) => page.locator('.game-title').last();
const levelsTitle = (page: Page) => page.getByRole('heading', { name: 'LEVELS' });
// A closed screen stays in the document, inert, for its leaving transition: look only at live ones.
const tiles = (page: Page) => page.locator('.layer:not([inert]) .level-tile');
const tile = (page: Page, level: number) =>
  tiles(page).filter({ has: page.locator('.tile-number', { hasText: new RegExp(`^${level}$`) }) });

/** Each tile as level, look, bolt colour and filled/empty star slots: `5 challenge gold ★★☆`. */
async function describeTiles(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((elements) =>
    elements.map((element) => {
      const look = [...element.classList].find((name) => name.startsWith('level-tile-'))!;
      const bolt = element.querySelector('.tile-bolt');
      const boltColor = bolt ? getComputedStyle(bolt).color : null;
      const stars = [...element.querySelectorAll('.tile-stars svg')]
        .map((star) => (star.classList.contains('tile-star-filled') ? '★' : '☆'))
        .join('');
      return [
        element.querySelector('.tile-number')!.textContent,
        look.slice('level-tile-'.length),
        element.querySelector('.tile-lock') ? 'padlock' : '',
        boltColor === 'rgb(255, 216, 107)' ? 'gold' : boltColor ? 'dim' : '',
        stars,
      ]
        .filter(Boolean)
        .join(' ');
    }),
  );
}

test('PLAY follows the campaign: level 1, then level 2 once it is cleared, without a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto(entry);
  await expect(chip(page)).toHaveText('LEVEL 1');
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(gameTitle(page)).toHaveText('LEVEL 1');
  await clearLevel(page, campaignLevel(1));
  await page.goBack();
  await expect(chip(page)).toHaveText('LEVEL 2');
  // The closed game stays in the page, inert, for its exit transition; let it go first.
  await expect(page.locator('.game-title')).toHaveCount(0);

  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(gameTitle(page)).toHaveText('LEVEL 2');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(chip(page)).toHaveText('LEVEL 2');

  // Clearing level 1 again moves neither the chip nor PLAY.
  await page.getByRole('button', { name: 'LEVELS' }).click();
  await tile(page, 1).click();
  await expect(gameTitle(page)).toHaveText('LEVEL 1');
  await clearLevel(page, campaignLevel(1));
  await page.goBack();
  await expect(levelsTitle(page)).toBeVisible();
  await page.goBack();
  await expect(chip(page)).toHaveText('LEVEL 2');
  await page.getByRole('button', { name: 'PLAY' }).click();
  await expect(gameTitle(page)).toHaveText('LEVEL 2');
  expect(errors).toEqual([]);
});

test('the level select of a fresh install: level 1 current, ten locked, dim bolts on 5 and 10', async ({
  page,
}) => {
  await page.goto(entry);
  await page.getByRole('button', { name: 'LEVELS' }).click();
  await expect(levelsTitle(page)).toBeVisible();
  await expect(page.locator('.levels-star-count')).toHaveText('0');
  expect(await describeTiles(page)).toEqual([
    '1 current',
    '2 locked padlock',
    '3 locked padlock',
    '4 locked padlock',
    '5 locked padlock dim',
    '6 locked padlock',
    '7 locked padlock',
    '8 locked padlock',
    '9 locked padlock',
    '10 locked padlock dim',
    '11 locked padlock',
  ]);
});

test('the level select with twelve levels: looks, stars, a locked tile that does nothing, a replay', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const stars = { 1: 3, 2: 1, 3: 2, 4: 3, 5: 2, 6: 1, 7: 3, 8: 3, 9: 1, 10: 3, 11: 2 };
  await storeProgress(page, 12, stars);
  await page.goto(entry);
  await page.getByRole('button', { name: 'LEVELS' }).click();
  await expect(page.locator('.levels-star-count')).toHaveText('24');
  expect(await describeTiles(page)).toEqual([
    '1 unlocked ★★★',
    '2 unlocked ★☆☆',
    '3 unlocked ★★☆',
    '4 unlocked ★★★',
    '5 challenge gold ★★☆',
    '6 unlocked ★☆☆',
    '7 unlocked ★★★',
    '8 unlocked ★★★',
    '9 unlocked ★☆☆',
    '10 challenge gold ★★★',
    '11 unlocked ★★☆',
    '12 current',
    '13 locked padlock',
    '14 locked padlock',
    '15 locked padlock dim',
    '16 locked padlock',
    '17 locked padlock',
    '18 locked padlock',
    '19 locked padlock',
    '20 locked padlock dim',
    '21 locked padlock',
    '22 locked padlock',
  ]);
  const borders = await page
    .locator('.level-tile')
    .evaluateAll((elements) => [0, 4, 11, 12].map((i) => getComputedStyle(elements[i]!).border));
  expect(borders).toEqual([
    '1px solid rgba(255, 255, 255, 0.24)',
    '1px solid rgba(255, 216, 107, 0.65)',
    '2px solid rgb(255, 140, 90)',
    '1px solid rgba(255, 255, 255, 0.1)',
  ]);

  // A locked tile is no button: a tap leaves the level select as it is.
  await tile(page, 13).tap();
  await someFrames(page);
  await expect(levelsTitle(page)).toBeVisible();
  await expect(gameTitle(page)).toHaveCount(0);

  // Level 12 is current; clearing it from here shows its stars and level 13 on the way back.
  await tile(page, 12).tap();
  await expect(gameTitle(page)).toHaveText('LEVEL 12');
  const level12 = campaignLevel(12);
  await clearLevel(page, level12);
  const earned = level12.starsForCompletion(0);
  await page.goBack();
  await expect(levelsTitle(page)).toBeVisible();
  await expect(page.locator('.levels-star-count')).toHaveText(String(24 + earned));
  const after = await describeTiles(page);
  expect(after[11]).toBe(`12 unlocked ${'★'.repeat(earned)}${'☆'.repeat(3 - earned)}`);
  expect(after[12]).toBe('13 current');
  expect(after).toHaveLength(23);
  expect(errors).toEqual([]);
});

test('with the last level a number holds, the grid opens on it and reaches both ends', async ({
  page,
}) => {
  const last = Number.MAX_SAFE_INTEGER;
  await storeProgress(page, last);
  await page.goto(entry);
  await page.getByRole('button', { name: 'LEVELS' }).click();
  const grid = page.locator('.layer:not([inert]) .level-grid');
  await expect(tile(page, last)).toBeInViewport();
  await expect(tile(page, last)).toHaveClass(/level-tile-current/);
  // Taller than any browser lays out, the grid stands in the document as a window of rows.
  expect(await grid.evaluate((element) => element.scrollHeight)).toBeLessThan(17_000_000);

  // Scrolled to the top of its window, the grid moves the window on and shows earlier levels.
  await grid.evaluate((element) => (element.scrollTop = 0));
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  const shownFrom = () =>
    grid.evaluate((element) => {
      const view = element.getBoundingClientRect();
      const shown = [...element.querySelectorAll('.level-tile')].filter((tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      });
      return Math.min(
        ...shown.map((tile) => Number(tile.querySelector('.tile-number')!.textContent)),
      );
    });
  await expect.poll(shownFrom).toBeLessThan(last - 4 * 50_000);

  await page.keyboard.press('Home');
  await expect(tile(page, 1)).toBeInViewport();
  await page.keyboard.press('End');
  await expect(tile(page, last)).toBeInViewport();
});

test('with a hundred thousand levels the grid keeps only the tiles near the view', async ({
  page,
}) => {
  await storeProgress(page, 100_000);
  await page.goto(entry);
  await page.getByRole('button', { name: 'LEVELS' }).click();
  const grid = page.locator('.level-grid');
  const scrollTo = (fraction: number) =>
    grid.evaluate((element, f) => {
      element.scrollTop = f * (element.scrollHeight - element.clientHeight);
    }, fraction);
  // The grid opens on the current level's row.
  await expect(tile(page, 100_000)).toBeInViewport();
  await scrollTo(0);
  await expect(tile(page, 1)).toBeVisible();
  const atTop = await tiles(page).count();
  // About nine rows on view and up to six made beyond each edge: 21 rows of four.
  expect(atTop).toBeLessThanOrEqual(84);

  await scrollTo(0.5);
  await expect(tile(page, 50_001)).toBeInViewport();
  const middle = await tiles(page).count();
  await scrollTo(1);
  await expect(tile(page, 100_010)).toBeInViewport();
  await expect(tile(page, 100_000)).toHaveClass(/level-tile-current/);
  const bottom = await tiles(page).count();
  // At either end no rows are kept beyond the view; in between six are on both sides.
  for (const count of [atTop, bottom]) expect(middle - count).toBeLessThanOrEqual(4 * 7);
  expect(middle).toBeLessThanOrEqual(88);

  // A finger's swipe up the grid brings in new tiles in place of the old.
  await scrollTo(0.25);
  const before = await grid.evaluate((element) => element.scrollTop);
  const cdp = await page.context().newCDPSession(page);
  for (let swipe = 0; swipe < 3; swipe++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: 760 }],
    });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: 760 - step * 50 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect
    .poll(() => grid.evaluate((element) => element.scrollTop))
    .toBeGreaterThan(before + 1200);
  await expect(tile(page, 25_010)).toHaveCount(0);
  expect(Math.abs((await tiles(page).count()) - middle)).toBeLessThanOrEqual(4);
});

test('RANDOM asks for a difficulty: dismissing opens nothing, HARD plays random levels', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await fixRandomLevels(page);
  await page.goto(entry);
  const random = page.getByRole('button', { name: 'RANDOM' });
  const dialog = page.getByRole('dialog');

  await random.click();
  // The dialog is named by its heading for screen readers.
  await expect(page.getByRole('dialog', { name: 'RANDOM MODE' })).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);

  await random.click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await random.click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await someFrames(page);
  await expect(gameTitle(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText('LEVEL 1');

  await random.click();
  await dialog.getByRole('button', { name: 'HARD' }).click();
  await expect(gameTitle(page)).toHaveText('RANDOM • HARD');
  const [first, second] = randomLevels(RandomDifficulty.hard, 2);
  expect(second!.path).not.toEqual(first!.path);
  await clearLevel(page, first!);
  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  await expect(gameTitle(page)).toHaveText('RANDOM • HARD');
  // Only the new level's path leads to its goal.
  await clearLevel(page, second!);
  await page.goBack();
  // Random games save nothing.
  await expect(chip(page)).toHaveText('LEVEL 1');
  expect(errors).toEqual([]);
});

test('the back action walks from a game to the level select to the title, and stays in the game', async ({
  page,
}) => {
  await page.goto(entry);
  // A mark that lives only as long as this document: leaving the game would drop it.
  await page.evaluate(() => Object.assign(window, { menusMark: true }));
  const stillHere = () => page.evaluate(() => 'menusMark' in window);

  await page.getByRole('button', { name: 'LEVELS' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(chip(page)).toBeInViewport();
  await expect(levelsTitle(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'LEVELS' }).click();
  await tile(page, 1).click();
  await expect(gameTitle(page)).toHaveText('LEVEL 1');
  await page.goBack();
  await expect(levelsTitle(page)).toBeVisible();
  await expect(page.locator('.game-title')).toHaveCount(0);
  expect(await stillHere()).toBe(true);
  await page.goBack();
  await expect(levelsTitle(page)).toHaveCount(0);
  await expect(chip(page)).toBeInViewport();
  expect(await stillHere()).toBe(true);
});

test('the star and heart buttons hand their pages to the browser in a new context', async ({
  page,
  context,
}) => {
  // Every request for an outside page is seen here and goes no further.
  const requested: string[] = [];
  await context.route(
    (url) => url.protocol === 'https:',
    (route) => {
      requested.push(route.request().url());
      return route.abort();
    },
  );
  await page.goto(entry);

  for (const [name, address] of [
    ['Source code', process.env.VITE_SOURCE_PAGE_URL || 'https://github.com/dusk-block/dusk-block'],
    ['Donate', process.env.VITE_DONATION_PAGE_URL || 'https://www.buymeacoffee.com/duskblock'],
  ] as const) {
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name }).click();
    const opened = await popup;
    await expect.poll(() => requested).toContain(address);
    // Cut off from the game: the new page cannot reach back to it.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
  }
  await expect(chip(page)).toHaveText('LEVEL 1');
});

test('every button of the title screen is reached and pressed with the keyboard', async ({
  page,
}) => {
  await page.goto(entry);
  const names: string[] = [];
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement;
        const outline = getComputedStyle(focused).outlineStyle;
        return `${focused.getAttribute('aria-label') ?? focused.textContent} ${outline}`;
      }),
    );
  }
  expect(names).toEqual([
    'Source code solid',
    'Progress: level 1, 0 stars solid',
    'Donate solid',
    'PLAY solid',
    'LEVELS solid',
    'RANDOM solid',
    'DAILY: new today solid',
  ]);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'EASY' })).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(gameTitle(page)).toHaveText('RANDOM • MEDIUM');
  await page.goBack();
  // The keys go to the title screen only once the game has closed.
  await expect(page.locator('.game-title')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(levelsTitle(page)).toBeVisible();
});

test('the whole game runs with the network off after its first visit', async ({
  page,
  context,
}) => {
  await page.goto(entry);
  await expect(chip(page)).toHaveText('LEVEL 1');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(chip(page)).toHaveText('LEVEL 1');
  await page.getByRole('button', { name: 'PLAY' }).click();
  await clearLevel(page, campaignLevel(1));
  await page.goBack();
  await expect(chip(page)).toHaveText('LEVEL 2');
  await page.getByRole('button', { name: 'LEVELS' }).click();
  await expect(tile(page, 2)).toHaveClass(/level-tile-current/);
});

/** How many pixels of the emblem's canvas are painted; with `clear`, after clearing them all. */
const emblemPixels = (page: Page, clear = false) =>
  page.evaluate((clear) => {
    const canvas = document.querySelector<HTMLCanvasElement>('.emblem-canvas')!;
    const ctx = canvas.getContext('2d')!;
    if (clear) ctx.clearRect(0, 0, canvas.width, canvas.height);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count++;
    return count;
  }, clear);

test('the emblem is painted again when the page is shown again', async ({ page }) => {
  await page.goto(entry);
  const before = await emblemPixels(page);
  expect(before).toBeGreaterThan(1000);
  // What a phone may do to a background page's canvas.
  expect(await emblemPixels(page, true)).toBe(0);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => emblemPixels(page)).toBe(before);
});

test('a press leaves faint ink that fades out from its own opacity, never brighter', async ({
  page,
}) => {
  await page.goto(entry);
  const levels = page.getByRole('button', { name: 'LEVELS', exact: true });
  const box = (await levels.boundingBox())!;
  // Every opacity any ink drop shows, frame by frame.
  await page.evaluate(() => {
    const seen: number[] = [];
    const look = () => {
      for (const drop of document.querySelectorAll('.ink-drop'))
        seen.push(Number(getComputedStyle(drop).opacity));
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    Object.assign(window, { inkSeen: seen });
  });
  const seen = () => page.evaluate(() => (window as unknown as { inkSeen: number[] }).inkSeen);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect.poll(async () => (await seen()).length).toBeGreaterThan(0);
  const resting = (await seen())[0]!;
  expect(resting).toBeGreaterThan(0);
  expect(resting).toBeLessThan(0.5);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('.ink-drop')).toHaveCount(0);
  expect(Math.max(...(await seen()))).toBeLessThanOrEqual(resting + 1e-6);
});

test('a press on a tile that turns into a scroll leaves no ink', async ({ page }) => {
  // The ink waits a moment on a finger before it shows. On the page's own clock, stopped here, that
  // moment lasts as long as the test says, not as long as a busy machine takes between two touches.
  await page.clock.install();
  await storeProgress(page, 200);
  await page.goto('/#/levels');
  const grid = page.locator('.level-grid');
  await expect(page.getByRole('button', { name: /^Level 190\b/ })).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => {
    let drops = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('ink-drop')) drops++;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
    Object.assign(window, { inkDrops: () => drops });
  });
  const before = await grid.evaluate((element) => element.scrollTop);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  // Straight into the drag, as a finger that scrolls does, down the grid that opened near its foot.
  await touch('touchStart', 300);
  // A frame's time between two moves: the finger is moving well before the ink would show.
  for (let y = 320; y <= 600; y += 20) {
    await touch('touchMove', y);
    await page.clock.runFor(16);
  }
  await touch('touchEnd');
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).not.toBe(before);
  // Long past the ink's wait: a press left waiting would have shown its ink by now.
  await page.clock.runFor(500);
  expect(await page.evaluate(() => (window as unknown as { inkDrops(): number }).inkDrops())).toBe(
    0,
  );
});
