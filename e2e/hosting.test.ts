/*
 * Gives each test a fresh temporary site, with the build copied into a subfolder and served from
 * there, and takes both down afterwards. The tests look at the server's log of requested paths, at
 * the list of URLs inside the built service worker, and at a game that is played online and then
 * started again with the network off.
 */
import { expect, test, type Page } from '@playwright/test';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { campaignLevel, clearLevel } from './menusGame';
import { collectErrors, status, underWorker } from './phone';
import { StaticServer } from './staticServer';
import { E2E_BUILD_DIR } from './builtGame';

// The built game on a plain static host, in a folder of its own as a project page is served.

const dist = E2E_BUILD_DIR;
const folder = 'dusk-block';
const levelText = (page: Page) => page.getByText(/^LEVEL \d+$/);

let site: string;
let server: StaticServer;

test.beforeEach(async () => {
  site = await mkdtemp(join(tmpdir(), 'dusk-block-site-'));
  await cp(dist, join(site, folder), { recursive: true });
  server = await StaticServer.serve(site);
});

test.afterEach(async () => {
  await server.close();
  await rm(site, { recursive: true, force: true });
});

const home = () => `${server.origin}/${folder}/`;

test('a first visit fetches each file once from a host that sends no validators', async ({
  page,
}) => {
  await page.goto(home());
  await expect(levelText(page)).toHaveText('LEVEL 1');
  // The log is read only after this wait; read sooner, it could miss files still being fetched for
  // the offline start.
  await underWorker(page);
  const counts = new Map<string, number>();
  for (const path of server.requested) counts.set(path, (counts.get(path) ?? 0) + 1);
  const twice = [...counts].filter(([, count]) => count > 1);
  expect(twice).toEqual([]);
  // What the offline start needs is all there.
  for (const kind of [`/${folder}/`, '.js', '.css', '.woff2', '/sw.js', '/icons/icon-192.png']) {
    expect(
      server.requested.some((path) => path.endsWith(kind)),
      kind,
    ).toBe(true);
  }
});

test('the offline cache lists each file once', async () => {
  const worker = await readFile(join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url);
  // Guards the check below: if the pattern matched nothing, a list without repeats would pass for
  // an empty one too.
  expect(urls).toContain('manifest.webmanifest');
  // `indexOf` finds the first place of a URL, so a later copy has another index and stays in: a,
  // b, a leaves the second a, at index 2 against 0.
  expect(urls.filter((url, index) => urls.indexOf(url) !== index)).toEqual([]);
});

test('copied into a folder of a plain static server, the game starts, plays and starts offline', async ({
  page,
  context,
}) => {
  const errors = collectErrors(page);
  const requested: string[] = [];
  // Attached before the first `goto`, so that the requests of the first load are counted as well.
  page.on('request', (request) => requested.push(request.url()));
  await page.goto(home());
  await expect(levelText(page)).toHaveText('LEVEL 1');
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await clearLevel(page, campaignLevel(1));
  // Has to come before the network goes off, as the next start relies on the service worker to
  // answer.
  await underWorker(page);

  await context.setOffline(true);
  await page.goto(home());
  // The level cleared online still counts after an offline start, so the progress was kept too.
  await expect(levelText(page)).toHaveText('LEVEL 2');
  // The manifest's icons, which the browser asks for on a start, are kept offline too.
  expect(await status(page, 'icons/icon-192.png')).toBe(200);
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'LEVEL 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: "LET'S GO" })).toBeVisible();

  // The prefix includes the folder, so a request to the root of the same server, such as
  // `/icons/icon-192.png`, also counts as outside.
  const outside = requested.filter((url) => !url.startsWith(home()));
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});
