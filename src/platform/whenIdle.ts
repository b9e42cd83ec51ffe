/**
 * Runs `task` once the page has a quiet moment after its first frames, so that what it fetches
 * or prepares does not hold up a screen on its way. Returns the function that cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  // Safari has no idle callbacks: a moment after the first frames stands in for one.
  const id = setTimeout(task, 300);
  return () => clearTimeout(id);
}
