import { expect, test, type Page, type Route } from '@playwright/test';

// index.html paints the title by itself, before the game's code has arrived; the game then puts
// its own title screen in that title's place. These tests hold the two to each other.

const gameCode = /\/assets\/main-[^/]*\.js$/;
const parts = ['.home-title', '.home-tagline', '.home-play', '.home-levels', '.home-random'];

/** Where each part of the title screen stands under `scope`, and what it shows. */
const partsIn = (page: Page, scope: string) =>
  page.evaluate(
    ({ scope, parts }) =>
      parts.map((part) => {
        const element = document.querySelector(`${scope} ${part}`)!;
        const { x, y, width, height } = element.getBoundingClientRect();
        return { part, text: element.textContent!.trim(), x, y, width, height };
      }),
    { scope, parts },
  );

/**
 * Waits until the page shows its own title: its font is here. (Before the stylesheet, a script
 * sees the title laid out unstyled, though nothing is painted yet.)
 */
const pageTitleShown = (page: Page) => expect(page.locator('html')).toHaveClass(/\btitle-font\b/);

/** The page's own title, shown by itself: the game's code never arrives. */
async function pageTitleAlone(page: Page): Promise<void> {
  await page.route(gameCode, (route) => route.abort());
  await page.goto('/');
  await pageTitleShown(page);
  await expect(page.locator('.first-paint .home-title')).toBeVisible();
}

/** Hides what moves on its own clock (the stars, the emblem), which the page's title has not. */
const stillSky = (page: Page) =>
  page.addStyleTag({ content: '.starry-star, .emblem-drawing { display: none; }' });

const shapes = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'small phone', width: 320, height: 568 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const shape of shapes) {
  test.describe(shape.name, () => {
    test.use({ viewport: { width: shape.width, height: shape.height }, bypassCSP: true });

    test("the page's title stands where the game's stands, pixel for pixel", async ({ page }) => {
      await pageTitleAlone(page);
      await stillSky(page);
      const painted = await partsIn(page, '.first-paint');
      const pictures = (part: string) => page.locator(part).screenshot({ animations: 'disabled' });
      const pagePictures = [
        await pictures('.first-paint .home-title'),
        await pictures('.first-paint .home-play'),
      ];

      await page.unroute(gameCode);
      await page.reload();
      await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
      await expect(page.locator('.first-paint')).toHaveCount(0);
      await expect(page.getByText('DUSK BLOCK')).toHaveCount(1);
      await stillSky(page);
      expect(await partsIn(page, '#app')).toEqual(painted);
      const gamePictures = [await pictures('#app .home-title'), await pictures('#app .home-play')];
      expect(gamePictures.map((picture, i) => picture.equals(pagePictures[i]!))).toEqual([
        true,
        true,
      ]);
    });
  });
}

test('the title stays hidden while its font is on its way, and shows in it', async ({ page }) => {
  let releaseFont: (() => void) | undefined;
  const fontAsked = new Promise<void>((asked) => {
    void page.route('**/*.woff2', async (route: Route) => {
      await new Promise<void>((release) => {
        releaseFont = release;
        asked();
      });
      await route.continue();
    });
  });
  await page.route(gameCode, (route) => route.abort());
  await page.goto('/', { waitUntil: 'commit' });
  await fontAsked;
  // The stylesheet is here and the title laid out, but not shown.
  await page.waitForFunction(() =>
    [...document.styleSheets].some((sheet) => sheet.cssRules.length > 0),
  );
  await page.locator('.first-paint .home-title').waitFor({ state: 'attached' });
  await expect(page.locator('.first-paint .home-title')).toBeHidden();
  const fontHere = page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        new MutationObserver((_, observer) => {
          if (!document.documentElement.classList.contains('title-font')) return;
          observer.disconnect();
          const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
          done(
            loaded.length > 0 && document.fonts.check('800 36px "Nunito Variable"', 'DUSK BLOCK'),
          );
        }).observe(document.documentElement, { attributes: true });
      }),
  );
  releaseFont!();
  expect(await fontHere).toBe(true);
  await expect(page.locator('.first-paint .home-title')).toBeVisible();
});

test.describe('a tap before the game is here', () => {
  for (const { button, chunk, opens } of [
    {
      button: '.home-play',
      chunk: /\/assets\/GameScreen-[^/]*\.js$/,
      opens: (page: Page) => page.locator('.layer:not([inert]) .game-title'),
    },
    {
      button: '.home-levels',
      chunk: /\/assets\/LevelsScreen-[^/]*\.js$/,
      opens: (page: Page) => page.getByRole('heading', { name: 'LEVELS', exact: true }),
    },
  ]) {
    test(`on ${button} asks for its screen and is taken by the game's own button`, async ({
      page,
    }) => {
      let releaseGame: (() => void) | undefined;
      await page.route(gameCode, async (route) => {
        await new Promise<void>((release) => (releaseGame = release));
        await route.continue();
      });
      // The page's load waits for the game's code, held here.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      const screenAsked = page.waitForRequest(chunk);
      await pageTitleShown(page);
      await page.locator(`.first-paint ${button}`).tap();
      // While the game's code is still held back.
      await screenAsked;
      await expect
        .poll(() => page.evaluate(() => document.documentElement.dataset.firstTap))
        .toBe(button.slice(1));
      releaseGame!();
      await expect(opens(page)).toBeVisible();
    });
  }
});
