/** Fixtures for the board's tests. */
import { GridPos, LevelData } from '../levels';

const p = (x: number, y: number) => new GridPos(x, y);

/**
 * A small level with one star on the tip of its one branch:
 *
 *     S 1 2 b *
 *     . . G
 */
export const starOnBranchLevel = new LevelData({
  levelNumber: 9,
  path: [p(0, 0), p(1, 0), p(2, 0), p(2, 1)],
  branchTiles: [p(3, 0), p(4, 0)],
  stars: [p(4, 0)],
  memorizeSeconds: 4,
});
