/*
 * Plays the game under different browser identities, set by a script injected into the page or by
 * a user agent string, and checks what the progress dialog and the invitation after a cleared
 * level offer. The injected prompt notes what happens to it in an array on the window, which the
 * tests read back to see whether the game held the event back and used it later. These scripts
 * must be registered before `page.goto`, as they run while the document loads.
 */
import { type Page, expect, test } from '@playwright/test';
import { campaignLevel, endMemorize, pressSteps, route, seedProgress } from './playHelpers';

// The game's own offer to install: Chromium's prompt behind INSTALL, Safari's steps on an iPhone,
// a word to open the browser in an app's own one, and nothing where the game runs installed.

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
/**
 * Drops the Safari token and adds the app's own, so the string ends in `Mobile/15E148 Instagram
 * 360.0.0.30.109`.
 */
const instagram = `${iphone.replace(' Safari/604.1', '')} Instagram 360.0.0.30.109`;

/** Fires a held-back install prompt as Chromium does once the page may be installed. */
async function offerPrompt(page: Page): Promise<void> {
  // Runs again in each new document, so a reload starts with an empty `asked` and gets a new
  // event.
  await page.addInitScript(() => {
    const asked: string[] = [];
    Object.assign(window, { asked });
    // An init script runs before the page's own scripts; an event sent at once would find no
    // listener of the game.
    addEventListener('load', () => {
      // Without `cancelable`, `preventDefault` would do nothing and the event could never count as
      // held back.
      const event = new Event('beforeinstallprompt', { cancelable: true });
      Object.assign(event, {
        prompt: () => {
          asked.push('prompt');
          return Promise.resolve();
        },
        userChoice: Promise.resolve({ outcome: 'accepted' }),
      });
      dispatchEvent(event);
      // `dispatchEvent` returns only after its listeners have run, so the flag is already final
      // here.
      asked.push(event.defaultPrevented ? 'held back' : 'shown by the browser');
    });
  });
}

/**
 * Each call brings a copy of the array out of the page, so a test that waits for an entry has to
 * poll.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: string[] }).asked);
const dialog = (page: Page) => page.getByRole('dialog');
const installButton = (page: Page) =>
  dialog(page).getByRole('button', { name: 'INSTALL', exact: true });

async function openProgress(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Progress:/ }).click();
  // Named by its heading, as every dialog is.
  await expect(page.getByRole('dialog', { name: 'PROGRESS' })).toBeVisible();
}

/**
 * `level` must be the one that PLAY opens next; the heading check stops the helper before it walks
 * the wrong route. An invitation that appears at the end is left open for the caller to deal with.
 */
async function clearLevelAndGoBack(page: Page, level: number): Promise<void> {
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.getByRole('heading', { name: `LEVEL ${level}` })).toBeVisible();
  await endMemorize(page);
  await pressSteps(page, route(campaignLevel(level)));
  await dialog(page).getByRole('button', { name: 'Back to the menu' }).click();
  // The title screen, maybe under the invitation, which keeps the rest from the keyboard.
  await expect(page.locator('.layer:not(.is-leaving) .game-screen')).toHaveCount(0);
  await expect(page.locator('.home-screen')).toBeInViewport();
}

test.describe('where Chromium hands over its install prompt', () => {
  test.beforeEach(({ page }) => offerPrompt(page));

  test('the progress dialog installs through it', async ({ page }) => {
    await page.goto('/');
    await openProgress(page);
    await installButton(page).click();
    // The order matters: the first entry comes from the page load, the second from the click on
    // INSTALL.
    await expect.poll(() => asked(page)).toEqual(['held back', 'prompt']);
    // Installed: nothing is offered any more.
    await expect(installButton(page)).toHaveCount(0);
  });

  test('one invitation comes after the first cleared level, and never again', async ({ page }) => {
    await page.goto('/');
    // Waits until the game has the event in hand; a level cleared before that would leave no
    // prompt to invite with.
    await expect.poll(() => asked(page)).toEqual(['held back']);
    await clearLevelAndGoBack(page, 1);
    await expect(dialog(page).getByRole('heading', { name: 'INSTALL' })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'NOT NOW' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await clearLevelAndGoBack(page, 2);
    await page.reload();
    await clearLevelAndGoBack(page, 3);
    await expect(dialog(page)).toHaveCount(0);
    // The reload made this array anew, so its one entry is the event of that load, and no prompt
    // followed it.
    expect(await asked(page)).toEqual(['held back']);
  });
});

test('without a prompt or an iPhone nothing is offered', async ({ page }) => {
  await page.goto('/');
  await openProgress(page);
  await expect(installButton(page)).toHaveCount(0);
  // The progress dialog has to go first: it would cover PLAY, and the last check counts every
  // dialog.
  await page.keyboard.press('Escape');
  await clearLevelAndGoBack(page, 1);
  await expect(dialog(page)).toHaveCount(0);
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: iphone });

  test('the sheet shows the steps in Safari and carries the progress over', async ({
    page,
    context,
  }) => {
    // Granted up front, so that copying the link does not fail on a permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedProgress(page, 7, { 1: 3, 2: 3 });
    await page.goto('/');
    await openProgress(page);
    await installButton(page).click();
    const sheet = page.getByRole('dialog', { name: 'INSTALL' });
    await expect(sheet.getByText('Add to Home Screen')).toBeVisible();
    await expect(sheet.getByText(/In iOS 26 tap/)).toBeVisible();
    await expect(sheet.getByText(/starts without your progress/)).toBeVisible();
    await sheet.getByRole('button', { name: 'COPY PROGRESS LINK' }).click();
    await expect(sheet.getByRole('status').first()).not.toHaveText('');
    // Checked after the copy has been answered, so the sheet must still fit with its status text
    // filled in.
    await expect(sheet).toBeInViewport({ ratio: 1 });
  });

  // A pill labelled INSTALL, whole on screen without scrolling the dialog, on every shape.
  for (const { width, height } of [
    { width: 320, height: 568 },
    { width: 568, height: 320 },
    { width: 844, height: 390 },
    { width: 390, height: 844 },
    { width: 1920, height: 1080 },
  ]) {
    test(`the progress dialog shows INSTALL whole at ${width} x ${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await seedProgress(page, 40, { 1: 3, 2: 3 });
      await page.goto('/');
      await openProgress(page);
      const pill = installButton(page);
      // This has to precede the click, because Playwright scrolls a target into view before
      // clicking it, while this check leaves the page as it is.
      await expect(pill).toBeInViewport({ ratio: 1 });
      // With it the dialog still stands whole: nothing is left below its edge.
      const dialogBox = page.locator('.progress-dialog');
      // The difference is the height hidden below the edge: content of 600 in a box of 560 would
      // give 40 and fail.
      expect(await dialogBox.evaluate((d) => d.scrollHeight - d.clientHeight)).toBeLessThanOrEqual(
        0,
      );
      // The label stands inside the pill, not cut at its ends.
      expect(await pill.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await pill.click();
      await expect(dialog(page).getByText('Add to Home Screen')).toBeVisible();
    });
  }

  test('running from the home screen, nothing is offered', async ({ page }) => {
    // Safari on iOS sets `standalone` for a page started from the home screen. It is put on the
    // prototype before the game's scripts run, so they find it on their first look.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }),
    );
    await page.goto('/');
    await openProgress(page);
    // The user agent is still the iPhone's, under which the tests above do find the button, so its
    // absence here comes from the `standalone` flag.
    await expect(installButton(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await clearLevelAndGoBack(page, 1);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe("in an app's own browser", () => {
  test.use({ userAgent: instagram });

  test('the invitation says to open the game in the browser', async ({ page }) => {
    await page.goto('/');
    await clearLevelAndGoBack(page, 1);
    await expect(dialog(page).getByText(/Open Dusk Block in Safari or Chrome/)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: 'COPY GAME LINK' })).toBeVisible();
  });
});
