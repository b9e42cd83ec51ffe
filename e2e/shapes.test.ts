import { type Page, expect, test } from '@playwright/test';
import { fogLeak, fullFog } from './fogLeak';
import { collectErrors } from './phone';
import { campaignLevel, endMemorize, keyFor, seedProgress, stepIntoFog } from './playHelpers';

// Every screen shape the game is played on: the words and the board never overlap, every button
// can be reached, and the fog hides the level wherever the board lies.

interface Shape {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

const shapes: readonly Shape[] = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'small phone', width: 360, height: 640 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** One of the largest boards of the campaign: 11 × 10 cells, a 42-tile path and two branches. */
const LARGE_LEVEL = 500;
/** The tallest board for its width: a staircase straight down the screen. */
const TALL_LEVEL = 29;

async function openLevel(page: Page, level: number): Promise<void> {
  await page.goto(`/#/level/${level}`);
  await expect(page.getByRole('heading', { name: `LEVEL ${level}` })).toBeVisible();
  // A link to a level over another one closes that screen and opens the new one at once: until
  // both transitions are over, the title screen between them shows through, and its words and
  // buttons would be read as the board's.
  await expect(page.locator('.layer.is-entering, .layer.is-leaving')).toHaveCount(0);
}

/**
 * The words and buttons of the play screen that lie over a tile of the board: a text's own
 * glyph box (not the whole width of its block), a button's box, checked against what lies under
 * the fog (the tiles, the stars and the failed marker). The board draws through offscreen
 * surfaces, whose pixels the page cannot read back: they are read from a screenshot of that group
 * alone, at full opacity, over the page's plain background.
 */
async function wordsOverTiles(page: Page): Promise<string[]> {
  const under = '.layer:not([inert]) .isometric-board .board-under';
  const others = '.starry, .game-column, .result-dim, .isometric-board > div > :not(.board-under)';
  const shown = await page.evaluate(
    ([under, others]) => {
      const saved: [HTMLElement, string, string][] = [];
      for (const element of document.querySelectorAll<HTMLElement>(`${under}, ${others}`)) {
        saved.push([element, element.style.visibility, element.style.opacity]);
        const isUnder = element.matches(under);
        element.style.visibility = isUnder ? 'visible' : 'hidden';
        if (isUnder) element.style.opacity = '1';
      }
      (window as unknown as { restoreShown: () => void }).restoreShown = () => {
        for (const [element, visibility, opacity] of saved) {
          element.style.visibility = visibility;
          element.style.opacity = opacity;
        }
      };
      return document.querySelectorAll(under).length;
    },
    [under, others] as const,
  );
  if (shown === 0) throw new Error('no board surfaces to read');
  const png = await page.screenshot({ scale: 'css' });
  await page.evaluate(() => (window as unknown as { restoreShown: () => void }).restoreShown());
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
    // The page's own background, 0xFF0B132B, summed over the channels.
    const ground = 0x0b + 0x13 + 0x2b;
    const covers = (r: DOMRect) => {
      const x0 = Math.max(0, Math.floor(r.left));
      const x1 = Math.min(image.width, Math.ceil(r.right));
      const y0 = Math.max(0, Math.floor(r.top));
      const y1 = Math.min(image.height, Math.ceil(r.bottom));
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          const i = 4 * (y * image.width + x);
          // About what a star's glow (the faintest of them) adds at an opacity of 32 in 255.
          if (Math.abs(pixels[i]! + pixels[i + 1]! + pixels[i + 2]! - ground) > 64) return true;
        }
      return false;
    };
    const found: string[] = [];
    const selectors = '.game-title, .game-phase-label, .game-countdown, .game-timer, .game-hint';
    for (const element of document.querySelectorAll<HTMLElement>(selectors)) {
      const range = document.createRange();
      range.selectNodeContents(element);
      // The hint's pill, the others' glyphs.
      const r = element.matches('.game-hint')
        ? element.getBoundingClientRect()
        : range.getBoundingClientRect();
      if (covers(r)) found.push(element.className);
    }
    for (const element of document.querySelectorAll<HTMLElement>('.game-column button, .game-bar'))
      if (covers(element.getBoundingClientRect())) found.push(element.className);
    return found;
  }, png.toString('base64'));
}

/** The buttons whose box is not wholly on the screen or whose middle is covered by another. */
async function unreachableButtons(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const found: string[] = [];
    for (const button of document.querySelectorAll<HTMLElement>(`${scope} button`)) {
      const r = button.getBoundingClientRect();
      const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (!inside || !hit || !button.contains(hit))
        found.push(button.textContent || button.className);
    }
    return found;
  }, scope);
}

for (const shape of shapes) {
  test.describe(`${shape.name}, ${shape.width} × ${shape.height}`, () => {
    test.use({ viewport: { width: shape.width, height: shape.height } });

    test('the words stand clear of the board, in the memorize phase and in play, and the result panel fits', async ({
      page,
    }) => {
      await seedProgress(page, LARGE_LEVEL);
      for (const level of [LARGE_LEVEL, TALL_LEVEL]) {
        await openLevel(page, level);
        // The board is drawn: the check below reads its pixels.
        await expect.poll(() => fogLeak(page).then((leak) => leak.worst)).toBeGreaterThan(60);
        expect(await wordsOverTiles(page), `level ${level}`).toEqual([]);
        expect(await unreachableButtons(page, '.game-column'), `level ${level}`).toEqual([]);
        await endMemorize(page);
        await expect(page.getByText('Swipe to move')).toHaveCSS('opacity', '1');
        // Once the fog has rolled in, the board leaves its layers' styles alone.
        await fullFog(page);
        expect(await wordsOverTiles(page), `level ${level} in play`).toEqual([]);
      }
      // The result panel of the last level, after a step into the fog.
      await page.keyboard.press(keyFor[stepIntoFog(campaignLevel(TALL_LEVEL))]);
      await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
      expect(await unreachableButtons(page, '.result-panel')).toEqual([]);
    });

    test('full fog hides a large level', async ({ page }) => {
      const errors = collectErrors(page);
      await seedProgress(page, LARGE_LEVEL);
      await openLevel(page, LARGE_LEVEL);
      // The same reading sees the level plainly before the fog comes.
      expect((await fogLeak(page)).worst).toBeGreaterThan(60);
      await endMemorize(page);
      await fullFog(page);
      const leak = await fogLeak(page);
      expect(leak.worst, `worst at ${leak.at}`).toBeLessThanOrEqual(2);
      expect(errors).toEqual([]);
    });

    test('the title screen and the level select can be used without scrolling', async ({
      page,
    }) => {
      await seedProgress(page, 120);
      await page.goto('/');
      const title = page.getByRole('heading', { name: 'DUSK BLOCK' });
      await expect(title).toBeVisible();
      // One line: no taller than one line of its type.
      const { lines, height, lineHeight } = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = [...range.getClientRects()];
        return {
          lines: new Set(rects.map((r) => Math.round(r.top))).size,
          height: element.getBoundingClientRect().height,
          lineHeight: parseFloat(getComputedStyle(element).lineHeight),
        };
      });
      expect(lines).toBe(1);
      expect(height).toBeLessThan(1.5 * lineHeight);
      expect(await unreachableButtons(page, '.home-screen')).toEqual([]);
      for (const name of ['PLAY', 'LEVELS', 'RANDOM']) {
        await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      }
      await expect(page.getByRole('button', { name: /^DAILY/ })).toBeInViewport({ ratio: 1 });

      await page.getByRole('button', { name: 'RANDOM', exact: true }).click();
      const dialog = page.getByRole('dialog');
      for (const name of ['EASY', 'MEDIUM', 'HARD']) {
        await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: 'LEVELS', exact: true }).click();
      // The current level's tile is in view on opening, and the grid shows at least two rows.
      const current = page.getByRole('button', { name: /^Level 120\b/ });
      await expect(current).toBeInViewport({ ratio: 1 });
      const rows = await page.evaluate(() => {
        const grid = document.querySelector('.level-grid')!.getBoundingClientRect();
        const tops = [...document.querySelectorAll('.level-grid-cell')]
          .map((cell) => cell.getBoundingClientRect())
          .filter((r) => r.top >= grid.top && r.bottom <= grid.bottom)
          .map((r) => Math.round(r.top));
        return new Set(tops).size;
      });
      expect(rows).toBeGreaterThanOrEqual(2);
      await current.click();
      await expect(page.getByRole('heading', { name: 'LEVEL 120' })).toBeVisible();
    });
  });
}
