import { expect, type Browser, type ConsoleMessage, type Page } from '@playwright/test';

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

/**
 * A phone context of its own, with its own storage and clipboard, as another browser would be;
 * in `timezoneId` when given.
 */
export async function phoneContext(
  browser: Browser,
  baseURL: string | undefined,
  timezoneId?: string,
) {
  const context = await browser.newContext({
    baseURL,
    timezoneId,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  return { context, page: await context.newPage() };
}

/** Gives the page a share sheet that records what it is handed, in `window.handed`. */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handed: ShareData[] = [];
    Object.assign(window, { handed });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      writable: true,
      value: (data: ShareData) => {
        handed.push(data);
        return Promise.resolve();
      },
    });
  });
}

/** What the stubbed share sheet was handed so far. */
export const handed = (page: Page) =>
  page.evaluate(() => (window as unknown as { handed: ShareData[] }).handed);
