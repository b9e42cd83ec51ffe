import { describe, expect, it } from 'vitest';
import { CellSet, GridPos, LevelData } from '../levels';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, coalesce, damagedRects, meets } from './damage';
import { BoardProjection } from './projection';

const p = (x: number, y: number) => new GridPos(x, y);

// S 1 2 b *      one star on the branch's tip
// . . G
const level = new LevelData({
  levelNumber: 9,
  path: [p(0, 0), p(1, 0), p(2, 0), p(2, 1)],
  branchTiles: [p(3, 0), p(4, 0)],
  stars: [p(4, 0)],
  memorizeSeconds: 4,
});
const projection = BoardProjection.fit(level.allTiles(), 390, 844)!;
const reach = { glow: 30, shadowX: 40, shadowY: 30 };
const none = new CellSet().toFrozen();

const frame: BoardFrame = {
  level,
  playerOffset: { x: 1, y: 0 },
  hop: 0,
  fogAmount: 1,
  collectedStars: none,
  failedPos: null,
  ambient: 0.3,
};
const painted = (change: Partial<BoardFrame> = {}, area: Partial<Painted> = {}): Painted => ({
  frame: { ...frame, ...change },
  width: 390,
  height: 844,
  ratio: 2,
  shift: 0,
  ...area,
});
const damage = (next: Painted) => damagedRects(painted(), next, projection, [p(4, 0)], reach);
const covers = (rects: Rect[], x: number, y: number) => meets(rects, x, y, x, y);

describe('damagedRects', () => {
  it.each<[string, Painted]>([
    ['another level object', painted({ level: new LevelData({ ...level, path: level.path }) })],
    ['the fog', painted({ fogAmount: 0.9 })],
    ['a star collected', painted({ collectedStars: new CellSet([p(4, 0)]).toFrozen() })],
    ['a failed cell', painted({ failedPos: p(1, 1) })],
    ['the shake', painted({}, { shift: 3 })],
    ['the area', painted({}, { height: 800 })],
    ['the pixel ratio', painted({}, { ratio: 3 })],
  ])('paints everything after a change of %s', (_name, next) => {
    expect(damage(next)).toBeNull();
  });

  it('paints everything first and nothing when nothing moved', () => {
    expect(damagedRects(null, painted(), projection, [], reach)).toBeNull();
    expect(damage(painted())).toEqual([]);
  });

  it('repaints the beam, the stars and the fog sparkles when only the ambient clock moved', () => {
    const rects = damage(painted({ ambient: 0.31 }))!;
    const goal = projection.toScreen(2, 1);
    const star = projection.toScreen(4, 0);
    const { T, H } = { T: projection.tileWidth, H: projection.tileHeight };
    expect(covers(rects, goal.x, goal.y - 1.6 * T)).toBe(true);
    expect(covers(rects, star.x, star.y - 0.25 * H - 0.04 * T - reach.glow + 1)).toBe(true);
    expect(covers(rects, projection.origin.x - 1.6 * T, projection.origin.y - 0.55 * T)).toBe(true);
    expect(covers(rects, projection.toScreen(0, 0).x, projection.toScreen(0, 0).y)).toBe(false);
  });

  it('leaves the fog sparkles alone without fog and a collected star alone for good', () => {
    const collected = new CellSet([p(4, 0)]).toFrozen();
    const before = painted({ fogAmount: 0.05, collectedStars: collected });
    const next = painted({ fogAmount: 0.05, collectedStars: collected, ambient: 0.31 });
    const rects = damagedRects(before, next, projection, [p(4, 0)], reach)!;
    expect(rects).toHaveLength(1);
  });

  it('repaints where the cube was and where it is, lifted by its hop', () => {
    const before = painted({ playerOffset: { x: 1, y: 0 } });
    const next = painted({ playerOffset: { x: 2, y: 0 }, hop: 3 });
    const rects = damagedRects(before, next, projection, [], reach)!;
    const { T, H } = { T: projection.tileWidth, H: projection.tileHeight };
    for (const [x, y] of [
      [1, 0],
      [2, 0],
    ] as const) {
      const c = projection.toScreen(x, y);
      expect(covers(rects, c.x, c.y - 0.55 * T - 0.45 * H - 8)).toBe(true);
      expect(covers(rects, c.x + reach.shadowX, c.y + 0.05 * H)).toBe(true);
    }
    expect(covers(rects, projection.toScreen(0, 0).x - 0.5 * T, projection.toScreen(0, 0).y)).toBe(
      false,
    );
  });
});

describe('coalesce', () => {
  it('merges regions whose union wastes little and keeps distant ones apart', () => {
    const rects: Rect[] = [
      [0, 0, 10, 10],
      [12, 0, 20, 10],
      [300, 300, 310, 310],
      [5, 5, 15, 15],
    ];
    expect(coalesce(rects)).toEqual([
      [0, 0, 20, 15],
      [300, 300, 310, 310],
    ]);
  });
});
