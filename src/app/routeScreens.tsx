import type { ComponentChild } from 'preact';
import { HomeScreen } from '../menus/HomeScreen';
import { LevelsScreen } from '../menus/LevelsScreen';
import type { Route } from '../navigation/routes';
import { GameScreen } from '../play/GameScreen';

/** The screen each route opens. */
export function screenForRoute(route: Route): ComponentChild {
  switch (route.kind) {
    case 'home':
      return <HomeScreen />;
    case 'levels':
      return <LevelsScreen />;
    case 'level':
      return <GameScreen levelNumber={route.level} randomDifficulty={null} />;
    case 'random':
      return (
        <GameScreen levelNumber={1} randomDifficulty={route.difficulty} randomSeed={route.seed} />
      );
  }
}
