// Measures what the built game costs the whole page, not only one painter: in headless Chromium on
// a phone (390 × 844 at device pixel ratio 3, touch), unthrottled and at 4× CPU throttling, for
//   floor     an empty page that runs only a requestAnimationFrame loop: what any page costs
//   title     the title screen, idle
//   memorize  the memorize phase of level 500, the largest board
//   fogged    play under full fog on level 500
//   levels    the level select with 510 tiles, scrolled up and down by touch
//   grid      a plain page of the same 510 tiles, scrolled the same way: what scrolling them costs
// For each it prints frames a second, the share of frames over 20 ms, the main thread's busy share
// (the DevTools protocol's task duration over wall time) and the milliseconds a second that every
// other thread of the renderer and of the compositing process spent in tasks (from a trace), each
// figure also as a ratio to the floor of the same run. Every figure is the median of 3 rounds;
// the rounds interleave the cases, so that drift of the shared machine spreads over all of them.
// The threads are measured in one window on the page as it runs; the frames in a second window,
// by a requestAnimationFrame loop added to the page. Such a loop asks for every frame of the
// display, where the game asks only for the frames of its beats: measured with it, the game would
// pay for 60 main-thread frames a second that it never asks for.
// Then the canvases alive on the play screen, each with its backing store's size.
//   npm run bench:frames            (builds into dist/ first)
//   BENCH_DIST=/tmp/dist-x npx tsx scripts/benchFrames.ts [--seconds 3]
//   BENCH_CASES=floor,fogged BENCH_RATES=1 …   (only those screens and throttling rates)
//   BENCH_ROUNDS=5 …                           (medians of 5 rounds instead of 3)
//   BENCH_DIST=/tmp/dist-a,/tmp/dist-b …       (several builds in one run: the game's screens of
//                                               each, interleaved round by round; floor and grid once)
import type { CDPSession, Page } from '@playwright/test';
import { basename, resolve } from 'node:path';
import { taskTimes, type TraceEvent } from './benchTrace';
import { withPhonePage } from './phoneSession';

const root = resolve(import.meta.dirname, '..');
const builtDirs = (process.env.BENCH_DIST ?? 'dist').split(',').map((dir) => resolve(root, dir));
const secondsArg = process.argv.indexOf('--seconds');
const seconds = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 3;
// More rounds steady the medians on a busy machine: BENCH_ROUNDS=5.
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const bigLevel = 500;

interface Sample {
  fps: number;
  /** Share of frame intervals longer than 20 ms, 0 to 1. */
  slow: number;
  /** Main thread task time over wall time, 0 to 1. */
  busy: number;
  /** Task time of all other threads, in milliseconds per second. */
  others: number;
}

interface Case {
  name: string;
  /** A page of its own, not the game's: measured once a round, whatever the builds. */
  ownPage?: boolean;
  /** Brings the page to the state to measure and leaves it settled. */
  open(page: Page, cdp: CDPSession): Promise<void>;
  /** Runs during the measured window, e.g. a scroll; none for a still screen. */
  during?: (page: Page, cdp: CDPSession, until: number) => Promise<void>;
  /** Fails if the page left the state to measure before both windows ended. */
  stillThere?: (page: Page) => Promise<void>;
}

// Counts frames from the page itself. A document that was only given new content keeps its
// window, and with it a loop started before: one is enough.
const frameCounter = `
  window.__frames = [];
  if (!window.__counting) {
    window.__counting = true;
    const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  }
`;

async function gameAt(page: Page, highest: number): Promise<void> {
  await page.goto('/');
  await page.evaluate((n) => {
    localStorage.clear();
    localStorage.setItem('highest_unlocked_level', String(n));
  }, highest);
  await page.reload();
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
  await settled(page);
}

/** Evaluates `expression` in the page through the DevTools protocol alone, awaiting its promise. */
async function inPage<T = unknown>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value as T;
}

/** A promise, in the page, that resolves once `condition` holds, looked at once a frame. */
const untilPage = (condition: string) =>
  `new Promise((done) => { const look = () => (${condition}) ? done(true) : requestAnimationFrame(look); look(); })`;

/** Waits until no screen of the stack is entering or leaving. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.is-entering, .is-leaving') === null);
}

async function openGame(page: Page): Promise<void> {
  await gameAt(page, bigLevel);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await page.getByRole('heading', { name: `LEVEL ${bigLevel}` }).waitFor();
  await settled(page);
}

const tiles = bigLevel + 10;

// The same tiles as the level select draws them, in a plain grid that the page scrolls, with
// nothing else.
const plainGrid = `<!doctype html><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; background: #162447; font: 700 20px sans-serif; color: #fff; }
  .grid { display: grid; padding: 16px; grid-template-columns: repeat(4, 1fr); gap: 12px; }
  .tile { aspect-ratio: 1; border-radius: 18px; display: flex; align-items: center;
    justify-content: center; background: rgba(255,255,255,0.1);
    box-shadow: inset 0 0 0 1.5px rgba(255,255,255,0.3); }
</style>
<div class="grid">${Array.from({ length: tiles }, (_, i) => `<div class="tile">${i + 1}</div>`).join('')}</div>`;

/**
 * Drags the list with one finger, down and back up, until the window ends: touch events as a
 * finger sends them, which the page scrolls by. (A synthesized scroll gesture does not scroll
 * these pages at all in headless Chromium: it only holds a touch on a tile.) Fails if the first
 * drag leaves the list where it was, so that the case cannot measure a still page unnoticed.
 */
function scrollByTouch(scroller: string) {
  return async (page: Page, cdp: CDPSession, until: number): Promise<void> => {
    const scrollTop = () =>
      page.evaluate((selector) => document.querySelector(selector)!.scrollTop, scroller);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y }],
      });
    const steps = 24;
    // Away from the end the list stands at: the level select opens near its foot, the grid at top.
    let down = (await scrollTop()) > 0;
    let checked = false;
    while (Date.now() < until) {
      const before = checked ? 0 : await scrollTop();
      const [from, to] = down ? [200, 700] : [700, 200];
      await touch('touchStart', from);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', from + ((to - from) * i) / steps);
        // About a frame apart, as a finger's moves come.
        await new Promise((resolve) => setTimeout(resolve, 16));
      }
      await touch('touchEnd');
      if (!checked) {
        checked = true;
        if ((await scrollTop()) === before) throw new Error(`dragging did not scroll ${scroller}`);
      }
      down = !down;
    }
  };
}

/**
 * Leaves the game for a new, empty window. Content set into the game's own document would keep
 * its window, and with it the game's timers and frame loop, running unseen: an empty page that
 * costs what the game costs.
 */
async function blankWindow(page: Page): Promise<void> {
  await page.goto('about:blank');
}

const allCases: Case[] = [
  {
    name: 'floor',
    ownPage: true,
    async open(page) {
      await blankWindow(page);
      await page.setContent(
        '<!doctype html><body style="margin:0;background:#0b132b"><script>' +
          'requestAnimationFrame(function loop() { requestAnimationFrame(loop); });</script></body>',
      );
    },
  },
  {
    name: 'title',
    open: (page) => gameAt(page, bigLevel),
  },
  {
    name: 'memorize',
    open: openGame,
    // Level 500 gives 12 seconds to memorize: enough for both windows, with little to spare.
    async stillThere(page) {
      const phase = await page.locator('.game-phase-label').first().textContent();
      if (phase !== 'MEMORIZE') throw new Error('the memorize phase ended before the windows');
    },
  },
  {
    name: 'fogged',
    async open(page) {
      await openGame(page);
      await page.getByRole('button', { name: "LET'S GO" }).click();
      await page.getByText('TIMER').waitFor();
      // Past the fog's 350 ms transition: the steady fog is what is measured.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'levels',
    // Through the DevTools protocol alone: Playwright's locators and waits add listeners of their
    // own to the page, which send its touch input through the main thread.
    async open(page, cdp) {
      await page.goto('/');
      await inPage(
        cdp,
        `localStorage.clear(); localStorage.setItem('highest_unlocked_level', '${bigLevel}')`,
      );
      await page.reload();
      await inPage(
        cdp,
        untilPage(
          `[...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'LEVELS')`,
        ),
      );
      await inPage(cdp, untilPage(`document.querySelector('.is-entering, .is-leaving') === null`));
      const [x, y] = await inPage<[number, number]>(
        cdp,
        `(() => {
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'LEVELS');
          const box = button.getBoundingClientRect();
          return [box.x + box.width / 2, box.y + box.height / 2];
        })()`,
      );
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await inPage(cdp, untilPage(`document.querySelector('.level-grid') !== null`));
      await inPage(cdp, untilPage(`document.querySelector('.is-entering, .is-leaving') === null`));
    },
    during: scrollByTouch('.level-grid'),
  },
  {
    name: 'grid',
    ownPage: true,
    async open(page) {
      await blankWindow(page);
      await page.setContent(plainGrid);
    },
    during: scrollByTouch('html'),
  },
];

// BENCH_CASES=floor,fogged measures only those.
const only = process.env.BENCH_CASES?.split(',');
const cases = only ? allCases.filter((c) => only.includes(c.name)) : allCases;

/**
 * Whether a thread counts as "other": every thread of the renderer but its main one, and the
 * compositing (GPU) process, which blends the layers when there is no GPU.
 */
function isOther(key: string, renderers: Set<string>): boolean {
  const [process, thread] = key.split('/');
  if (process === 'GPU Process') return true;
  return renderers.has(process!) && thread !== 'CrRendererMain';
}

async function measure(page: Page, cdp: CDPSession, c: Case, rate: number): Promise<Sample> {
  await c.open(page, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const threads = await threadCost(page, cdp, c);
  await page.evaluate(frameCounter);
  const frames = await frameTimes(page, cdp, c);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await c.stillThere?.(page);
  const intervals = frames.slice(1).map((t, i) => t - frames[i]!);
  return {
    fps: intervals.length / ((frames.at(-1)! - frames[0]!) / 1000),
    slow: intervals.filter((d) => d > 20).length / Math.max(1, intervals.length),
    ...threads,
  };
}

/** Runs the case's window: its `during`, or a wait as long as a window for a still screen. */
async function runWindow(page: Page, cdp: CDPSession, c: Case): Promise<void> {
  const until = Date.now() + seconds * 1000;
  if (c.during) await c.during(page, cdp, until);
  else await page.waitForTimeout(seconds * 1000);
}

/** The main thread's busy share and the other threads' task time, on the page as it runs. */
async function threadCost(
  page: Page,
  cdp: CDPSession,
  c: Case,
): Promise<Pick<Sample, 'busy' | 'others'>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)!.value;
    return { task: get('TaskDuration'), time: get('Timestamp') };
  };
  // The settling second is outside the main thread's window but inside the trace's.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
  const before = await metric();
  await runWindow(page, cdp, c);
  const after = await metric();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const renderers = new Set<string>(['Renderer']);
  let others = 0;
  for (const [key, ms] of taskTimes(events)) if (isOther(key, renderers)) others += ms;
  // The trace spans a little more than the window (start, settling second, end): scale to it.
  const span = (seconds + 1) * 1000;
  return {
    busy: (after.task - before.task) / (after.time - before.time),
    others: (others / span) * 1000,
  };
}

/** The times of the frames of a window, as the counter added to the page saw them. */
async function frameTimes(page: Page, cdp: CDPSession, c: Case): Promise<number[]> {
  const framesBefore = await page.evaluate(async () => {
    // The first frames after the counter starts are discarded with this settling second.
    await new Promise((r) => setTimeout(r, 1000));
    return (window as never as { __frames: number[] }).__frames.length;
  });
  await runWindow(page, cdp, c);
  return page.evaluate(
    (from) => (window as never as { __frames: number[] }).__frames.slice(from),
    framesBefore,
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The canvases of the page with their backing stores, as the init script below saw them made. */
interface CanvasInfo {
  where: string;
  width: number;
  height: number;
  attached: boolean;
}

// Notes every canvas the page makes, also those never put in the document (cached layers).
const canvasTracker = `
  window.__canvases = [];
  const make = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = make.call(this, name, options);
    if (String(name).toLowerCase() === 'canvas') window.__canvases.push(new WeakRef(element));
    return element;
  };
`;

async function canvasMemory(page: Page, cdp: CDPSession): Promise<CanvasInfo[]> {
  await cdp.send('HeapProfiler.collectGarbage');
  // A string, so that the bundler adds no helpers to what runs in the page.
  return page.evaluate(`(() => {
    const all = new Set(document.querySelectorAll('canvas'));
    for (const ref of window.__canvases) {
      const canvas = ref.deref();
      if (canvas) all.add(canvas);
    }
    function describe(canvas) {
      const parts = [];
      for (let e = canvas; e && parts.length < 3; e = e.parentElement) {
        if (e.classList[0]) parts.unshift(e.classList[0]);
      }
      return parts.join(' > ') || '(not in the page)';
    }
    return [...all].map((canvas) => ({
      where: describe(canvas),
      width: canvas.width,
      height: canvas.height,
      attached: canvas.isConnected,
    }));
  })()`);
}

const pct = (x: number) => `${(100 * x).toFixed(1)} %`;
const times = (x: number, floor: number) => `${(x / floor).toFixed(1)}×`;

interface Build {
  dir: string;
  /** The name its screens are shown under: the folder's when there are several builds. */
  label: string;
  page: Page;
  cdp: CDPSession;
}

/** Opens a phone page on each build, each with its own server and browser, and runs `run`. */
async function withBuilds(
  dirs: string[],
  run: (builds: Build[]) => Promise<void>,
  open: Build[] = [],
) {
  if (open.length === dirs.length) return run(open);
  const dir = dirs[open.length]!;
  await withPhonePage({ builtDir: dir, serviceWorkers: 'block' }, async ({ page, context }) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const label = dirs.length > 1 ? basename(dir) : '';
    await withBuilds(dirs, run, [...open, { dir, label, page, cdp }]);
  });
}

async function main() {
  await withBuilds(builtDirs, async (builds) => {
    // Each game screen of each build, and the pages of their own once, under one name each.
    const runs = cases.flatMap((c) =>
      (c.ownPage ? builds.slice(0, 1) : builds).map((build) => ({
        c,
        build,
        name: c.ownPage || !build.label ? c.name : `${c.name} ${build.label}`,
      })),
    );
    const samples = new Map<string, Sample[]>();
    for (const rate of rates) {
      for (let round = 0; round < rounds; round++) {
        for (const { c, build, name } of runs) {
          const key = `${name}@${rate}`;
          const sample = await measure(build.page, build.cdp, c, rate);
          samples.set(key, [...(samples.get(key) ?? []), sample]);
          process.stderr.write('.');
        }
      }
    }
    process.stderr.write('\n');
    const med = (key: string, field: keyof Sample) =>
      median(samples.get(key)!.map((s) => s[field]));
    const width = Math.max(9, ...runs.map((r) => r.name.length));
    console.log(
      `built game: ${builtDirs.join(', ')}; ${seconds} s per window, median of ${rounds}`,
    );
    for (const rate of rates) {
      console.log(`\nCPU throttling ${rate}×`);
      console.log(
        `${'screen'.padEnd(width)}   fps   >20 ms   main busy   ×floor   other threads   ×floor`,
      );
      const floorBusy = med(`floor@${rate}`, 'busy');
      const floorOthers = med(`floor@${rate}`, 'others');
      for (const { name } of runs) {
        const key = `${name}@${rate}`;
        const busy = med(key, 'busy');
        const others = med(key, 'others');
        console.log(
          `${name.padEnd(width)} ${med(key, 'fps').toFixed(1).padStart(5)} ${pct(med(key, 'slow')).padStart(8)}` +
            ` ${pct(busy).padStart(11)} ${times(busy, floorBusy).padStart(8)}` +
            ` ${`${others.toFixed(0)} ms/s`.padStart(15)} ${times(others, floorOthers).padStart(8)}`,
        );
      }
    }

    for (const { page, cdp, label } of builds) {
      await page.addInitScript(canvasTracker);
      for (const [name, open] of [
        ['memorize', openGame],
        ['fogged', allCases.find((c) => c.name === 'fogged')!.open],
      ] as const) {
        await open(page, cdp);
        const canvases = await canvasMemory(page, cdp);
        const bytes = (c: CanvasInfo) => c.width * c.height * 4;
        const total = canvases.reduce((sum, c) => sum + bytes(c), 0);
        const of = label ? `${name}, ${label}` : name;
        console.log(`\ncanvas memory, play screen (${of}): ${(total / 2 ** 20).toFixed(1)} MB`);
        for (const c of canvases.sort((a, b) => bytes(b) - bytes(a))) {
          if (bytes(c) === 0) continue;
          console.log(
            `  ${(bytes(c) / 2 ** 20).toFixed(2).padStart(6)} MB  ${`${c.width} × ${c.height}`.padEnd(12)}` +
              ` ${c.where}${c.attached ? '' : ' (detached)'}`,
          );
        }
      }
    }
  });
}

await main();
