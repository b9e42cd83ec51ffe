import { signal, type ReadonlySignal } from '@preact/signals-core';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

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
  const query = matchMedia?.(REDUCED_MOTION_QUERY);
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
