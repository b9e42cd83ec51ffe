/*
 * Checks which parts of the board a change between two frames marks for repainting, and how much
 * room the cube's layer takes. Pairs of frames that vary one base frame go through `underChanged`
 * for the tiles and `layerChanges` for the small layers over them. The last test moves the cube
 * instead, and probes the box from `cubeRoom` with single points through `meets`.
 */
import { describe, expect, it } from 'vitest';
import { CellSet, GridPos, LevelData } from '../levels';
import type { BoardFrame } from './boardState';
import { type Painted, type Rect, cubeRoom, layerChanges, meets, underChanged } from './damage';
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
  walked: [],
  walkedShown: 0,
  ambient: 0.3,
};
/**
 * The copies are shallow, so two results share the same `level` and `walked` objects unless a
 * change replaces them.
 */
const painted = (change: Partial<BoardFrame> = {}, area: Partial<Painted> = {}): Painted => ({
  frame: { ...frame, ...change },
  width: 390,
  height: 844,
  ratio: 2,
  ...area,
});
/**
 * A point is passed as a box of no size, which `meets` widens by 2 logical pixels, so a point less
 * than 2 outside a rectangle still counts as covered.
 */
const covers = (rects: Rect[], x: number, y: number) => meets(rects, x, y, x, y);
const { tileWidth: T, tileHeight: H } = projection;
/**
 * `layerChanges` compares the sizes of the two sets, here 0 and 1, so which cell is in it makes no
 * difference there.
 */
const collected = new CellSet([p(4, 0)]).toFrozen();
const nothing = {
  stars: false,
  failed: false,
  attempt: false,
  goal: false,
  fogSparkles: false,
  cube: false,
};
/**
 * The rows below share this one array: `walked` is compared by reference, so an equal copy in the
 * second frame would set `attempt` by itself.
 */
const walk = [p(1, 0), p(2, 0)];

describe('what a frame paints again', () => {
  // The first row copies the level's contents into a new object. Levels are compared with ===, so
  // even equal contents repaint everything.
  it.each<[string, Painted]>([
    ['another level object', painted({ level: new LevelData({ ...level }) })],
    ['the area', painted({}, { height: 800 })],
    ['the pixel ratio', painted({}, { ratio: 3 })],
  ])('everything after a change of %s', (_name, next) => {
    expect(underChanged(painted(), next)).toBe(true);
    expect(layerChanges(painted(), next, projection)).toEqual({
      stars: true,
      failed: true,
      attempt: true,
      goal: true,
      fogSparkles: true,
      cube: true,
    });
  });

  it('everything first, and nothing when nothing moved', () => {
    expect(underChanged(null, painted())).toBe(true);
    expect(underChanged(painted(), painted())).toBe(false);
    expect(layerChanges(painted(), painted(), projection)).toEqual(nothing);
  });

  // Each row holds a title, the changes for the two frames and the flags expected to be true. Fog
  // counts if either frame is above 0.05, so 0.06 to 0.04 still repaints the goal and the
  // sparkles. With a failed cell, 0.6 to 0.5 lifts the walked cells' opacity from 0.4 / 0.7, about
  // 0.57, to about 0.71, while 0.25 and 0.22 both clamp to 1 and leave `attempt` false.
  it.each<[string, Partial<BoardFrame>, Partial<BoardFrame>, Partial<typeof nothing>]>([
    [
      'the ambient clock under full fog',
      { ambient: 0 },
      { ambient: 0.01 },
      { stars: true, goal: true, fogSparkles: true },
    ],
    [
      'the ambient clock without fog',
      { fogAmount: 0, ambient: 0 },
      { fogAmount: 0, ambient: 0.01 },
      { stars: true, goal: true },
    ],
    // At the top of the bob the stars move slowest: less than a device pixel in this step.
    [
      'the ambient clock within a pixel of the bob',
      { ambient: 0.75 },
      { ambient: 0.751 },
      { goal: true, fogSparkles: true },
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
    [
      'a failed step, with the cells it walked',
      {},
      { failedPos: p(1, 1), walked: walk, walkedShown: 2 },
      { failed: true, attempt: true },
    ],
    [
      'a replay landing on a walked cell',
      { failedPos: p(1, 1), walked: walk, walkedShown: 1, fogAmount: 0.22 },
      { failedPos: p(1, 1), walked: walk, walkedShown: 2, fogAmount: 0.22 },
      { attempt: true },
    ],
    [
      'the fog thinning over a failed attempt',
      { failedPos: p(1, 1), walked: walk, walkedShown: 2, fogAmount: 0.6 },
      { failedPos: p(1, 1), walked: walk, walkedShown: 2, fogAmount: 0.5 },
      { attempt: true, goal: true, fogSparkles: true },
    ],
    [
      'the fog thinning past where the attempt shows in full',
      { failedPos: p(1, 1), walked: walk, walkedShown: 2, fogAmount: 0.25 },
      { failedPos: p(1, 1), walked: walk, walkedShown: 2, fogAmount: 0.22 },
      { goal: true, fogSparkles: true },
    ],
  ])(
    'only the small layers that show a change of %s, never the tiles',
    (_name, from, to, which) => {
      const before = painted(from);
      const next = painted(to);
      expect(underChanged(before, next)).toBe(false);
      // Flags the row does not name must be false, so a needless repaint fails the case too.
      expect(layerChanges(before, next, projection)).toEqual({ ...nothing, ...which });
    },
  );

  it('repaints only the cube as it steps, on a layer that holds it all through the step', () => {
    const before = painted({ playerOffset: { x: 1, y: 0 } });
    const next = painted({ playerOffset: { x: 1.5, y: 0 }, hop: 8 });
    expect(underChanged(before, next)).toBe(false);
    expect(layerChanges(before, next, projection)).toEqual({ ...nothing, cube: true });
    // From (1, 0) to any neighbour the layer stays where it is until halfway, then moves once.
    const at = (x: number, y: number) => cubeRoom({ x, y }, projection, reach);
    // The box is built around the rounded position: 1.49 rounds to 1, while 1.5 already rounds to
    // 2.
    expect(at(1.49, 0)).toEqual(at(1, 0));
    expect(at(1, 0.49)).toEqual(at(1, 0));
    expect(at(1.5, 0)).toEqual(at(2, 0));
    // Positions on both sides of halfway: (1.3, 0) is held against the box around (1, 0), (1.7, 0)
    // against the one around (2, 0), and (1, -0.6) against the one around (1, -1).
    for (const [x, y] of [
      [1, 0],
      [1.3, 0],
      [1.5, 0],
      [1.7, 0],
      [2, 0],
      [1, -0.6],
      [1, 1],
    ] as const) {
      const room = [at(x, y)];
      const c = projection.toScreen(x, y);
      // The cube's top at the height of its hop, and the far side of its shadow.
      expect(covers(room, c.x, c.y - 0.55 * T - 0.45 * H - 8)).toBe(true);
      expect(covers(room, c.x + reach.shadowX, c.y + 0.05 * H)).toBe(true);
      expect(covers(room, c.x - reach.shadowX, c.y + 0.05 * H)).toBe(true);
    }
    // A box over the whole board would pass the checks above, so this bounds it. Cell (4, 0) has x
    // − y and x + y of 4, while the corner cells around (1, 0) stop at 3 in both.
    const far = projection.toScreen(4, 0);
    expect(covers([at(1, 0)], far.x, far.y)).toBe(false);
  });
});
