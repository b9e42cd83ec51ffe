import { clamp } from '../math/clamp';
/** The campaign progress: one immutable value, replaced whole on every change. */
export class ProgressState {
  /** The highest campaign level that may be played; every level from 1 up to it is playable. */
  readonly highestUnlockedLevel: number;
  /** The best stars (0..3) per level, in the order the levels were first recorded. */
  readonly levelStars: ReadonlyMap<number, number>;
  readonly totalStars: number;

  constructor(highestUnlockedLevel: number, levelStars: ReadonlyMap<number, number> = new Map()) {
    this.highestUnlockedLevel = highestUnlockedLevel;
    // A copy, so that no caller can change this value through the map it handed in.
    this.levelStars = new Map(levelStars);
    let total = 0;
    for (const stars of this.levelStars.values()) total += stars;
    this.totalStars = total;
  }

  starsForLevel(level: number): number {
    return this.levelStars.get(level) ?? 0;
  }

  copyWith(
    changes: { highestUnlockedLevel?: number; levelStars?: ReadonlyMap<number, number> } = {},
  ): ProgressState {
    return new ProgressState(
      changes.highestUnlockedLevel ?? this.highestUnlockedLevel,
      changes.levelStars ?? this.levelStars,
    );
  }
}

/** The progress after campaign level `levelNumber` was cleared with `stars`: nothing decreases. */
export function recordCompletion(
  state: ProgressState,
  levelNumber: number,
  stars: number,
): ProgressState {
  if (!Number.isSafeInteger(levelNumber)) {
    throw new RangeError(`level number ${levelNumber} is not an integer`);
  }
  const earned = Number.isNaN(stars) ? 1 : clamp(Math.trunc(stars), 1, 3);
  const levelStars = new Map(state.levelStars);
  levelStars.set(levelNumber, Math.max(state.starsForLevel(levelNumber), earned));
  // The last level a number holds stays unlocked rather than unlocking one that the store cannot
  // write: that write would fail and take the star map's write after it down with it. The
  // generator plays every number past it as that same level anyway.
  const next = Math.min(levelNumber + 1, Number.MAX_SAFE_INTEGER);
  return state.copyWith({
    highestUnlockedLevel: Math.max(state.highestUnlockedLevel, next),
    levelStars,
  });
}

/**
 * Whether real progress with `highest` unlocked can hold stars on `level`: clearing a level unlocks
 * the next one, so only the levels from 1 up to below the highest can have been cleared, and the
 * highest itself only when it is the last level a number holds (which stays the highest when
 * cleared).
 */
export function canHoldStars(highest: number, level: number): boolean {
  return (
    level >= 1 && (level < highest || (level === highest && level === Number.MAX_SAFE_INTEGER))
  );
}

/**
 * `mine` raised by what another window of the game stored: the larger highest level and the larger
 * stars of each level; levels `mine` does not know are appended in the stored order. Returns
 * `mine` itself when the stored progress adds nothing to it.
 */
export function mergeProgress(mine: ProgressState, stored: ProgressState): ProgressState {
  if (covers(mine, stored)) return mine;
  const levelStars = new Map(mine.levelStars);
  for (const [level, stars] of stored.levelStars) {
    levelStars.set(level, Math.max(levelStars.get(level) ?? 0, stars));
  }
  return mine.copyWith({
    highestUnlockedLevel: Math.max(mine.highestUnlockedLevel, stored.highestUnlockedLevel),
    levelStars,
  });
}

/** Whether `a` holds at least everything `b` holds; the order of the levels does not matter. */
export function covers(a: ProgressState, b: ProgressState): boolean {
  if (a.highestUnlockedLevel < b.highestUnlockedLevel) return false;
  for (const [level, stars] of b.levelStars) {
    const own = a.levelStars.get(level);
    if (own === undefined || own < stars) return false;
  }
  return true;
}
