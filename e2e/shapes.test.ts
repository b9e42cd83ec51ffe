import { expect, test } from '@playwright/test';
import { fogCover, fogLeak, fullFog } from './fogLeak';
import { collectErrors } from './phone';
import { endMemorize, seedProgress, startCampaign } from './playHelpers';

// Every screen shape the game is played on: the words and the board never overlap, every button
// can be reached, and the fog hides the level wherever the board lies.

interface Shape {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

const shapes: readonly Shape[] = [
  { name: 'phone portrait', width: 390, height: 844 },
  { name: 'small phone', width: 360, height: 640 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** One of the largest boards of the campaign: 11 × 10 cells, a 42-tile path and two branches. */
const LARGE_LEVEL = 500;

for (const shape of shapes) {
  test.describe(`${shape.name}, ${shape.width} × ${shape.height}`, () => {
    test.use({ viewport: { width: shape.width, height: shape.height } });

    test('full fog hides a large level', async ({ page }) => {
      const errors = collectErrors(page);
      await seedProgress(page, LARGE_LEVEL);
      await startCampaign(page, LARGE_LEVEL);
      // The same reading sees the level plainly before the fog comes.
      expect((await fogLeak(page)).worst).toBeGreaterThan(60);
      await endMemorize(page);
      await fullFog(page);
      const leak = await fogLeak(page);
      expect(leak.worst, `worst at ${leak.at}`).toBeLessThanOrEqual(2);
      // And the board is hidden by the fog itself, not only faded out: the oval lies over it.
      expect(await fogCover(page)).toBeGreaterThan(0.85);
      expect(errors).toEqual([]);
    });
  });
}
