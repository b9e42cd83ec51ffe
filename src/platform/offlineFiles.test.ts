import { describe, expect, it } from 'vitest';
import { OfflineFiles, type OfflineEntry } from './offlineFiles';

const scope = new URL('https://host.example/dusk-block/');
const at = (path: string) => new URL(path, scope).href;
const entries: OfflineEntry[] = [
  { url: 'index.html', revision: null, integrity: 'sha256-page' },
  { url: 'assets/main-1.js', revision: null, integrity: 'sha256-main' },
  { url: 'manifest.webmanifest', revision: null, integrity: 'sha256-manifest' },
  // The build's plugin lists the web manifest a second time, without its digest.
  { url: 'manifest.webmanifest', revision: 'abc', integrity: undefined },
];

/**
 * The worker's caches and network, in memory; `status` answers a file other than 200, and the
 * browser's own cache holds the listed copy of each file in `held`.
 */
function host(status: Record<string, number> = {}, held: string[] = []) {
  const stores = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  const open = (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      match: async (key: string) => store.get(key)?.clone(),
      put: async (key: string, response: Response) => void store.set(key, response),
      keys: async () => [...store.keys()].map((url) => ({ url })),
      delete: async (request: { url: string }) => store.delete(request.url),
    };
  };
  const caches = {
    open: async (name: string) => open(name),
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  const asked: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
    asked.push(url);
    if (init?.cache === 'only-if-cached') {
      if (held.includes(url)) return new Response(`browser's copy of ${url}`);
      throw new TypeError('not cached');
    }
    fetched.push(url);
    return new Response(`body of ${url}`, { status: status[url] ?? 200 });
  };
  return { stores, fetched, asked, scope: { caches, fetch } };
}

const request = (url: string, mode: RequestMode = 'cors', method = 'GET') =>
  ({ url, mode, method }) as Request;

describe('OfflineFiles', () => {
  const files = new OfflineFiles(entries, scope, host().scope);
  it.each([
    ['a listed file', request(at('assets/main-1.js')), at('assets/main-1.js?v=sha256-main')],
    [
      'a listed file, its fragment aside',
      request(at('assets/main-1.js#x')),
      at('assets/main-1.js?v=sha256-main'),
    ],
    ['opening the folder', request(at(''), 'navigate'), at('index.html?v=sha256-page')],
    ['opening a level link', request(at('?level=12'), 'navigate'), at('index.html?v=sha256-page')],
    ['a test harness page', request(at('e2e/harness/board.html'), 'navigate'), null],
    ['a page of another folder', request('https://host.example/other/', 'navigate'), null],
    ['a file not listed', request(at('assets/gone-2.js')), null],
    ['a listed address, posted', request(at('index.html'), 'cors', 'POST'), null],
    [
      'the manifest listed twice, by its digest',
      request(at('manifest.webmanifest')),
      at('manifest.webmanifest?v=sha256-manifest'),
    ],
  ])('answers %s', (_, asked, key) => {
    expect(files.keyFor(asked)).toBe(key);
  });

  it('fills the cache with each listed file once, and keeps what it has', async () => {
    const world = host();
    const files = new OfflineFiles(entries, scope, world.scope);
    await files.install();
    expect(world.fetched.sort()).toEqual(
      [at('assets/main-1.js'), at('index.html'), at('manifest.webmanifest')].sort(),
    );
    const kept = await files.respond(request(at('')), at('index.html?v=sha256-page'));
    expect(await kept.text()).toBe(`body of ${at('index.html')}`);

    world.fetched.length = 0;
    const next = [{ ...entries[1]!, url: 'assets/main-2.js', integrity: 'sha256-next' }];
    await new OfflineFiles([...entries.slice(0, 1), ...next], scope, world.scope).install();
    expect(world.fetched).toEqual([at('assets/main-2.js')]);
  });

  it("keeps the browser's checked copy of a file, and asks for it no more", async () => {
    const world = host({}, [at('assets/main-1.js')]);
    const files = new OfflineFiles(entries, scope, world.scope);
    await files.install();
    expect(world.asked.filter((url) => url === at('assets/main-1.js'))).toHaveLength(1);
    const kept = await files.respond(
      request(at('assets/main-1.js')),
      at('assets/main-1.js?v=sha256-main'),
    );
    expect(await kept.text()).toBe(`browser's copy of ${at('assets/main-1.js')}`);
  });

  it('fails its install when a file cannot be had', async () => {
    const files = new OfflineFiles(entries, scope, host({ [at('assets/main-1.js')]: 404 }).scope);
    await expect(files.install()).rejects.toThrow('main-1.js answered 404');
  });

  it('on taking over, deletes what earlier builds left and keeps its own', async () => {
    const world = host();
    await new OfflineFiles(entries, scope, world.scope).install();
    const former = `workbox-precache-v2-${scope.href}`;
    await world.scope.caches.open(former);
    const next = new OfflineFiles(entries.slice(0, 1), scope, world.scope);
    await next.install();
    await next.activate();
    expect([...world.stores.keys()]).toEqual([next.cacheName]);
    expect([...world.stores.get(next.cacheName)!.keys()]).toEqual([at('index.html?v=sha256-page')]);
  });

  it('asks the network for a file the browser has dropped from the cache', async () => {
    const world = host();
    const files = new OfflineFiles(entries, scope, world.scope);
    const answer = await files.respond(
      request(at('assets/main-1.js')),
      at('assets/main-1.js?v=sha256-main'),
    );
    expect(await answer.text()).toBe(`body of ${at('assets/main-1.js')}`);
  });
});
