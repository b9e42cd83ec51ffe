/*
 * Measures the laid-out page instead of comparing screenshots: the DAILY button on five viewport
 * sizes, and the rows of the progress dialog on the narrowest one. Records are stored before the
 * page loads, chosen so that streak, stars and long figures all take up room. The measuring runs
 * inside the page, and its result is checked in the test.
 */
import { expect, test } from '@playwright/test';
import { at, dailyButton, panel, storeKeys } from './dailyHelpers';

// The daily board's pieces of the title screen and the progress dialog, on every screen shape.
test.use({ timezoneId: 'UTC' });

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
      // Four cleared days in a row up to today, the 17th, give the 4-day streak; the stars shown
      // are today's alone, 1 of 3.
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
        // A text node has no box of its own, so a range around it supplies the rectangle of the
        // word alone.
        label.selectNode([...element.childNodes].find((node) => node.textContent === 'DAILY')!);
        const parts = [
          label.getBoundingClientRect(),
          element.querySelector('.home-daily-streak')!.getBoundingClientRect(),
          element.querySelector('.home-daily-state')!.getBoundingClientRect(),
        ];
        const found: string[] = [];
        // Only left and right edges count, so parts stacked one above the other would be reported
        // as well. Touching is allowed: a part ending at 40 is apart from one starting at 40.
        const apart = (a: DOMRect, b: DOMRect) => a.right <= b.left || b.right <= a.left;
        parts.forEach((part, i) => {
          if (part.left < box.left || part.right > box.right) found.push(`part ${i} outside`);
          if (part.top < box.top || part.bottom > box.bottom) found.push(`part ${i} outside`);
          // Comparing with later parts only takes each pair once: 0 with 1 and 2, then 1 with 2.
          for (const other of parts.slice(i + 1)) if (!apart(part, other)) found.push(`part ${i}`);
        });
        // Finds the topmost element at the button's centre. Anything other than the button or
        // something inside it means that another element lies over it.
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
      // The dialog can be taller than the 568 px screen, so a row is scrolled to before it must be
      // wholly in view.
      await row.scrollIntoViewIfNeeded();
      await expect(row).toBeInViewport({ ratio: 1 });
      const apart = await row.evaluate((element) => {
        const [label, figure] = [...element.children].map((child) => child.getBoundingClientRect());
        // The label has to end before the figure starts, and a scrollWidth above clientWidth would
        // mean content running past the row's edge.
        return label!.right <= figure!.left && element.scrollWidth <= element.clientWidth;
      });
      expect(apart).toBe(true);
    }
    await expect(panel(page).getByRole('region', { name: 'RANDOM CLEARED' })).toContainText('1234');
  });
});
