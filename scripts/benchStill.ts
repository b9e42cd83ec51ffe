// Measures what a screen on which nothing moves costs the whole browser: the task time a second
// of every process (browser, renderer, compositing), from a trace, with the frames and the timer
// calls a second that the page's own scripts ran. In headless Chromium on a phone (390 × 844 at
// device pixel ratio 3, touch), unthrottled, with and without reduced motion, for
//   static    a page of one line of text: what a page costs that does nothing
//   loop      an empty page that runs only a requestAnimationFrame loop
//   title     the title screen, idle
//   result    the result panel of level 1, cleared, standing still
// each also as a ratio to the static page of the same run; medians of 3 rounds that interleave
// the cases. A hidden page is not among them: headless Chromium never hides one (neither a
// minimized window nor a tab behind another is hidden there), and a page only told that it is
// hidden still gets every frame from the browser.
//   npm run bench:still             (builds into dist/ first)
//   BENCH_DIST=/tmp/dist-x npx tsx scripts/benchStill.ts [--seconds 4]
//   BENCH_CASES=static,result BENCH_ROUNDS=5 …
import type { BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { pathKeys } from '../e2e/menusGame';
import { LevelGenerator } from '../src/levels';
import { taskTimes, type TraceEvent } from './benchTrace';
import { withPhonePage } from './phoneSession';

const root = resolve(import.meta.dirname, '..');
const builtDir = resolve(root, process.env.BENCH_DIST ?? 'dist');
const secondsArg = process.argv.indexOf('--seconds');
const seconds = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 4;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

interface Sample {
  /** Task time of all processes, milliseconds a second. */
  tasks: number;
  /** Animation frame callbacks of the page's scripts a second. */
  frames: number;
  /** Timer callbacks of the page's scripts a second. */
  timers: number;
}

// Counts the page's own frame and timer callbacks, from its first script on.
const counter = `
  window.__asked = { frames: 0, timers: 0 };
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    frame((time) => { window.__asked.frames++; callback(time); });
  for (const name of ['setTimeout', 'setInterval']) {
    const start = window[name].bind(window);
    window[name] = (handler, ms, ...rest) =>
      start((...args) => { window.__asked.timers++; if (typeof handler === 'function') handler(...args); }, ms, ...rest);
  }
`;

interface Case {
  name: string;
  /** Brings a page to the state to measure; returns the page to measure. */
  open(page: Page): Promise<Page>;
}

async function title(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
  await page.waitForFunction(() => document.querySelector('.is-entering, .is-leaving') === null);
}

async function blank(page: Page, html: string): Promise<Page> {
  // A new window: content set into the game's own document would keep the game's timers.
  await page.goto('about:blank');
  await page.setContent(html);
  return page;
}

const allCases: Case[] = [
  {
    name: 'static',
    open: (page) =>
      blank(page, '<!doctype html><body style="margin:0;background:#0b132b;color:#fff">Dusk Block'),
  },
  {
    name: 'loop',
    open: (page) =>
      blank(
        page,
        '<!doctype html><body style="margin:0;background:#0b132b"><script>' +
          'requestAnimationFrame(function loop() { requestAnimationFrame(loop); });</script>',
      ),
  },
  {
    name: 'title',
    async open(page) {
      await title(page);
      return page;
    },
  },
  {
    name: 'result',
    async open(page) {
      await title(page);
      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await page.getByRole('button', { name: "LET'S GO" }).waitFor();
      await page.keyboard.press('Space');
      await page.getByText('TIMER').waitFor();
      for (const key of pathKeys(LevelGenerator.generate(1))) await page.keyboard.press(key);
      await page.getByText('LEVEL CLEAR').waitFor();
      // Past the step, the panel's entrance and the fog's lifting.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      return page;
    },
  },
];

const only = process.env.BENCH_CASES?.split(',');
const cases = only ? allCases.filter((c) => only.includes(c.name)) : allCases;

async function measure(context: BrowserContext, c: Case, reduced: boolean): Promise<Sample> {
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
  const measured = await c.open(page);
  const cdp = await context.newCDPSession(measured);
  // A second to settle, then the window.
  await new Promise((r) => setTimeout(r, 1000));
  const asked = () =>
    measured.evaluate(() => (window as never as { __asked: Sample }).__asked ?? null);
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  const before = await asked();
  const start = Date.now();
  await cdp.send('Tracing.start', {
    categories: 'toplevel,__metadata',
    transferMode: 'ReportEvents',
  });
  await new Promise((r) => setTimeout(r, seconds * 1000));
  await cdp.send('Tracing.end');
  await done;
  const wall = (Date.now() - start) / 1000;
  const after = await asked();
  let tasks = 0;
  for (const ms of taskTimes(events).values()) tasks += ms;
  for (const open of context.pages()) await open.close();
  return {
    tasks: tasks / wall,
    frames: before && after ? (after.frames - before.frames) / wall : 0,
    timers: before && after ? (after.timers - before.timers) / wall : 0,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

await withPhonePage({ builtDir, serviceWorkers: 'block' }, async ({ page, context }) => {
  await context.addInitScript(counter);
  await page.close();
  const samples = new Map<string, Sample[]>();
  for (let round = 0; round < rounds; round++) {
    for (const reduced of [false, true]) {
      for (const c of cases) {
        const key = `${c.name}${reduced ? '/reduced' : ''}`;
        samples.set(key, [...(samples.get(key) ?? []), await measure(context, c, reduced)]);
        process.stderr.write('.');
      }
    }
  }
  process.stderr.write('\n');
  console.log(`built game: ${builtDir}; ${seconds} s per window, median of ${rounds}`);
  for (const reduced of [false, true]) {
    console.log(`\n${reduced ? 'with' : 'without'} reduced motion`);
    console.log('screen     all processes   ×static   frames/s   timers/s');
    const floor = median(
      samples.get(`static${reduced ? '/reduced' : ''}`)?.map((s) => s.tasks) ?? [1],
    );
    for (const c of cases) {
      const list = samples.get(`${c.name}${reduced ? '/reduced' : ''}`)!;
      const tasks = median(list.map((s) => s.tasks));
      console.log(
        `${c.name.padEnd(9)} ${`${tasks.toFixed(1)} ms/s`.padStart(15)} ${`${(tasks / floor).toFixed(2)}×`.padStart(9)}` +
          ` ${median(list.map((s) => s.frames))
            .toFixed(1)
            .padStart(10)} ${median(list.map((s) => s.timers))
            .toFixed(1)
            .padStart(10)}`,
      );
    }
  }
});
