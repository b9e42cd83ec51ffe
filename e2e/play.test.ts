/*
 * Plays the game in a browser page and checks both what the player sees and what localStorage
 * holds afterwards. The steps to play are computed in Node from level data: campaign levels are
 * generated from their number, while random levels are read back from the harness page. Input goes
 * in as key presses or touch drags, and outcomes are read from the result dialog. Order matters
 * throughout: init scripts such as seeded progress and the visibility switch take effect only on a
 * later page load, and the countdown recorder has to be running before the click that starts a
 * level.
 */
import { expect, test, type Page } from '@playwright/test';
import { GridPos, LevelData } from '../src/levels';
import type { PlayedLevel } from './harness/play';
import { collectErrors } from './phone';
import {
  Finger,
  campaignLevel,
  countdownShown,
  dragFor,
  endMemorize,
  keyFor,
  pageTicks,
  pressSteps,
  recordCountdown,
  route,
  savedProgress,
  seedProgress,
  someFrames,
  startCampaign,
  stepIntoFog,
} from './playHelpers';

/**
 * A locator is looked up afresh at each use, so one `panel` constant can be asserted visible, then
 * gone, then visible again for a later result.
 */
const resultPanel = (page: Page) => page.getByRole('dialog');

/**
 * `filled` counts the stars shown as earned out of a fixed three, and the rest must be drawn as
 * missed: 2 gives two earned and one missed. The text pattern is anchored at both ends, so extra
 * text in the alert fails it too.
 */
async function expectCleared(page: Page, filled: number) {
  const panel = resultPanel(page);
  await expect(panel.getByRole('alert')).toHaveText(/^LEVEL CLEAR\s*Completed in \d\d:\d\d\.\d$/);
  await expect(panel.getByRole('img', { name: `${filled} of 3 stars` })).toBeVisible();
  await expect(panel.locator('.result-star.is-earned')).toHaveCount(filled);
  await expect(panel.locator('.result-star.is-missed')).toHaveCount(3 - filled);
  await expect(panel.getByRole('button', { name: 'BUY ME A COFFEE' })).toBeVisible();
}

test.describe('a campaign level played through', () => {
  test('with the keys: cleared with three stars, the next level, and the progress kept', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/');
    // Has to follow `goto`, because the recorder lives in the loaded document, and precede the
    // click, because entry 0 must be the first number the countdown shows.
    await recordCountdown(page);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'LEVEL 1' })).toBeVisible();
    await expect(page.locator('.game-phase-label')).toHaveText('MEMORIZE');
    expect((await countdownShown(page))[0]).toBe(String(campaignLevel(1).memorizeSeconds));
    await endMemorize(page);
    const hint = page.getByText('Swipe to move');
    await expect(hint).toHaveCSS('opacity', '1');
    // The screen has stopped sliding in: the tail of its ease moves the hint by part of a pixel.
    await expect(page.locator('.layer.is-entering, .layer.is-leaving')).toHaveCount(0);
    const hintBox = await hint.boundingBox();
    // The first step is split off so that the hint can be checked after one step and before the
    // level is over.
    const [firstStep, ...steps] = route(campaignLevel(1));
    await pressSteps(page, [firstStep!]);
    // The first step fades the hint out; it keeps its place.
    await expect(hint).toHaveCSS('opacity', '0');
    expect(await hint.boundingBox()).toEqual(hintBox);
    await pressSteps(page, steps);
    await expectCleared(page, 3);

    // Installs a fresh array under the same window property, so entry 0 below belongs to level 2
    // and not to level 1.
    await recordCountdown(page);
    await resultPanel(page).getByRole('button', { name: 'NEXT LEVEL' }).click();
    await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
    await expect(page.locator('.game-phase-label')).toHaveText('MEMORIZE');
    await expect(resultPanel(page)).toHaveCount(0);
    expect((await countdownShown(page))[0]).toBe(String(campaignLevel(2).memorizeSeconds));

    // The address names the level on view once the screen has rendered it (an effect after the
    // next frame, which a busy machine can hold back): the reload opens it again over the title
    // screen.
    await expect(page).toHaveURL(/#\/level\/2$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
    await expect(page.locator('.home-level-chip')).toHaveText('LEVEL 2');
    // The highest level is a string because localStorage holds only strings; the stars are parsed
    // from JSON. Reading them after the reload shows that they outlive the page.
    expect(await savedProgress(page)).toEqual({ highest: '2', stars: { 1: 3 } });
    expect(errors).toEqual([]);
  });

  test('with real touch swipes, one drag per step', async ({ page }) => {
    const errors = collectErrors(page);
    await startCampaign(page, 1);
    await endMemorize(page);
    const finger = await Finger.on(page);
    // Each swipe moves 34 pixels on both axes, about 48 along the diagonal, and lifts the finger
    // before the next one starts.
    for (const step of route(campaignLevel(1))) await finger.swipe(step);
    await expectCleared(page, 3);
    await resultPanel(page).getByRole('button', { name: 'NEXT LEVEL' }).click();
    await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
    // The address names the level on view once the screen has rendered it (an effect after the
    // next frame, which a busy machine can hold back): the reload opens it again over the title
    // screen.
    await expect(page).toHaveURL(/#\/level\/2$/);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
    await expect(page.locator('.home-level-chip')).toHaveText('LEVEL 2');
    expect(await savedProgress(page)).toEqual({ highest: '2', stars: { 1: 3 } });
    expect(errors).toEqual([]);
  });

  test('a level with two stars, one collected: two filled stars and one outline', async ({
    page,
  }) => {
    const level = campaignLevel(17);
    expect(level.stars).toHaveLength(2);
    // Must come before `startCampaign`, which loads the page and expects PLAY to open level 17.
    await seedProgress(page, 17);
    await startCampaign(page, 17);
    await endMemorize(page);
    // Walks from the start to the first star and from there to the goal, each leg by its shortest
    // way. The expected result of two depends on neither leg crossing the second star.
    await pressSteps(page, route(level, [level.stars[0]!]));
    await expectCleared(page, 2);
    expect((await savedProgress(page)).stars).toEqual({ 17: 2 });
  });
});

test('a drag into the fog fails once it is 22 pixels long, and RETRY replays the level', async ({
  page,
}) => {
  const level = campaignLevel(1);
  await startCampaign(page, 1);
  await endMemorize(page);
  const [dx, dy] = dragFor[stepIntoFog(level)];
  const finger = await Finger.on(page);
  // Scales the direction to an exact length. For 21.9 pixels the factor is 21.9 / 48.08, or about
  // 0.455, which moves the finger about 15.5 pixels on each axis.
  const along = (length: number) => {
    const scale = length / Math.hypot(dx, dy);
    return finger.drag(dx * scale, dy * scale);
  };
  // Just under the limit: the hint stays opaque and no panel opens, so no step was taken. The
  // finger lifts at the end, and the next drag measures from zero.
  await along(21.9);
  await expect(page.getByText('Swipe to move')).toHaveCSS('opacity', '1');
  await expect(resultPanel(page)).toHaveCount(0);
  await along(22.1);

  const panel = resultPanel(page);
  await expect(panel.getByRole('alert')).toHaveText(/^OFF THE PATH\s*You stepped into the fog$/);
  await expect(panel.getByRole('img')).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'BUY ME A COFFEE' })).toHaveCount(0);
  // The dimming layer takes a tap on the back control.
  const back = (await page.locator('.game-back').boundingBox())!;
  // Taps by coordinates because a locator's own tap would wait for the control to stop being
  // covered, and here the covering layer is what is tested.
  await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  await expect(panel).toBeVisible();
  await expect(page.locator('.game-title')).toHaveText('LEVEL 1');

  await recordCountdown(page);
  await panel.getByRole('button', { name: 'RETRY' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'LEVEL 1' })).toBeVisible();
  await expect(page.locator('.game-phase-label')).toHaveText('MEMORIZE');
  expect((await countdownShown(page))[0]).toBe(String(level.memorizeSeconds));
  // Null means that neither key was ever written: failing and retrying saves nothing.
  expect(await savedProgress(page)).toEqual({ highest: null, stars: null });
});

test.describe('the memorize phase', () => {
  test('ignores arrow keys and swipes, and ends with Space', async ({ page }) => {
    // Ten seconds to memorize, so that a busy machine still swipes within them.
    const level = campaignLevel(15);
    expect(level.memorizeSeconds).toBe(10);
    await seedProgress(page, 15);
    await startCampaign(page, 15);
    // A step into the fog would fail at once, were it taken.
    const fog = stepIntoFog(level);
    await page.keyboard.press(keyFor[fog]);
    const finger = await Finger.on(page);
    await finger.swipe(fog);
    await expect(page.locator('.game-phase-label')).toHaveText('MEMORIZE');
    await expect(resultPanel(page)).toHaveCount(0);

    await page.keyboard.press('Space');
    await expect(page.locator('.game-phase-label')).toHaveText('TIMER');
    await expect(page.getByRole('button', { name: "LET'S GO" })).toHaveCount(0);
    // Space while playing changes nothing: the level plays on to its end.
    await page.keyboard.press('Space');
    await pressSteps(page, route(level));
    await expect(resultPanel(page).getByRole('alert')).toHaveText(/^LEVEL CLEAR/);
  });
});

test('the memorize bar empties with the countdown and stands with it while the page is hidden', async ({
  page,
}) => {
  // Registered before `startCampaign` loads the page; the returned switch exists only in documents
  // loaded after this call.
  const setHidden = await pageHider(page);
  // The bar's scale, as the page draws it, against the share of the countdown it says is left.
  const bar = () =>
    page.locator('.game-bar').evaluate((track) => {
      const fill = track.firstElementChild!;
      return {
        scale: new DOMMatrix(getComputedStyle(fill).transform).a * 100,
        left: Number(track.getAttribute('aria-valuenow')),
      };
    });
  // Ten seconds to memorize: a tick is half a percent of the bar.
  await seedProgress(page, 15);
  await startCampaign(page, 15);
  const first = await bar();
  // Waits for a fall of more than four points, over eight ticks, so the samples below are taken
  // from a bar in motion.
  await expect.poll(async () => (await bar()).left).toBeLessThan(first.left - 4);
  for (let i = 0; i < 3; i++) {
    const { scale, left } = await bar();
    expect(Math.abs(scale - left)).toBeLessThan(2);
    await someFrames(page);
  }

  await setHidden(true);
  // Lets drawing settle before the held state is sampled, since it is compared exactly below.
  await someFrames(page);
  const held = await bar();
  expect(Math.abs(held.scale - held.left)).toBeLessThan(1);
  // Sixteen ticks would take eight points off the bar if the countdown were still running.
  await pageTicks(page, 16);
  await someFrames(page);
  expect(await bar()).toEqual(held);
  await setHidden(false);
  await expect.poll(async () => (await bar()).scale).toBeLessThan(held.scale - 2);
});

test('two pages of the game, each clearing a different level, both keep their stars', async ({
  context,
}) => {
  const first = await context.newPage();
  await startCampaign(first, 1);
  await endMemorize(first);

  // The second page opens on a later level, saved meanwhile by a third window of the game.
  const second = await context.newPage();
  // Pages of one context share localStorage, so this raises the stored level to 4 after the first
  // page has already loaded with nothing saved.
  await seedProgress(second, 4, {});
  await startCampaign(second, 4);
  await endMemorize(second);

  await pressSteps(second, route(campaignLevel(4)));
  await expectCleared(second, 3);
  // The first page finishes last, still holding what it loaded at the start. Saving that as it was
  // would drop level 4's stars and the unlocked level 5.
  await pressSteps(first, route(campaignLevel(1)));
  await expectCleared(first, 3);

  const third = await context.newPage();
  await third.goto('/');
  await expect(third.getByText('LEVEL 5', { exact: true })).toBeVisible();
  expect(await savedProgress(third)).toEqual({ highest: '5', stars: { 1: 3, 4: 3 } });
});

/** Lets the test say that the page is hidden or shown again, as a browser does for a tab. */
async function pageHider(page: Page): Promise<(hidden: boolean) => Promise<void>> {
  await page.addInitScript(() => {
    let hidden = false;
    // Only `visibilityState` is replaced; `document.hidden` keeps the browser's own value.
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.assign(window, {
      setPageHidden(value: boolean) {
        // The flag changes before the event goes out, because listeners run during the dispatch
        // and read the new state there.
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  return (hidden) =>
    page.evaluate(
      (value) => (window as unknown as { setPageHidden(v: boolean): void }).setPageHidden(value),
      hidden,
    );
}

test('a hidden page holds the play time, which runs on once the page is back', async ({ page }) => {
  const setHidden = await pageHider(page);
  const timer = page.locator('.game-timer');

  await startCampaign(page, 1);
  await endMemorize(page);
  // The timer has to have moved first, or a clock that never started would pass as a held one.
  await expect(timer).not.toHaveText('00:00.0');
  await setHidden(true);
  await someFrames(page);
  const held = await timer.textContent();
  await pageTicks(page, 16);
  await someFrames(page);
  await expect(timer).toHaveText(held!);
  await setHidden(false);
  await expect(timer).not.toHaveText(held!);
});

test.describe('a random game', () => {
  // Rebuilds a level from the plain coordinate pairs the harness keeps in `playedLevels`, since
  // class instances lose their methods on the way out of the page. `index` counts from 0, and an
  // entry not there yet fails the check.
  async function levelPlayed(page: Page, index: number): Promise<LevelData> {
    const played = await page.evaluate(
      (i) => (window as unknown as { playedLevels: PlayedLevel[] }).playedLevels[i],
      index,
    );
    expect(played).toBeDefined();
    const cells = (list: Array<[number, number]>) => list.map(([x, y]) => new GridPos(x, y));
    return new LevelData({
      levelNumber: 0,
      path: cells(played!.path),
      branchTiles: cells(played!.branchTiles),
      stars: cells(played!.stars),
      memorizeSeconds: played!.memorizeSeconds,
    });
  }

  test('keeps its title from level to level, offers PLAY AGAIN and saves nothing', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      // Records the arguments and opens no window. `push` returns the new length, which is at
      // least 1, so `&& null` makes the call return null.
      Object.assign(window, { opened, open: (...args: unknown[]) => opened.push(args) && null });
    });
    await page.goto('/e2e/harness/play.html?random=medium');
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    const title = page.locator('.game-title');
    await expect(title).toHaveText('RANDOM \u2022 MEDIUM');
    const first = await levelPlayed(page, 0);

    await endMemorize(page);
    await page.keyboard.press(keyFor[stepIntoFog(first)]);
    const panel = resultPanel(page);
    await expect(panel.getByRole('alert')).toContainText('OFF THE PATH');
    await expect(panel.getByRole('img')).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'BUY ME A COFFEE' })).toHaveCount(0);
    await panel.getByRole('button', { name: 'RETRY' }).click();

    await endMemorize(page);
    // The route comes from the level read before the failure, so it also checks that RETRY brings
    // the same level back. Going by way of every star earns all three.
    await pressSteps(page, route(first, [...first.stars]));
    await expectCleared(page, 3);
    await panel.getByRole('button', { name: 'BUY ME A COFFEE' }).click();
    const { opened, donationPageUrl } = await page.evaluate(() => {
      const { opened, donationPageUrl } = window as unknown as {
        opened: unknown[];
        donationPageUrl: string;
      };
      return { opened, donationPageUrl };
    });
    expect(donationPageUrl).toMatch(/^https:\/\//);
    // The nested array matches one call with exactly these three arguments, so a second opening
    // would fail too.
    expect(opened).toEqual([[donationPageUrl, '_blank', 'noopener,noreferrer']]);
    await expect(panel).toBeVisible();

    await panel.getByRole('button', { name: 'PLAY AGAIN' }).click();
    await expect(page.locator('.game-phase-label')).toHaveText('MEMORIZE');
    await expect(title).toHaveText('RANDOM \u2022 MEDIUM');
    // Entry 1 is the new level only if RETRY added no entry of its own; a repeat of the first
    // level would make the paths equal.
    const second = await levelPlayed(page, 1);
    expect(second.path).not.toEqual(first.path);
    await endMemorize(page);
    // Takes the shortest way without regard to stars, so only the button is checked afterwards and
    // not a star count.
    await pressSteps(page, route(second));
    await expect(panel.getByRole('button', { name: 'PLAY AGAIN' })).toBeVisible();
    expect(await savedProgress(page)).toEqual({ highest: null, stars: null });
  });
});
