/** What the level select reads of the saved progress. */
export interface TileProgress {
  readonly highestUnlockedLevel: number;
  starsForLevel(level: number): number;
}

/** One tile of the level select, made on demand from the progress of the last render. */
export interface LevelTile {
  readonly level: number;
  /** Playable: `level` ≤ highest unlocked level. */
  readonly unlocked: boolean;
  readonly isCurrent: boolean;
  /** Every fifth level is built as a challenge level and carries a bolt. */
  readonly isChallenge: boolean;
  /** Best stars earned; 0 when the level has none. */
  readonly starCount: number;
}

/**
 * The grid shows every unlocked level and the ten locked ones after it, up to the last level a
 * number holds exactly: past it, level numbers (and the grid's count) would run together.
 */
export function tileCount(highestUnlockedLevel: number): number {
  return Math.min(highestUnlockedLevel + 10, Number.MAX_SAFE_INTEGER);
}

/** The tile at position `index` (from 0, row by row) stands for level `index` + 1. */
export function levelTile(index: number, progress: TileProgress): LevelTile {
  const level = index + 1;
  const highest = progress.highestUnlockedLevel;
  return {
    level,
    unlocked: level <= highest,
    isCurrent: level === highest,
    isChallenge: level % 5 === 0,
    starCount: progress.starsForLevel(level),
  };
}

/** How a tile is filled and bordered; being current wins over everything else. */
export type TileLook = 'current' | 'challenge' | 'unlocked' | 'locked';

export function tileLook(tile: LevelTile): TileLook {
  if (tile.isCurrent) return 'current';
  if (!tile.unlocked) return 'locked';
  return tile.isChallenge ? 'challenge' : 'unlocked';
}

/**
 * The three star slots under an unlocked tile's number (true for a filled star), or null when the
 * tile shows no stars: a locked tile hides stars stored for it, and a level without stars shows none.
 */
export function starSlots(tile: LevelTile): readonly boolean[] | null {
  if (!tile.unlocked || tile.starCount <= 0) return null;
  return [0, 1, 2].map((slot) => slot < tile.starCount);
}

/** The name a screen reader gives the tile. */
export function tileLabel(tile: LevelTile): string {
  const parts = [`Level ${tile.level}`];
  if (tile.isChallenge) parts.push('challenge');
  if (!tile.unlocked) parts.push('locked');
  else if (tile.starCount > 0) parts.push(`${tile.starCount} of 3 stars`);
  if (tile.isCurrent) parts.push('current');
  return parts.join(', ');
}
