import type { ComponentChild, JSX } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { useAppScope } from '../navigation/appScopeContext';
import type { ScreenRoute } from '../navigation/routes';
import { progressProvider } from '../progress/providers';
import { StarryBackground } from '../ui/StarryBackground';
import { openLink, screenForRoute } from './routeScreens';
import { ScreenStack } from './ScreenStack';
import { ScreenStackController } from './screenStackController';

export interface DuskBlockAppProps {
  /**
   * The screen the game opens on, at the bottom of the stack for the whole run; the title screen
   * unless a test harness hands in its own.
   */
  firstScreen?: () => ComponentChild;
  /** The screen each route opens; the game's own unless a test harness hands in its own. */
  screenFor?: (route: ScreenRoute) => ComponentChild;
}

const preventDefault = (event: Event) => event.preventDefault();

/**
 * The root of the game: its screen stack on the one starry sky that every screen stands on, in the
 * one dark theme. Title,
 * language and colours of the app as a whole are set once in index.html and the web app manifest.
 */
export function DuskBlockApp({
  firstScreen,
  screenFor = screenForRoute,
}: DuskBlockAppProps): JSX.Element {
  const scope = useAppScope();
  // The first screen is fixed for the run, as is the stack built around it. Only the game itself
  // follows addresses; a harness's own first screen has none.
  const controller = useMemo(() => {
    if (firstScreen) return new ScreenStackController(firstScreen, screenFor);
    const stack: ScreenStackController = new ScreenStackController(
      () => screenFor({ kind: 'home' }),
      screenFor,
      {
        firstRoute: { kind: 'home' },
        openLink: (route) =>
          openLink(
            stack,
            route,
            () => scope.read(progressProvider).state.peek().highestUnlockedLevel,
          ),
      },
    );
    return stack;
  }, []);
  useEffect(() => controller.start(window), [controller]);
  return (
    <div class="app-root" onContextMenu={preventDefault}>
      <StarryBackground />
      <ScreenStack controller={controller} />
    </div>
  );
}
