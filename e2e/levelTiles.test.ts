import { type Page, expect, test } from '@playwright/test';
import { seedProgress } from './playHelpers';

// On the smallest phone a tile is 57.5 pixels wide: its number, whatever its length, keeps clear
// of the challenge bolt and of the tile's edges.

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The ink of each tile's number on screen, against its tile and its bolt: the page is read with
 * and without the numbers, and what differs is the numbers' ink.
 */
async function numberInk(
  page: Page,
): Promise<{ label: string; ink: Box; tile: Box; bolt: Box | null }[]> {
  const shot = async () => (await page.screenshot({ scale: 'css' })).toString('base64');
  // The twinkling sky shows through the tiles: it stays out of both readings.
  await page.evaluate(() => {
    for (const sky of document.querySelectorAll<HTMLElement>('.starry'))
      sky.style.visibility = 'hidden';
  });
  const withNumbers = await shot();
  await page.evaluate(() => {
    for (const number of document.querySelectorAll<HTMLElement>('.tile-number')) {
      number.style.visibility = 'hidden';
    }
  });
  const without = await shot();
  return page.evaluate(
    async ([one, two]) => {
      const read = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        return ctx.getImageData(0, 0, image.width, image.height);
      };
      const [a, b] = [await read(one!), await read(two!)];
      const grid = document.querySelector('.level-grid')!.getBoundingClientRect();
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const found = [];
      for (const tile of document.querySelectorAll<HTMLElement>('.level-tile')) {
        const t = tile.getBoundingClientRect();
        if (t.top < grid.top || t.bottom > grid.bottom) continue;
        const ink = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
        for (let y = Math.floor(t.top); y < Math.ceil(t.bottom); y++)
          for (let x = Math.floor(t.left); x < Math.ceil(t.right); x++) {
            const i = 4 * (y * a.width + x);
            const d = Math.abs(a.data[i]! - b.data[i]!) + Math.abs(a.data[i + 1]! - b.data[i + 1]!);
            if (d < 24) continue;
            ink.left = Math.min(ink.left, x);
            ink.top = Math.min(ink.top, y);
            ink.right = Math.max(ink.right, x + 1);
            ink.bottom = Math.max(ink.bottom, y + 1);
          }
        const bolt = tile.querySelector('.tile-bolt');
        found.push({
          label: tile.getAttribute('aria-label')!,
          ink,
          tile: box(t),
          bolt: bolt ? box(bolt.getBoundingClientRect()) : null,
        });
      }
      return found;
    },
    [withNumbers, without] as const,
  );
}

const stars = (...levels: number[]) => Object.fromEntries(levels.map((level) => [level, 3]));

for (const [highest, starred] of [
  [130, stars(105, 110, 115, 120, 125)],
  [1230, stars(1195, 1200, 1205, 1210, 1215, 1220, 1225)],
  [99_990, stars(99_955, 99_960, 99_965, 99_970, 99_975, 99_980, 99_985)],
] as const) {
  test(`around level ${highest} the numbers keep clear of the bolt and the edges`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await seedProgress(page, highest, starred);
    await page.goto('/#/levels');
    await expect(
      page.getByRole('button', { name: new RegExp(`^Level ${highest}\\b`) }),
    ).toBeInViewport();
    // The screen has settled: no layer is sliding or fading in either reading.
    await expect(page.locator('.layer.is-entering, .layer.is-leaving')).toHaveCount(0);
    const tiles = await numberInk(page);
    expect(tiles.filter((t) => t.bolt !== null).length).toBeGreaterThan(2);
    for (const { label, ink, tile, bolt } of tiles) {
      expect(ink.right, label).toBeGreaterThan(ink.left);
      for (const gap of [
        ink.left - tile.left,
        tile.right - ink.right,
        ink.top - tile.top,
        tile.bottom - ink.bottom,
      ]) {
        expect(gap, `${label}: ${JSON.stringify({ ink, tile })}`).toBeGreaterThanOrEqual(4);
      }
      if (bolt) {
        const apart =
          ink.right <= bolt.left ||
          ink.left >= bolt.right ||
          ink.bottom <= bolt.top ||
          ink.top >= bolt.bottom;
        expect(apart, `${label}: ${JSON.stringify({ ink, bolt })}`).toBe(true);
      }
    }
  });
}

test.describe('a pressed tile', () => {
  for (const [kind, tile] of [
    ['the current level, with its wide border', '.level-tile-current'],
    ['a challenge, with its bolt', '.level-tile-challenge.has-bolt'],
    ['a plain level', '.level-tile-unlocked'],
  ] as const) {
    test(`${kind}: the ink grows from the finger inside the border`, async ({ page }) => {
      await seedProgress(page, 30);
      await page.goto('/#/levels');
      await expect(page.getByRole('button', { name: /^Level 30\b/ })).toBeInViewport();
      await expect(page.locator('.layer.is-entering, .layer.is-leaving')).toHaveCount(0);
      const target = page.locator(`button${tile}`).first();
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const press = { x: box.x + box.width * 0.25, y: box.y + box.height * 0.7 };
      await page.mouse.move(press.x, press.y);
      await page.mouse.down();
      await expect(target.locator('.ink-drop')).toHaveCount(1);
      const seen = await target.evaluate((element) => {
        const outer = element.getBoundingClientRect();
        const layer = element.querySelector<HTMLElement>('.ink')!.getBoundingClientRect();
        // Where the drop is laid out, before its growing transform.
        const drop = getComputedStyle(element.querySelector('.ink-drop')!);
        const [x, y, size] = [drop.left, drop.top, drop.width].map(parseFloat) as [
          number,
          number,
          number,
        ];
        const bolt = element.querySelector('.tile-bolt')?.getBoundingClientRect();
        return {
          border: element.clientLeft,
          outer: [outer.left, outer.top, outer.right, outer.bottom],
          layer: [layer.left, layer.top, layer.right, layer.bottom],
          centre: [layer.left + x + size / 2, layer.top + y + size / 2],
          radius: size / 2,
          bolt: bolt ? [outer.right - bolt.right, bolt.top - outer.top] : null,
        };
      });
      const [left, top, right, bottom] = seen.outer;
      const b = seen.border;
      expect(b).toBeGreaterThan(0);
      const inside = [left! + b, top! + b, right! - b, bottom! - b];
      seen.layer.forEach((edge, i) => expect(edge).toBeCloseTo(inside[i]!, 1));
      expect(seen.centre[0]).toBeCloseTo(press.x, 0);
      expect(seen.centre[1]).toBeCloseTo(press.y, 0);
      // It reaches the far corner of the layer.
      const far = Math.hypot(inside[2]! - press.x, inside[1]! - press.y);
      expect(seen.radius).toBeGreaterThanOrEqual(far - 1);
      // The bolt stands 6 from the tile's corner whatever the border.
      if (tile.includes('has-bolt')) expect(seen.bolt).not.toBeNull();
      for (const gap of seen.bolt ?? []) expect(gap).toBeCloseTo(6, 1);

      // Once the ink has faded, the grid's only positioned boxes are again its challenge tiles
      // and their bolts: each other one would be hit-tested on every touch move of a scroll.
      // Off the tile before the release, so that the press opens no level.
      await page.mouse.move(2, 2);
      await page.mouse.up();
      await expect(target.locator('.ink-drop')).toHaveCount(0);
      const positioned = await page.evaluate(() =>
        [...document.querySelectorAll('.level-grid-rows *')]
          .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).position !== 'static')
          .map((element) => element.getAttribute('class')),
      );
      expect(positioned.length).toBeGreaterThan(0);
      for (const name of positioned) expect(name).toMatch(/\bis-challenge\b|\btile-bolt\b/);
    });
  }
});
