import { type Page, expect, test } from '@playwright/test';
import type { BoardSetup } from './harness/boardSetup';
import {
  BRANCH_FACES,
  CUBE_FACES,
  FAILED_ALPHA,
  FAILED_FACES,
  GOAL_FACES,
  PATH_FACES,
  STAR_FILL,
  START_RECESS,
  START_RECESS_ALPHA,
  WALKED_RING,
} from '../src/board/palette';
import { GROUND, SMALL_LEVEL, fogged, over, rgb, type Rgb } from './boardFixture';
import { collectErrors } from './phone';

const level = SMALL_LEVEL;
type Cell = [number, number];

const gold = rgb(GOAL_FACES.top);
const ground = GROUND;
const pathTop = rgb(PATH_FACES.top);
const branchTop = rgb(BRANCH_FACES.top);

async function open(page: Page, setup: Partial<BoardSetup> = {}) {
  await page.goto('/e2e/harness/board.html');
  await page.waitForFunction(() => 'boardHarness' in window);
  await show(page, setup);
}

const fullSetup = (setup: Partial<BoardSetup>): BoardSetup => ({
  level,
  playerPos: [2, 0] as Cell,
  ...setup,
});

async function show(page: Page, setup: Partial<BoardSetup>) {
  const full = fullSetup(setup);
  await page.evaluate((s) => window.boardHarness.show(s), full);
  // Two frames: one for the resize observer and the inputs, one to be sure the paint happened.
  await frames(page, 2);
}

/** Waits until the page has run `count` more animation frames. */
async function frames(page: Page, count: number) {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * The colour the page shows at a point given in grid units plus an offset in tile widths and
 * heights: the board's canvases as the browser composites them, read from a screenshot.
 */
async function colorAt(page: Page, x: number, y: number, dT = 0, dH = 0): Promise<Rgb> {
  const point = await page.evaluate(
    ({ x, y, dT, dH }) => {
      const p = window.boardHarness.project(x, y);
      return { x: p.x + dT * p.T, y: p.y + dH * p.H };
    },
    { x, y, dT, dH },
  );
  return colorAtPoint(page, point);
}

/** The colour the page shows at a point in CSS pixels. */
async function colorAtPoint(page: Page, point: { x: number; y: number }): Promise<Rgb> {
  const clip = { x: Math.floor(point.x), y: Math.floor(point.y), width: 1, height: 1 };
  const png = await page.screenshot({ clip });
  const [r, g, b] = await page.evaluate(
    ({ png, fx, fy }) => window.boardHarness.pngPixel(png, fx, fy),
    { png: png.toString('base64'), fx: point.x - clip.x, fy: point.y - clip.y },
  );
  return [r!, g!, b!];
}

const colorDistance = (actual: Rgb, expected: Rgb) =>
  Math.max(...actual.map((c, i) => Math.abs(c - expected[i]!)));

function expectColor(actual: Rgb, expected: Rgb, tolerance = 2) {
  expect(
    colorDistance(actual, expected),
    `got ${actual}, wanted about ${expected.map(Math.round)}`,
  ).toBeLessThanOrEqual(tolerance);
}

test('in the memorize phase every tile shows in its own colour', async ({ page }) => {
  const errors = collectErrors(page);
  await open(page);
  // Just below the goal's centre: its top face, clear of the beam standing on the centre.
  expectColor(await colorAt(page, 2, 3, 0, 0.25), gold);
  expectColor(await colorAt(page, 1, 0), pathTop);
  expectColor(await colorAt(page, 0, 0), over(rgb(START_RECESS), START_RECESS_ALPHA, pathTop));
  expectColor(await colorAt(page, 0, 0, 0.42, 0), pathTop);
  expectColor(await colorAt(page, 3, 0), branchTop);
  // The star stands a quarter tile height above its tile's centre and bobs by less than its core.
  expectColor(await colorAt(page, 4, 0, 0, -0.25), rgb(STAR_FILL));
  expect(errors).toEqual([]);
});

test('a collected star is gone and its tile shows unchanged', async ({ page }) => {
  await open(page, { collected: [[4, 0]] });
  expectColor(await colorAt(page, 4, 0, 0, -0.25), branchTop);
});

test('the failed cell is marked in red above the nearer tile that overlaps it', async ({
  page,
}) => {
  await open(page, { failedPos: [1, 1] });
  // The marker's left face, low enough to lie on the top face of path tile 4 in front of it.
  const onNearerTile = await colorAt(page, 1, 1, -0.02, 0.37 / 0.56);
  expectColor(onNearerTile, over(rgb(FAILED_FACES.left), FAILED_ALPHA, pathTop));
  await show(page, { failedPos: null });
  expectColor(await colorAt(page, 1, 1, -0.02, 0.37 / 0.56), pathTop);
});

test('full fog hides the board but not the goal or the cube', async ({ page }) => {
  await open(page, { fogAmount: 1, playerPos: [0, 0] });
  // Tiles, branch and star look like the empty ground under the fog.
  expectColor(await colorAt(page, 1, 0), fogged(ground), 2);
  expectColor(await colorAt(page, 3, 0), fogged(ground), 2);
  expectColor(await colorAt(page, 4, 0, 0, -0.25), fogged(ground), 2);
  expectColor(await colorAt(page, 2, 3, 0, 0.25), over(gold, 0.92, fogged(ground)), 4);
  // The cube's top face, 0.55 T above its cell, is drawn last of all.
  expectColor(await colorAt(page, 0, 0, 0, -0.55 / 0.56), rgb(CUBE_FACES.top));
});

test('the thin fog of a won or failed level shows the path through it', async ({ page }) => {
  await open(page, { fogAmount: 0.22, failedPos: [1, 1] });
  expectColor(await colorAt(page, 1, 0), fogged(pathTop, 0.22), 4);
  expectColor(await colorAt(page, 3, 0), fogged(branchTop, 0.22), 4);
  expectColor(await colorAt(page, 4, 0, 0, -0.25), fogged(rgb(STAR_FILL), 0.22), 4);
});

test('the cells a failed attempt walked show above the thin fog, the later ones brighter', async ({
  page,
}) => {
  const ring = rgb(WALKED_RING);
  const walked: Cell[] = [
    [1, 0],
    [2, 0],
    [2, 1],
  ];
  await open(page, { fogAmount: 0.22, failedPos: [1, 1], walked, playerPos: [0, 0] });
  // The right corner of each top face carries the ring; its middle shows the tile.
  const strengths = [0.45, 0.725, 1];
  for (const [i, [x, y]] of walked.entries()) {
    expectColor(
      await colorAt(page, x, y, 0.415, 0),
      over(ring, strengths[i]!, fogged(pathTop, 0.22)),
      4,
    );
    expectColor(await colorAt(page, x, y), fogged(pathTop, 0.22), 4);
  }
  // Under the full fog of play nothing of the walk shows.
  await open(page, { fogAmount: 1, failedPos: [1, 1], walked, playerPos: [0, 0] });
  expectColor(await colorAt(page, 2, 1, 0.415, 0), fogged(ground), 2);
});

test('a fog of 0.01 draws nothing', async ({ page }) => {
  await open(page, { fogAmount: 0.01 });
  expectColor(await colorAt(page, 1, 0), pathTop, 0);
  expectColor(await colorAt(page, 3, 0), branchTop, 0);
});

test.describe('pixels dropped while the page was in the background', () => {
  const shownAgain = {
    'the page becomes visible': () => document.dispatchEvent(new Event('visibilitychange')),
    'the page comes back from the back-forward cache': () =>
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
  };
  for (const [when, dispatch] of Object.entries(shownAgain)) {
    test(`are painted again, fog layers too, when ${when}`, async ({ page }) => {
      await open(page, { fogAmount: 0.22 });
      const points: [Cell, Rgb][] = [
        [[1, 0], fogged(pathTop, 0.22)],
        [[3, 0], fogged(branchTop, 0.22)],
      ];
      for (const [[x, y], color] of points) expectColor(await colorAt(page, x, y), color, 4);
      await page.evaluate(() => window.boardHarness.dropPixels());
      expectColor(await colorAt(page, 1, 0), ground, 0);
      await page.evaluate(dispatch);
      for (const [[x, y], color] of points) {
        await expect
          .poll(async () => {
            const seen = await colorAt(page, x, y);
            return Math.max(...seen.map((c, i) => Math.abs(c - color[i]!)));
          })
          .toBeLessThanOrEqual(4);
      }
    });
  }
});

test('a level without tiles shows nothing, not even the fog', async ({ page }) => {
  await open(page, { fogAmount: 1 });
  const tile = await page.evaluate(() => window.boardHarness.project(1, 0));
  await show(page, { level: { levelNumber: 12, path: [] }, fogAmount: 1 });
  expectColor(await colorAtPoint(page, tile), ground, 0);
});

test('the cached fog layers match a live-drawn fog', async ({ page }) => {
  await open(page);
  for (const [width, height, ratio] of [
    [390, 844, 2],
    [360, 640, 1],
  ]) {
    const result = await page.evaluate(
      ([w, h, r]) =>
        window.boardHarness.compareBlur({ level: { generate: 40 }, fogAmount: 1 }, w!, h!, r!),
      [width, height, ratio],
    );
    expect(result.cachedVsLive, `worst at ${result.worstAt}`).toBeLessThanOrEqual(5);
    expect(result.cachedVsClear).toBeGreaterThan(60);
  }
});

test('the canvas is crisp at a capped pixel ratio and follows its box', async ({ page }) => {
  await open(page);
  // The tiles' surface first, the only one of the box's full size; then the fog's layers and the
  // small ones of what moves, the cube's among them.
  const store = await page.evaluate(() => window.boardHarness.backingStore());
  expect(store).toMatchObject({ cssWidth: 390, cssHeight: 844 });
  expect(store.canvases[0]).toEqual([780, 1688]);
  for (const [w, h] of store.canvases.slice(1)) expect(w! * h!).toBeLessThan(780 * 1688);
  await show(page, { width: 300, height: 500 });
  const resized = await page.evaluate(() => window.boardHarness.backingStore());
  expect(resized.canvases[0]).toEqual([600, 1000]);
  expectColor(await colorAt(page, 1, 0), pathTop);
});

test('an inactive board draws nothing until it is active again', async ({ page }) => {
  await open(page);
  await show(page, { fogAmount: 1, active: false });
  // Longer than the fog's rise would take, were the board drawing.
  await frames(page, 30);
  expectColor(await colorAt(page, 1, 0), pathTop, 0);
  await show(page, { fogAmount: 1, active: true });
  // The fog rises from where it stood, as the board comes back.
  await expect
    .poll(async () => colorDistance(await colorAt(page, 1, 0), fogged(ground)))
    .toBeLessThanOrEqual(2);
});

test('painting only what changed gives the same picture as painting everything', async ({
  page,
}) => {
  await open(page);
  for (const setup of [
    { level: { generate: 40 }, fogAmount: 0 },
    { level: { generate: 3 }, fogAmount: 1 },
    {
      level,
      fogAmount: 0.22,
      failedPos: [1, 1] as Cell,
      walked: [
        [1, 0],
        [2, 0],
      ] as Cell[],
    },
  ]) {
    const diff = await page.evaluate(
      (s) => window.boardHarness.compareIncremental(s, 390, 844, 2),
      setup,
    );
    // Clipping to the repainted parts shifts the anti-aliasing of edges that cross the clip's
    // border a little; anything left stale (a star, a sparkle, the cube) differs far more.
    expect(diff.max, `worst at ${diff.at}`).toBeLessThanOrEqual(64);
    expect(diff.count, `worst at ${diff.at}`).toBeLessThanOrEqual(150);
  }
});

test('the shake swings the board, its fog and the cube together and settles', async ({ page }) => {
  // Frames of the page's own clock come as the machine allows: a busy one can skip the swing's
  // troughs. The board's frames come 16 ms apart by hand instead, each one laid out on the page.
  await open(page, { fogAmount: 1, manualFrames: true });
  const rest = await page.evaluate(() => {
    window.boardHarness.runFrames(2);
    return window.boardHarness.canvasLefts();
  });
  expect(rest).toHaveLength(5);
  await show(page, { fogAmount: 1, shake: true, manualFrames: true });
  // Every frame of the next half second: how far each canvas stands from where it rested.
  const moves = await page.evaluate((rest) => {
    const seen: number[][] = [];
    for (let i = 0; i < 30; i++) {
      window.boardHarness.runFrames(1);
      seen.push(window.boardHarness.canvasLefts().map((left, i) => left - rest[i]!));
    }
    return seen;
  }, rest);
  for (const move of moves) {
    expect(Math.max(...move) - Math.min(...move), `moved by ${move}`).toBeLessThan(0.01);
  }
  const swing = moves.map((move) => move[0]!);
  expect(Math.max(...swing)).toBeGreaterThan(3);
  expect(Math.min(...swing)).toBeLessThan(-3);
  expect(Math.max(...swing.map(Math.abs))).toBeLessThanOrEqual(10);
  expect(Math.abs(swing.at(-1)!)).toBeLessThan(0.01);
});

test('with reduced motion a failed step marks its cell and swings nothing', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await open(page);
  const rest = await page.evaluate(() => window.boardHarness.canvasLefts());
  const moves = await page.evaluate(
    async ({ rest, setup }) => {
      window.boardHarness.show(setup);
      const seen: number[] = [];
      const start = performance.now();
      while (performance.now() - start < 500) {
        await new Promise(requestAnimationFrame);
        seen.push(...window.boardHarness.canvasLefts().map((left, i) => left - rest[i]!));
      }
      return seen;
    },
    { rest, setup: fullSetup({ failedPos: [1, 1], shake: true }) },
  );
  expect(Math.max(...moves.map(Math.abs))).toBe(0);
  expectColor(
    await colorAt(page, 1, 1, -0.02, 0.37 / 0.56),
    over(rgb(FAILED_FACES.left), FAILED_ALPHA, pathTop),
  );
});
