import { expect, test, type Page } from '@playwright/test';
import { fullFog } from './fogLeak';
import { collectErrors } from './phone';
import { campaignLevel, endMemorize, seedProgress, startCampaign } from './playHelpers';

/** One of the largest boards of the campaign, with two stars on its branches. */
const LARGE_LEVEL = 500;

/**
 * The backing-store sizes of every canvas that is drawn on, cleared or copied onto during the
 * next `frames` frames of the page, once each.
 */
async function canvasesDrawnOn(page: Page, frames: number): Promise<[number, number][]> {
  return page.evaluate(async (frames) => {
    type Surface = { width: number; height: number };
    type Methods = Record<string, (...args: unknown[]) => unknown>;
    const drawn = new Set<Surface>();
    const names = ['fill', 'fillRect', 'clearRect', 'drawImage', 'stroke', 'putImageData'];
    // Both kinds of 2D context: the page's canvases and those drawn through offscreen surfaces.
    const protos = [
      CanvasRenderingContext2D.prototype,
      OffscreenCanvasRenderingContext2D.prototype,
    ];
    const restore: (() => void)[] = [];
    for (const proto of protos as unknown as Methods[]) {
      for (const name of names) {
        const original = proto[name]!;
        proto[name] = function (this: { canvas: Surface }, ...args: unknown[]) {
          drawn.add(this.canvas);
          return original.apply(this, args);
        };
        restore.push(() => (proto[name] = original));
      }
    }
    for (let i = 0; i < frames; i++) await new Promise(requestAnimationFrame);
    for (const undo of restore) undo();
    return [...drawn].map((canvas) => [canvas.width, canvas.height] as [number, number]);
  }, frames);
}

/** The board's full size in device pixels: its surface of tiles under the fog. */
async function surfaceSize(page: Page): Promise<number> {
  return page
    .locator('.layer:not([inert]) .board-under canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => canvas.width * canvas.height);
}

test('a steady frame of play repaints only small layers, in memorize and in full fog', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await seedProgress(page, LARGE_LEVEL);
  await startCampaign(page, LARGE_LEVEL);
  await expect(page.locator('.layer.is-entering')).toHaveCount(0);
  const full = await surfaceSize(page);
  expect(full).toBeGreaterThan(390 * 844);

  // The beam's sparkles rise and the stars bob, a device pixel at a time (which at the top and
  // the foot of the bob takes near half a second): their layers, and nothing the board's size.
  const stars = new Set(campaignLevel(LARGE_LEVEL).stars.map((cell) => cell.key)).size;
  expect(stars).toBeGreaterThan(0);
  const memorize = await canvasesDrawnOn(page, 90);
  expect(memorize).toHaveLength(1 + stars);
  for (const [w, h] of memorize) expect(w * h).toBeLessThan(full / 20);

  await endMemorize(page);
  await fullFog(page);
  // Under full fog the stars are hidden and left alone; the beam and the fog's sparkles move on.
  const fogged = await canvasesDrawnOn(page, 30);
  expect(fogged).toHaveLength(2);
  for (const [w, h] of fogged) expect(w * h).toBeLessThan(full / 20);
  expect(errors).toEqual([]);
});
