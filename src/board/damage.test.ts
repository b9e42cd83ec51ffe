import { describe, expect, it } from 'vitest';
import { CellSet, GridPos, LevelData } from '../levels';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, coalesce, meets, overDamage, underDamage } from './damage';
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
  ...area,
});
const under = (next: Painted, before = painted()) =>
  underDamage(before, next, projection, [p(4, 0)], reach);
const over = (next: Painted, before = painted()) => overDamage(before, next, projection, reach);
const covers = (rects: Rect[], x: number, y: number) => meets(rects, x, y, x, y);
const { tileWidth: T, tileHeight: H } = projection;
const goal = projection.toScreen(2, 1);
const star = projection.toScreen(4, 0);
const fogSparkle = { x: projection.origin.x - 1.6 * T, y: projection.origin.y - 0.55 * T };

describe('underDamage and overDamage', () => {
  it.each<[string, Painted, 'both' | 'under']>([
    ['another level object', painted({ level: new LevelData({ ...level }) }), 'both'],
    ['the area', painted({}, { height: 800 }), 'both'],
    ['the pixel ratio', painted({}, { ratio: 3 }), 'both'],
    ['a star collected', painted({ collectedStars: new CellSet([p(4, 0)]).toFrozen() }), 'under'],
    ['a failed cell', painted({ failedPos: p(1, 1) }), 'under'],
  ])('paints everything after a change of %s', (_name, next, which) => {
    expect(under(next)).toBeNull();
    if (which === 'both') expect(over(next)).toBeNull();
    else expect(over(next)).toEqual([]);
  });

  it('paints everything first and nothing when nothing moved', () => {
    expect(underDamage(null, painted(), projection, [], reach)).toBeNull();
    expect(overDamage(null, painted(), projection, reach)).toBeNull();
    expect(under(painted())).toEqual([]);
    expect(over(painted())).toEqual([]);
  });

  it('repaints the stars under the fog and the sparkles above it when the ambient clock moved', () => {
    const below = under(painted({ ambient: 0.31 }))!;
    expect(covers(below, star.x, star.y - 0.25 * H - 0.04 * T - reach.glow + 1)).toBe(true);
    expect(covers(below, goal.x, goal.y - 1.6 * T)).toBe(false);
    const above = over(painted({ ambient: 0.31 }))!;
    expect(covers(above, goal.x, goal.y - 1.6 * T)).toBe(true);
    expect(covers(above, fogSparkle.x, fogSparkle.y)).toBe(true);
    expect(covers(above, star.x, star.y - 0.25 * H)).toBe(false);
    expect(covers(above, projection.toScreen(0, 0).x, projection.toScreen(0, 0).y)).toBe(false);
  });

  it.each([
    ['as the fog thickens', 0.5, 0.6],
    ['as it thins to nothing', 0.06, 0.04],
    ['as it comes up from nothing', 0.04, 0.06],
  ])(
    'repaints the goal top face and the fog sparkles above the fog %s, nothing under it',
    (_name, from, to) => {
      const before = painted({ fogAmount: from });
      const next = painted({ fogAmount: to });
      expect(under(next, before)).toEqual([]);
      const above = over(next, before)!;
      expect(covers(above, goal.x - 0.45 * T, goal.y)).toBe(true);
      expect(covers(above, goal.x, goal.y + 0.45 * H)).toBe(true);
      expect(covers(above, fogSparkle.x, fogSparkle.y)).toBe(true);
    },
  );

  it('leaves the fog sparkles and the goal top face alone while the fog stays at 0.05 or less', () => {
    expect(over(painted({ fogAmount: 0.03 }), painted({ fogAmount: 0.02 }))).toEqual([]);
    const collected = new CellSet([p(4, 0)]).toFrozen();
    const before = painted({ fogAmount: 0.05, collectedStars: collected });
    const next = painted({ fogAmount: 0.05, collectedStars: collected, ambient: 0.31 });
    expect(over(next, before)).toHaveLength(1);
    // A collected star stays gone: nothing of it is repainted.
    expect(under(next, before)).toEqual([]);
  });

  it('repaints where the cube was and where it is, lifted by its hop, only above the fog', () => {
    const before = painted({ playerOffset: { x: 1, y: 0 } });
    const next = painted({ playerOffset: { x: 2, y: 0 }, hop: 3 });
    expect(under(next, before)).toEqual([]);
    const rects = over(next, before)!;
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
