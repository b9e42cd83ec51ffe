import { CellSet } from './cellSet';
import { GridPos } from './gridPos';
import type { LevelData } from './levelData';

const CELL_WIDTH = 3;

/**
 * The board as text, one row per line: "S" start, "G" goal, the path order 1, 2, ... in between,
 * "b" a branch tile, "*" a star, "." a cell outside the level. The board spans the given size, or
 * the level's own extent when none is given.
 */
export function drawLevel(level: LevelData, width?: number, height?: number): string {
  const tiles = level.allTiles();
  const columns = width ?? Math.max(...tiles.map((cell) => cell.x)) + 1;
  const rows = height ?? Math.max(...tiles.map((cell) => cell.y)) + 1;
  const order = new Map(level.path.map((cell, index) => [cell.key, index]));
  const stars = new CellSet(level.stars);
  const last = level.path.length - 1;

  const mark = (cell: GridPos): string => {
    const index = order.get(cell.key);
    if (index === 0) return 'S';
    if (index === last) return 'G';
    if (index !== undefined) return String(index);
    if (stars.has(cell)) return '*';
    return level.branchTiles.has(cell) ? 'b' : '.';
  };

  const lines: string[] = [];
  for (let y = 0; y < rows; y++) {
    let line = '';
    for (let x = 0; x < columns; x++) line += mark(new GridPos(x, y)).padStart(CELL_WIDTH);
    lines.push(line);
  }
  return lines.join('\n');
}
