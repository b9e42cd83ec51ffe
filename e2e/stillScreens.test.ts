import { expect, test, type Page } from '@playwright/test';
import { campaignLevel, clearLevel } from './menusGame';
import { keyFor, stepIntoFog } from './playHelpers';

// A screen on which nothing moves costs the phone nothing: it asks for no frame and runs no timer.

/** Counts the frames and timer calls that the page's own scripts run, from its first script on. */
async function countRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked = { frames: 0, timers: 0 };
    const frame = window.requestAnimationFrame.bind(window);
    const timeout = window.setTimeout.bind(window);
    const interval = window.setInterval.bind(window);
    // The test's own frames, which are not counted.
    Object.assign(window, { asked, testFrame: frame });
    window.requestAnimationFrame = (callback) =>
      frame((time) => {
        asked.frames++;
        callback(time);
      });
    type Start = (handler: TimerHandler, ms?: number, ...rest: unknown[]) => number;
    const counted =
      (start: Start) =>
      (handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
        start(
          (...args: unknown[]) => {
            asked.timers++;
            if (typeof handler === 'function') handler(...args);
          },
          ms,
          ...rest,
        );
    window.setTimeout = counted(timeout) as typeof setTimeout;
    window.setInterval = counted(interval) as typeof setInterval;
  });
}

/**
 * Waits until the page has asked for nothing over 30 frames of the display in a row: what a still
 * screen does once its transitions are over. A screen that keeps moving never gets there.
 */
async function expectStill(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const { asked, testFrame } = window as unknown as {
            asked: { frames: number; timers: number };
            testFrame: typeof requestAnimationFrame;
          };
          const before = asked.frames + asked.timers;
          for (let i = 0; i < 30; i++) await new Promise(testFrame);
          return asked.frames + asked.timers - before;
        }),
      { timeout: 20_000 },
    )
    .toBe(0);
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test.beforeEach(async ({ page }) => {
    await countRequests(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
  });

  test('the title screen asks for no frames and runs no timers', async ({ page }) => {
    await expectStill(page);
  });

  test('the result panel of a cleared level asks for no frames and runs no timers', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await clearLevel(page, campaignLevel(1));
    await expectStill(page);
  });

  test('the result panel of a failed step asks for no frames and runs no timers', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await page.keyboard.press('Space');
    await expect(page.getByText('TIMER')).toBeVisible();
    await page.keyboard.press(keyFor[stepIntoFog(campaignLevel(1))]);
    await expect(page.getByText('OFF THE PATH')).toBeVisible();
    await expectStill(page);
  });

  test('the play screen still moves while its timer counts', async ({ page }) => {
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await page.keyboard.press('Space');
    await expect(page.getByText('TIMER')).toBeVisible();
    const asked = await page.evaluate(async () => {
      const { asked, testFrame } = window as unknown as {
        asked: { frames: number; timers: number };
        testFrame: typeof requestAnimationFrame;
      };
      const before = asked.timers;
      // The play time's tick is a timer, 20 a second.
      for (let i = 0; i < 30; i++) await new Promise(testFrame);
      return asked.timers - before;
    });
    expect(asked).toBeGreaterThan(0);
  });
});

test.describe('without reduced motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the result panel rests what its dimming covers: no frames, no timers', async ({ page }) => {
    await countRequests(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await clearLevel(page, campaignLevel(1));
    await expectStill(page);
    // The next level moves again.
    await page.getByRole('button', { name: 'NEXT LEVEL' }).click();
    await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
    const asked = await page.evaluate(async () => {
      const { asked, testFrame } = window as unknown as {
        asked: { frames: number };
        testFrame: typeof requestAnimationFrame;
      };
      const before = asked.frames;
      for (let i = 0; i < 30; i++) await new Promise(testFrame);
      return asked.frames - before;
    });
    expect(asked).toBeGreaterThan(0);
  });
});
