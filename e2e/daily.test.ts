import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { LevelGenerator, RandomDifficulty, type LevelData } from '../src/levels';
import { collectErrors, handed, phoneContext, stubShareSheet } from './phone';
import { endMemorize, keyFor, pressSteps, route, stepIntoFog } from './playHelpers';

// The clock is set, by Playwright, to a time on a date of December 2026: day N of the daily boards
// is December N. The pages keep UTC as their zone unless a test gives them another.
test.use({ timezoneId: 'UTC' });
const at = (day: number, hour = 12, minute = 0) => new Date(Date.UTC(2026, 11, day, hour, minute));
const dailyLevel = (day: number): LevelData => LevelGenerator.generateDaily(day);
const dailyButton = (page: Page) => page.getByRole('button', { name: /^DAILY/ });
const panel = (page: Page) => page.getByRole('dialog');

/** Saved keys for the first load of a page; a reload keeps what the game saved meanwhile. */
async function storeKeys(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('daily-keys-stored')) return;
    sessionStorage.setItem('daily-keys-stored', '1');
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  }, keys);
}

async function savedKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), key);
}

/** Opens today's board from the title screen's DAILY button. */
async function openDaily(page: Page, day: number): Promise<void> {
  await dailyButton(page).click();
  await expect(page.getByRole('heading', { name: `DAILY ${day}` })).toBeVisible();
}

/** Clears the board on view by way of every star, and gives the time the panel shows. */
async function clearBoard(page: Page, level: LevelData): Promise<string> {
  await endMemorize(page);
  await pressSteps(page, route(level, [...level.stars]));
  const line = await panel(page)
    .getByText(/^Completed in /)
    .textContent();
  return line!.replace('Completed in ', '');
}

test('players far apart get the same board on the same local date', async ({
  browser,
  baseURL,
}) => {
  // The same date, 17 December, at moments a day apart in absolute time.
  const players: [string, Date][] = [
    ['Pacific/Kiritimati', new Date('2026-12-16T18:30:00Z')],
    ['America/Los_Angeles', new Date('2026-12-18T06:30:00Z')],
  ];
  const contexts: BrowserContext[] = [];
  for (const [zone, moment] of players) {
    const { context, page } = await phoneContext(browser, baseURL, zone);
    contexts.push(context);
    await page.clock.setFixedTime(moment);
    await page.goto('/#/daily');
    await expect(page.getByRole('heading', { name: 'DAILY 17' })).toBeVisible();
    await clearBoard(page, dailyLevel(17));
    await expect(panel(page).getByRole('img', { name: '3 of 3 stars' })).toBeVisible();
  }
  for (const context of contexts) await context.close();
});

test('the first attempt is recorded; another one is practice and records nothing', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.clock.setFixedTime(at(17, 9));
  await page.goto('/');
  await expect(dailyButton(page)).toHaveAccessibleName('DAILY: new today');
  await openDaily(page, 17);
  await expect(page.getByText('PRACTICE')).toHaveCount(0);
  // Begun, the attempt stands as a fall until it ends at the goal.
  expect(await savedKey(page, 'daily_records')).toEqual({ 17: [0] });
  const time = await clearBoard(page, dailyLevel(17));
  await expect(panel(page).getByText(`BEST ${time}`)).toBeVisible();
  const record = (await savedKey(page, 'daily_records')) as Record<string, [number, number]>;
  expect(record[17]![0]).toBe(3);

  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  await expect(page.getByText('PRACTICE')).toBeVisible();
  await endMemorize(page);
  await page.keyboard.press(keyFor[stepIntoFog(dailyLevel(17))]);
  await expect(panel(page).getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
  expect(await savedKey(page, 'daily_records')).toEqual(record);

  await page.goto('/');
  await expect(dailyButton(page)).toHaveAccessibleName(
    'DAILY: cleared, 3 of 3 stars, 1-day streak',
  );
  await openDaily(page, 17);
  await expect(page.getByText('PRACTICE')).toBeVisible();
  await clearBoard(page, dailyLevel(17));
  // A practice shows the day's best and never sets a new one.
  await expect(panel(page).getByText(`BEST ${time}`)).toBeVisible();
  expect(await savedKey(page, 'daily_records')).toEqual(record);
  expect(errors).toEqual([]);
});

test('a reload during the first attempt records a fall', async ({ page }) => {
  await page.clock.setFixedTime(at(12, 20));
  await page.goto('/');
  await openDaily(page, 12);
  await expect(page).toHaveURL(/#\/daily\/12$/);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'DAILY 12' })).toBeVisible();
  await expect(page.getByText('PRACTICE')).toBeVisible();
  expect(await savedKey(page, 'daily_records')).toEqual({ 12: [0] });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dailyButton(page)).toHaveAccessibleName('DAILY: stepped into the fog');
});

test.describe('on a title screen left open over midnight', () => {
  // Far from UTC, so that only the local midnight can turn the day.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('the new day shows', async ({ page }) => {
    await storeKeys(page, { daily_records: '{"17":[2,30000]}' });
    // 23:59 on 17 December there, 09:59 in UTC.
    await page.clock.install({ time: new Date('2026-12-17T09:59:00Z') });
    await page.goto('/');
    await expect(dailyButton(page)).toHaveAccessibleName(
      'DAILY: cleared, 2 of 3 stars, 1-day streak',
    );
    await page.clock.fastForward('01:30');
    // Today is unplayed, so the streak still counts up to yesterday.
    await expect(dailyButton(page)).toHaveAccessibleName('DAILY: new today, 1-day streak');
    await openDaily(page, 18);
  });
});

test('the streak after three cleared days, shared with the day, and after a missed day', async ({
  page,
  baseURL,
}) => {
  await stubShareSheet(page);
  let time = '';
  for (const day of [14, 15, 16]) {
    await page.clock.setFixedTime(at(day, 8));
    await page.goto('/');
    await openDaily(page, day);
    time = await clearBoard(page, dailyLevel(day));
  }
  await panel(page).getByRole('button', { name: 'Share result' }).click();
  await expect
    .poll(() => handed(page))
    .toEqual([
      {
        text: `Dusk Block · DAILY 16 · ★★★ · ${time} · 3-day streak`,
        url: `${baseURL}/#/daily/16`,
      },
    ]);
  await page.goto('/');
  await expect(dailyButton(page)).toHaveAccessibleName(
    'DAILY: cleared, 3 of 3 stars, 3-day streak',
  );

  await page.clock.setFixedTime(at(18, 8));
  await page.reload();
  await expect(dailyButton(page)).toHaveAccessibleName('DAILY: new today');
  await page.getByRole('button', { name: /^Progress:/ }).click();
  const daily = panel(page).getByRole('region', { name: 'DAILY' });
  await expect(daily.getByRole('definition')).toHaveText(['3', '3', '0', '3', '3', '0', '0']);
});

test('a link to a past day opens it as practice; a day to come opens the title', async ({
  page,
}) => {
  await page.clock.setFixedTime(at(20));
  await page.goto('/#/daily/3');
  await expect(page.getByRole('heading', { name: 'DAILY 3' })).toBeVisible();
  await expect(page.getByText('PRACTICE')).toBeVisible();
  await clearBoard(page, dailyLevel(3));
  expect(await savedKey(page, 'daily_records')).toBeNull();
  await page.goto('/#/daily/21');
  await expect(dailyButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^DAILY/ })).toHaveCount(0);
});

const everyRecord = {
  highest_unlocked_level: '4',
  level_stars: '{"1":3,"2":2,"3":1}',
  level_best_times: '{"1":4200,"2":9050}',
  random_records: '{"easy":[3,8100],"hard":[1,51000]}',
  daily_records: '{"15":[2,31200],"16":[0],"17":[3,22000]}',
};

test('a progress link moves every record to another browser', async ({ browser, baseURL }) => {
  const first = await phoneContext(browser, baseURL, 'Europe/Berlin');
  await first.page.clock.setFixedTime(at(17, 10));
  await storeKeys(first.page, everyRecord);
  await first.page.goto('/');
  await first.page.getByRole('button', { name: /^Progress:/ }).click();
  await first.page.getByRole('button', { name: 'COPY PROGRESS LINK' }).click();
  await expect(panel(first.page)).toContainText('Link copied.');
  const link = (await first.page.evaluate(() => navigator.clipboard.readText())).split('\n')[1]!;
  await first.context.close();

  const second = await phoneContext(browser, baseURL, 'Europe/Berlin');
  await second.page.clock.setFixedTime(at(17, 11));
  await second.page.goto(link);
  await expect(panel(second.page)).toContainText(
    'With this code: LEVEL 4 unlocked, 6 stars, 3 dailies',
  );
  await second.page.getByRole('button', { name: 'MERGE' }).click();
  await expect(panel(second.page)).toContainText('Now at');
  await second.page.keyboard.press('Escape');
  await expect(panel(second.page)).toHaveCount(0);
  const stored = await second.page.evaluate((keys) => {
    return Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(key)!)]));
  }, Object.keys(everyRecord));
  const expected = Object.fromEntries(
    Object.entries(everyRecord).map(([key, text]) => [key, JSON.parse(text)]),
  );
  expect(stored).toEqual(expected);
  await expect(dailyButton(second.page)).toHaveAccessibleName(
    'DAILY: cleared, 3 of 3 stars, 1-day streak',
  );
  await second.context.close();
});

test('two tabs never lower a record', async ({ context }) => {
  await context.clock.setFixedTime(at(17, 10));
  const first = await context.newPage();
  const second = await context.newPage();
  // Both open today's board before either has a record: each one is a first attempt.
  for (const page of [first, second]) {
    await page.goto('/');
    await openDaily(page, 17);
  }
  await clearBoard(first, dailyLevel(17));
  const cleared = await savedKey(first, 'daily_records');
  await endMemorize(second);
  await second.keyboard.press(keyFor[stepIntoFog(dailyLevel(17))]);
  await expect(panel(second).getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
  expect(await savedKey(second, 'daily_records')).toEqual(cleared);

  // A random clear in each tab: both are counted.
  for (const page of [first, second]) {
    await page.goto('/#/random/easy/5');
    await clearBoard(page, LevelGenerator.generateRandom(RandomDifficulty.easy, 5n));
  }
  expect(await savedKey(first, 'random_records')).toMatchObject({ easy: [2, expect.any(Number)] });
  expect(await savedKey(first, 'daily_records')).toEqual(cleared);
});

for (const [width, height] of [
  [320, 568],
  [568, 320],
  [390, 844],
  [844, 390],
  [1920, 1080],
] as const) {
  test.describe(`on a ${width} × ${height} screen`, () => {
    test.use({ viewport: { width, height } });

    test('DAILY is in view and its streak, label and stars keep apart', async ({ page }) => {
      await page.clock.setFixedTime(at(17));
      await storeKeys(page, {
        daily_records: '{"14":[3,1000],"15":[3,1000],"16":[2,1000],"17":[1,1000]}',
      });
      await page.goto('/');
      const button = dailyButton(page);
      await expect(button).toHaveAccessibleName('DAILY: cleared, 1 of 3 stars, 4-day streak');
      await expect(button).toBeInViewport({ ratio: 1 });
      const overlaps = await button.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // The label is the button's own text node, between the streak and the stars.
        const label = document.createRange();
        label.selectNode([...element.childNodes].find((node) => node.textContent === 'DAILY')!);
        const parts = [
          label.getBoundingClientRect(),
          element.querySelector('.home-daily-streak')!.getBoundingClientRect(),
          element.querySelector('.home-daily-state')!.getBoundingClientRect(),
        ];
        const found: string[] = [];
        const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left || b.right <= a.left;
        parts.forEach((part, i) => {
          if (part.left < box.left || part.right > box.right) found.push(`part ${i} outside`);
          if (part.top < box.top || part.bottom > box.bottom) found.push(`part ${i} outside`);
          for (const other of parts.slice(i + 1)) if (!apart(part, other)) found.push(`part ${i}`);
        });
        const hit = document.elementFromPoint(
          (box.left + box.right) / 2,
          (box.top + box.bottom) / 2,
        );
        if (!hit || !element.contains(hit)) found.push('covered');
        return found;
      });
      expect(overlaps).toEqual([]);
    });
  });
}

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the statistics read whole: every figure beside its label, none cut', async ({ page }) => {
    await page.clock.setFixedTime(at(17));
    await storeKeys(page, {
      daily_records: '{"14":[3,1000],"15":[3,1000],"16":[2,1000],"17":[1,1000]}',
      random_records: '{"easy":[1234,8100],"medium":[56,20000],"hard":[7,51000]}',
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^Progress:/ }).click();
    const rows = panel(page).locator('.stats-row');
    await expect(rows).toHaveCount(11);
    for (const row of await rows.all()) {
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeInViewport({ ratio: 1 });
      const apart = await row.evaluate((element) => {
        const [label, figure] = [...element.children].map((child) => child.getBoundingClientRect());
        return label!.right <= figure!.left && element.scrollWidth <= element.clientWidth;
      });
      expect(apart).toBe(true);
    }
    await expect(panel(page).getByRole('region', { name: 'RANDOM CLEARED' })).toContainText('1234');
  });
});
