import type { Page } from '@playwright/test';

/**
 * How far the level shows through the board's fog, in levels of 255: the page is read twice, with
 * and without the board's surface under the fog, and the worst difference of any pixel in any
 * channel is what tells a tile, a star or the start from the empty ground beside it. The backdrop,
 * the words and what stands above the fog (the goal's top face, the sparkles, the cube) are hidden
 * in both readings, so that nothing that moves between them counts.
 */
export async function fogLeak(page: Page): Promise<{ worst: number; at: [number, number] }> {
  const under = '.isometric-board .board-under';
  const above =
    '.starry, .game-column, .isometric-board .board-above, .isometric-board .board-cube';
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

/** Waits until the board's fog has eased to full strength (its main oval at 0.92). */
export async function fullFog(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const fog = document.querySelector<HTMLCanvasElement>('.isometric-board .board-fog');
    return fog?.style.opacity === '0.92';
  });
}

/**
 * How densely the fog's main oval covers the board: the least opacity, 0 to 1, of its rendered
 * layer over any tile of the surface under the fog (the layer is faded as a whole on the page).
 */
export async function fogCover(page: Page): Promise<number> {
  return page.evaluate(() => {
    const under = document.querySelector<HTMLCanvasElement>(
      '.isometric-board .board-under canvas',
    )!;
    const fog = document.querySelector<HTMLCanvasElement>('.isometric-board .board-fog')!;
    const u = under.getBoundingClientRect();
    const f = fog.getBoundingClientRect();
    const tiles = under.getContext('2d')!.getImageData(0, 0, under.width, under.height).data;
    const cover = fog.getContext('2d')!.getImageData(0, 0, fog.width, fog.height).data;
    let least = 255;
    for (let y = 0; y < under.height; y += 2) {
      for (let x = 0; x < under.width; x += 2) {
        if (tiles[4 * (y * under.width + x) + 3]! < 128) continue;
        const fx = Math.floor(
          ((u.left + (x * u.width) / under.width - f.left) * fog.width) / f.width,
        );
        const fy = Math.floor(
          ((u.top + (y * u.height) / under.height - f.top) * fog.height) / f.height,
        );
        const inside = fx >= 0 && fy >= 0 && fx < fog.width && fy < fog.height;
        least = Math.min(least, inside ? cover[4 * (fy * fog.width + fx) + 3]! : 0);
      }
    }
    return least / 255;
  });
}
