import type { ReadonlySignal } from '@preact/signals-core';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * The value of `source`; the calling component re-renders whenever it changes, and only then.
 *
 * A component reads a signal through this hook, never by `.value` in its render: it is how a
 * component follows a signal, without the render tracking that @preact/signals' integration
 * patches into Preact.
 */
export function useSignalValue<T>(source: ReadonlySignal<T>): T {
  // What the last render saw: a change to an equal value sets no state and renders nothing.
  const [, setSeen] = useState(() => source.peek());
  // A layout effect subscribes before the browser paints; `subscribe` hands over the value at
  // once, so a change made between the render and the subscription renders again as well.
  // (A function given to a state setter is called; the value is wrapped so that it is stored.)
  useLayoutEffect(() => source.subscribe((value) => setSeen(() => value)), [source]);
  return source.peek();
}
