import type { JSX } from 'preact';
import { HomeScreen } from '../menus/HomeScreen';
import { LevelsScreen } from '../menus/LevelsScreen';
import { ProgressDialog } from '../menus/ProgressDialog';
import type { Navigator } from '../navigation/navigator';
import type { Route, RouteOf, ScreenRoute } from '../navigation/routes';
import { GameScreen } from '../play/GameScreen';

/**
 * The screen each kind of route opens. A kind of `ScreenRoute` without its screen here does not
 * compile; its address is read and written in navigation/routes.ts.
 */
const routeScreens: { readonly [K in ScreenRoute['kind']]: (route: RouteOf<K>) => JSX.Element } = {
  home: () => <HomeScreen />,
  levels: (route) => <LevelsScreen lockedLevel={route.lockedLevel} />,
  level: (route) => <GameScreen board={{ kind: 'campaign', levelNumber: route.level }} />,
  random: (route) => (
    <GameScreen board={{ kind: 'random', difficulty: route.difficulty, seed: route.seed }} />
  ),
};

/** The screen `route` opens. */
export function screenForRoute(route: ScreenRoute): JSX.Element {
  // Each entry takes only its own kind, which `route.kind` picks.
  const screen = routeScreens[route.kind] as (route: ScreenRoute) => JSX.Element;
  return screen(route);
}

/**
 * Opens what an address names over the title screen. A level that is still locked here opens the
 * level select, which says so; a progress code opens the progress dialog on what it would change.
 */
export function openLink(
  navigator: Navigator,
  route: Route,
  highestUnlockedLevel: () => number,
): void {
  switch (route.kind) {
    case 'home':
      return;
    case 'progress':
      void navigator.showDialog<void>(
        (close) => <ProgressDialog code={route.code} close={() => close()} />,
        route,
      );
      return;
    case 'level':
      navigator.open(
        route.level <= highestUnlockedLevel()
          ? route
          : { kind: 'levels', lockedLevel: route.level },
      );
      return;
    default:
      navigator.open(route);
  }
}
