// How far the level shows through full fog on each screen shape, in levels of 255: the worst
// difference of any pixel between the page read with and without the board's surface under the
// fog (see e2e/fogLeak.ts). For a few of the campaign's largest levels and a small early one it
// prints, per shape, the median over the levels of each level's worst figure, and the worst of
// all; then how densely the fog's main oval lies over the board (the least opacity of its layer
// over any tile, 0 to 1, the worst level's). The figures are pixels, not timings, so one run says
// it all.
//   npm run bench:fog              (builds into dist-e2e/ first)
//   E2E_DIST=/tmp/dist-x npx tsx scripts/benchFog.ts      (another build, e.g. an older one)
import { E2E_BUILD_DIR } from '../e2e/builtGame';
import { fogCover, fogLeak, fullFog } from '../e2e/fogLeak';
import { withPhonePage } from './phoneSession';

const builtDir = E2E_BUILD_DIR;

const shapes: ReadonlyArray<[string, number, number]> = [
  ['phone portrait', 390, 844],
  ['small phone', 360, 640],
  ['smallest phone', 320, 568],
  ['phone landscape', 844, 390],
  ['tablet', 768, 1024],
  ['desktop', 1280, 800],
  ['wide desktop', 1920, 1080],
];
const levels = [496, 497, 498, 499, 500, 3];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page }) => {
  console.log(`levels ${levels.join(', ')}; worst difference in levels of 255`);
  console.log('shape                      median  worst  cover');
  for (const [name, width, height] of shapes) {
    await page.setViewportSize({ width, height });
    const worst: number[] = [];
    let cover = 1;
    for (const level of levels) {
      await page.goto('/');
      await page.evaluate((level) => {
        localStorage.setItem('highest_unlocked_level', String(level));
      }, level);
      await page.reload();
      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await page.getByRole('button', { name: "LET'S GO" }).click();
      await fullFog(page);
      cover = Math.min(cover, await fogCover(page));
      worst.push((await fogLeak(page)).worst);
      await page.getByRole('button', { name: 'Back' }).click();
    }
    const label = `${name} ${width} × ${height}`.padEnd(26);
    const figures = [median(worst), Math.max(...worst)].map((v) => String(v).padStart(6));
    console.log(`${label} ${figures.join(' ')} ${cover.toFixed(2).padStart(6)}`);
  }
});
