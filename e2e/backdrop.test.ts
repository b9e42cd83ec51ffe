import { expect, test, type Page } from '@playwright/test';
import { sharedStars, starAlpha, TWINKLE_STEPS } from '../src/ui/sky';
import { SCROLL_QUIET_MS } from '../src/ui/skyRest';
import { storeProgress } from './menusGame';
import { collectErrors } from './phone';

const size = { width: 390, height: 844 };
const stars = sharedStars();

/** The step of the sky's clock that these opacities show, in star order, or null if they disagree. */
function stepOfOpacities(opacities: number[]): number | null {
  for (let step = 0; step < TWINKLE_STEPS; step++) {
    const progress = step / TWINKLE_STEPS;
    // Opacities are written with three decimals.
    if (
      stars.every((star, i) => Math.abs(opacities[i]! - starAlpha(progress, star.phase)) < 6e-4)
    ) {
      return step;
    }
  }
  return null;
}

/** The step of the sky's clock that every star's opacity shows, or null if they disagree. */
async function twinkleStep(page: Page): Promise<number | null> {
  const opacities = await page
    .locator('.starry-star')
    .evaluateAll((elements) => elements.map((e) => Number(getComputedStyle(e).opacity)));
  return stepOfOpacities(opacities);
}

/** The colour of the page at a logical point, as composited: from a screenshot at full ratio. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const clip = { x: Math.floor(x) - 2, y: Math.floor(y) - 2, width: 5, height: 5 };
  const png = await page.screenshot({ clip });
  return page.evaluate(
    async ({ data, dx, dy }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      const ratio = image.width / 5;
      const [r, g, b] = ctx.getImageData(Math.floor(dx * ratio), Math.floor(dy * ratio), 1, 1).data;
      return [r!, g!, b!] as [number, number, number];
    },
    { data: png.toString('base64'), dx: x - clip.x, dy: y - clip.y },
  );
}

/** The sky's vertical gradient at a fraction of the height, before the glow. */
function gradientAt(f: number): [number, number, number] {
  const stops: [number, [number, number, number]][] = [
    [0, [0x0b, 0x13, 0x2b]],
    [0.55, [0x16, 0x24, 0x47]],
    [1, [0x1f, 0x40, 0x68]],
  ];
  const i = f <= 0.55 ? 0 : 1;
  const [a, from] = stops[i]!;
  const [b, to] = stops[i + 1]!;
  const t = (f - a) / (b - a);
  return from.map((c, k) => c + (to[k]! - c) * t) as [number, number, number];
}

const over = (base: number[], color: number[], alpha: number) =>
  base.map((c, k) => c * (1 - alpha) + color[k]! * alpha);

/**
 * The sky at a logical point without its stars: the gradient under the glow, a circle of 0.75 of
 * the width around (50 %, 45 %) whose three stops are blended with their alphas premultiplied.
 */
function skyAt(x: number, y: number): number[] {
  const base = gradientAt(y / size.height);
  const t = Math.hypot(x - 0.5 * size.width, y - 0.45 * size.height) / (0.75 * size.width);
  if (t >= 1) return base;
  const stops = [
    [58 * 0.22, 110 * 0.22, 165 * 0.22, 0.22],
    [27 * 0.08, 59 * 0.08, 111 * 0.08, 0.08],
    [0, 0, 0, 0],
  ];
  const i = t < 0.5 ? 0 : 1;
  const f = (t - 0.5 * i) / 0.5;
  const glow = stops[i]!.map((c, k) => c + (stops[i + 1]![k]! - c) * f);
  return base.map((c, k) => c * (1 - glow[3]!) + glow[k]!);
}

/** Hides every screen, so that only the sky is left to look at. */
async function hideScreens(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const layer of document.querySelectorAll<HTMLElement>('.layer')) {
      layer.style.visibility = 'hidden';
    }
  });
}

function expectColor(actual: number[], expected: number[], tolerance: number) {
  for (let k = 0; k < 3; k++)
    expect(Math.abs(actual[k]! - expected[k]!)).toBeLessThanOrEqual(tolerance);
}

test('one sky stands behind every screen: its stars in place, in size, with no canvas', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
  const boxes = () =>
    page.locator('.starry-star').evaluateAll((elements) =>
      elements.map((e) => {
        const box = e.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width, h: box.height };
      }),
    );
  const first = await boxes();
  expect(first).toHaveLength(55);
  stars.forEach((star, i) => {
    const box = first[i]!;
    expect(Math.abs(box.x - star.xFraction * size.width)).toBeLessThan(0.05);
    expect(Math.abs(box.y - star.yFraction * size.height)).toBeLessThan(0.05);
    // Layout counts in 64ths of a pixel.
    expect(Math.abs(box.w - 2 * star.radius)).toBeLessThan(1 / 64);
    expect(Math.abs(box.h - box.w)).toBeLessThan(1e-3);
  });
  await expect(page.locator('.starry canvas')).toHaveCount(0);

  await page.getByRole('button', { name: 'LEVELS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'LEVELS' })).toBeVisible();
  await page.getByRole('button', { name: 'Level 1, current', exact: true }).click();
  await expect(page.getByText('MEMORIZE', { exact: true })).toBeVisible();
  await expect(page.locator('.layer.is-entering, .layer.is-leaving')).toHaveCount(0);
  await expect(page.locator('.starry')).toHaveCount(1);
  expect(await boxes()).toEqual(first);

  // At the edge, below every star, past the glow and clear of the play screen's words and board.
  expectColor(await pixel(page, 4, 0.97 * size.height), gradientAt(0.97), 2);
  expect(errors).toEqual([]);
});

test('the stars twinkle by one clock, over the gradient and the glow', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
  // Every star at its own phase of one clock, which moves on.
  const first = await twinkleStep(page);
  expect(first).not.toBeNull();
  await expect.poll(() => twinkleStep(page)).not.toBe(first);
  expect(await twinkleStep(page)).not.toBeNull();

  // With reduced motion the stars rest at their mean brightness: the sky can be read pixel by pixel.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const opacities = () =>
    page
      .locator('.starry-star')
      .evaluateAll((elements) => elements.map((e) => Number(getComputedStyle(e).opacity)));
  await expect.poll(opacities).toEqual(stars.map(() => 0.525));
  await hideScreens(page);
  // The three largest stars, whose middle pixels are covered by the star alone.
  const big = [...stars].sort((a, b) => b.radius - a.radius).slice(0, 3);
  for (const star of big) {
    const x = star.xFraction * size.width;
    const y = star.yFraction * size.height;
    expectColor(await pixel(page, x, y), over(skyAt(x, y), [255, 255, 255], 0.525), 4);
  }
  // Points of the glow and the gradient that no star comes near.
  const open = [
    [195, 379.8],
    [300, 500],
    [60, 200],
    [195, 800],
  ];
  for (const [x, y] of open) {
    const near = stars.some(
      (s) => Math.hypot(s.xFraction * size.width - x!, s.yFraction * size.height - y!) < 6,
    );
    expect(near).toBe(false);
    expectColor(await pixel(page, x!, y!), skyAt(x!, y!), 3);
  }

  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await expect.poll(() => twinkleStep(page)).not.toBeNull();
});

/** What the page notes of the sky while the grid scrolls: the times of its scroll events and steps. */
interface SkyLog {
  scrolls: number[];
  steps: { at: number; opacities: number[] }[];
}

test('the twinkle holds while the level grid scrolls under a finger, then goes on', async ({
  page,
}) => {
  await storeProgress(page, 500);
  await page.goto('/');
  await page.getByRole('button', { name: 'LEVELS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'LEVELS' })).toBeVisible();
  await expect(page.locator('.layer.is-entering, .layer.is-leaving')).toHaveCount(0);
  // The stars as they are, then every write of the twinkle as it happens, and every scroll event
  // of the grid.
  await page.evaluate(() => {
    const log: SkyLog = { scrolls: [], steps: [] };
    (window as unknown as { skyLog: SkyLog }).skyLog = log;
    const elements = [...document.querySelectorAll<HTMLElement>('.starry-star')];
    const note = () =>
      log.steps.push({
        at: performance.now(),
        opacities: elements.map((e) => Number(e.style.opacity)),
      });
    note();
    new MutationObserver(note).observe(elements[0]!, {
      attributes: true,
      attributeFilter: ['style'],
    });
    document
      .querySelector('.level-grid')!
      .addEventListener('scroll', () => log.scrolls.push(performance.now()), { passive: true });
  });
  const readLog = () => page.evaluate(() => (window as unknown as { skyLog: SkyLog }).skyLog);

  const cdp = await page.context().newCDPSession(page);
  for (const [from, to] of [
    [200, 700],
    [700, 200],
    [200, 700],
  ] as const) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: 195, y: from }],
    });
    for (let move = 1; move <= 24; move++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 195, y: from + ((to - from) * move) / 24 }],
      });
      // A finger's moves come a frame apart.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await expect
    .poll(async () => {
      const { scrolls, steps } = await readLog();
      return steps.some((step) => step.at > scrolls.at(-1)!);
    })
    .toBe(true);

  const { scrolls, steps } = await readLog();
  // The drags scrolled for long enough to cover several steps of a running twinkle.
  expect(scrolls.at(-1)! - scrolls[0]!).toBeGreaterThan(600);
  // No step comes sooner after a scroll event than the sky's quiet time (to the millisecond the
  // grid's own listener may have run before the one that stamped the event).
  for (const step of steps) {
    const lastScroll = scrolls.filter((at) => at <= step.at).at(-1);
    if (lastScroll !== undefined)
      expect(step.at - lastScroll).toBeGreaterThanOrEqual(SCROLL_QUIET_MS - 1);
  }
  // The first step after the rest follows the one shown before it: the clock went on from there.
  const firstAfter = steps.findIndex((step) => step.at > scrolls[0]!);
  const held = stepOfOpacities(steps[firstAfter - 1]!.opacities);
  expect(held).not.toBeNull();
  expect(stepOfOpacities(steps[firstAfter]!.opacities)).toBe((held! + 1) % TWINKLE_STEPS);
});
