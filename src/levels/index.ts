export { GridPos, sameCell } from './gridPos';
export { MoveDirection, allDirections } from './moveDirection';
export { CellSet, type ReadonlyCellSet } from './cellSet';
export { LevelData, type LevelDataFields } from './levelData';
export { RandomDifficulty, allRandomDifficulties } from './randomDifficulty';
export { LevelGenerator } from './levelGenerator';
export {
  type RandomSource,
  type MutableArrayLike,
  randomSeed,
  seededRandom,
  shuffle,
  unseededRandom,
} from './random';
export { isDailyDay } from './dailyBoard';
export {
  type CalendarDate,
  dailyDayOf,
  dateOfDailyDay,
  formatCalendarDate,
  localDailyDay,
  nextLocalDayStart,
  parseCalendarDate,
} from './dailyCalendar';
