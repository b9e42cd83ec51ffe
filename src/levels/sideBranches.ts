import { CellSet, type ReadonlyCellSet } from './cellSet';
import type { GridPos } from './gridPos';
import { allDirections } from './moveDirection';
import { shuffle, type RandomSource } from './random';

const MAX_BRANCHES = 2;

/** How many of the cell's four neighbours are in the set, 0 to 4. */
export function adjacentVisitedCount(cell: GridPos, cells: ReadonlyCellSet): number {
  let count = 0;
  for (const direction of allDirections) if (cells.has(cell.move(direction))) count += 1;
  return count;
}

/** A cell may become a branch tile when it is on the board, free, and touches exactly one occupied cell. */
export function isValidBranchTile(
  cell: GridPos,
  width: number,
  height: number,
  occupied: ReadonlyCellSet,
): boolean {
  return (
    cell.x >= 0 &&
    cell.x < width &&
    cell.y >= 0 &&
    cell.y < height &&
    !occupied.has(cell) &&
    adjacentVisitedCount(cell, occupied) === 1
  );
}

/**
 * Grows up to two dead-end branches of one or two cells off the interior of the path, with a star
 * on each tip, into `branchTiles` and `stars` (both empty on entry). Every laid cell touches only
 * the cell it grows from, so a branch meets the level at its base and nowhere else.
 *
 * Draws: a shuffle of the interior positions, then per examined position a shuffle of the four
 * directions and, once a first cell is laid, another for the second. Nothing is drawn after the
 * second star.
 */
export function generateSideBranches(
  path: readonly GridPos[],
  width: number,
  height: number,
  random: RandomSource,
  branchTiles: CellSet,
  stars: GridPos[],
): void {
  const n = path.length;
  if (n < 5) return;
  const occupied = new CellSet(path);
  const candidates = Array.from({ length: n - 2 }, (_, i) => i + 1);
  shuffle(candidates, random);

  for (const position of candidates) {
    if (stars.length >= MAX_BRANCHES) return;
    const base = path[position]!;
    const firstDirections = [...allDirections];
    shuffle(firstDirections, random);
    for (const direction of firstDirections) {
      const first = base.move(direction);
      if (!isValidBranchTile(first, width, height, occupied)) continue;
      const branch = [first];
      occupied.add(first);
      const secondDirections = [...allDirections];
      shuffle(secondDirections, random);
      for (const turn of secondDirections) {
        const second = first.move(turn);
        if (isValidBranchTile(second, width, height, occupied)) {
          branch.push(second);
          occupied.add(second);
          break;
        }
      }
      for (const cell of branch) branchTiles.add(cell);
      stars.push(branch[branch.length - 1]!);
      break;
    }
  }
}
