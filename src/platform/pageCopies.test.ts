import { describe, expect, it } from 'vitest';
import { copyFromPageCache } from './pageCopies';

const scope = new URL('https://host.example/dusk-block/');
const integrity = 'sha256-AAAA';

/** A browser cache holding the listed copy at `held` (and another copy at `other`). */
function browserCache(held: string[], other: string[] = []) {
  const asked: { url: string; init: RequestInit }[] = [];
  const fetchFile = (url: string, init: RequestInit) => {
    asked.push({ url, init });
    if (held.includes(url)) return Promise.resolve(new Response(`copy at ${url}`));
    // Fetch refuses a copy whose digest differs, and only-if-cached refuses a file not held.
    return Promise.reject(new TypeError(other.includes(url) ? 'integrity' : 'not cached'));
  };
  return { asked, fetchFile };
}

describe('copyFromPageCache', () => {
  it.each([
    ['a held file', 'assets/main-1.js', ['assets/main-1.js'], 'assets/main-1.js'],
    ['the page, held at its folder', 'index.html', [''], ''],
    ['the page, held as index.html', 'index.html', ['index.html'], 'index.html'],
  ])('takes %s from the browser cache, asking the network nothing', async (_, file, held, from) => {
    const cache = browserCache(held.map((path) => new URL(path, scope).href));
    const request = new Request(new URL(file, scope), { cache: 'reload', integrity });
    const copy = await copyFromPageCache(request, scope, cache.fetchFile);
    expect(await copy?.text()).toBe(`copy at ${new URL(from, scope).href}`);
    expect(cache.asked.every(({ init }) => init.cache === 'only-if-cached')).toBe(true);
    expect(cache.asked.every(({ init }) => init.integrity === integrity)).toBe(true);
  });

  it.each([
    ['not held', 'assets/main-1.js', [], []],
    ['held in another copy', 'assets/main-1.js', [], ['assets/main-1.js']],
    ['a page held nowhere', 'index.html', [], ['']],
  ])('finds no copy of a file %s', async (_, file, held, other) => {
    const href = (path: string) => new URL(path, scope).href;
    const cache = browserCache(held.map(href), other.map(href));
    const request = new Request(new URL(file, scope), { cache: 'reload', integrity });
    expect(await copyFromPageCache(request, scope, cache.fetchFile)).toBeNull();
  });

  it('looks in no cache for a file without a digest', async () => {
    const cache = browserCache([new URL('favicon.svg', scope).href]);
    const request = new Request(new URL('favicon.svg', scope), { cache: 'reload' });
    expect(await copyFromPageCache(request, scope, cache.fetchFile)).toBeNull();
    expect(cache.asked).toEqual([]);
  });
});
