import { type Page, expect, test } from '@playwright/test';
import { BoardProjection } from '../src/board/projection';
import { fogLeak } from './fogLeak';
import { campaignLevel, seedProgress } from './playHelpers';

// On a small phone in portrait the board keeps the place it has on the whole screen unless a tile,
// a star or the cube on its start would meet a word or button on screen; only then is it fitted to
// the space between the words.

/** The box of the tiles on the page, read from a screenshot of the surface under the fog alone. */
async function tilesBox(page: Page): Promise<{ top: number; bottom: number }> {
  const under = '.layer:not([inert]) .isometric-board .board-under';
  const others = '.starry, .game-column, .isometric-board > div > :not(.board-under)';
  await page.evaluate(
    ([under, others]) => {
      for (const element of document.querySelectorAll<HTMLElement>(`${under}, ${others}`)) {
        element.dataset.shownAs = `${element.style.visibility}|${element.style.opacity}`;
        const isUnder = element.matches(under!);
        element.style.visibility = isUnder ? 'visible' : 'hidden';
        if (isUnder) element.style.opacity = '1';
      }
    },
    [under, others] as const,
  );
  const png = await page.screenshot({ scale: 'css' });
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-shown-as]')) {
      const [visibility, opacity] = element.dataset.shownAs!.split('|');
      element.style.visibility = visibility!;
      element.style.opacity = opacity!;
      delete element.dataset.shownAs;
    }
  });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const pixels = ctx.getImageData(0, 0, image.width, image.height).data;
    const ground = 0x0b + 0x13 + 0x2b;
    let top = Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < pixels.length; i += 4) {
      // A tile's faces, not the faint glow of a star around them.
      if (Math.abs(pixels[i]! + pixels[i + 1]! + pixels[i + 2]! - ground) < 96) continue;
      const y = Math.floor(i / 4 / image.width);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
    return { top, bottom };
  }, png.toString('base64'));
}

const cases = [
  // The board's far end reaches beside the readout's words, not into them.
  { width: 375, height: 667, level: 157, kept: true },
  { width: 375, height: 667, level: 262, kept: true },
  // A staircase straight down the middle, into the countdown and the bar.
  { width: 320, height: 568, level: 29, kept: false },
];

for (const { width, height, level, kept } of cases) {
  test(`level ${level} on ${width} × ${height} ${kept ? 'keeps its place' : 'is fitted between the words'}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await seedProgress(page, level);
    await page.goto(`/#/level/${level}`);
    await expect(page.getByRole('heading', { name: `LEVEL ${level}` })).toBeVisible();
    await expect.poll(() => fogLeak(page).then((leak) => leak.worst)).toBeGreaterThan(60);
    const whole = BoardProjection.fit(campaignLevel(level).allTiles(), width, height)!.bounds;
    const shown = await tilesBox(page);
    // The drawn tiles start a little below the bounds, which leave room for the cube above them.
    const lowered = shown.bottom - (whole.top + whole.height);
    if (kept) expect(Math.abs(lowered)).toBeLessThan(3);
    else expect(Math.abs(lowered)).toBeGreaterThan(10);
  });
}
