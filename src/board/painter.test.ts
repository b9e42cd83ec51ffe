import { describe, expect, it } from 'vitest';
import { CellSet } from '../levels';
import type { BoardFrame } from './boardState';
import { FlatBoardPainter } from './flatPainter';
import * as colors from './palette';
import { BoardProjection } from './projection';
import { starOnBranchLevel } from './testing';

type Call = { name: string; args: number[]; fillStyle: unknown };

/**
 * A 2D context that records its drawing calls in logical pixels (the tests paint at ratio 1), each
 * with the fill style set at the time; the blurs of a live-blurred painter are drawn far off the
 * surface and are told apart by their shadow offset.
 */
function recordingContext(width: number, height: number) {
  const calls: Call[] = [];
  const state: Record<string | symbol, unknown> = { canvas: { width, height }, shadowOffsetX: 0 };
  const saved: Record<string | symbol, unknown>[] = [];
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key === 'save') return () => saved.push({ ...target });
      if (key === 'restore') return () => Object.assign(target, saved.pop());
      if (key in target) return target[key];
      if (key === 'createLinearGradient') {
        return (...args: number[]) => {
          calls.push({ name: 'createLinearGradient', args, fillStyle: null });
          return { addColorStop() {} };
        };
      }
      return (...args: number[]) => {
        if (target.shadowOffsetX === 0)
          calls.push({ name: String(key), args, fillStyle: target.fillStyle });
      };
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/** The path points of every fill in `style`, one list per fill. */
function filledShapes(calls: readonly Call[], style: string): [number, number][][] {
  const shapes: [number, number][][] = [];
  let points: [number, number][] = [];
  for (const call of calls) {
    if (call.name === 'beginPath') points = [];
    if (call.name === 'moveTo' || call.name === 'lineTo')
      points.push([call.args[0]!, call.args[1]!]);
    if (call.name === 'fill' && call.fillStyle === style) shapes.push(points);
  }
  return shapes;
}

const level = starOnBranchLevel;
const [width, height] = [390, 600];
const projection = BoardProjection.fit(level.allTiles(), width, height)!;
const { tileWidth: T, tileHeight: H } = projection;
const frameAt = (ambient: number): BoardFrame => ({
  level,
  playerOffset: { x: 0, y: 0 },
  hop: 0,
  fogAmount: 0,
  collectedStars: new CellSet().toFrozen(),
  failedPos: null,
  walked: [],
  walkedShown: 0,
  ambient,
});

function paint(ambient: number): Call[] {
  const { ctx, calls } = recordingContext(width, height);
  new FlatBoardPainter({ liveBlur: true }).paintFlat(ctx, frameAt(ambient), width, height, 1);
  return calls;
}

describe('where the painter puts the board', () => {
  const star = projection.toScreen(4, 0);
  const goal = projection.toScreen(2, 1);
  const cube = projection.toScreen(0, 0);

  it.each([
    ['at the middle of its bob', 0, 0],
    ['at the low end of its bob', 0.25, 1],
    ['at the high end of its bob', 0.75, -1],
  ])('the star floats a quarter tile height over its tile, %s', (_case, ambient, bob) => {
    const [shape] = filledShapes(paint(ambient), colors.STAR_FILL_CSS);
    // The first vertex is the star's top point, 0.2 T above its centre.
    const [x, y] = shape![0]!;
    expect(x).toBeCloseTo(star.x, 9);
    // The lift is rounded to whole device pixels (at ratio 1 here, whole logical ones).
    const lift = star.y - y - 0.2 * T;
    expect(lift).toBeCloseTo(Math.round(lift), 9);
    expect(Math.abs(lift - (0.25 * H - 0.04 * T * bob))).toBeLessThanOrEqual(0.5);
  });

  it('the beam stands 1.65 tile widths over the goal, 0.62 wide, its gradient as tall', () => {
    const calls = paint(0);
    const beam = calls.filter((call) => call.name === 'fillRect');
    expect(beam).toHaveLength(1);
    const [x, y, w, h] = beam[0]!.args;
    expect([x, y, w, h].map((v) => v! / T)).toEqual(
      [goal.x / T - 0.31, goal.y / T - 1.65, 0.62, 1.65].map((v) => expect.closeTo(v, 9)),
    );
    const gradient = calls.find((call) => call.name === 'createLinearGradient')!;
    expect(gradient.args).toEqual(
      [goal.x, goal.y, goal.x, goal.y - 1.65 * T].map((v) => expect.closeTo(v, 9)),
    );
  });

  it('the cube stands 0.55 tile widths tall on its cell, its top 0.9 of a tile', () => {
    const [top] = filledShapes(paint(0), colors.CUBE_PRISM.top);
    // The top face's diamond, from its top corner clockwise.
    const lift = 0.55 * T;
    expect(top).toEqual(
      [
        [cube.x, cube.y - lift - 0.45 * H],
        [cube.x + 0.45 * T, cube.y - lift],
        [cube.x, cube.y - lift + 0.45 * H],
        [cube.x - 0.45 * T, cube.y - lift],
      ].map(([x, y]) => [expect.closeTo(x!, 9), expect.closeTo(y!, 9)]),
    );
  });
});
