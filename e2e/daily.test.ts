/*
 * Plays the daily board in a browser and checks what is saved and shown for first attempts,
 * practice, streaks, shared results, progress links and two tabs. The tests set the clock before
 * loading the page, then steer with the level that dailyLevel builds in the test process, so a
 * clear succeeds only if the page shows that same board. In daily_records a day maps to [0] for a
 * fall or [stars, time] for a clear. Beginning a first attempt already writes [0], which makes
 * later visits practice.
 */
import { expect, test, type BrowserContext } from '@playwright/test';
import { LevelGenerator, RandomDifficulty } from '../src/levels';
import {
  at,
  clearBoard,
  dailyButton,
  dailyLevel,
  openDaily,
  panel,
  savedKey,
  storeKeys,
} from './dailyHelpers';
import { collectErrors, handed, phoneContext, stubShareSheet } from './phone';
import { endMemorize, keyFor, stepIntoFog } from './playHelpers';

// at() builds its moments with Date.UTC, so its day N is the page's day N only while the page runs
// in UTC. In Pacific/Kiritimati, at(12, 20) would already be 10:00 on 13 December.
test.use({ timezoneId: 'UTC' });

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
  // In December Kiritimati is 14 hours ahead of UTC and Los Angeles 8 behind, so the moments read
  // 08:30 and 22:30 on the 17th. Boards chosen by the UTC date would be those of the 16th and the
  // 18th.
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
  // This step leaves the path, so the practice ends in a fall. The record kept above, with its 3
  // stars and time, must come through both this fall and the practice clear further down
  // unchanged.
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
    // An init script stores these keys, and it runs only on loads that follow, so this has to come
    // before goto.
    await storeKeys(page, { daily_records: '{"17":[2,30000]}' });
    // 23:59 on 17 December there, 09:59 in UTC.
    await page.clock.install({ time: new Date('2026-12-17T09:59:00Z') });
    await page.goto('/');
    await expect(dailyButton(page)).toHaveAccessibleName(
      'DAILY: cleared, 2 of 3 stars, 1-day streak',
    );
    // Read as mm:ss, this is a minute and a half: 23:59:00 becomes 00:00:30 on the 18th. Nothing
    // reloads the page, so the open title screen has to notice the new day itself.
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
  // The days share one localStorage, so their records add up to the streak of 3. After the loop,
  // time holds day 16's result, the one the shared text must carry.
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

  // Day 17 has no record, so on the 18th the run from 14 to 16 no longer reaches yesterday and the
  // button names no streak.
  await page.clock.setFixedTime(at(18, 8));
  await page.reload();
  await expect(dailyButton(page)).toHaveAccessibleName('DAILY: new today');
  await page.getByRole('button', { name: /^Progress:/ }).click();
  const daily = panel(page).getByRole('region', { name: 'DAILY' });
  // Given an array, toHaveText wants exactly these seven figures in this order, so a figure added
  // to the region has to be added here too.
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
  // Null means the key is absent: clearing a past day leaves no record, even though that day had
  // none before.
  expect(await savedKey(page, 'daily_records')).toBeNull();
  await page.goto('/#/daily/21');
  // Waiting for the title's button first makes the heading count below a check of the title
  // screen, not of a page still changing.
  await expect(dailyButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^DAILY/ })).toHaveCount(0);
});

/**
 * Storage keys with the JSON text saved under them. The summary expected on import follows from
 * these: 3 + 2 + 1 = 6 level stars, and 3 dailies because the fall on day 16 counts too.
 */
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
  // Both sides are parsed before they are compared, so spacing and key order in the saved text
  // don't matter. Nothing was stored in the second browser beforehand, so the merge must give back
  // exactly what was exported.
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

// Pages of one context share localStorage, as tabs of one browser do, while each runs its own
// game.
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
  // The second tab is still in a first attempt, begun before the clear was saved, so its fall is
  // no practice. It must still give way to the better result already stored.
  await endMemorize(second);
  await second.keyboard.press(keyFor[stepIntoFog(dailyLevel(17))]);
  await expect(panel(second).getByRole('heading', { name: 'OFF THE PATH' })).toBeVisible();
  expect(await savedKey(second, 'daily_records')).toEqual(cleared);

  // A random clear in each tab: both are counted. The second tab clears once the first's write
  // has reached it: a browser hands one window's storage writes to another a moment later.
  for (const [page, before] of [
    [first, null],
    [second, { easy: [1, expect.any(Number)] }],
  ] as const) {
    // Without this wait the second tab might count from a state without the first clear and save 1
    // where 2 is expected.
    if (before) await expect.poll(() => savedKey(page, 'random_records')).toMatchObject(before);
    await page.goto('/#/random/easy/5');
    // The difficulty and the seed 5n repeat those in the address, so the route fits the board on
    // the page.
    await clearBoard(page, LevelGenerator.generateRandom(RandomDifficulty.easy, 5n));
  }
  expect(await savedKey(first, 'random_records')).toMatchObject({ easy: [2, expect.any(Number)] });
  expect(await savedKey(first, 'daily_records')).toEqual(cleared);
});
