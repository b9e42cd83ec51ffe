/*
 * Opens the built game through addresses and checks what each one leads to: the screen shown, the
 * stored progress, the address bar and the history. Most tests first put progress in place, then
 * go to a link, and compare the outcome with boards and levels the test builds for itself.
 * Progress links pass between two browser contexts, which share no storage. The last group runs
 * the same game from a subfolder of its own server, set up and removed around each test.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LevelGenerator, RandomDifficulty } from '../src/levels';
import { collectErrors, phoneContext } from './phone';
import { campaignLevel, clearLevel, storeProgress } from './menusGame';
import { StaticServer } from './staticServer';
import { E2E_BUILD_DIR } from './builtGame';

const chip = (page: Page) => page.locator('.home-level-chip');
/**
 * Screens marked inert are on their way out. Leaving them out keeps the locator on one title while
 * two screens overlap.
 */
const gameTitle = (page: Page) => page.locator('.layer:not([inert]) .game-title');
const dialog = (page: Page) => page.getByRole('dialog');
const hashOf = (page: Page) => new URL(page.url()).hash;

/** What the game holds in its store, key by key. */
async function stored(page: Page): Promise<Record<string, string | null>> {
  // Runs inside the page, where localStorage lives. A key that was never written comes back as
  // null, so the tests can tell "nothing saved" from any saved value.
  return page.evaluate(() => ({
    highest_unlocked_level: localStorage.getItem('highest_unlocked_level'),
    level_stars: localStorage.getItem('level_stars'),
  }));
}

const phone = (browser: Browser, baseURL: string | undefined) => phoneContext(browser, baseURL);

test('a progress link made in one browser merges in another only on confirmation', async ({
  browser,
  baseURL,
}) => {
  const first = await phone(browser, baseURL);
  // Four levels with 3 + 1 + 3 + 2 stars give the 9 stars and the 4 cleared levels expected below.
  await storeProgress(first.page, 12, { 1: 3, 2: 1, 3: 3, 4: 2 });
  await first.page.goto('/');
  await first.page.getByRole('button', { name: 'Progress: level 12, 9 stars' }).click();
  await expect(dialog(first.page).getByRole('heading', { name: 'PROGRESS' })).toBeVisible();
  await expect(dialog(first.page)).toContainText('4 LEVELS CLEARED');
  await first.page.getByRole('button', { name: 'COPY PROGRESS LINK' }).click();
  await expect(dialog(first.page)).toContainText('Link copied.');
  // The clipboard gets a line of words, then the link on a line of its own.
  const copied = await first.page.evaluate(() => navigator.clipboard.readText());
  // Without a line break in the copied text, link falls back to an empty string and the address
  // pattern below fails.
  const [words, link = ''] = copied.split('\n');
  expect(words).toBe('Dusk Block progress: LEVEL 12 unlocked, 9 stars');
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/progress\/[0-9A-Z]+$/);
  await first.context.close();

  const second = await phone(browser, baseURL);
  const errors = collectErrors(second.page);
  // Merging keeps the better result per level: level 1 rises from 1 to 3, level 2 stays at 3
  // although the link has 1, level 9 keeps its 2, and levels 3 and 4 bring 3 and 2. That makes 13
  // stars, with level 12 as the higher of 5 and 12.
  await storeProgress(second.page, 5, { 1: 1, 2: 3, 9: 2 });
  await second.page.goto(link);
  await expect(dialog(second.page)).toContainText('With this code: LEVEL 12 unlocked, 13 stars');
  await second.page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog(second.page)).toHaveCount(0);
  await expect(chip(second.page)).toHaveText('LEVEL 5');
  // With the fragment gone, the next visit to the link changes only the fragment. The browser then
  // keeps the loaded document, and the game has to notice the new address itself.
  expect(hashOf(second.page)).toBe('');
  expect(await stored(second.page)).toEqual({
    highest_unlocked_level: '5',
    level_stars: '{"1":1,"2":3,"9":2}',
  });

  // The same link followed in the running game.
  await second.page.goto(link);
  await second.page.getByRole('button', { name: 'MERGE' }).click();
  // The dialog says what changed, until it is closed.
  await expect(dialog(second.page)).toContainText('Now at LEVEL 12 with 13 stars');
  await second.page.keyboard.press('Escape');
  await expect(chip(second.page)).toHaveText('LEVEL 12');
  // The stored text is compared character by character, so key order counts: the levels already
  // held stay in place, and the newly gained 3 and 4 follow.
  expect(await stored(second.page)).toEqual({
    highest_unlocked_level: '12',
    level_stars: '{"1":3,"2":3,"9":2,"3":3,"4":2}',
  });
  await second.page.getByRole('button', { name: /^Progress:/ }).click();
  // All that was copied, pasted as it is.
  await second.page.getByRole('textbox', { name: 'ENTER CODE' }).fill(copied);
  await expect(dialog(second.page)).toContainText(
    'Nothing new: your progress already holds all of it.',
  );
  // A code one character short must be refused outright, with no MERGE button to press.
  await second.page.getByRole('textbox', { name: 'ENTER CODE' }).fill(link.slice(0, -1));
  await expect(dialog(second.page)).toContainText('This is not a valid progress code.');
  await expect(dialog(second.page).getByRole('button', { name: 'MERGE' })).toHaveCount(0);
  expect(errors).toEqual([]);
  await second.context.close();
});

test('a random board link shows the same board each time and saves nothing', async ({ page }) => {
  const errors = collectErrors(page);
  // A bigint puts every digit into the address. As a plain number this seed would print with its
  // last digits rounded to 388000.
  const seed = -4_611_686_018_427_387_904n;
  const board = LevelGenerator.generateRandom(RandomDifficulty.hard, seed);
  for (let visit = 0; visit < 2; visit++) {
    // Leaving for a blank page makes the second visit a full load, so the board has to come from
    // the address and not from a game still running.
    await page.goto('about:blank');
    await page.goto(`/#/random/hard/${seed}`);
    await expect(gameTitle(page)).toHaveText('RANDOM • HARD');
    // Walking the generator's path to the goal clears only that very board.
    await clearLevel(page, board);
  }
  expect(await stored(page)).toEqual({ highest_unlocked_level: null, level_stars: null });

  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  // This waits until the address has changed. The read below does not wait, and would otherwise
  // pick up the old seed.
  await expect(page).not.toHaveURL(new RegExp(`#/random/hard/${seed}$`));
  // Parsed as a bigint, because rounding a large seed would build a different board from the one
  // on screen.
  const next = BigInt(hashOf(page).match(/^#\/random\/hard\/(-?\d+)$/)![1]!);
  await clearLevel(page, LevelGenerator.generateRandom(RandomDifficulty.hard, next));
  expect(await stored(page)).toEqual({ highest_unlocked_level: null, level_stars: null });
  expect(errors).toEqual([]);
});

test('a link to a locked level opens the level select, which says so', async ({ page }) => {
  // Level 3 is the highest unlocked, so 42 lies well beyond it.
  await storeProgress(page, 3, { 1: 2, 2: 3 });
  await page.goto('/#/level/42');
  await expect(page.getByRole('heading', { name: 'LEVELS' })).toBeVisible();
  await expect(page.getByText('LEVEL 42 IS STILL LOCKED')).toBeVisible();
  expect(hashOf(page)).toBe('#/levels');
  // The title screen's entry is written with the player's first action, here a tap.
  await page.getByRole('heading', { name: 'LEVELS' }).click();
  await expect(page).toHaveURL(/#\/levels$/);
  await page.goBack();
  await expect(chip(page)).toHaveText('LEVEL 3');
});

test('back from a linked level lands on the title screen, never outside the game', async ({
  page,
}) => {
  await storeProgress(page, 4);
  await page.goto('about:blank');
  await page.goto('/#/level/3');
  await expect(gameTitle(page)).toHaveText('LEVEL 3');
  // Browsers skip on Back the entries a page writes without a player's action, so the title
  // screen's entry waits for the first one.
  expect(await page.evaluate(() => history.length)).toBe(2);
  // Clearing the level is the player's first action here, so the count goes from 2 to 3.
  await clearLevel(page, campaignLevel(3));
  expect(await page.evaluate(() => history.length)).toBe(3);
  // A single Back from level 4 must reach the title screen, so going on to the next level may not
  // leave an entry for level 3 behind.
  await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await expect(page).toHaveURL(/#\/level\/4$/);
  await page.goBack();
  await expect(chip(page)).toHaveText('LEVEL 4');
  // The blank page has no fragment either. The path is what shows that Back stopped inside the
  // game.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(hashOf(page)).toBe('');
});

// An unknown screen, a level below 1, a seed that is no number and a progress link without a code.
for (const hash of ['#/nowhere', '#/level/0', '#/random/hard/x', '#/progress/']) {
  test(`the address ${hash} opens the title screen without an error`, async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(`/${hash}`);
    await expect(chip(page)).toHaveText('LEVEL 1');
    await expect(page.locator('.game-title')).toHaveCount(0);
    expect(hashOf(page)).toBe('');
    expect(errors).toEqual([]);
  });
}

test('a linked level opens with the network off after one visit', async ({ page, context }) => {
  await storeProgress(page, 6);
  await page.goto('/');
  // Resolves once a service worker is active, which comes after its install step. Cutting the
  // network earlier could leave nothing to answer the next load.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.goto('about:blank');
  await page.goto('/#/level/5');
  await expect(gameTitle(page)).toHaveText('LEVEL 5');
});

test('without clipboard or share sheet, the progress link is shown to copy by hand', async ({
  page,
}) => {
  // Init scripts run before the page's own. Defining the properties on navigator itself hides the
  // getters it inherits, which a plain assignment would not replace.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined });
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await storeProgress(page, 3, { 1: 3, 2: 2 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Progress: level 3, 5 stars' }).click();
  await page.getByRole('button', { name: 'COPY PROGRESS LINK' }).click();
  await expect(dialog(page)).toContainText('Copy this link:');
  const link = await page.getByRole('textbox', { name: 'Progress link' }).inputValue();
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/progress\/[0-9A-Z]+$/);
});

test('the first cleared level of a run asks the browser once to keep the storage', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The list belongs to one document and a reload would start it empty, so the test loads the
    // page once and moves on with buttons.
    const calls: string[] = [];
    Object.assign(window, { storageCalls: calls });
    Object.defineProperty(navigator, 'storage', {
      value: {
        persisted: () => (calls.push('persisted'), Promise.resolve(false)),
        persist: () => (calls.push('persist'), Promise.resolve(false)),
      },
    });
  });
  const calls = () =>
    page.evaluate(() => (window as unknown as { storageCalls: string[] }).storageCalls);
  await page.goto('/#/level/1');
  await expect(gameTitle(page)).toHaveText('LEVEL 1');
  expect(await calls()).toEqual([]);
  await clearLevel(page, campaignLevel(1));
  await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
  await clearLevel(page, campaignLevel(2));
  // Two levels have been cleared by now, yet each call may appear only once. Polling allows for
  // calls that are made after a promise settles.
  await expect.poll(calls).toEqual(['persisted', 'persist']);
  await expect(chip(page)).toHaveText('LEVEL 3');
});

test.describe('served from a folder of a static host', () => {
  let site: string;
  let server: StaticServer;
  const folder = 'games/dusk-block';
  // A function, because server is assigned only in beforeEach, after this line has run.
  const home = () => `${server.origin}/${folder}/`;

  test.beforeEach(async () => {
    site = await mkdtemp(join(tmpdir(), 'dusk-block-links-'));
    // The build sits two folders below the server's root, so a link or file address built from the
    // root would miss it.
    await cp(E2E_BUILD_DIR, join(site, folder), { recursive: true });
    server = await StaticServer.serve(site);
  });

  test.afterEach(async () => {
    await server.close();
    await rm(site, { recursive: true, force: true });
  });

  test('links stay in the folder, open offline, and back stays in the game', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(home());
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByRole('button', { name: /^Progress:/ }).click();
    await page.getByRole('button', { name: 'COPY PROGRESS LINK' }).click();
    await expect(dialog(page)).toContainText('Link copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`\n${home()}#/progress/[0-9A-Z]+$`),
    );

    await context.setOffline(true);
    await page.goto('about:blank');
    await page.goto(`${home()}#/random/easy/77`);
    await expect(gameTitle(page)).toHaveText('RANDOM • EASY');
    // A tap on the title (the play surface beneath takes it; a tap is no step) is the first action.
    const title = (await gameTitle(page).boundingBox())!;
    const entries = await page.evaluate(() => history.length);
    await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
    // The new entry must exist before going back, or Back would return to the blank page.
    await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(chip(page)).toHaveText('LEVEL 1');
    // The whole address is compared: still in the folder, with no fragment left over.
    expect(page.url()).toBe(home());
  });
});
