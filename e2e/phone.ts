import type { ConsoleMessage, Page } from '@playwright/test';

/** Collects every console error and uncaught exception of a page, to assert that none occurred. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
