import type { GridPos, LevelData } from '../levels';

export enum TileKind {
  goal,
  path,
  start,
  branch,
}

/** One tile in drawing order, with what the level says about it worked out once. */
export interface Tile {
  readonly cell: GridPos;
  readonly kind: TileKind;
  /** The first entry of `level.stars` on this tile, if any; later equal entries add nothing. */
  readonly star: GridPos | null;
}

/**
 * The level's tiles far to near (by x + y), each with its kind: the goal wins over everything, so
 * a path of one cell shows as the goal without the start's recess. Tiles of equal depth lie in one
 * screen row more than a tile's width apart, so their order does not matter; the sort keeps the
 * level's own.
 */
export function drawingOrder(level: LevelData): Tile[] {
  const goal = level.goal;
  const start = level.start;
  const tiles = level.allTiles().map((cell): Tile => {
    let kind: TileKind;
    if (cell.equals(goal)) kind = TileKind.goal;
    else if (level.branchTiles.has(cell)) kind = TileKind.branch;
    else if (cell.equals(start)) kind = TileKind.start;
    else kind = TileKind.path;
    return { cell, kind, star: level.stars.find((s) => s.equals(cell)) ?? null };
  });
  return tiles.sort((a, b) => a.cell.x + a.cell.y - (b.cell.x + b.cell.y));
}
