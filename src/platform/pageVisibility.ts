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
