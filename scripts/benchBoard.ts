// Times one frame of the board, raster included, in headless Chromium on a phone-sized page
// (390 × 844 at device pixel ratio 3, so the board's cap of 2 applies). For the largest board
// (level 500) and a small early one, at fog 0, 0.22 and 1, it paints a few hundred frames with the
// ambient clock moving on, unthrottled and at 4× CPU throttling, and compares each figure with a
// floor measured in the same run: the same tiles as flat prisms, nothing else. Medians and 95th
// percentiles in milliseconds; compare them as ratios, since the machine is shared.
//   frame      the board's own frame, which paints again only what the ambient clock moved
//   fade       a frame of the 350 ms fog transition: the fog amount moves every frame
//   full       both of the board's surfaces painted whole (a new level, area or star collected)
//   flat       the whole board and its fog painted onto one canvas each frame: what every frame of
//              a fog transition or a shake cost while the board was a single canvas
//   composite  not painting: the software blend of the board's four layers into one picture.
// On the page the fog's layers are faded and the board is shaken by the compositor, which blends
// the layers for every frame shown; the painter's figures do not include that blend. On a phone
// the GPU does it; "composite" bounds what it would cost a compositor without one.
//   npm run bench:board            (builds into dist-e2e/ first)
//   E2E_DIST=/tmp/dist-x npx tsx scripts/benchBoard.ts [--frames 300]
import { E2E_BUILD_DIR } from '../e2e/builtGame';
import type { BenchMode } from '../e2e/harness/boardBench';
import type { BoardSetup } from '../e2e/harness/boardSetup';
import { withPhonePage } from './phoneSession';

const outDir = E2E_BUILD_DIR;
const framesArg = process.argv.indexOf('--frames');
const frames = framesArg > 0 ? Number(process.argv[framesArg + 1]) : 300;
const rounds = 3;

interface Case {
  name: string;
  setup: BoardSetup;
  mode: BenchMode;
}

const levels = [500, 3];
const cases: Case[] = levels.flatMap((n) => {
  const level = { generate: n };
  return [
    { name: `level ${n} floor`, setup: { level }, mode: 'floor' as const },
    ...[0, 0.22, 1].flatMap((fogAmount) =>
      (['frame', 'full', 'flat'] as const).map((mode) => ({
        name: `level ${n} fog ${fogAmount} ${mode}`,
        setup: { level, fogAmount },
        mode,
      })),
    ),
    { name: `level ${n} fog 0-1 fade`, setup: { level, fogAmount: 1 }, mode: 'fade' as const },
    { name: `level ${n} composite`, setup: { level, fogAmount: 1 }, mode: 'composite' as const },
  ];
});

function percentile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i]!;
}

async function main() {
  const session = {
    builtDir: outDir,
    // A cross-origin isolated page gets a fine clock; otherwise performance.now() steps by 0.1 ms.
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  };
  await withPhonePage(session, async ({ page, context, baseURL: url }) => {
    await page.goto(new URL('e2e/harness/board.html', url).href);
    await page.waitForFunction(() => 'boardHarness' in window);
    console.log(`clock: ${(await page.evaluate(() => crossOriginIsolated)) ? 'fine' : 'coarse'}`);
    const cdp = await context.newCDPSession(page);
    for (const n of levels) {
      const tiles = await page.evaluate((s) => window.boardHarness.tileCount(s), { generate: n });
      console.log(`level ${n}: ${tiles} tiles`);
    }
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = new Map<string, number[]>(cases.map((c) => [c.name, []]));
      // Rounds interleave the cases, so that drift of the shared machine spreads over all of them.
      for (let round = 0; round < rounds; round++) {
        for (const c of cases) {
          const run = await page.evaluate(
            ({ setup, count, mode }) => window.boardHarness.bench(setup, count, mode),
            { setup: c.setup, count: Math.ceil(frames / rounds), mode: c.mode },
          );
          times.get(c.name)!.push(...run);
        }
      }
      console.log(`\nCPU throttling ${rate}×, ${frames} frames per case (ms)`);
      console.log('case                        median     p95   median/floor  p95/floor');
      for (const n of levels) {
        const floor = [...times.get(`level ${n} floor`)!].sort((a, b) => a - b);
        const floorMedian = percentile(floor, 0.5);
        const floorP95 = percentile(floor, 0.95);
        for (const c of cases.filter((c) => c.name.startsWith(`level ${n} `))) {
          const sorted = [...times.get(c.name)!].sort((a, b) => a - b);
          const median = percentile(sorted, 0.5);
          const p95 = percentile(sorted, 0.95);
          console.log(
            `${c.name.padEnd(25)} ${median.toFixed(3).padStart(8)} ${p95.toFixed(3).padStart(7)}` +
              `   ${(median / floorMedian).toFixed(2).padStart(10)}  ${(p95 / floorP95).toFixed(2).padStart(9)}`,
          );
        }
      }
    }
  });
}

await main();
