/*
 * Checks the page around the game: progress kept in localStorage, its spread between open pages,
 * the start without a network, the fixed dark look and the install manifest. Playwright gives each
 * test a fresh browser context, so storage and service workers start empty and "LEVEL 1" is the
 * first state. Functions given to evaluate run in the browser and report back through return
 * values or a list kept on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors } from './phone';

const levelText = (page: Page) => page.getByText(/^LEVEL \d+$/);

/** Records every "LEVEL n" the page shows, from its very first paint on. */
async function recordLevelTexts(page: Page): Promise<void> {
  // Runs anew on every load, so each reload starts with an empty list. It must be added before the
  // first goto.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { levelTexts: string[] }).levelTexts = seen;
    // Observes document because the body does not exist yet when an init script runs, which is
    // also why body is read with `?.`.
    new MutationObserver(() => {
      const match = /LEVEL \d+/.exec(document.body?.innerText ?? '');
      // Repeats in a row are dropped: 1, 1, 7 is kept as "LEVEL 1", "LEVEL 7".
      if (match && seen.at(-1) !== match[0]) seen.push(match[0]);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const levelTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { levelTexts: string[] }).levelTexts);

test('the first screen shows the stored progress from its first display, also after a reload', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await recordLevelTexts(page);
  await page.goto('/');
  await expect(levelText(page)).toHaveText('LEVEL 1');
  // A page gets no storage event for its own writes, so these values are there for the reload to
  // pick up.
  await page.evaluate(() => {
    localStorage.setItem('highest_unlocked_level', '7');
    localStorage.setItem('level_stars', '{"6":3,"2":1}');
  });
  await page.reload();
  await expect(levelText(page)).toHaveText('LEVEL 7');
  // A single entry shows that "LEVEL 1" did not flash up before the stored progress was read.
  expect(await levelTexts(page)).toEqual(['LEVEL 7']);
  await page.reload();
  await expect(levelText(page)).toHaveText('LEVEL 7');
  expect(await levelTexts(page)).toEqual(['LEVEL 7']);
  expect(errors).toEqual([]);
});

test('progress stored by a second page reaches the first without a reload', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(levelText(page)).toHaveText('LEVEL 1');
  // Pages of one context share localStorage, and a write in one raises a storage event in the
  // others of the same origin.
  const second = await context.newPage();
  await second.goto('/');
  await second.evaluate(() => {
    localStorage.setItem('level_stars', '{"11":2}');
    localStorage.setItem('highest_unlocked_level', '12');
  });
  await expect(levelText(page)).toHaveText('LEVEL 12');
  // A lower value stored later does not lower what the first page shows.
  await second.evaluate(() => localStorage.setItem('highest_unlocked_level', '3'));
  // The stored value itself must return to 12 after the 3, not just the text on screen.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('highest_unlocked_level')))
    .toBe('12');
  await expect(levelText(page)).toHaveText('LEVEL 12');
});

test('the game starts with the network off after one visit, asking nothing of other origins', async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  const requested: string[] = [];
  // Attached before the first goto so that the first load's requests are counted too.
  page.on('request', (request) => requested.push(request.url()));
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A worker that is ready need not control the page that installed it; a page loaded afterwards
  // comes under its control.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  const fontsLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((font) => font.status === 'loaded')
      .map((font) => font.family);
  });
  expect(fontsLoaded).toContain('Nunito Variable');

  // From here on, the reload can be served only from what the first visits stored on the device.
  await context.setOffline(true);
  await page.reload();
  await expect(levelText(page)).toHaveText('LEVEL 1');
  const offlineFont = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Nunito Variable"');
  });
  expect(offlineFont).toBe(true);
  const origin = new URL(page.url()).origin;
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('on a device set to the light appearance', () => {
  test.use({ colorScheme: 'light' });

  test('the game keeps its one dark theme', async ({ page }) => {
    await page.goto('/');
    await expect(levelText(page)).toBeVisible();
    const look = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      background: getComputedStyle(document.body).backgroundColor,
      text: getComputedStyle(document.body).color,
      lang: document.documentElement.lang,
      title: document.title,
    }));
    // Computed colours come back in rgb form: 11, 19, 43 is #0B132B, the colour the manifest test
    // expects as well.
    expect(look).toEqual({
      scheme: 'dark',
      background: 'rgb(11, 19, 43)',
      text: 'rgb(255, 255, 255)',
      lang: 'en-US',
      title: 'Dusk Block',
    });
  });
});

test('the manifest makes the game installable with its own icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  // toMatchObject compares only the keys given here, so the manifest may hold others.
  expect(manifest).toMatchObject({
    name: 'Dusk Block',
    id: '.',
    display: 'standalone',
    theme_color: '#0B132B',
    background_color: '#0B132B',
  });
  expect(manifest.description).toMatch(/^A memory puzzle/);
  // An installed copy turns with the device: the game has landscape layouts too.
  expect(manifest).not.toHaveProperty('orientation');
  const screenshots = manifest.screenshots as { src: string; form_factor: string }[];
  expect(screenshots.map((shot) => shot.form_factor)).toEqual(['narrow', 'wide']);
  for (const shot of screenshots) {
    // A manifest's paths are relative to the manifest, not to the page: with the manifest at
    // /a/m.json, "i/x.png" means /a/i/x.png.
    const response = await request.get(new URL(shot.src, new URL(href!, page.url())).href);
    expect(response.headers()['content-type']).toBe('image/png');
  }
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const response = await request.get(new URL(icon.src, new URL(href!, page.url())).href);
    // A missing file answered with a text or HTML page fails on its type.
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
