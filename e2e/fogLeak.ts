import type { Page } from '@playwright/test';
import { FOG_ALPHAS } from '../src/board/fog';

/**
 * How far the level shows through the board's fog, in levels of 255: the page is read twice, with
 * and without the board's surface under the fog, and the worst difference of any pixel in any
 * channel is what tells a tile, a star or the start from the empty ground beside it. The backdrop,
 * the words and what stands above the fog (the goal's top face, the sparkles, the cube) are hidden
 * in both readings, so that nothing that moves between them counts.
 */
export async function fogLeak(page: Page): Promise<{ worst: number; at: [number, number] }> {
  const under = '.isometric-board .board-under';
  const above = '.starry, .game-column, .isometric-board .board-above';
  const hide = (selector: string) =>
    page.evaluate((selector) => {
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        element.dataset.shownAs = element.style.visibility;
        element.style.visibility = 'hidden';
      }
    }, selector);
  await hide(above);
  const withLevel = await page.screenshot({ scale: 'css' });
  await hide(under);
  const without = await page.screenshot({ scale: 'css' });
  await page.evaluate((selector) => {
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      element.style.visibility = element.dataset.shownAs ?? '';
      delete element.dataset.shownAs;
    }
  }, `${above}, ${under}`);
  return page.evaluate(
    async (pngs) => {
      // No named functions in here: a script runner may wrap them in helpers the page lacks.
      const [one, two] = await Promise.all(
        pngs.map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
          ctx.drawImage(image, 0, 0);
          return ctx.getImageData(0, 0, image.width, image.height);
        }),
      );
      let worst = 0;
      let at: [number, number] = [0, 0];
      for (let i = 0; i < one!.data.length; i++) {
        if (i % 4 === 3) continue;
        const d = Math.abs(one!.data[i]! - two!.data[i]!);
        if (d > worst) {
          worst = d;
          const p = i >> 2;
          at = [p % one!.width, Math.floor(p / one!.width)];
        }
      }
      return { worst, at };
    },
    [withLevel.toString('base64'), without.toString('base64')],
  );
}

/** Waits until the board's fog has eased to full strength: its layers shown as they are. */
export async function fullFog(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const fog = document.querySelector<HTMLCanvasElement>('.isometric-board .board-fog');
    return fog?.style.visibility === 'visible' && fog.style.opacity === '';
  });
}

/**
 * How densely the fog's main oval covers the board: the least opacity, 0 to 1, of its rendered
 * layer over any tile of the surface under the fog, as a share of the oval's opacity at full fog
 * (the layer holds the oval at that opacity, and is faded as a whole on the page).
 * The canvases are drawn through offscreen surfaces, whose pixels the page cannot read back, so
 * both are read from screenshots over the page's plain background: once the tiles alone, once the
 * main oval alone at full opacity, whose colour over that background tells its opacity.
 */
export async function fogCover(page: Page): Promise<number> {
  const board = '.layer:not([inert]) .isometric-board';
  const others = `.starry, .game-column, ${board} .board-above`;
  const fogs = `${board} .board-fog`;
  const under = `${board} .board-under`;
  const set = (selector: string, visibility: string, opacity?: string) =>
    page.evaluate(
      ([selector, visibility, opacity]) => {
        for (const element of document.querySelectorAll<HTMLElement>(selector!)) {
          if (!('shownAs' in element.dataset)) {
            element.dataset.shownAs = `${element.style.visibility}|${element.style.opacity}`;
          }
          element.style.visibility = visibility!;
          if (opacity !== undefined) element.style.opacity = opacity;
        }
      },
      [selector, visibility, opacity] as const,
    );
  await set(others, 'hidden');
  await set(fogs, 'hidden');
  await set(under, 'visible', '1');
  const tiles = await page.screenshot({ scale: 'css' });
  await set(under, 'hidden');
  await set(`${fogs}:first-of-type`, 'visible', '1');
  const fog = await page.screenshot({ scale: 'css' });
  await page.evaluate((selector) => {
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const [visibility, opacity] = (element.dataset.shownAs ?? '|').split('|');
      element.style.visibility = visibility!;
      element.style.opacity = opacity!;
      delete element.dataset.shownAs;
    }
  }, `${others}, ${fogs}, ${under}`);
  return page.evaluate(
    async ([tilesPng, fogPng, fullOpacity]) => {
      const [one, two] = await Promise.all(
        [tilesPng, fogPng].map(async (base64) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
          ctx.drawImage(image, 0, 0);
          return ctx.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      // The page's background and the main oval's colour, 0xFF243B6B, summed over the channels.
      const ground = 0x0b + 0x13 + 0x2b;
      const oval = 0x24 + 0x3b + 0x6b;
      let least = 1;
      for (let i = 0; i < one!.length; i += 4) {
        const tile = one![i]! + one![i + 1]! + one![i + 2]!;
        if (Math.abs(tile - ground) < 24) continue;
        const shade = two![i]! + two![i + 1]! + two![i + 2]!;
        least = Math.min(least, (shade - ground) / (oval - ground));
      }
      return least / fullOpacity;
    },
    [tiles.toString('base64'), fog.toString('base64'), FOG_ALPHAS[0]] as const,
  );
}
