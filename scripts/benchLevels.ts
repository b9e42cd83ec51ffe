// Times level generation: campaign levels 1 to 2000 and 2000 random levels of each difficulty.
// A level is built on the interface thread when it loads, so the worst level must fit in a frame
// (8 ms at 120 Hz). Figures are per level; compare them as ratios within one run.
//   npm run bench:levels [-- --count 2000]
import {
  buildCampaignLevel,
  buildRandomLevel,
  type BuildTrace,
} from '../src/levels/levelGenerator';
import { boardParameters, campaignSettings, randomSettings } from '../src/levels/levelParameters';
import { GridPos } from '../src/levels/gridPos';
import { MAX_ATTEMPTS } from '../src/levels/levelGenerator';
import { randomWalkPath } from '../src/levels/pathSearch';
import { randomSeed, seededRandom } from '../src/levels/random';
import { allRandomDifficulties } from '../src/levels/randomDifficulty';
import type { LevelData } from '../src/levels/levelData';

interface Group {
  name: string;
  /** Builds the i-th level of the group (0-based) and fills the trace. */
  build(i: number, trace: BuildTrace): LevelData;
  targetLength(i: number): number;
  /** How to name the i-th level, so that it can be looked at with the level inspector. */
  describe(i: number): string;
}

interface Figures {
  name: string;
  times: Float64Array;
  attempts: number;
  maxAttempts: number;
  belowTarget: number;
  fallbacks: number;
  worst: number;
  peakHeap: number;
}

function parseCount(args: string[]): number {
  const at = args.indexOf('--count');
  if (at < 0) return 2000;
  const count = Number(args[at + 1]);
  if (!Number.isInteger(count) || count < 1) {
    console.error('usage: npm run bench:levels [-- --count <levels per group>]');
    process.exit(2);
  }
  return count;
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]!;
}

/** The median of five more builds of one level: tells a costly level from a pause of the machine. */
function rebuildTime(group: Group, i: number): number {
  const trace: BuildTrace = { attempts: 0, usedFallback: false };
  const times = Array.from({ length: 5 }, () => {
    const begin = performance.now();
    group.build(i, trace);
    return performance.now() - begin;
  });
  return times.sort((a, b) => a - b)[2]!;
}

function run(group: Group, count: number): Figures {
  const times = new Float64Array(count);
  const trace: BuildTrace = { attempts: 0, usedFallback: false };
  const figures: Figures = {
    name: group.name,
    times,
    attempts: 0,
    maxAttempts: 0,
    belowTarget: 0,
    fallbacks: 0,
    worst: 0,
    peakHeap: 0,
  };
  for (let i = 0; i < count; i++) {
    const begin = performance.now();
    const level = group.build(i, trace);
    times[i] = performance.now() - begin;
    if (times[i]! > times[figures.worst]!) figures.worst = i;
    figures.attempts += trace.attempts;
    figures.maxAttempts = Math.max(figures.maxAttempts, trace.attempts);
    if (trace.usedFallback) figures.fallbacks += 1;
    if (level.path.length < group.targetLength(i)) figures.belowTarget += 1;
    figures.peakHeap = Math.max(figures.peakHeap, process.memoryUsage().heapUsed);
  }
  return figures;
}

const campaign: Group = {
  name: 'campaign 1..N',
  build: (i, trace) => buildCampaignLevel(i + 1, trace),
  describe: (i) => `level ${i + 1}`,
  targetLength: (i) => {
    const settings = campaignSettings(i + 1);
    return boardParameters(settings.isChallenge, settings.difficulty).targetLength;
  },
};
const randomGroups: Group[] = allRandomDifficulties.map((difficulty) => {
  const settings = randomSettings(difficulty);
  const { targetLength } = boardParameters(settings.isChallenge, settings.difficulty);
  // Each level's seed is kept, so that the worst one can be built again.
  const seeds: bigint[] = [];
  return {
    name: `random ${difficulty}`,
    build: (i, trace) => {
      seeds[i] ??= randomSeed();
      return buildRandomLevel(difficulty, seededRandom(seeds[i]), trace);
    },
    targetLength: () => targetLength,
    describe: (i) => `--random ${difficulty} --seed ${seeds[i]}`,
  };
});

const count = parseCount(process.argv.slice(2));
const groups = [campaign, ...randomGroups];
// Warm the JIT on every kind of level before anything is timed.
for (const group of groups) run(group, Math.min(count, 300));

const ms = (value: number) => value.toFixed(3).padStart(8);
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`.padStart(9);
console.log(`${count} levels per group, times in ms per level (node ${process.version})\n`);
console.log(
  'group            median      p99      max  max again   attempts (max)  below target  fallbacks  peak heap',
);
const worstLevels: string[] = [];
let worstOverall = 0;
for (const group of groups) {
  const figures = run(group, count);
  const sorted = figures.times.slice().sort();
  const again = rebuildTime(group, figures.worst);
  worstOverall = Math.max(worstOverall, again);
  worstLevels.push(`  ${group.name.padEnd(14)} ${group.describe(figures.worst)}`);
  console.log(
    [
      group.name.padEnd(14),
      ms(quantile(sorted, 0.5)),
      ms(quantile(sorted, 0.99)),
      ms(sorted[sorted.length - 1]!),
      ms(again).padStart(10),
      `${figures.attempts} (${figures.maxAttempts})`.padStart(16),
      String(figures.belowTarget).padStart(13),
      String(figures.fallbacks).padStart(10),
      mb(figures.peakHeap),
    ].join(' '),
  );
}
console.log(`
"max again" is the median of five more builds of the slowest level, which tells a costly level
from a pause of the machine or the collector. The slowest levels, for npm run level --:
${worstLevels.join('\n')}

worst level built again: ${worstOverall.toFixed(3)} ms, against a frame of 8 ms`);

// No level has come near it, but this is what a level would cost if every attempt spent its whole
// budget: 32 searches on the largest board for a target that cannot be reached.
const bound: number[] = [];
const random = seededRandom(1);
for (let round = 0; round < 11; round++) {
  const begin = performance.now();
  for (let i = 0; i < MAX_ATTEMPTS; i++) {
    randomWalkPath(new GridPos(i % 11, i % 10), 11, 10, 111, 0.95, random);
  }
  bound.push(performance.now() - begin);
}
bound.sort((a, b) => a - b);
console.log(
  `bound, ${MAX_ATTEMPTS} attempts that each spend the whole budget: ${bound[5]!.toFixed(3)} ms (median of 11)`,
);
