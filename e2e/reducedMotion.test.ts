import { expect, test, type Page } from '@playwright/test';
import { collectErrors } from './phone';
import { campaignLevel, endMemorize, keyFor, startCampaign, stepIntoFog } from './playHelpers';

type Motion = 'reduce' | 'no-preference';

/** The emblem's drawing shift from its place in the column, in CSS pixels. */
const emblemShift = (page: Page) =>
  page.evaluate(() => {
    const drawing = document.querySelector('.emblem-drawing')!;
    return drawing.getBoundingClientRect().top - drawing.parentElement!.getBoundingClientRect().top;
  });

/** The emblem's shift on every frame for `ms`. */
const emblemShifts = (page: Page, ms: number) =>
  page.evaluate(async (ms) => {
    const drawing = document.querySelector('.emblem-drawing')!;
    const shifts: number[] = [];
    const start = performance.now();
    while (performance.now() - start < ms) {
      await new Promise(requestAnimationFrame);
      const box = drawing.parentElement!.getBoundingClientRect();
      shifts.push(drawing.getBoundingClientRect().top - box.top);
    }
    return shifts;
  }, ms);

const spread = (values: number[]) => Math.max(...values) - Math.min(...values);

test.describe('the emblem', () => {
  test('holds still at the middle of its float with reduced motion', async ({ page }) => {
    const errors = collectErrors(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    const shifts = await emblemShifts(page, 2000);
    expect(shifts.length).toBeGreaterThan(10);
    expect(
      shifts.every((shift) => Math.abs(shift) < 0.01),
      `shifts ${shifts}`,
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  test('floats as before without it, and follows a change of the setting at once', async ({
    page,
  }) => {
    await page.goto('/');
    // A whole pass of the float (3 s): wherever it starts, it spans at least half its 10 px.
    const shifts = await emblemShifts(page, 3100);
    expect(spread(shifts)).toBeGreaterThan(4.5);
    // By whole device pixels: the drawing is moved, never resampled between two rows.
    const ratio = await page.evaluate(() => devicePixelRatio);
    const offGrid = shifts.filter(
      (shift) => Math.abs(shift * ratio - Math.round(shift * ratio)) > 0.01,
    );
    expect(offGrid).toEqual([]);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => emblemShift(page)).toBeCloseTo(0, 2);
    expect(spread(await emblemShifts(page, 1000))).toBeLessThan(0.01);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(spread(await emblemShifts(page, 1000))).toBeGreaterThan(1);
  });
});

test.describe('the sky', () => {
  /** Every star's opacity on every frame for `ms`. */
  const starOpacities = (page: Page, ms: number) =>
    page.evaluate(async (ms) => {
      const stars = [...document.querySelectorAll('.starry-star')];
      const seen: number[][] = [];
      const start = performance.now();
      while (performance.now() - start < ms) {
        await new Promise(requestAnimationFrame);
        seen.push(stars.map((star) => Number(getComputedStyle(star).opacity)));
      }
      return seen;
    }, ms);

  test('holds its stars at their mean brightness with reduced motion, and the title screen still', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    const before = await page.screenshot();
    const frames = await starOpacities(page, 2000);
    expect(frames.length).toBeGreaterThan(10);
    expect(frames[0]!.length).toBe(55);
    expect(new Set(frames.flat())).toEqual(new Set([0.525]));
    // As composited: not a pixel of the whole screen has changed.
    expect((await page.screenshot()).equals(before)).toBe(true);
  });

  test('twinkles without it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
    const frames = await starOpacities(page, 2000);
    expect(new Set(frames.map((opacities) => opacities.join())).size).toBeGreaterThan(1);
  });
});

interface TransitionRecord {
  /** Each CSS animation a layer or dialog frame was given, with the properties it animates. */
  started: { name: string; properties: string[] }[];
  /** The transforms seen on screen layers and dialog frames, on any frame. */
  transforms: string[];
}

/**
 * Records the CSS animations that the layers and dialog frames are given, read from their computed
 * style whenever their classes change (so that a slow frame, or the stack's settle timer running
 * before a first frame, hides none of them), and the layers' transforms on every frame.
 */
async function recordTransitions(page: Page): Promise<() => Promise<TransitionRecord>> {
  await page.evaluate(() => {
    const record = { started: [] as TransitionRecord['started'], transforms: new Set<string>() };
    const seen = new WeakMap<Element, string>();
    const keyframes = new Map<string, string[]>();
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (!(rule instanceof CSSKeyframesRule)) continue;
        const properties = new Set<string>();
        for (const frame of rule.cssRules) {
          const style = (frame as CSSKeyframeRule).style;
          for (let i = 0; i < style.length; i++) properties.add(style[i]!);
        }
        keyframes.set(rule.name, [...properties]);
      }
    }
    const look = () => {
      for (const element of document.querySelectorAll('.layer, .dialog-frame')) {
        const names = getComputedStyle(element).animationName;
        const state = `${element.className} ${names}`;
        if (seen.get(element) === state) continue;
        seen.set(element, state);
        for (const name of names.split(', ')) {
          if (name !== 'none') record.started.push({ name, properties: keyframes.get(name) ?? [] });
        }
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    look();
    let on = true;
    const sample = () => {
      if (!on) return;
      for (const element of document.querySelectorAll('.layer-screen, .dialog-frame')) {
        record.transforms.add(getComputedStyle(element).transform);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    Object.assign(window, {
      stopRecording: () => {
        on = false;
        observer.disconnect();
        return { started: record.started, transforms: [...record.transforms] };
      },
    });
  });
  return () =>
    page.evaluate(() =>
      (window as unknown as { stopRecording(): TransitionRecord }).stopRecording(),
    );
}

/** Opens and closes the level select, then the random-mode dialog. */
async function openAndClose(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'LEVELS' }).click();
  await expect(
    page.locator('.layer-screen.is-shown').getByRole('heading', { name: 'LEVELS' }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.locator('.layer-screen')).toHaveCount(1);
  await page.getByRole('button', { name: 'RANDOM' }).click();
  await expect(page.locator('.layer-dialog.is-shown')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(page.locator('.layer-dialog')).toHaveCount(0);
}

test.describe('screens and dialogs', () => {
  test('only fade with reduced motion: no slide, no growth, no transform on any frame', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    const stop = await recordTransitions(page);
    await openAndClose(page);
    const { started, transforms } = await stop();
    expect(started.map((s) => s.name)).toEqual(
      expect.arrayContaining(['layer-fade', 'layer-fade-out']),
    );
    // Screen in, screen out, dialog's backdrop in and out.
    expect(started.length).toBeGreaterThanOrEqual(4);
    for (const animation of started)
      expect(animation.properties, animation.name).toEqual(['opacity']);
    expect(transforms).toEqual(['none']);
    expect(errors).toEqual([]);
  });

  test('slide and grow as before without it', async ({ page }) => {
    await page.goto('/');
    const stop = await recordTransitions(page);
    await openAndClose(page);
    const { started } = await stop();
    const moving = started.filter((s) => s.properties.includes('transform')).map((s) => s.name);
    expect(moving).toEqual(expect.arrayContaining(['screen-enter', 'screen-leave', 'dialog-grow']));
  });
});

/**
 * The left edge of each of the board's layers on every frame for `ms`, from now on: the group under
 * the fog, the fog's layers, the group above it and the cube's layer in it, which are there whatever
 * the board shows (a failed step adds a small layer inside the group under the fog).
 */
const boardLefts = (page: Page, ms: number) =>
  page.evaluate(async (ms) => {
    const board = '.layer:not([inert]) .isometric-board';
    const layers = ['.board-under', '.board-fog', '.board-above', '.board-cube'];
    const canvases = () => [
      ...document.querySelectorAll(layers.map((layer) => `${board} ${layer}`).join(', ')),
    ];
    const seen: number[][] = [];
    const start = performance.now();
    while (performance.now() - start < ms) {
      await new Promise(requestAnimationFrame);
      seen.push(canvases().map((canvas) => canvas.getBoundingClientRect().left));
    }
    return seen;
  }, ms);

test.describe('a failed step', () => {
  for (const [motion, moves] of [
    ['reduce', false],
    ['no-preference', true],
  ] as [Motion, boolean][]) {
    test(`with motion ${motion} ${moves ? 'shakes the board' : 'moves nothing'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await startCampaign(page, 1);
      await endMemorize(page);
      const before = (await boardLefts(page, 50)).at(-1)!;
      expect(before.length).toBeGreaterThanOrEqual(2);
      // Every transform the board's shaking box is given from the step on. A busy machine may
      // space the frames far apart, but each one it shows of the swing stands off the rest.
      await page.evaluate(() => {
        const shaker = document.querySelector<HTMLElement>(
          '.layer:not([inert]) .isometric-board > div',
        )!;
        const given: string[] = [];
        new MutationObserver(() => given.push(shaker.style.transform)).observe(shaker, {
          attributeFilter: ['style'],
        });
        Object.assign(window, { shakerTransforms: given });
      });
      const given = () =>
        page.evaluate(() => (window as unknown as { shakerTransforms: string[] }).shakerTransforms);
      const watching = boardLefts(page, 600);
      await page.keyboard.press(keyFor[stepIntoFog(campaignLevel(1))]);
      const frames = await watching;
      await expect(page.getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
      if (moves) {
        await expect
          .poll(given)
          .toContainEqual(expect.stringMatching(/^translateX\(-?[0-9.]+px\)$/));
        // And it comes back to rest.
        await expect.poll(async () => (await given()).at(-1)).toBe('');
      } else {
        const largest = Math.max(
          ...frames.flatMap((lefts) =>
            lefts.map((left, i) => Math.abs(left - (before[i] ?? left))),
          ),
        );
        expect(largest).toBe(0);
        expect(await given()).toEqual([]);
      }
    });
  }
});
