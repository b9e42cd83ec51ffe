import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/findChromium.mjs';
import { campaignLevel, clearLevel } from './menusGame';
import { collectErrors, status, underWorker } from './phone';
import { StaticServer } from './staticServer';
import { E2E_BUILD_DIR } from './builtGame';

// A new build deployed under a running game, on a plain static host.

// Playwright starts Chromium without background networking, which also keeps it from ever looking
// for a new service worker build.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu'],
    ignoreDefaultArgs: ['--disable-background-networking'],
  },
});

const dist = E2E_BUILD_DIR;
const folder = 'dusk-block';
const levelText = (page: Page) => page.getByText(/^LEVEL \d+$/);
const nextBuild = (page: Page) => page.locator('meta[name="dusk-block-build"]');

let site: string;
let server: StaticServer;

test.beforeEach(async () => {
  site = await mkdtemp(join(tmpdir(), 'dusk-block-deploy-'));
  await cp(dist, join(site, 'first', folder), { recursive: true });
  server = await StaticServer.serve(join(site, 'first'));
});

test.afterEach(async () => {
  await server.close();
  await rm(site, { recursive: true, force: true });
});

const home = () => `${server.origin}/${folder}/`;

/**
 * Deploys a next build: the one served, with every script under a new name (the old files gone
 * from the host, as a new build's hashed names replace them) and a mark in its page. Returns the
 * names of the first build's game scripts.
 */
async function deployNextBuild(): Promise<string[]> {
  const next = join(site, 'next', folder);
  await cp(join(site, 'first', folder), next, { recursive: true });
  const scripts = (await readdir(join(next, 'assets'))).filter((name) => name.endsWith('.js'));
  const renamed = (name: string) => name.replace(/\.js$/, '-next.js');
  for (const path of ['index.html', 'sw.js', ...scripts.map((name) => `assets/${name}`)]) {
    let text = await readFile(join(next, path), 'utf8');
    for (const name of scripts) text = text.replaceAll(name, renamed(name));
    if (path === 'index.html') {
      text = text.replace('<head>', '<head><meta name="dusk-block-build" content="next">');
    }
    if (path === 'sw.js') {
      text = text.replace(/("revision":")([0-9a-f]+)(","url":"index\.html")/, '$1next-$2$3');
    }
    await writeFile(join(next, path.startsWith('assets/') ? renamed(path) : path), text);
  }
  for (const name of scripts) await rm(join(next, 'assets', name));
  // The worker knows each file by its digest, which the edits above changed.
  const nextWorker = join(next, 'sw.js');
  const entries = /"integrity":"(sha256-[^"]+)"(,"revision":[^,]+,"url":"([^"]+)")/g;
  let text = await readFile(nextWorker, 'utf8');
  for (const [entry, , rest, url] of [...text.matchAll(entries)]) {
    const digest = createHash('sha256')
      .update(await readFile(join(next, url!)))
      .digest('base64');
    text = text.replace(entry, `"integrity":"sha256-${digest}"${rest}`);
  }
  await writeFile(nextWorker, text);
  server.root = join(site, 'next');
  // The game's own, which its worker keeps (an e2e build also holds the harness pages' scripts).
  const worker = await readFile(join(site, 'first', folder, 'sw.js'), 'utf8');
  return scripts.filter((name) => worker.includes(name));
}

/**
 * Stops the service workers, as a browser stops idle ones. In Playwright's Chromium a running
 * worker of the game neither starts an update check nor lets a new build take over.
 */
async function idleWorkers(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.stopAllWorkers');
  await devtools.detach();
}

/** Has the browser look for a new build, as it does now and then, and waits until it waits. */
async function findNextBuild(page: Page): Promise<void> {
  await idleWorkers(page);
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none',
      ),
    )
    .toBe('installed');
}

/**
 * Starts the game again until a start runs the next build. A page that was closed or replaced
 * leaves the worker's list of open pages some time later (longer on a loaded machine), and a start
 * that still finds it there leaves the new build waiting, so that a later start takes it.
 */
async function startUntilNextBuild(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await idleWorkers(page);
      await page.goto(home());
      await expect(levelText(page)).toBeVisible();
      return nextBuild(page).count();
    })
    .toBe(1);
}

test('a running game keeps the files it started with; its next start runs the new build', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto(home());
  await underWorker(page);
  const scripts = await deployNextBuild();
  await findNextBuild(page);

  // Every file of the build it started with is still there for it, such as one it loads lazily.
  for (const name of scripts) expect(await status(page, `assets/${name}`)).toBe(200);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await clearLevel(page, campaignLevel(1));
  await expect(nextBuild(page)).toHaveCount(0);

  await startUntilNextBuild(page);
  await expect(levelText(page)).toHaveText('LEVEL 2');
  expect(errors).toEqual([]);
  // The first build's files are gone with it.
  expect(await status(page, `assets/${scripts[0]}`)).toBe(404);
});

test('a start while another page of the game runs the old build leaves that page its files', async ({
  page,
  context,
}) => {
  await page.goto(home());
  await underWorker(page);
  const scripts = await deployNextBuild();
  const second = await context.newPage();
  await second.goto(home());
  await findNextBuild(second);
  await second.reload();
  await expect(levelText(second)).toBeVisible();
  // The waiting build refuses to take over while the first page is open, also when asked again.
  const tookOver = await second.evaluate(async () => {
    const waiting = (await navigator.serviceWorker.getRegistration())!.waiting!;
    const answer = new MessageChannel();
    const reply = new Promise((resolve) => (answer.port1.onmessage = (e) => resolve(e.data)));
    waiting.postMessage({ type: 'dusk-block-take-over-if-alone' }, [answer.port2]);
    return reply;
  });
  expect(tookOver).toBe(false);
  for (const name of scripts) expect(await status(page, `assets/${name}`)).toBe(200);
  await expect(nextBuild(second)).toHaveCount(0);

  await page.close();
  await startUntilNextBuild(second);
});
