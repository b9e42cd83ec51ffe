import type { RandomDifficulty } from '../levels';

/** A place in the game that a screen can ask the navigator to open. */
export type Route =
  | { kind: 'home' }
  | { kind: 'levels' }
  | { kind: 'level'; level: number }
  | { kind: 'random'; difficulty: RandomDifficulty };
