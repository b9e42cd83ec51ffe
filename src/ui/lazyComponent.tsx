import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** A component whose code lies in a chunk of its own, fetched on first need or ahead of it. */
export interface LazyComponent<P> {
  /**
   * Shows the component: at once when its code is here; otherwise nothing until it arrives, and
   * then the component. A fetch that failed is tried again the next time it is shown.
   */
  readonly Component: (props: P) => JSX.Element | null;
  /** Fetches the code unless it is here or on its way; resolves once it is here. */
  load(): Promise<void>;
}

export function lazyComponent<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const load = () =>
    (loading ??= fetchCode().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Component(props: P): JSX.Element | null {
    const [, arrived] = useState(0);
    const Loaded = loaded;
    useEffect(() => {
      // Shown without it: the code may have come between that render and now.
      if (Loaded) return;
      let shown = true;
      load().then(
        () => shown && arrived((n) => n + 1),
        (error: unknown) => console.warn('A part of the game could not be loaded:', error),
      );
      return () => {
        shown = false;
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  }

  return { Component, load };
}
