/*
 * Plays boards to their end in a browser and checks what the result panel's share control passes
 * on, where it sits, and what takes over when the share sheet or clipboard is missing or refuses.
 * Each test changes the browser's sharing features before it opens the game, because init scripts
 * act only on later page loads. The expected texts are built from the time read off the panel, so
 * no test depends on how long the play took.
 */
import { expect, test, type Page } from '@playwright/test';
import { LevelGenerator, RandomDifficulty } from '../src/levels';
import { collectErrors, handed, stubShareSheet } from './phone';
import {
  campaignLevel,
  endMemorize,
  keyFor,
  pressSteps,
  route,
  startCampaign,
  stepIntoFog,
} from './playHelpers';

const panel = (page: Page) => page.getByRole('dialog');
const shareButton = (page: Page) => panel(page).getByRole('button', { name: 'Share result' });

/** Takes the share sheet away, and the clipboard too when asked. */
async function removeSharing(page: Page, { clipboard }: { clipboard: boolean }): Promise<void> {
  // Runs in the browser ahead of the page's own scripts on each later load, so removeSharing must
  // be called before startCampaign. The flag travels as an argument because a serialised function
  // cannot see the outer variable.
  await page.addInitScript((clipboard) => {
    // Both methods live on the prototype, so deleting them there makes `navigator.share` undefined
    // and `'share' in navigator` false.
    delete (Navigator.prototype as Partial<Navigator>).share;
    delete (Navigator.prototype as Partial<Navigator>).canShare;
    if (clipboard) {
      Object.defineProperty(Navigator.prototype, 'clipboard', {
        configurable: true,
        get: () => undefined,
      });
    }
  }, clipboard);
}

/**
 * Returns the time just as the panel words it: a line "Completed in X" gives X. Reading
 * textContent waits for the line, so the panel is open once this returns.
 */
async function clearLevel1(page: Page): Promise<string> {
  await startCampaign(page, 1);
  await endMemorize(page);
  await pressSteps(page, route(campaignLevel(1)));
  const line = await panel(page)
    .getByText(/^Completed in /)
    .textContent();
  return line!.replace('Completed in ', '');
}

async function failLevel1(page: Page): Promise<void> {
  await startCampaign(page, 1);
  await endMemorize(page);
  await page.keyboard.press(keyFor[stepIntoFog(campaignLevel(1))]);
  await expect(panel(page).getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
}

test.describe('with a share sheet', () => {
  test.beforeEach(({ page }) => stubShareSheet(page));

  test('a cleared level hands it its stars, time and link', async ({ page, baseURL }) => {
    const errors = collectErrors(page);
    const time = await clearLevel1(page);
    await shareButton(page).click();
    // Polled, since the click may return before the page has called the sheet. The list must hold
    // exactly one entry.
    await expect
      .poll(() => handed(page))
      .toEqual([{ text: `Dusk Block · LEVEL 1 · ★★★ · ${time}`, url: `${baseURL}/#/level/1` }]);
    // "Copied" belongs to the clipboard path and must stay empty when the sheet took the result.
    await expect(panel(page).getByRole('status')).toHaveText('');
    expect(errors).toEqual([]);
  });

  test('a failed attempt hands it the words of a miss and the link', async ({ page, baseURL }) => {
    await failLevel1(page);
    await shareButton(page).click();
    await expect
      .poll(() => handed(page))
      .toEqual([
        { text: 'Dusk Block · LEVEL 1 · I stepped into the fog.', url: `${baseURL}/#/level/1` },
      ]);
  });
});

test('a cleared random board hands the sheet its difficulty, time and very board', async ({
  page,
  baseURL,
}) => {
  await stubShareSheet(page);
  // Negative and outside the signed 32-bit range: cut to 32 bits it would become 52543054, so a
  // link that narrows the seed fails the comparison below.
  const seed = -4_242_424_242n;
  await page.goto(`/#/random/hard/${seed}`);
  await endMemorize(page);
  // The test builds the board itself from the same difficulty and seed to learn its route. This
  // works only while the generator gives the same board for the same seed.
  await pressSteps(page, route(LevelGenerator.generateRandom(RandomDifficulty.hard, seed)));
  const line = await panel(page)
    .getByText(/^Completed in /)
    .textContent();
  await shareButton(page).click();
  await expect
    .poll(() => handed(page))
    .toEqual([
      {
        text: `Dusk Block · RANDOM • HARD · cleared in ${line!.replace('Completed in ', '')}. Can you?`,
        url: `${baseURL}/#/random/hard/${seed}`,
      },
    ]);
});

/** The boxes of everything in the result panel but the share control and its "Copied". */
const panelLayout = (page: Page) =>
  panel(page)
    .locator(':scope > :not(.result-share, .result-copied), .result-title, .result-line')
    .evaluateAll((elements) =>
      elements.map((element) => {
        // Copied into a plain object because the result is serialised on its way from the browser
        // to the test.
        const { x, y, width, height } = element.getBoundingClientRect();
        return { what: element.className || element.tagName, x, y, width, height };
      }),
    );

/**
 * Strict comparisons, so boxes that only touch do not overlap: with a from 0 to 10 and b starting
 * at 10, 10 < 10 is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`on a ${width} × ${height} screen the share button moves and covers nothing`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await stubShareSheet(page);
    // Failed first: clearing level 1 moves PLAY on to level 2.
    for (const end of ['failed', 'cleared'] as const) {
      if (end === 'failed') await failLevel1(page);
      else await clearLevel1(page);
      const button = (await shareButton(page).boundingBox())!;
      const box = (await panel(page).boundingBox())!;
      // In the panel's top right corner.
      expect(button.x + button.width).toBeGreaterThan(box.x + box.width - 12);
      // With a panel at x 20, y 100 and 350 wide, the button's right edge must lie beyond 358 and
      // its top above 112.
      expect(button.y).toBeLessThan(box.y + 12);
      const shown = await panelLayout(page);
      for (const part of shown) expect(overlaps(button, part), `${end}: ${part.what}`).toBe(false);
      // Taking both elements out of the layout and measuring again shows whether they had pushed
      // anything aside.
      await panel(page)
        .locator('.result-share, .result-copied')
        .evaluateAll((elements) =>
          elements.forEach((e) => ((e as HTMLElement).style.display = 'none')),
        );
      expect(await panelLayout(page)).toEqual(shown);
    }
  });
}

test('without a share sheet the clipboard gets text and link, and "Copied" shows a while', async ({
  page,
  context,
  baseURL,
}) => {
  // The page needs the write permission, and the test's own readText below needs the read
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await removeSharing(page, { clipboard: false });
  const time = await clearLevel1(page);
  const status = panel(page).getByRole('status');
  await shareButton(page).click();
  await expect(status).toHaveText('Copied');
  await expect(status).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Dusk Block · LEVEL 1 · ★★★ · ${time}\n${baseURL}/#/level/1`,
  );
  // The message must go by itself: nothing is pressed here, and the check retries until its
  // timeout.
  await expect(status).toHaveText('');
});

test('with neither a share sheet nor a clipboard there is no share button', async ({ page }) => {
  await removeSharing(page, { clipboard: true });
  await clearLevel1(page);
  // Checked first so that the absence below is judged on a panel that already shows its buttons,
  // not on one still being drawn.
  await expect(panel(page).getByRole('button', { name: 'NEXT LEVEL' })).toBeVisible();
  await expect(shareButton(page)).toHaveCount(0);
});

test('where the clipboard takes a write only in the press, a refused sheet still copies', async ({
  page,
  baseURL,
}) => {
  // As WebKit does: a write is refused unless begun while the press is handled, and the share
  // sheet answers long after the press.
  await page.addInitScript(() => {
    let pressing = false;
    const copied: string[] = [];
    Object.assign(window, { copied });
    addEventListener(
      'click',
      () => {
        // Being a capture listener on window, this runs before the click handlers on the page's
        // elements. The timer clears the flag in a later task, after those handlers and their
        // promise callbacks.
        pressing = true;
        setTimeout(() => (pressing = false));
      },
      true,
    );
    const refused = () => Promise.reject(new DOMException('not in a press', 'NotAllowedError'));
    const clipboard = {
      writeText: (text: string) => (pressing ? (copied.push(text), Promise.resolve()) : refused()),
      write: async (items: ClipboardItem[]) => {
        // The flag is read when write is called, before the first await. An item whose text is a
        // promise may therefore settle after the press and still be copied.
        if (!pressing) return refused();
        copied.push(await (await items[0]!.getType('text/plain')).text());
      },
    };
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      configurable: true,
      get: () => clipboard,
    });
    Object.defineProperty(Navigator.prototype, 'vendor', {
      configurable: true,
      get: () => 'Apple Computer, Inc.',
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      writable: true,
      // Rejects after 50 ms, when `pressing` is long false, so a write begun only in answer to the
      // refusal is refused too. NotAllowedError marks a refusal; a sheet closed by the user gives
      // AbortError.
      value: () =>
        new Promise((_resolve, reject) =>
          setTimeout(() => reject(new DOMException('no sheet', 'NotAllowedError')), 50),
        ),
    });
  });
  const time = await clearLevel1(page);
  await shareButton(page).click();
  await expect(panel(page).getByRole('status')).toHaveText('Copied');
  expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
    `Dusk Block · LEVEL 1 · ★★★ · ${time}\n${baseURL}/#/level/1`,
  ]);
});
