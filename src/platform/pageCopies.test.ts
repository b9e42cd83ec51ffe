import { describe, expect, it } from 'vitest';
import { takeFromPageCache } from './pageCopies';

const scope = new URL('https://host.example/dusk-block/');
const integrity = 'sha256-AAAA';

/** A browser cache holding the listed copy at `held` (and another copy at `other`). */
function browserCache(held: string[], other: string[] = []) {
  const asked: { url: string; init: RequestInit }[] = [];
  const fetchFile = (url: string, init: RequestInit) => {
    asked.push({ url, init });
    if (held.includes(url)) return Promise.resolve(new Response('copy'));
    // Fetch refuses a copy whose digest differs, and only-if-cached refuses a file not held.
    return Promise.reject(new TypeError(other.includes(url) ? 'integrity' : 'not cached'));
  };
  return { asked, fetchFile };
}

describe('takeFromPageCache', () => {
  it.each([
    ['a held file', 'assets/main-1.js', ['assets/main-1.js'], 'assets/main-1.js'],
    ['the page, held at its folder', 'index.html', [''], ''],
    ['the page, held as index.html', 'index.html', ['index.html'], 'index.html'],
  ])('takes %s from the browser cache, asking the network nothing', async (_, file, held, from) => {
    const cache = browserCache(held.map((path) => new URL(path, scope).href));
    const request = new Request(new URL(file, scope), { cache: 'reload', integrity });
    const taken = await takeFromPageCache(request, scope, cache.fetchFile);
    expect([taken.url, taken.cache, taken.integrity]).toEqual([
      new URL(from, scope).href,
      'force-cache',
      integrity,
    ]);
    expect(cache.asked.every(({ init }) => init.cache === 'only-if-cached')).toBe(true);
    expect(cache.asked.every(({ init }) => init.integrity === integrity)).toBe(true);
  });

  it.each([
    ['not held', 'assets/main-1.js', [], []],
    ['held in another copy', 'assets/main-1.js', [], ['assets/main-1.js']],
    ['a page held nowhere', 'index.html', [], ['']],
  ])('leaves the request as it is for a file %s', async (_, file, held, other) => {
    const href = (path: string) => new URL(path, scope).href;
    const cache = browserCache(held.map(href), other.map(href));
    const request = new Request(new URL(file, scope), { cache: 'reload', integrity });
    expect(await takeFromPageCache(request, scope, cache.fetchFile)).toBe(request);
  });

  it('fetches a file without a digest as listed, looking in no cache', async () => {
    const cache = browserCache([new URL('favicon.svg', scope).href]);
    const request = new Request(new URL('favicon.svg', scope), { cache: 'reload' });
    expect(await takeFromPageCache(request, scope, cache.fetchFile)).toBe(request);
    expect(cache.asked).toEqual([]);
  });
});
