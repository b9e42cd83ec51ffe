// Measures a start of the built game as a player on a slow phone and network pays for it, in
// headless Chromium on a phone (390 × 844 at device pixel ratio 3, touch) at 4× CPU throttling,
// on two networks (150 ms / 1.6 Mbit/s and 40 ms / 9 Mbit/s), served by `vite preview` (which
// sends validators, as `npm start` does):
//   cold   a first visit in a fresh profile: first contentful paint (the title and PLAY), whether
//          the font had arrived before it, and the wait from a PLAY tap as soon as PLAY shows to
//          the game's board on screen, and when that board showed, from navigation
//   warm   a start from the offline cache after that visit: first contentful paint
// each against a one-line page of the same origin measured the same way in the same run, and the
// first PLAY tap also in a fresh profile once the title stood idle (its worker ready); medians
// of 3 rounds that interleave the cases. Then the bytes of a first visit by file (the service
// worker's fetches included), with validators and without.
//   npm run bench:start             (builds into dist/ first)
//   BENCH_DIST=/tmp/dist-x npx tsx scripts/benchStart.ts
//   BENCH_DISTS=dist,/tmp/dist-before …   (several builds, measured side by side in one run)
//   BENCH_ROUNDS=5 …
//   BENCH_ROUNDS=0 …             (only the bytes of a first visit)
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { StaticServer } from '../e2e/staticServer';
import { findChromium } from './findChromium.mjs';

const root = resolve(import.meta.dirname, '..');
const dists = (process.env.BENCH_DISTS ?? process.env.BENCH_DIST ?? 'dist')
  .split(',')
  .map((dir) => resolve(root, dir));
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const cpuRate = 4;
const networks = [
  { name: '150 ms / 1.6 Mbit/s', latency: 150, mbits: 1.6 },
  { name: '40 ms / 9 Mbit/s', latency: 40, mbits: 9 },
];
type Network = (typeof networks)[number];
const oneLine = 'one-line.html';

interface Start {
  coldFcp: number;
  /** Whether the font had arrived before the first contentful paint; null for the one-line page. */
  fontFirst: boolean | null;
  /** From the first PLAY tap, at once or once idle, to the game's first frame on screen. */
  tapNow: number | null;
  /** When the board of the tap at once was on screen, from navigation start. */
  boardAt: number | null;
  tapIdle: number | null;
  warmFcp: number;
}

/** The phone, its CPU and network slowed, a page opened on it. */
async function phonePage(context: BrowserContext, network: Network): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: (network.mbits * 1e6) / 8,
    uploadThroughput: (network.mbits * 1e6) / 8 / 2,
  });
  return page;
}

const paintOf = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ fcp: number; fontEnd: number | null }>((done) => {
        new PerformanceObserver((list, observer) => {
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (!fcp) return;
          observer.disconnect();
          const font = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('.woff2')) as
            PerformanceResourceTiming | undefined;
          done({ fcp: fcp.startTime, fontEnd: font ? font.responseEnd : null });
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/** Notes when the play screen's board is first on screen, from the page's first script on. */
const playWatch = `
  window.__gameShown = new Promise((shown) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.game-screen .isometric-board canvas')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => shown(performance.now())));
    }).observe(document, { childList: true, subtree: true });
  });
`;

/**
 * A first PLAY tap: at once when a PLAY shows (the one that index.html paints before the game's
 * code is here keeps its tap for the game), or once the title stood idle (its worker ready). The
 * wait from the tap to the board on screen, and when that was from navigation start.
 */
async function firstTap(page: Page, waitForIdle: boolean): Promise<{ wait: number; at: number }> {
  const button = waitForIdle
    ? page.getByRole('button', { name: 'PLAY', exact: true })
    : page.locator('.home-play').filter({ visible: true }).first();
  await button.waitFor();
  if (waitForIdle) await page.evaluate(() => navigator.serviceWorker.ready);
  const tapped = await page.evaluate(() => performance.now());
  await button.tap();
  const shown = await page.evaluate(
    () => (window as never as { __gameShown: Promise<number> }).__gameShown,
  );
  return { wait: shown - tapped, at: shown };
}

async function inFreshProfile<T>(browser: Browser, run: (context: BrowserContext) => Promise<T>) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(playWatch);
    return await run(context);
  } finally {
    await context.close();
  }
}

async function start(browser: Browser, origin: string, network: Network, game: boolean) {
  const address = game ? `${origin}/` : `${origin}/${oneLine}`;
  const visits = await inFreshProfile(browser, async (context) => {
    const first = await phonePage(context, network);
    // Not waiting for the page's load: the tap comes as soon as PLAY shows.
    await first.goto(address, { waitUntil: 'commit' });
    const tap = game ? await firstTap(first, false) : null;
    const cold = await paintOf(first);
    if (game) await first.evaluate(() => navigator.serviceWorker.ready);
    await first.close();
    const second = await phonePage(context, network);
    await second.goto(address);
    return { cold, tap, warm: await paintOf(second) };
  });
  const tapIdle = game
    ? await inFreshProfile(browser, async (context) => {
        const page = await phonePage(context, network);
        await page.goto(address);
        return (await firstTap(page, true)).wait;
      })
    : null;
  const { cold, warm } = visits;
  return {
    coldFcp: cold.fcp,
    fontFirst: game ? cold.fontEnd !== null && cold.fontEnd <= cold.fcp : null,
    tapNow: visits.tap?.wait ?? null,
    boardAt: visits.tap?.at ?? null,
    tapIdle,
    warmFcp: warm.fcp,
  };
}

interface Fetch {
  status: number;
  bytes: number;
}

/**
 * A proxy in front of `upstream` that notes the status and body bytes of every response it
 * passes on, by path: what a first visit asks of the host, the service worker's fetches included.
 */
async function countingProxy(upstream: string) {
  const files = new Map<string, Fetch[]>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', upstream);
    const onward = httpRequest(
      url,
      { method: request.method, headers: { ...request.headers, host: url.host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          response.write(chunk);
        });
        answer.on('end', () => {
          const list = files.get(url.pathname) ?? [];
          list.push({ status: answer.statusCode ?? 0, bytes });
          files.set(url.pathname, list);
          response.end();
        });
      },
    );
    request.pipe(onward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    files,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/** What a first visit fetches from the host at `upstream`, until its offline cache is filled. */
async function firstVisitBytes(browser: Browser, upstream: string): Promise<Map<string, Fetch[]>> {
  const proxy = await countingProxy(upstream);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${proxy.origin}/`);
    await page.getByRole('button', { name: 'PLAY', exact: true }).waitFor();
    // The worker's install is over once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    return proxy.files;
  } finally {
    await context.close();
    await proxy.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(2)} KB`;

function printBytes(title: string, files: Map<string, Fetch[]>): void {
  console.log(`\n${title}`);
  let total = 0;
  let requests = 0;
  for (const [path, fetches] of [...files].sort((a, b) => a[0].localeCompare(b[0]))) {
    const sum = fetches.reduce((a, f) => a + f.bytes, 0);
    total += sum;
    requests += fetches.length;
    const notes = [
      fetches.length > 1 ? `${fetches.length} fetches` : '',
      fetches.some((f) => f.status === 304) ? '304' : '',
    ].filter(Boolean);
    console.log(
      `  ${kb(sum).padStart(9)}  ${path}${notes.length ? `  (${notes.join(', ')})` : ''}`,
    );
  }
  console.log(`  ${kb(total).padStart(9)}  total, ${requests} requests`);
}

async function serve(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server: PreviewServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('the preview server did not start');
  return { origin, close: () => server.close() };
}

const executablePath = findChromium();
if (!executablePath) throw new Error('no Chromium found; install one or set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const sites: { dir: string; site: string; origin: string; close(): Promise<void> }[] = [];
try {
  for (const dir of dists) {
    // A copy with the one-line page beside the game, so that both come from one origin.
    const site = await mkdtemp(join(tmpdir(), 'dusk-block-start-'));
    await cp(dir, site, { recursive: true });
    await writeFile(
      join(site, oneLine),
      '<!doctype html><title>Dusk Block</title><p>Dusk Block</p>',
    );
    sites.push({ dir, site, ...(await serve(site)) });
  }
  const runs = new Map<string, Start[]>();
  for (let round = 0; round < rounds; round++) {
    for (const network of networks) {
      for (const site of sites) {
        for (const game of [false, true]) {
          const key = `${network.name}|${site.dir}|${game}`;
          runs.set(key, [
            ...(runs.get(key) ?? []),
            await start(browser, site.origin, network, game),
          ]);
          process.stderr.write('.');
        }
      }
    }
  }
  process.stderr.write('\n');
  if (rounds > 0) console.log(`${cpuRate}× CPU throttling; median of ${rounds}`);
  for (const network of rounds > 0 ? networks : []) {
    console.log(`\n${network.name}`);
    console.log(
      'build                       cold FCP  one-line   ratio  font first  warm FCP  one-line   ratio  tap at once  board at  tap idle',
    );
    for (const site of sites) {
      const game = runs.get(`${network.name}|${site.dir}|true`)!;
      const line = runs.get(`${network.name}|${site.dir}|false`)!;
      const of = (list: Start[], pick: (s: Start) => number | null) =>
        median(list.map((s) => pick(s) ?? NaN));
      const cold = of(game, (s) => s.coldFcp);
      const coldLine = of(line, (s) => s.coldFcp);
      const warm = of(game, (s) => s.warmFcp);
      const warmLine = of(line, (s) => s.warmFcp);
      const fontFirst = game.filter((r) => r.fontFirst).length;
      const ms = (x: number) => `${x.toFixed(0)} ms`.padStart(9);
      console.log(
        `${site.dir.slice(-26).padEnd(26)} ${ms(cold)} ${ms(coldLine)} ${`${(cold / coldLine).toFixed(2)}×`.padStart(7)}` +
          ` ${`${fontFirst}/${game.length}`.padStart(11)} ${ms(warm)} ${ms(warmLine)}` +
          ` ${`${(warm / warmLine).toFixed(2)}×`.padStart(7)} ${ms(of(game, (s) => s.tapNow)).padStart(12)}` +
          ` ${ms(of(game, (s) => s.boardAt))} ${ms(of(game, (s) => s.tapIdle))}`,
      );
      const spread = (name: string, pick: (s: Start) => number | null) => {
        const values = game.map((s) => pick(s) ?? NaN);
        return `${name} ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
      };
      console.log(
        `${''.padEnd(26)}   spread: ${spread('cold FCP', (s) => s.coldFcp)}, ` +
          `${spread('tap at once', (s) => s.tapNow)}, ${spread('board at', (s) => s.boardAt)}, ` +
          `${spread('tap idle', (s) => s.tapIdle)} ms`,
      );
    }
  }
  for (const site of sites) {
    printBytes(
      `first visit, ${site.dir}, host with validators`,
      await firstVisitBytes(browser, site.origin),
    );
    const plain = await StaticServer.serve(site.site);
    try {
      printBytes(
        `first visit, ${site.dir}, host without validators`,
        await firstVisitBytes(browser, plain.origin),
      );
    } finally {
      await plain.close();
    }
  }
} finally {
  await browser.close();
  for (const site of sites) {
    await site.close();
    await rm(site.site, { recursive: true, force: true });
  }
}
