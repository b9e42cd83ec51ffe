type WindowOpen = (url: string, target: string, features: string) => unknown;

let backend: WindowOpen | undefined;

/** Hands the URL opener the browser's `window.open`; start-up does this once. */
export function registerUrlOpener(open: WindowOpen | undefined = globalThis.window?.open): void {
  if (typeof open !== 'function') throw new Error('window.open is not available');
  backend = (url, target, features) => open.call(globalThis.window, url, target, features);
}

/** The address as a URL when it may leave the game: plain http(s) without embedded credentials. */
export function allowedExternalUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  return parsed;
}

/**
 * The address as a URL when the game may show it as one of its outside pages: https, without
 * embedded credentials. The build refuses page addresses that fail this, so that no button is
 * left doing nothing.
 */
export function outsidePageAddress(url: string): URL | undefined {
  const page = allowedExternalUrl(url);
  return page?.protocol === 'https:' ? page : undefined;
}

/**
 * Opens an outside web page in the browser, cut off from the game (no opener, no referrer).
 * Resolves with false when the address is refused or the browser would not open it. With
 * `noopener` the browser never hands back the new window, so a page that a popup blocker swallows
 * silently still counts as opened.
 */
export function openExternalUrl(url: string): Promise<boolean> {
  const allowed = allowedExternalUrl(url);
  if (!allowed || !backend) return Promise.resolve(false);
  try {
    backend(allowed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}
