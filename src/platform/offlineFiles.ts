import { copyFromPageCache } from './pageCopies';

/** A file of the built game, as the build lists it for the offline cache. */
export interface OfflineEntry {
  url: string;
  revision: string | null;
  integrity?: string;
}

/** The parts of the worker's global scope the offline cache uses. */
export interface OfflineScope {
  caches: CacheStorage;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
}

/** What a build earlier than this worker named its cache, for the folder `scope`. */
const formerCacheName = (scope: URL) => `workbox-precache-v2-${scope.href}`;

/**
 * The game's offline cache for the folder `scope`: one cache that holds every build's files
 * under keys that name their version, so that a waiting build fills it while the running one
 * still serves its own; the build that takes over deletes what no longer belongs to it.
 */
export class OfflineFiles {
  readonly cacheName: string;
  /** Cache key by the file's address without a fragment. */
  private readonly keys = new Map<string, string>();
  private readonly entries: { entry: OfflineEntry; href: string; key: string }[];
  private readonly page: string;

  constructor(
    entries: OfflineEntry[],
    private readonly scope: URL,
    private readonly host: OfflineScope,
  ) {
    this.cacheName = `dusk-block-offline-${scope.href}`;
    this.page = new URL('index.html', scope).href;
    // A file listed twice is kept once, by the listing that carries its digest.
    const byAddress = new Map<string, OfflineEntry>();
    for (const entry of entries) {
      const href = new URL(entry.url, scope).href;
      const listed = byAddress.get(href);
      if (!listed || (!listed.integrity && entry.integrity)) byAddress.set(href, entry);
    }
    this.entries = [...byAddress].map(([href, entry]) => {
      const version = entry.integrity ?? entry.revision;
      const key = version ? `${href}?v=${version}` : href;
      this.keys.set(href, key);
      return { entry, href, key };
    });
  }

  /** Fetches every listed file this cache lacks; fails when one cannot be had whole. */
  async install(): Promise<void> {
    const cache = await this.host.caches.open(this.cacheName);
    await Promise.all(
      this.entries.map(async ({ entry, href, key }) => {
        if (await cache.match(key)) return;
        // The browser's copy is taken only once its digest is checked (copyFromPageCache);
        // otherwise the host is asked, so that a stale copy does not fail the install.
        const listed = new Request(href, {
          cache: 'no-cache',
          credentials: 'same-origin',
          ...(entry.integrity ? { integrity: entry.integrity } : {}),
        });
        const response =
          (await copyFromPageCache(listed, this.scope, this.host.fetch)) ??
          (await this.host.fetch(listed));
        if (!response.ok) throw new Error(`${href} answered ${response.status}`);
        await cache.put(key, await servable(response));
      }),
    );
  }

  /** Deletes what earlier builds left: their files in this cache, and their former cache. */
  async activate(): Promise<void> {
    const cache = await this.host.caches.open(this.cacheName);
    const wanted = new Set(this.entries.map(({ key }) => key));
    const stale = (await cache.keys()).filter((request) => !wanted.has(request.url));
    await Promise.all(stale.map((request) => cache.delete(request)));
    await this.host.caches.delete(formerCacheName(this.scope));
  }

  /**
   * The key of the listed file that answers `request`, or null when none does: a listed
   * address, or, for opening a page of the game (its test harness pages aside), the game's page.
   */
  keyFor(request: Request): string | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    url.hash = '';
    const key = this.keys.get(url.href);
    if (key) return key;
    if (request.mode !== 'navigate' || !url.href.startsWith(this.scope.href)) return null;
    if (/\/e2e\//.test(url.pathname + url.search)) return null;
    return this.keys.get(this.page) ?? null;
  }

  /** The kept copy for `key`, or, when the browser has dropped it, the network's answer. */
  async respond(request: Request, key: string): Promise<Response> {
    const cache = await this.host.caches.open(this.cacheName);
    return (await cache.match(key)) ?? this.host.fetch(request);
  }
}

/**
 * A response the worker may answer a page's opening with: a browser refuses a redirected one
 * there, so its body and headers are copied into a response of its own.
 */
async function servable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}
