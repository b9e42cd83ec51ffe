// Helpers of the daily board's browser tests.
import { expect, type Page } from '@playwright/test';
import { LevelGenerator, type LevelData } from '../src/levels';
import { endMemorize, pressSteps, route } from './playHelpers';

// The clock is set, by Playwright, to a time on a date of December 2026: day N of the daily boards
// is December N. The tests keep the pages in UTC unless a test gives them another zone.
export const at = (day: number, hour = 12, minute = 0) =>
  new Date(Date.UTC(2026, 11, day, hour, minute));
export const dailyLevel = (day: number): LevelData => LevelGenerator.generateDaily(day);
export const dailyButton = (page: Page) => page.getByRole('button', { name: /^DAILY/ });
export const panel = (page: Page) => page.getByRole('dialog');

/** Saved keys for the first load of a page; a reload keeps what the game saved meanwhile. */
export async function storeKeys(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('daily-keys-stored')) return;
    sessionStorage.setItem('daily-keys-stored', '1');
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, keys);
}

export async function savedKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), key);
}

/** Opens today's board from the title screen's DAILY button. */
export async function openDaily(page: Page, day: number): Promise<void> {
  await dailyButton(page).click();
  await expect(page.getByRole('heading', { name: `DAILY ${day}` })).toBeVisible();
}

/** Clears the board on view by way of every star, and gives the time the panel shows. */
export async function clearBoard(page: Page, level: LevelData): Promise<string> {
  await endMemorize(page);
  await pressSteps(page, route(level, [...level.stars]));
  const line = await panel(page)
    .getByText(/^Completed in /)
    .textContent();
  return line!.replace('Completed in ', '');
}
