/**
 * The request with which the service worker fills the offline cache for `request`: when the
 * browser's own cache already holds the listed copy of the file (its digest, `integrity`, is
 * checked), a request that takes that copy and asks the network nothing; otherwise `request`.
 *
 * A first visit has just fetched the page and most of its files; without this, every one of them
 * is fetched a second time from a host that sends no validators. The page itself was opened at
 * its folder, so index.html is looked for there too.
 */
export async function takeFromPageCache(
  request: Request,
  scope: URL,
  fetchFile: (url: string, init: RequestInit) => Promise<Response>,
): Promise<Request> {
  const integrity = request.integrity;
  if (!integrity) return request;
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
      if (!copy.ok) continue;
      await copy.body?.cancel();
      return new Request(url, { cache: 'force-cache', credentials: 'same-origin', integrity });
    } catch {
      // Not in the browser's cache, or another copy than the one listed.
    }
  }
  return request;
}
