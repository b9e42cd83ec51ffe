/*
 * Starts the app on a lone button that pushes a game screen with a random board. That screen gets
 * its levels through a thin wrapper around the level generator, which notes a plain copy of each
 * generated level in an array shared with the window and then hands the level on unchanged. The
 * difficulty is read from the address once, at load, while a seed is drawn whenever the pushed
 * function runs.
 */
import { render } from 'preact';
import { AppScopeContext } from '../../src/navigation/appScopeContext';
import { donationPageUrl } from '../../src/config/links';
import { DuskBlockApp } from '../../src/app/DuskBlockApp';
import { useNavigator } from '../../src/navigation/navigator';
import { LevelGenerator, RandomDifficulty, randomSeed, type LevelData } from '../../src/levels';
import { AppScope, bind } from '../../src/platform/appScope';
import { browserStorage, openPreferenceStore } from '../../src/platform/preferenceStore';
import { registerUrlOpener } from '../../src/platform/urlOpener';
import { GameScreen } from '../../src/play/GameScreen';
import { sharedPreferencesProvider } from '../../src/progress/providers';
import '../../src/styles.css';
import './harness.css';

// A random game of the difficulty in `?random=`, opened with a PLAY button. Every level it plays is
// kept in `window.playedLevels`, so that a test can walk a level it cannot know beforehand.
type Cell = [number, number];
export interface PlayedLevel {
  path: Cell[];
  branchTiles: Cell[];
  stars: Cell[];
  memorizeSeconds: number;
}

const played: PlayedLevel[] = [];
// The window gets the very array that `recorded` pushes to, so a test sees later levels as well.
// Assigning a new array to either side would cut that link.
Object.assign(window, { playedLevels: played, donationPageUrl });
const cells = (list: Iterable<{ x: number; y: number }>): Cell[] =>
  [...list].map(({ x, y }) => [x, y]);
/**
 * Returns the same object it was given, so the level in play is the one noted. Entries stand in
 * the order of generation, and a level generated twice is listed twice.
 */
const recorded = (level: LevelData): LevelData => {
  played.push({
    path: cells(level.path),
    branchTiles: cells(level.branchTiles),
    stars: cells(level.stars),
    memorizeSeconds: level.memorizeSeconds,
  });
  return level;
};
const levels = {
  generate: (n: number) => recorded(LevelGenerator.generate(n)),
  generateRandom: (d: RandomDifficulty) => recorded(LevelGenerator.generateRandom(d)),
  generateDaily: (day: number) => recorded(LevelGenerator.generateDaily(day)),
};

const asked = new URLSearchParams(location.search).get('random');
/**
 * The match is exact: a missing parameter reads as null and, like an unknown word or another
 * letter case, falls back to medium.
 */
const difficulty =
  Object.values(RandomDifficulty).find((d) => d === asked) ?? RandomDifficulty.medium;

function StartScreen() {
  const navigator = useNavigator();
  return (
    <main class="safe-area" style={{ display: 'grid', placeItems: 'center' }}>
      <button
        type="button"
        onClick={() =>
          navigator.push(() => (
            <GameScreen
              board={{ kind: 'random', difficulty, seed: randomSeed() }}
              levels={levels}
            />
          ))
        }
      >
        PLAY
      </button>
    </main>
  );
}

registerUrlOpener();
const store = await openPreferenceStore({ storage: browserStorage(), events: window });
render(
  <AppScopeContext.Provider value={new AppScope([bind(sharedPreferencesProvider, store)])}>
    <DuskBlockApp firstScreen={() => <StartScreen />} />
  </AppScopeContext.Provider>,
  document.getElementById('app')!,
);
