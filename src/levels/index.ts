export { GridPos } from './gridPos';
export { MoveDirection, allDirections, directionText } from './moveDirection';
export { CellSet, type ReadonlyCellSet } from './cellSet';
export { LevelData, type LevelDataFields } from './levelData';
