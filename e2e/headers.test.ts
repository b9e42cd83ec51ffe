/*
 * Compares the headers listed in the build with those the preview server really sends, then has a
 * browser try to frame the game from another origin. For the second check a temporary folder is
 * served on a server of its own, with one page holding three frames, and the test looks at where
 * each frame ended up.
 */
import { expect, test } from '@playwright/test';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StaticServer } from './staticServer';
import { E2E_BUILD_DIR } from './builtGame';

const dist = E2E_BUILD_DIR;

/** The headers of the build's `_headers` file, which a host such as Netlify sends as they are. */
async function shippedHeaders(): Promise<Record<string, string>> {
  const lines = (await readFile(join(dist, '_headers'), 'utf8')).split('\n');
  expect(lines[0]).toBe('/*');
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1).filter(Boolean)) {
    // A line of another form gives null here, and taking it apart throws, which fails the test.
    // Names are put in lower case because Playwright reports response headers that way: `
    // X-Frame-Options: DENY` becomes `x-frame-options` with the value `DENY`.
    const [, name, value] = /^ {2}([\w-]+): (.+)$/.exec(line)!;
    headers[name!.toLowerCase()] = value!;
  }
  return headers;
}

test('the preview server of npm start sends the headers the build ships for hosts', async ({
  request,
}) => {
  const shipped = await shippedHeaders();
  expect(shipped['content-security-policy']).toMatch(/; frame-ancestors 'none'$/);
  // Two of these carry `/e2e/` in the query only, which must not change the headers sent for the
  // path.
  for (const path of ['/', '/sw.js', '/manifest.webmanifest', '/?x=/e2e/', '/index.html?/e2e/']) {
    const sent = (await request.get(path)).headers();
    for (const [name, value] of Object.entries(shipped)) expect(sent[name], path).toBe(value);
  }
});

test('another site cannot frame the game served with those headers', async ({ page, baseURL }) => {
  const site = await mkdtemp(join(tmpdir(), 'dusk-block-framing-'));
  // The same build on a host that sends no headers frames, which shows that the frame can load.
  await cp(dist, join(site, 'bare'), { recursive: true });
  const server = await StaticServer.serve(site);
  try {
    // Written once the server runs, since the bare frame's address needs its origin.
    await writeFile(
      join(site, 'frames.html'),
      `<iframe name="served" src="${baseURL}/"></iframe>` +
        `<iframe name="query" src="${baseURL}/?x=/e2e/"></iframe>` +
        `<iframe name="bare" src="${server.origin}/bare/"></iframe>`,
    );
    await page.goto(`${server.origin}/frames.html`);
    const frame = (name: string) => page.frame({ name });
    await expect.poll(() => frame('bare')?.title()).toBe('Dusk Block');
    // Chromium leaves a refused frame on an error address of its own.
    await expect.poll(() => frame('served')?.url()).toMatch(/^chrome-error:/);
    await expect.poll(() => frame('query')?.url()).toMatch(/^chrome-error:/);
  } finally {
    await server.close();
    await rm(site, { recursive: true, force: true });
  }
});
