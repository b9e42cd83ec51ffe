import type { ComponentChild, JSX } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import type { Route } from '../navigation/routes';
import { screenForRoute } from './routeScreens';
import { ScreenStack } from './ScreenStack';
import { ScreenStackController } from './screenStackController';

export interface DuskBlockAppProps {
  /**
   * The screen the game opens on, at the bottom of the stack for the whole run; the title screen
   * unless a test harness hands in its own.
   */
  firstScreen?: () => ComponentChild;
  /** The screen each route opens; the game's own unless a test harness hands in its own. */
  screenFor?: (route: Route) => ComponentChild;
}

const preventDefault = (event: Event) => event.preventDefault();

/**
 * The root of the game: its screen stack on the night background, in the one dark theme. Title,
 * language and colours of the app as a whole are set once in index.html and the web app manifest.
 */
export function DuskBlockApp({
  firstScreen,
  screenFor = screenForRoute,
}: DuskBlockAppProps): JSX.Element {
  // The first screen is fixed for the run, as is the stack built around it.
  const controller = useMemo(
    () => new ScreenStackController(firstScreen ?? (() => screenFor({ kind: 'home' })), screenFor),
    [],
  );
  useEffect(() => controller.start(window), [controller]);
  return (
    <div class="app-root" onContextMenu={preventDefault}>
      <ScreenStack controller={controller} />
    </div>
  );
}
