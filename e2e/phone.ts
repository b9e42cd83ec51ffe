import { expect, type ConsoleMessage, type Page } from '@playwright/test';

/** Collects every console error and uncaught exception of a page, to assert that none occurred. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Waits until the page runs under the game's service worker, which then keeps it offline. */
export async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The HTTP status the page gets for an address, through its service worker if it has one. */
export const status = (page: Page, path: string) =>
  page.evaluate(async (url) => (await fetch(url)).status, path);
