export { GridPos } from './gridPos';
export { MoveDirection, allDirections, directionText } from './moveDirection';
export { CellSet, type ReadonlyCellSet } from './cellSet';
export { LevelData, type LevelDataFields } from './levelData';
export { RandomDifficulty, allRandomDifficulties, randomDifficultyText } from './randomDifficulty';
export { LevelGenerator } from './levelGenerator';
export {
  type RandomSource,
  type MutableArrayLike,
  randomSeed,
  seededRandom,
  shuffle,
  unseededRandom,
} from './random';
