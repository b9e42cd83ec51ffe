import { GridPos } from './gridPos';
import { allDirections } from './moveDirection';
import { shuffle, type RandomSource } from './random';

/** Expanded steps one attempt may spend beyond the first; the attempt expands at most one more. */
export const SEARCH_BUDGET = 1400;

/** Fewer cells than this are no route worth playing: such an attempt yields nothing. */
export const MIN_PATH_LENGTH = 5;

// The steps of the directions in member order, taken from GridPos so that the two never disagree.
const origin = new GridPos(0, 0);
const STEP_X = Int8Array.from(allDirections, (d) => origin.move(d).x);
const STEP_Y = Int8Array.from(allDirections, (d) => origin.move(d).y);
const NO_DIRECTION = -1;

function checkBoard(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(
      `a board needs a positive whole width and height, got ${width} x ${height}`,
    );
  }
}

/**
 * One attempt at a route from `start`: a randomised depth-first search for a chain of
 * `targetLength` cells in which every new cell touches no cell of the chain but its predecessor.
 * Yields the chain on success, else the longest chain seen if it has 5 cells or more, else null.
 *
 * Every draw counts towards the level's identity: per expanded step three draws shuffle the four
 * directions, then, on every step but the first, one real draw decides whether going straight on
 * is tried last. `budget` exists so tests can reach the budget's edge on a small board.
 */
export function randomWalkPath(
  start: GridPos,
  width: number,
  height: number,
  targetLength: number,
  turnBias: number,
  random: RandomSource,
  budget: number = SEARCH_BUDGET,
): GridPos[] | null {
  checkBoard(width, height);
  if (start.x < 0 || start.x >= width || start.y < 0 || start.y >= height) {
    throw new RangeError(`the start ${start} lies off the ${width} x ${height} board`);
  }
  // Cells are indices x + y × width; the chain never grows past targetLength cells.
  const capacity = Math.max(1, targetLength);
  const visited = new Uint8Array(width * height);
  const path = new Int32Array(capacity);
  const best = new Int32Array(capacity);
  let pathLength = 1;
  let bestLength = 0;
  let expansionCount = 0;
  path[0] = start.x + start.y * width;
  visited[path[0]] = 1;

  const isVisited = (x: number, y: number): number =>
    x >= 0 && x < width && y >= 0 && y < height ? visited[x + y * width]! : 0;

  function dfs(previous: number): boolean {
    if (bestLength < pathLength) {
      best.set(path.subarray(0, pathLength));
      bestLength = pathLength;
    }
    if (pathLength >= targetLength) return true;
    if (expansionCount > budget) return false;
    expansionCount += 1;

    const order = [0, 1, 2, 3];
    shuffle(order, random);
    if (previous !== NO_DIRECTION && random.nextDouble() < turnBias) {
      // The straight-on direction goes last; the other three keep their shuffled order.
      for (let at = order.indexOf(previous); at < 3; at++) order[at] = order[at + 1]!;
      order[3] = previous;
    }

    const end = path[pathLength - 1]!;
    const endX = end % width;
    const endY = (end - endX) / width;
    for (const direction of order) {
      const x = endX + STEP_X[direction]!;
      const y = endY + STEP_Y[direction]!;
      if (x < 0 || x >= width || y < 0 || y >= height) continue;
      const next = x + y * width;
      if (visited[next]) continue;
      const touching =
        isVisited(x, y - 1) + isVisited(x + 1, y) + isVisited(x, y + 1) + isVisited(x - 1, y);
      if (touching > 1) continue;
      path[pathLength++] = next;
      visited[next] = 1;
      if (dfs(direction)) return true;
      pathLength -= 1;
      visited[next] = 0;
    }
    return false;
  }

  const toCells = (cells: Int32Array, length: number): GridPos[] =>
    Array.from(
      cells.subarray(0, length),
      (cell) => new GridPos(cell % width, Math.floor(cell / width)),
    );

  if (dfs(NO_DIRECTION)) return toCells(path, pathLength);
  return bestLength < MIN_PATH_LENGTH ? null : toCells(best, bestLength);
}

/**
 * A plain route for when every attempt failed: whole rows in alternating directions from a corner
 * chosen by two boolean draws (first the x flip, then the y flip). Unlike a searched route its rows
 * lie side by side. A target beyond the board's cells yields the whole board.
 */
export function fallbackSerpentinePath(
  width: number,
  height: number,
  targetLength: number,
  random: RandomSource,
): GridPos[] {
  checkBoard(width, height);
  const flipX = random.nextBool();
  const flipY = random.nextBool();
  const path: GridPos[] = [];
  for (let r = 0; r < height; r++) {
    const y = flipY ? height - 1 - r : r;
    for (let i = 0; i < width; i++) {
      const k = r % 2 === 0 ? i : width - 1 - i;
      path.push(new GridPos(flipX ? width - 1 - k : k, y));
      if (path.length >= targetLength) return path;
    }
  }
  return path;
}
