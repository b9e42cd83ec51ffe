/**
 * The browser's own copy of the file that `request` lists, for the service worker to fill the
 * offline cache with: when the browser's cache holds the listed copy (its digest, `integrity`, is
 * checked), that copy; otherwise null, and the worker asks the host.
 *
 * A first visit has just fetched the page and most of its files; without this, every one of them
 * is fetched a second time from a host that sends no validators. The copy found is the one kept:
 * asked for again, even from the cache, a browser that sends `only-if-cached` to the network
 * (WebKit) would fetch the file once more. The page itself was opened at its folder, so
 * index.html is looked for there too.
 */
export async function copyFromPageCache(
  request: Request,
  scope: URL,
  fetchFile: (url: string, init: RequestInit) => Promise<Response>,
): Promise<Response | null> {
  const integrity = request.integrity;
  if (!integrity) return null;
  const page = new URL('index.html', scope).href;
  const copies = request.url === page ? [scope.href, page] : [request.url];
  for (const url of copies) {
    try {
      // A fetch with an integrity resolves only once the whole body matched it.
      const copy = await fetchFile(url, {
        cache: 'only-if-cached',
        mode: 'same-origin',
        credentials: 'same-origin',
        integrity,
      });
      if (copy.ok) return copy;
      await copy.body?.cancel();
    } catch {
      // Not in the browser's cache, or another copy than the one listed.
    }
  }
  return null;
}
