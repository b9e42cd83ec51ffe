import { describe, expect, it } from 'vitest';
import { CellSet, GridPos, LevelData } from '../levels';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, layerChanges, meets, overDamage, underChanged } from './damage';
import { BoardProjection } from './projection';
import { starOnBranchLevel } from './testing';

const p = (x: number, y: number) => new GridPos(x, y);

const level = starOnBranchLevel;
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
const over = (next: Painted, before = painted()) => overDamage(before, next, projection, reach);
const covers = (rects: Rect[], x: number, y: number) => meets(rects, x, y, x, y);
const { tileWidth: T, tileHeight: H } = projection;
const collected = new CellSet([p(4, 0)]).toFrozen();
const nothing = { stars: false, failed: false, goal: false, fogSparkles: false };

describe('what a frame paints again', () => {
  it.each<[string, Painted]>([
    ['another level object', painted({ level: new LevelData({ ...level }) })],
    ['the area', painted({}, { height: 800 })],
    ['the pixel ratio', painted({}, { ratio: 3 })],
  ])('everything after a change of %s', (_name, next) => {
    expect(underChanged(painted(), next)).toBe(true);
    expect(over(next)).toBeNull();
    expect(layerChanges(painted(), next)).toEqual({
      stars: true,
      failed: true,
      goal: true,
      fogSparkles: true,
    });
  });

  it('everything first, and nothing when nothing moved', () => {
    expect(underChanged(null, painted())).toBe(true);
    expect(overDamage(null, painted(), projection, reach)).toBeNull();
    expect(underChanged(painted(), painted())).toBe(false);
    expect(over(painted())).toEqual([]);
    expect(layerChanges(painted(), painted())).toEqual(nothing);
  });

  it.each<[string, Partial<BoardFrame>, Partial<BoardFrame>, Partial<typeof nothing>]>([
    [
      'the ambient clock under full fog',
      {},
      { ambient: 0.31 },
      { stars: true, goal: true, fogSparkles: true },
    ],
    [
      'the ambient clock without fog',
      { fogAmount: 0 },
      { fogAmount: 0, ambient: 0.31 },
      { stars: true, goal: true },
    ],
    [
      'the fog thickening',
      { fogAmount: 0.5 },
      { fogAmount: 0.6 },
      { goal: true, fogSparkles: true },
    ],
    [
      'the fog thinning to nothing',
      { fogAmount: 0.06 },
      { fogAmount: 0.04 },
      { goal: true, fogSparkles: true },
    ],
    [
      'the fog coming up from nothing',
      { fogAmount: 0.04 },
      { fogAmount: 0.06 },
      { goal: true, fogSparkles: true },
    ],
    ['the fog moving at 0.05 or less', { fogAmount: 0.02 }, { fogAmount: 0.03 }, {}],
    ['a star collected', {}, { collectedStars: collected }, { stars: true }],
    ['a failed step', {}, { failedPos: p(1, 1) }, { failed: true }],
  ])(
    'only the small layers that show a change of %s, never the tiles',
    (_name, from, to, which) => {
      const before = painted(from);
      const next = painted(to);
      expect(underChanged(before, next)).toBe(false);
      expect(layerChanges(before, next)).toEqual({ ...nothing, ...which });
      expect(over(next, before)).toEqual([]);
    },
  );

  it('repaints where the cube was and where it is, lifted by its hop, and nothing else', () => {
    const before = painted({ playerOffset: { x: 1, y: 0 } });
    const next = painted({ playerOffset: { x: 2, y: 0 }, hop: 3 });
    expect(underChanged(before, next)).toBe(false);
    expect(layerChanges(before, next)).toEqual(nothing);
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
