/*
 * Checks how screens and dialogs stack up and stay in step with the browser's history, using a
 * harness page of probe screens instead of the game. The tests tap the probes' controls and read
 * each screen's depth and active state from its data attributes. A closed layer can stay in the
 * document while its transition runs, so the tests wait for a count of zero before they rely on it
 * being gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectErrors } from './phone';

const entry = '/e2e/harness/shell.html';
/**
 * Skips layers on their way out and takes the last screen in document order. The locator is looked
 * up again at each use, so it follows the stack; dialogs are not counted.
 */
const top = (page: Page) => page.locator('.layer-screen:not(.is-leaving) .probe').last();
/**
 * Also matches a screen that is still leaving, so a count of zero means its transition has ended.
 */
const screen = (page: Page, depth: number) => page.locator(`.probe[data-depth="${depth}"]`);

async function openScreen(page: Page): Promise<void> {
  await top(page).locator('.open').tap();
}

test('the back action closes the screen on top and never leaves the game', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto(entry);
  await expect(screen(page, 0)).toHaveAttribute('data-active', 'true');
  await openScreen(page);
  await openScreen(page);
  await expect(top(page)).toHaveAttribute('data-depth', '2');
  // Of the stacked screens only the top one is active; those beneath stay in the document.
  await expect(screen(page, 0)).toHaveAttribute('data-active', 'false');
  await expect(screen(page, 1)).toHaveAttribute('data-active', 'false');

  await page.goBack();
  await expect(screen(page, 2)).toHaveCount(0);
  await expect(screen(page, 1)).toHaveAttribute('data-active', 'true');
  await page.goBack();
  await expect(screen(page, 1)).toHaveCount(0);
  await expect(screen(page, 0)).toHaveAttribute('data-active', 'true');
  // An unchanged path shows that going back twice used up only the entries of the two opened
  // screens.
  expect(new URL(page.url()).pathname).toBe(entry);
  expect(errors).toEqual([]);
});

test('a screen closed by its own control leaves history in step', async ({ page }) => {
  await page.goto(entry);
  await openScreen(page);
  await top(page).locator('.close').tap();
  await expect(screen(page, 1)).toHaveCount(0);
  // If the closed screen had left its history entry behind, the single step back below would meet
  // that entry instead of returning to depth 0.
  await openScreen(page);
  await expect(top(page)).toHaveAttribute('data-depth', '1');
  await page.goBack();
  await expect(screen(page, 1)).toHaveCount(0);
  await expect(screen(page, 0)).toHaveAttribute('data-active', 'true');
  expect(new URL(page.url()).pathname).toBe(entry);
});

test('the page transition slides the new screen in over the old one', async ({ page }) => {
  await page.goto(entry);
  // Read in the task that opens the screen: a busy machine may show no frame of the transition
  // before it has ended.
  const start = await page.evaluate(async () => {
    document.querySelector<HTMLElement>('.probe .open')!.click();
    // Gives the page up to five promise turns to render the new screen. Promise callbacks run
    // before the next paint, so the transition is read at its start.
    for (let i = 0; i < 5 && !document.querySelector('.probe[data-depth="1"]'); i++) {
      await Promise.resolve();
    }
    const style = getComputedStyle(
      document.querySelector('.probe[data-depth="1"]')!.parentElement!,
    );
    // Copied at once, since a computed style object is live and would change as the transition
    // runs.
    return { opacity: Number(style.opacity), transform: style.transform };
  });
  expect(start.opacity).toBeLessThan(0.1);
  // The fifth number is the shift to the right in pixels: "matrix(1, 0, 0, 1, 97.5, 0)" passes,
  // while a shift of 0 or a negative one fails.
  expect(start.transform).toMatch(/^matrix\(1, 0, 0, 1, [1-9]/);
  const opacity = () =>
    screen(page, 1).evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));
  await expect.poll(opacity).toBe(1);
  // The covered screen is kept, in a hidden layer, and not removed.
  await expect(page.locator('.layer.is-hidden .probe[data-depth="0"]')).toHaveCount(1);
});

test.describe('a dialog', () => {
  const answer = (page: Page) => top(page).locator('.answer');

  test.beforeEach(async ({ page }) => {
    await page.goto(entry);
    await openScreen(page);
    await top(page).locator('.ask').tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The screen under the dialog keeps running, but takes no taps.
    await expect(screen(page, 1)).toHaveAttribute('data-active', 'true');
  });

  test('answers with the value it was closed with, and fades out', async ({ page }) => {
    // Samples the leaving dialog's opacity on every frame until it is gone.
    const faded = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const opacities: number[] = [];
          const sample = () => {
            const leaving = document.querySelector('.layer-dialog.is-leaving');
            if (leaving) opacities.push(Number(getComputedStyle(leaving).opacity));
            // Ends only after a leaving dialog has been seen and is gone again, so the frames
            // before the tap do not end it.
            if (opacities.length > 0 && !leaving) resolve(opacities);
            else requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    // The sampler is started without an await, because it can finish only after this tap closes
    // the dialog; awaiting it first would hang.
    await page.getByRole('button', { name: 'yes' }).tap();
    await expect(answer(page)).toHaveText('yes');
    // A fade passes through values between shown and gone; a jump does not.
    expect((await faded).some((opacity) => opacity > 0.05 && opacity < 0.95)).toBe(true);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One step back must close the screen, which shows that the answered dialog left no history
    // entry of its own.
    await page.goBack();
    await expect(screen(page, 1)).toHaveCount(0);
  });

  for (const [how, dismiss] of [
    ['a tap outside', (page: Page) => page.touchscreen.tap(20, 20)],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the back action', (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`answers nothing when dismissed by ${how}, and leaves its screen open`, async ({
      page,
    }) => {
      // Each way of dismissing must end the same: the asking screen is told, the dialog goes, and
      // one step back closes that screen.
      await dismiss(page);
      await expect(answer(page)).toHaveText('dismissed');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-depth', '1');
      await page.goBack();
      await expect(screen(page, 1)).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe(entry);
    });
  }

  test('keeps taps from the screen under it', async ({ page }) => {
    const tapBox = await top(page).locator('.tap').boundingBox();
    // A raw touch at the control's centre, because a locator's tap would wait for the covered
    // control to become reachable. The touch lands on whatever lies on top.
    await page.touchscreen.tap(tapBox!.x + tapBox!.width / 2, tapBox!.y + tapBox!.height / 2);
    await expect(answer(page)).toHaveText('dismissed');
    // The touch dismissed the dialog and was not passed on to the control beneath it.
    await expect(top(page).locator('.taps')).toHaveText('0');
  });
});
