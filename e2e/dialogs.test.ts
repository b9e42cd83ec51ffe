/*
 * Opens the progress, install and random dialogs at a range of viewport sizes and measures them in
 * the page, then checks merging, the level chip, the code field and the title's font size. The
 * loops register one test or group per size. State goes in before navigation, through
 * seedProgress, storeKeys or a progress code in the address, so that the app starts with it. The
 * iPhone tests open and close a page of their own, since they need another user agent.
 */
import { type Page, expect, test } from '@playwright/test';
import { encodeProgressCode } from '../src/progress/progressCode';
import { ProgressState } from '../src/progress/progressState';
import { storeKeys } from './dailyHelpers';
import { seedProgress } from './playHelpers';

// The title screen's dialogs on small and short screens: whole on screen, every pill on one line;
// the level chip shows that it is a button, and a merge says what it did.

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

/** A code that raises fresh progress to level 120 with 239 stars. */
const code = encodeProgressCode(
  new ProgressState(120, new Map(Array.from({ length: 80 }, (_, i) => [i + 1, i < 79 ? 3 : 2]))),
);

/** The pills and fields of the dialog whose label takes more than one line or spills out. */
const brokenPills = (page: Page) =>
  page.getByRole('dialog').evaluate((dialog) =>
    [...dialog.querySelectorAll<HTMLElement>('.menu-pill')].flatMap((pill) => {
      // Only the pill's own text is measured, so an icon beside it adds no line. A pill must have
      // a text node as a direct child; without one, selectNodeContents throws.
      const text = [...pill.childNodes].find((node) => node.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A range gives a rectangle for each line its text wraps to. Tops at 100.2 and 100.4 round
      // to one line, tops at 100 and 118 count as two.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      // The width check catches a label that stays on one line but is wider than its pill. Sound
      // pills give an empty array, which flatMap drops, so a failure lists just the broken labels.
      return lines > 1 || pill.scrollWidth > pill.clientWidth ? [pill.textContent] : [];
    }),
  );

for (const [width, height] of [
  [844, 390],
  [568, 320],
  [320, 568],
] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the progress dialog with a code to merge stands whole, its pills on one line', async ({
      page,
    }) => {
      await page.goto(`/#/progress/${code}`);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: 'MERGE' })).toBeVisible();
      await expect(dialog).toBeInViewport({ ratio: 1 });
      await expect(dialog.locator('.menu-dialog')).toHaveJSProperty('scrollTop', 0);
      // A box can be wholly in the viewport and still hide content behind its own scrolling, so
      // the content must not be taller than the box.
      expect(
        await dialog.locator('.menu-dialog').evaluate((d) => d.scrollHeight - d.clientHeight),
      ).toBeLessThanOrEqual(0);
      for (const name of ['COPY PROGRESS LINK', 'CANCEL', 'MERGE']) {
        await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      expect(await brokenPills(page)).toEqual([]);
    });

    test("an iPhone's install sheet stands whole", async ({ browser }) => {
      // The viewport is passed again because this page is made by hand and not taken from the page
      // fixture.
      const page = await browser.newPage({ userAgent: iphone, viewport: { width, height } });
      await page.goto('/');
      await page.getByRole('button', { name: /^Progress:/ }).click();
      await page.getByRole('button', { name: 'INSTALL', exact: true }).click();
      const sheet = page.locator('.install-sheet');
      await expect(sheet.getByText('Add to Home Screen')).toBeVisible();
      expect(await sheet.evaluate((d) => d.scrollHeight - d.clientHeight)).toBeLessThanOrEqual(0);
      for (const name of ['COPY PROGRESS LINK', 'DONE']) {
        await expect(sheet.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      await page.close();
    });

    test('the random dialog stands whole', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'RANDOM', exact: true }).click();
      const dialog = page.getByRole('dialog');
      for (const name of ['EASY', 'MEDIUM', 'HARD']) {
        await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      }
      expect(await brokenPills(page)).toEqual([]);
    });
  });
}

/** A player with figures in every row of the statistics, some of them of three and four digits. */
const seasoned: Record<string, string> = {
  highest_unlocked_level: '240',
  level_stars: JSON.stringify(
    Object.fromEntries(Array.from({ length: 239 }, (_, i) => [i + 1, 3])),
  ),
  level_best_times: '{"1":4200,"2":5650,"3":9100}',
  random_records: '{"easy":[1234,8150],"medium":[356,21400],"hard":[71,48900]}',
  daily_records: JSON.stringify(
    Object.fromEntries(Array.from({ length: 20 }, (_, i) => [i + 1, [(i % 3) + 1, 30000]])),
  ),
};

for (const [width, height] of [
  [320, 568],
  [360, 640],
  [390, 844],
  [568, 320],
  [844, 390],
  [932, 430],
  [1920, 1080],
] as const) {
  // On an iPhone, so that the dialog offers to install too.
  test(`at ${width} × ${height} the progress dialog with its statistics stands whole`, async ({
    browser,
  }) => {
    const page = await browser.newPage({ userAgent: iphone, viewport: { width, height } });
    // The clock is fixed before the first navigation, so the app's first look at the date already
    // sees it. Months count from 0, so 11 is December.
    await page.clock.setFixedTime(new Date(2026, 11, 20, 18, 30));
    await storeKeys(page, seasoned);
    await page.goto('/');
    await page.getByRole('button', { name: /^Progress:/ }).click();
    const dialog = page.getByRole('dialog');
    // Waiting for the seeded figures makes sure the statistics are filled in before anything is
    // measured.
    await expect(dialog.getByRole('region', { name: 'RANDOM CLEARED' })).toContainText('1234');
    await expect(dialog.getByRole('region', { name: 'DAILY' })).toContainText('20');
    const box = dialog.locator('.menu-dialog');
    await expect(box).toBeInViewport({ ratio: 1 });
    const overflow = await box.evaluate((d) => [
      d.scrollHeight - d.clientHeight,
      d.scrollWidth - d.clientWidth,
    ]);
    // An excess of zero or less passes, first for height and then for width.
    expect(overflow.map((excess) => excess <= 0)).toEqual([true, true]);
    const rows = dialog.locator('.stats-row, .stats-title');
    // The count comes first because all() does not wait: on an empty list the loop below would
    // pass without checking a row.
    await expect(rows).toHaveCount(14);
    for (const row of await rows.all()) await expect(row).toBeInViewport({ ratio: 1 });
    // Every title and label on one line, every figure beside its label.
    const broken = await dialog.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('.stats-title, .stats-row dt')].flatMap((part) => {
        const range = document.createRange();
        range.selectNodeContents(part);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        // A label is a dt and its figure the next element; titles have no figure and are checked
        // for their line count alone.
        const figure = part.matches('dt') ? part.nextElementSibling!.getBoundingClientRect() : null;
        // A label whose right edge is at 150 while its figure starts at 148 overlaps it and is
        // reported.
        const apart = !figure || part.getBoundingClientRect().right <= figure.left;
        return lines > 1 || !apart ? [part.textContent] : [];
      }),
    );
    expect(broken).toEqual([]);
    await expect(dialog.getByRole('button', { name: 'COPY PROGRESS LINK' })).toBeInViewport({
      ratio: 1,
    });
    await expect(dialog.getByRole('textbox', { name: 'ENTER CODE' })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: /install/i })).toBeInViewport({ ratio: 1 });
    expect(await brokenPills(page)).toEqual([]);
    await page.close();
  });
}

test('after MERGE the dialog says where the progress now stands', async ({ page }) => {
  // Level 1 has 3 stars here and in the code as well. The merged total is 79 × 3 + 2 = 239, not
  // 242: stars for the same level are not added up.
  await seedProgress(page, 4, { 1: 3 });
  await page.goto(`/#/progress/${code}`);
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'MERGE' }).click();
  await expect(dialog.getByText('Now at LEVEL 120 with 239 stars')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'MERGE' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The chip is read after the dialog has closed, to show that the merge reached the title screen
  // too.
  await expect(page.getByRole('button', { name: /^Progress: level 120\b/ })).toBeVisible();
});

test('the level chip shows that it opens something, and sinks when pressed', async ({ page }) => {
  await page.goto('/');
  const chip = page.getByRole('button', { name: /^Progress: level 1\b/ });
  await expect(chip.locator('svg')).toBeVisible();
  // The size at rest, taken before the press, is what the pressed width is compared with.
  const at = (await chip.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  // Polled because the chip may shrink over several frames. The button is still held here; the
  // click, and with it the dialog, comes on release.
  await expect.poll(async () => (await chip.boundingBox())!.width).toBeLessThan(at.width - 1);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test('the code field looks like a field, not like the pills above it', async ({ page }) => {
  await page.goto('/#/progress/x');
  const field = page.getByRole('textbox', { name: 'ENTER CODE' });
  const pill = page.getByRole('button', { name: 'COPY PROGRESS LINK' });
  // Playwright sends this function to the page as source, so it may use nothing but its argument
  // and the browser's globals.
  const look = (element: HTMLElement) => {
    const style = getComputedStyle(element);
    return { radius: parseFloat(style.borderTopLeftRadius), align: style.textAlign };
  };
  const [fieldLook, pillLook] = [await field.evaluate(look), await pill.evaluate(look)];
  // The gap between the two limits, over 20 for the pill and at most 12 for the field, keeps the
  // shapes clearly apart.
  expect(pillLook.radius).toBeGreaterThan(20);
  expect(fieldLook.radius).toBeLessThanOrEqual(12);
  expect(fieldLook.align).not.toBe('center');
});

for (const [width, size] of [
  [375, 36],
  [390, 36],
  [320, 30.6],
] as const) {
  test(`on a ${width}-pixel phone the title is set at ${size}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    await page.goto('/');
    const title = page.getByRole('heading', { name: 'DUSK BLOCK' });
    await expect(title).toBeVisible();
    const fontSize = await title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    // With 0 digits the difference must be under 0.5, so 30.6 accepts 31 but not 36.
    expect(fontSize).toBeCloseTo(size, 0);
    // The right font size alone does not prove that the title fits, so its text must also not be
    // wider than its box.
    const fits = await title.evaluate((e) => e.scrollWidth <= e.clientWidth + 0.5);
    expect(fits).toBe(true);
  });
}
