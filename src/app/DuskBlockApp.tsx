import type { ComponentChild, JSX } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { ScreenStack } from './ScreenStack';
import { ScreenStackController } from './screenStack';

export interface DuskBlockAppProps {
  /** The screen the game opens on, at the bottom of the stack for the whole run. */
  firstScreen: () => ComponentChild;
}

const preventDefault = (event: Event) => event.preventDefault();

/**
 * The root of the game: its screen stack on the night background, in the one dark theme. Title,
 * language and colours of the app as a whole are set once in index.html and the web app manifest.
 */
export function DuskBlockApp({ firstScreen }: DuskBlockAppProps): JSX.Element {
  // The first screen is fixed for the run, as is the stack built around it.
  const controller = useMemo(() => new ScreenStackController(firstScreen), []);
  useEffect(() => controller.start(window), [controller]);
  return (
    <div class="app-root" onContextMenu={preventDefault}>
      <ScreenStack controller={controller} />
    </div>
  );
}
