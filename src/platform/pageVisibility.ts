/** Whether the page is shown now (not in a background tab, not minimised, screen not locked). */
export function isPageVisible(): boolean {
  return document.visibilityState === 'visible';
}

/** Calls `listener` whenever the page is shown or hidden; the returned function stops it. */
export function onPageVisibilityChange(listener: (visible: boolean) => void): () => void {
  const handle = () => listener(isPageVisible());
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}

/**
 * Calls `listener` each time the page is shown again: when it becomes visible, and when the browser
 * shows it (again) from its back-forward cache. A browser may drop the pixels of a background
 * page's canvases, and WebKit never says so (it fires no `contextrestored` on a 2D canvas), so
 * whatever a canvas shows is painted anew then. The returned function stops it.
 */
export function onPageShownAgain(listener: () => void): () => void {
  const onVisibility = () => {
    if (isPageVisible()) listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', listener);
  };
}

/**
 * Calls `listener` when the page may be about to go for good: when it is hidden (a phone's app
 * switcher, a locked screen, another tab) and when it is left. A phone may end a hidden page
 * without a further word, so this is the last sure moment to save. The returned function stops it.
 * Outside a page (a script or a test under Node) there is nothing to leave, and it does nothing.
 */
export function onPageLeaving(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (!isPageVisible()) listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
