/** The three difficulties of random mode, in member order. */
export enum RandomDifficulty {
  easy = 'easy',
  medium = 'medium',
  hard = 'hard',
}

export const allRandomDifficulties: readonly RandomDifficulty[] = Object.freeze([
  RandomDifficulty.easy,
  RandomDifficulty.medium,
  RandomDifficulty.hard,
]);
