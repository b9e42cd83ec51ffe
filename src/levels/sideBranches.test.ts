import { describe, expect, it } from 'vitest';
import { CellSet } from './cellSet';
import { GridPos } from './gridPos';
import { LevelData } from './levelData';
import { drawLevel } from './levelPicture';
import { adjacentVisitedCount, generateSideBranches, isValidBranchTile } from './sideBranches';
import { marks, scriptedRandom } from './testing';

const p = (x: number, y: number) => new GridPos(x, y);

describe('isValidBranchTile', () => {
  //  .  o  .
  //  o  o  .
  //  .  .  .
  const occupied = new CellSet([p(1, 0), p(0, 1), p(1, 1)]);

  it.each([
    [p(2, 0), 1, true],
    [p(2, 1), 1, true],
    [p(0, 2), 1, true],
    [p(0, 0), 2, false], // touches two occupied cells
    [p(2, 2), 0, false], // touches none: it would not join the level
    [p(1, 1), 2, false], // occupied itself
    [p(-1, 1), 1, false], // off the board
    [p(1, 3), 0, false],
    [p(3, 1), 0, false],
  ])('%s touches %i occupied cells and is valid: %s', (cell, touching, valid) => {
    expect(adjacentVisitedCount(cell, occupied)).toBe(touching);
    expect(isValidBranchTile(cell, 3, 3, occupied)).toBe(valid);
  });
});

describe('generateSideBranches', () => {
  // A straight path along the middle row; every direction shuffle leaves member order
  // (upRight first), and the candidates are shuffled by the given draws, then left in order.
  const straightPath = (row: number) => Array.from({ length: 7 }, (_, x) => p(x, row));

  it.each([
    {
      name: 'two-cell branches that go straight on, at the first two positions',
      height: 5,
      candidateDraws: [],
      draws: 4 + 2 * 6,
      picture: `
        .  *  .  .  .  .  .
        .  b  .  .  .  .  .
        S  1  2  3  4  5  G
        .  .  b  .  .  .  .
        .  .  *  .  .  .  .`,
    },
    {
      name: 'positions 2 and 3 first when the candidate shuffle puts them there',
      height: 5,
      candidateDraws: [0, 0, 0, 0],
      draws: 4 + 2 * 6,
      picture: `
        .  .  *  .  .  .  .
        .  .  b  .  .  .  .
        S  1  2  3  4  5  G
        .  .  .  b  .  .  .
        .  .  .  *  .  .  .`,
    },
    {
      name: 'one-cell branches when the board leaves no room for a second cell',
      height: 3,
      candidateDraws: [],
      draws: 4 + 2 * 6,
      picture: `
        .  *  .  .  .  .  .
        S  1  2  3  4  5  G
        .  .  *  .  .  .  .`,
    },
    {
      name: 'no branch when no interior cell has a free neighbour',
      height: 1,
      candidateDraws: [],
      draws: 4 + 5 * 3,
      picture: `
        S  1  2  3  4  5  G`,
    },
  ])('lays $name', ({ height, candidateDraws, draws, picture }) => {
    const path = straightPath(Math.floor(height / 2));
    const random = scriptedRandom(candidateDraws, { rest: 'identity' });
    const branchTiles = new CellSet();
    const stars: GridPos[] = [];
    generateSideBranches(path, 7, height, random, branchTiles, stars);

    const level = new LevelData({ levelNumber: 1, path, branchTiles, stars, memorizeSeconds: 4 });
    expect(marks(drawLevel(level, 7, height))).toEqual(marks(picture));
    // Positions after the second star are not examined and draw nothing.
    expect(random.log.length).toBe(draws);
    // Tiles go branch by branch from the path outward; the stars are the tips in branch order.
    const tiles = [...branchTiles];
    if (stars.length === 2) {
      expect(stars[0]!.equals(tiles[tiles.length / 2 - 1]!)).toBe(true);
      expect(stars[1]!.equals(tiles[tiles.length - 1]!)).toBe(true);
    }
  });

  it('turns the second cell where the path bends away from it', () => {
    // The candidates come as 2, 1, 3; directions keep member order except the second cell's
    // first list, which offers downRight first (draws 3, 2, 0).
    const random = scriptedRandom([2, 0, 3, 2, 1, 3, 2, 0], { rest: 'identity' });
    const branchTiles = new CellSet();
    const stars: GridPos[] = [];
    const path = [p(0, 2), p(1, 2), p(2, 2), p(2, 3), p(2, 4)];
    generateSideBranches(path, 5, 5, random, branchTiles, stars);
    const level = new LevelData({ levelNumber: 1, path, branchTiles, stars, memorizeSeconds: 4 });
    expect(marks(drawLevel(level, 5, 5))).toEqual(
      marks(`
        .  .  .  .  .
        .  .  b  *  .
        S  1  2  .  .
        .  .  3  b  *
        .  .  G  .  .`),
    );
    // Position 1 is examined between the two branches and gets none: three draws only.
    expect(random.log.length).toBe(2 + 6 + 3 + 6);
  });

  it('does nothing to a path under 5 cells', () => {
    const random = scriptedRandom([]);
    const branchTiles = new CellSet();
    const stars: GridPos[] = [];
    generateSideBranches([p(0, 1), p(1, 1), p(2, 1), p(3, 1)], 4, 3, random, branchTiles, stars);
    expect([branchTiles.size, stars.length, random.log.length]).toEqual([0, 0, 0]);
  });
});
