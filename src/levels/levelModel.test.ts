/*
 * Checks the two value types that levels are made of. Cells must compare by coordinates and stay
 * fixed once made; a level must derive its start, goal, membership and star rating from the lists
 * it was given, while staying independent of those lists and of the arrays it hands out.
 */
import { describe, expect, it } from 'vitest';
import { CellSet, GridPos, LevelData, MoveDirection } from './index';

const p = (x: number, y: number) => new GridPos(x, y);

describe('GridPos', () => {
  // Each direction changes one coordinate by 1, and y grows downward: up-right lowers y from 3 to
  // 2, while down-right raises x from 2 to 3.
  it.each([
    [MoveDirection.upRight, p(2, 2)],
    [MoveDirection.downRight, p(3, 3)],
    [MoveDirection.downLeft, p(2, 4)],
    [MoveDirection.upLeft, p(1, 3)],
  ])('(2, 3) moved %s is %s', (direction, expected) => {
    expect(p(2, 3).move(direction).equals(expected)).toBe(true);
  });

  // A cell knows nothing of the board's size, so bounds are left to the caller.
  it('steps off the board edge into an ordinary value', () => {
    const off = p(0, 0).move(MoveDirection.upLeft);
    expect([off.x, off.y]).toEqual([-1, 0]);
  });

  it('compares by value, also inside sets', () => {
    expect(p(4, 1).equals(p(4, 1))).toBe(true);
    expect(p(4, 1).equals(p(1, 4))).toBe(false);
    // Matching coordinates are not enough: `equals` also requires a GridPos instance.
    expect(p(4, 1).equals({ x: 4, y: 1 })).toBe(false);
    const set = new CellSet([p(4, 1), p(4, 1)]);
    expect(set.size).toBe(1);
    expect(set.has(p(4, 1))).toBe(true);
  });

  it('measures manhattan distance both ways', () => {
    expect(p(0, 0).manhattanDistance(p(2, 3))).toBe(5);
    expect(p(2, 3).manhattanDistance(p(0, 0))).toBe(5);
    expect(p(2, 3).manhattanDistance(p(2, 3))).toBe(0);
  });

  it('cannot be changed', () => {
    const cell = p(1, 1);
    // The cast only gets past the compiler's readonly check. The object is frozen, and module code
    // is strict, so the assignment throws instead of being ignored.
    expect(() => {
      (cell as { x: number }).x = 5;
    }).toThrow();
  });
});

describe('LevelData', () => {
  // . S 1 .      S start, G goal, b branch, * star (also a branch tile)
  // . . 2 b *
  // . . G . .
  const level = new LevelData({
    levelNumber: 3,
    path: [p(1, 0), p(2, 0), p(2, 1), p(2, 2)],
    branchTiles: [p(3, 1), p(4, 1)],
    stars: [p(4, 1)],
    memorizeSeconds: 4,
  });

  it('derives start, goal and membership', () => {
    expect(level.start.equals(p(1, 0))).toBe(true);
    expect(level.goal.equals(p(2, 2))).toBe(true);
    expect(level.contains(new GridPos(2, 1))).toBe(true);
    expect(level.contains(p(4, 1))).toBe(true);
    expect(level.contains(p(1, 1))).toBe(false);
  });

  it('lists path then branches in a fresh array that the caller owns', () => {
    const tiles = level.allTiles();
    expect(tiles.map(String)).toEqual(['(1, 0)', '(2, 0)', '(2, 1)', '(2, 2)', '(3, 1)', '(4, 1)']);
    // Emptying the returned array must leave the level's own 4 path cells and 2 branch tiles in
    // place.
    tiles.length = 0;
    expect(level.allTiles()).toHaveLength(6);
  });

  it('cannot be changed by its holder or through the lists it was built from', () => {
    const path = [p(0, 0), p(1, 0)];
    const built = new LevelData({
      levelNumber: 1,
      path,
      branchTiles: [],
      stars: [],
      memorizeSeconds: 4,
    });
    // The constructor copied the list, so a later push to the original does not lengthen the
    // level's path.
    path.push(p(2, 0));
    expect(built.path).toHaveLength(2);
    expect(() => (built.path as GridPos[]).push(p(9, 9))).toThrow();
    expect('add' in built.branchTiles).toBe(false);
    expect(built.allTiles().map(String)).toEqual(built.path.map(String));
  });

  it.each([
    [0, 0, 3],
    [1, 0, 2],
    [1, 1, 3],
    [2, 0, 1],
    [2, 1, 2],
    [2, 2, 3],
    [2, 5, 3],
    [0, 4, 3],
  ])('with %i stars on the level and %i collected earns %i', (starCount, collected, earned) => {
    // Stars are branch tiles too, so the same cells serve as both lists. With 2 stars and 5
    // collected the sum is 5 + 3 - 2 = 6, which is capped at 3.
    const stars = [p(7, 7), p(8, 8)].slice(0, starCount);
    const l = new LevelData({
      levelNumber: 1,
      path: [p(0, 0)],
      branchTiles: stars,
      stars,
      memorizeSeconds: 4,
    });
    expect(l.starsForCompletion(collected)).toBe(earned);
  });
});
