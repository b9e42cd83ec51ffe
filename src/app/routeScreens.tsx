import type { JSX } from 'preact';
import { HomeScreen } from '../menus/HomeScreen';
import { installSheet } from '../menus/installOffer';
import { progressDialog } from '../menus/progressDialogCode';
import type { Navigator } from '../navigation/navigator';
import type { Route, RouteOf, ScreenRoute } from '../navigation/routes';
import { localDailyDay } from '../levels';
import { lazyComponent } from '../ui/lazyComponent';

// Each screen but the title comes in a chunk of its own: the title stands on what it needs alone,
// and fetches the others while it stands, so that a tap need not wait on the network.
const gameScreen = lazyComponent(() =>
  import('../play/GameScreen').then((module) => module.GameScreen),
);
const levelsScreen = lazyComponent<{ lockedLevel?: number }>(() =>
  import('../menus/LevelsScreen').then((module) => module.LevelsScreen),
);

/**
 * Fetches every screen's chunk, in the task after the one that rendered the title, so that the
 * title is painted first, and once the page has loaded: a fetch begun before would hold the
 * page's load event (and the browser's loading indicator) until it came. Resolves once each has
 * come or failed (a failure is told when its screen is opened, which tries again).
 */
export async function loadScreensAhead(): Promise<void> {
  if (document.readyState !== 'complete') {
    await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  }
  await new Promise((rendered) => setTimeout(rendered, 0));
  const screens = [gameScreen, levelsScreen, progressDialog, installSheet];
  await Promise.all(screens.map((screen) => screen.load().catch(() => undefined)));
}

/**
 * The screen each kind of route opens. A kind of `ScreenRoute` without its screen here does not
 * compile; its address is read and written in navigation/routes.ts.
 */
const routeScreens: { readonly [K in ScreenRoute['kind']]: (route: RouteOf<K>) => JSX.Element } = {
  home: () => <HomeScreen />,
  levels: (route) => <levelsScreen.Component lockedLevel={route.lockedLevel} />,
  level: (route) => <gameScreen.Component board={{ kind: 'campaign', levelNumber: route.level }} />,
  random: (route) => (
    <gameScreen.Component
      board={{ kind: 'random', difficulty: route.difficulty, seed: route.seed }}
    />
  ),
  // The play screen decides whether this is the day's first attempt or practice.
  daily: (route) => (
    <gameScreen.Component
      board={{ kind: 'daily', day: route.day ?? localDailyDay(new Date()), practice: false }}
    />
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
        (close) => <progressDialog.Component code={route.code} close={() => close()} />,
        route,
      );
      return;
    case 'daily': {
      // A day still to come has no board yet; nor has today on a clock set before the first day.
      const today = localDailyDay(new Date());
      const day = route.day ?? today;
      if (day >= 1 && day <= today) navigator.open(route);
      return;
    }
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
