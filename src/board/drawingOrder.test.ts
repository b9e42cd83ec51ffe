/*
 * Checks the order in which a level's tiles are drawn, and the kind and star each tile is given.
 * Small levels are built by hand and passed to `drawingOrder`, with kinds turned into names so
 * that a failed comparison is readable.
 */
import { describe, expect, it } from 'vitest';
import { GridPos, LevelData } from '../levels';
import { TileKind, drawingOrder } from './drawingOrder';

const p = (x: number, y: number) => new GridPos(x, y);
const level = (path: GridPos[], branchTiles: GridPos[] = [], stars: GridPos[] = []) =>
  new LevelData({ levelNumber: 20, path, branchTiles, stars, memorizeSeconds: 4 });

const kindName = (kind: TileKind) => TileKind[kind];

describe('drawingOrder', () => {
  it('sorts far to near and tells the goal, the start, the path and the branches apart', () => {
    // . . G        the path runs from S up to G; the branch b-* leaves it at 1
    // S 1 2
    // . b *
    const tiles = drawingOrder(
      level([p(0, 1), p(1, 1), p(2, 1), p(2, 0)], [p(1, 2), p(2, 2)], [p(2, 2)]),
    );
    // The depths are 1, 2, 2, 3, 3, 4. Within a tie the stable sort keeps the level's order, so
    // (1, 1) stays ahead of (2, 0).
    expect(tiles.map((t) => [String(t.cell), kindName(t.kind)])).toEqual([
      ['(0, 1)', 'start'],
      ['(1, 1)', 'path'],
      ['(2, 0)', 'goal'],
      ['(2, 1)', 'path'],
      ['(1, 2)', 'branch'],
      ['(2, 2)', 'branch'],
    ]);
    const depths = tiles.map((t) => t.cell.x + t.cell.y);
    // The copy matters: `sort` works in place, so sorting `depths` itself would compare the array
    // with itself and pass whatever the order.
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
    expect(tiles.filter((t) => t.star !== null).map((t) => String(t.cell))).toEqual(['(2, 2)']);
  });

  it('draws a path of one cell as the goal, without the recess of the start', () => {
    expect(drawingOrder(level([p(3, 3)])).map((t) => kindName(t.kind))).toEqual(['goal']);
  });

  // The two star entries are equal but distinct objects, so `toBe` can tell which one was kept.
  it('gives a cell listed twice among the stars one star, the first entry', () => {
    const first = p(1, 1);
    const tiles = drawingOrder(level([p(0, 0), p(0, 1)], [p(1, 1)], [first, p(1, 1)]));
    const starred = tiles.filter((t) => t.star !== null);
    expect(starred).toHaveLength(1);
    expect(starred[0]!.star).toBe(first);
  });

  it('keeps a star on the start tile, drawn with that tile after its recess', () => {
    const tiles = drawingOrder(level([p(0, 0), p(1, 0)], [], [p(0, 0)]));
    expect(tiles[0]).toMatchObject({ kind: TileKind.start, star: p(0, 0) });
  });
});
