import type { ReadonlySignal } from '@preact/signals-core';
import { createContext, type ComponentChild } from 'preact';
import { useContext } from 'preact/hooks';
import { useSignalValue } from '../platform/useSignalValue';
import type { Route, ScreenRoute } from './routes';

export interface Navigator {
  /** Opens the screen of `route` on top of the stack; which screen that is, the app decides. */
  open(route: ScreenRoute): void;
  /** Opens a screen on top of the stack with the page transition, tied to browser history. */
  push(render: () => ComponentChild): void;
  /** Closes the top screen, as the system back action does. */
  pop(): void;
  /**
   * Shows a modal dialog; resolves with the value given to close, or undefined when dismissed
   * (tap outside, Escape, system back). With a route, the address names the dialog while it is
   * shown; without one, it keeps naming the screen under it.
   */
  showDialog<T>(
    render: (close: (value?: T) => void) => ComponentChild,
    route?: Route,
  ): Promise<T | undefined>;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** Tells the stack which place the calling screen shows now; each layer provides its own. */
export const LayerRouteContext = createContext<((route: Route) => void) | null>(null);

const noAddress = () => {};

/**
 * A function that tells the stack which place the calling screen shows now (the next level, a new
 * random board), so that the address follows. Outside a stack, the screen has no address.
 */
export function useShowRoute(): (route: Route) => void {
  return useContext(LayerRouteContext) ?? noAddress;
}

/** Whether the layer a component stands in is active; each screen and dialog provides its own. */
export const LayerActiveContext = createContext<ReadonlySignal<boolean> | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is called outside the screen stack');
  return navigator;
}

/**
 * True while the calling screen is the top screen (nothing covers it) and the page is visible;
 * the calling component re-renders when this changes. Clocks and canvases stop while false.
 * A dialog does not cover the screen under it: that screen stays on view and keeps running.
 */
export function useScreenActive(): boolean {
  const active = useContext(LayerActiveContext);
  if (!active) throw new Error('useScreenActive is called outside a screen');
  return useSignalValue(active);
}

/** The id that names the dialog a component stands in, for its heading; each dialog has its own. */
export const DialogTitleContext = createContext<string | undefined>(undefined);

/**
 * The id for the calling dialog's heading: the dialog's frame is named by it for screen readers.
 * Outside a dialog (a test that renders one alone), none.
 */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}
