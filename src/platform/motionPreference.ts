import { signal, type ReadonlySignal } from '@preact/signals-core';
// The board, the emblem and the starry backdrop read `reducedMotion().value` as they render, and
// @preact/signals' integration with Preact is what renders them again on a change. Once they read
// it through useSignalValue, as every other component reads a signal, this import and the package
// can go: some 1.2 KB of gzipped script.
import '@preact/signals';

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => MediaQueryList;

export interface MotionPreference {
  /** True while the system asks apps to reduce motion; follows every change of the setting. */
  readonly reduced: ReadonlySignal<boolean>;
  stop(): void;
}

/** Watches the system's reduce-motion setting. Without `matchMedia` motion is never reduced. */
export function watchMotionPreference(
  matchMedia: MatchMedia | undefined = globalThis.matchMedia?.bind(globalThis),
): MotionPreference {
  const query = matchMedia?.(reducedMotionQuery);
  const reduced = signal(query?.matches ?? false);
  const onChange = (event: MediaQueryListEvent) => {
    reduced.value = event.matches;
  };
  query?.addEventListener('change', onChange);
  return { reduced, stop: () => query?.removeEventListener('change', onChange) };
}

let shared: MotionPreference | null = null;

/**
 * The page's one watch of the reduce-motion setting, made on first use and kept for the run. What
 * moves by script reads it; what moves by CSS follows the same media query in its style sheet.
 */
export function reducedMotion(): ReadonlySignal<boolean> {
  shared ??= watchMotionPreference();
  return shared.reduced;
}
