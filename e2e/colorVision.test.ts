import { type Page, expect, test } from '@playwright/test';
import {
  COLOR_VISIONS,
  colorDistance,
  type ColorVision,
  type Rgb,
  contrastRatio,
  simulate,
} from '../scripts/colorVision';
import { SMALL_LEVEL, rgb } from './boardFixture';
import type { BoardSetup } from './harness/boardSetup';

// The small board of the board tests (SMALL_LEVEL): the attempt walked 1, 2 and 3 and stepped from
// 3 onto F, off the level: the cube stands on 3, the marker on F between the tiles 1, 3 and 4.
const failedState: BoardSetup = {
  level: SMALL_LEVEL,
  playerPos: [2, 1],
  fogAmount: 0.22,
  failedPos: [1, 1],
  walked: [
    [1, 0],
    [2, 0],
    [2, 1],
  ],
};

/** Where to read each part of the failed state: a cell and an offset in tile widths and heights. */
const spots = {
  // The centre of the marker's top face, where its cross's bars meet, and a point of its red face
  // between the bars, on the side the cube leaves free.
  cross: [1, 1, -0.1125, -0.1125],
  markerRed: [1, 1, -0.27, 0],
  // The top faces of the tiles around the marker, inside their rings where they were walked.
  tiles: [
    [2, 0, 0, 0],
    [2, 2, 0, 0],
    [0, 0, 0.42, 0],
  ],
  // The ring on tile 2, at the right corner of its top face.
  ring: [2, 0, 0.415, 0],
  cube: [2, 1, 0, -0.55 / 0.56],
  goal: [2, 3, 0, 0.25],
  star: [4, 0, 0, -0.25],
} as const;

type Spot = readonly [number, number, number, number];

/** The colours of the page at the spots, read from one screenshot. */
async function colorsAt(page: Page, points: readonly Spot[]): Promise<Rgb[]> {
  const screen = await page.evaluate(
    (points) =>
      points.map(([x, y, dT, dH]) => {
        const p = window.boardHarness.project(x, y);
        return [p.x + dT * p.T, p.y + dH * p.H] as const;
      }),
    points as Spot[],
  );
  const png = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ base64, screen }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      return screen.map(([x, y]) => {
        const [r, g, b] = ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
        return [r!, g!, b!] as Rgb;
      });
    },
    { base64: png.toString('base64'), screen },
  );
}

const night = rgb(0xff1a0b24);
/** What the result panel's dimming layer, 0xFF1A0B24 at 0.55, leaves of a colour under it. */
const dimmed = (c: Rgb): Rgb =>
  [0, 1, 2].map((i) => c[i]! * 0.45 + night[i]! * 0.55) as unknown as Rgb;

const names = ['cross', 'markerRed', 'ring', 'cube', 'goal', 'star'] as const;
type Seen = Record<(typeof names)[number], Rgb> & { tiles: Rgb[] };

/** The failed state's colours as the page shows them, with the result panel's dim or without. */
async function failedColors(page: Page): Promise<Seen> {
  await page.goto('/e2e/harness/board.html');
  await page.waitForFunction(() => 'boardHarness' in window);
  await page.evaluate((s) => window.boardHarness.show(s), failedState);
  // The cross comes up as the lightest thing on the board once the board is drawn.
  await expect.poll(async () => (await colorsAt(page, [spots.cross]))[0]![1]).toBeGreaterThan(200);
  const seen = await colorsAt(page, [...names.map((n) => spots[n]), ...spots.tiles]);
  return {
    ...(Object.fromEntries(names.map((n, i) => [n, seen[i]!])) as Record<
      (typeof names)[number],
      Rgb
    >),
    tiles: seen.slice(names.length),
  };
}

const visions: (ColorVision | 'normal')[] = ['normal', ...COLOR_VISIONS];
const looks = visions.flatMap((vision) =>
  [false, true].map((dim) => ({
    name: `${vision}${dim ? ', under the result panel' : ''}`,
    dim,
    look: (c: Rgb) => {
      const shown = dim ? dimmed(c) : c;
      return vision === 'normal' ? shown : simulate(shown, vision);
    },
  })),
);

// The least contrast of a graphic part against what lies next to it that reads at a glance.
const READABLE = 3;
// A difference of colour plainly seen, where two things on the board can touch.
const APART = 10;

test('the failed marker and the walked cells read in every colour vision', async ({ page }) => {
  const seen = await failedColors(page);
  for (const { name, dim, look } of looks) {
    const [cross, markerRed, ring, cube, goal] = [
      seen.cross,
      seen.markerRed,
      seen.ring,
      seen.cube,
      seen.goal,
    ].map(look) as Rgb[];
    const tiles = seen.tiles.map(look);
    for (const tile of tiles) {
      const crossOnTiles = contrastRatio(cross!, tile);
      if (dim) {
        // The dim takes from everything alike: the cross still reads better than the goal.
        expect(crossOnTiles, name).toBeGreaterThan(contrastRatio(goal!, tile));
      } else {
        expect(crossOnTiles, name).toBeGreaterThanOrEqual(READABLE);
        expect(contrastRatio(ring!, tile), name).toBeGreaterThanOrEqual(READABLE);
      }
    }
    if (dim) continue;
    expect(contrastRatio(cross!, markerRed!), name).toBeGreaterThanOrEqual(READABLE);
    // The cube stands on the last walked cell, beside the marker; the goal may be next to both.
    for (const [mark, other] of [
      [ring, cube],
      [ring, goal],
      [cross, cube],
      [cross, goal],
    ]) {
      expect(colorDistance(mark!, other!), name).toBeGreaterThanOrEqual(APART);
    }
  }
});
