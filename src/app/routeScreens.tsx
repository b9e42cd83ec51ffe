import type { ComponentChild } from 'preact';
import { HomeScreen } from '../menus/HomeScreen';
import { LevelsScreen } from '../menus/LevelsScreen';
import { ProgressDialog } from '../menus/ProgressDialog';
import type { Navigator } from '../navigation/navigator';
import type { Route, ScreenRoute } from '../navigation/routes';
import { GameScreen } from '../play/GameScreen';

/** The screen each route opens. */
export function screenForRoute(route: ScreenRoute): ComponentChild {
  switch (route.kind) {
    case 'home':
      return <HomeScreen />;
    case 'levels':
      return <LevelsScreen lockedLevel={route.lockedLevel} />;
    case 'level':
      return <GameScreen board={{ kind: 'campaign', levelNumber: route.level }} />;
    case 'random':
      return (
        <GameScreen board={{ kind: 'random', difficulty: route.difficulty, seed: route.seed }} />
      );
  }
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
