import type { GridPos } from '../levels';
import { type BoardFrame, HOP_HEIGHT } from './boardState';
import {
  BEAM_HALF_WIDTH,
  BEAM_HEIGHT,
  CUBE_SCALE,
  FOG_SPARKLE_OFFSETS,
  FOG_SPARKLE_SIZE,
  SHADOW_DROP,
  STAR_BOB,
  STAR_LIFT,
  cubeTop,
} from './geometry';
import type { BoardProjection } from './projection';

/** A rectangle in logical pixels of the board, before the shake's shift: x0, y0, x1, y1. */
export type Rect = readonly [number, number, number, number];

/** What a frame was painted with, to tell which parts of the next one differ. */
export interface Painted {
  readonly frame: BoardFrame;
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/** How far the blurred sprites reach from their centres, in logical pixels. */
export interface SpriteReach {
  readonly glow: number;
  readonly shadowX: number;
  readonly shadowY: number;
}

/** Slack for anti-aliasing and for sprites snapped to whole device pixels. */
const PAD = 2;

function sameSurface(previous: Painted, next: Painted): boolean {
  return (
    previous.width === next.width &&
    previous.height === next.height &&
    previous.ratio === next.ratio &&
    previous.frame.level === next.frame.level
  );
}

/**
 * The parts of the surface under the fog (tiles, stars, failed marker) that look different in
 * `next` than in `previous`, or null when all of it must be painted again. Only the stars move
 * from frame to frame, bobbing with the ambient clock; a star collected or a failed cell repaints
 * everything. The fog and the cube do not touch this surface.
 */
export function underDamage(
  previous: Painted | null,
  next: Painted,
  p: BoardProjection,
  starCells: readonly GridPos[],
  reach: SpriteReach,
): Rect[] | null {
  if (previous === null || !sameSurface(previous, next)) return null;
  const a = previous.frame;
  const b = next.frame;
  if (a.collectedStars.size !== b.collectedStars.size || !sameCell(a.failedPos, b.failedPos)) {
    return null;
  }
  const rects: Rect[] = [];
  if (a.ambient !== b.ambient) {
    const T = p.tileWidth;
    const H = p.tileHeight;
    for (const cell of starCells) {
      if (b.collectedStars.has(cell)) continue;
      const x = p.screenX(cell.x, cell.y);
      const y = p.screenY(cell.x, cell.y) - STAR_LIFT * H;
      const bob = STAR_BOB * T;
      rects.push(
        padded(x - reach.glow, y - bob - reach.glow, x + reach.glow, y + bob + reach.glow),
      );
    }
  }
  return coalesce(rects);
}

/**
 * The parts of the surface above the fog (the goal's top face, beam and sparkles, the fog's
 * sparkles, the cube) that look different in `next` than in `previous`, or null when all of it must
 * be painted again. The ambient clock moves the sparkles; the fog amount fades the goal's top face
 * and the fog's sparkles; a moving cube adds the box around where it was and where it is now.
 */
export function overDamage(
  previous: Painted | null,
  next: Painted,
  p: BoardProjection,
  reach: SpriteReach,
): Rect[] | null {
  if (previous === null || !sameSurface(previous, next)) return null;
  const a = previous.frame;
  const b = next.frame;
  const T = p.tileWidth;
  const H = p.tileHeight;
  const ambientMoved = a.ambient !== b.ambient;
  const fogChanged = a.fogAmount !== b.fogAmount;
  const rects: Rect[] = [];
  const goal = b.level.goal;
  const gx = p.screenX(goal.x, goal.y);
  const gy = p.screenY(goal.x, goal.y);
  if (fogChanged && (a.fogAmount > 0.05 || b.fogAmount > 0.05)) {
    // The goal's whole top face with the beam standing on it.
    const half = Math.max(0.5 * T, BEAM_HALF_WIDTH * T);
    rects.push(padded(gx - half, gy - BEAM_HEIGHT * T, gx + half, gy + 0.5 * H));
  } else if (ambientMoved) {
    // The beam's rectangle holds all its sparkles.
    const half = BEAM_HALF_WIDTH * T;
    rects.push(padded(gx - half, gy - BEAM_HEIGHT * T, gx + half, gy));
  }
  if ((ambientMoved || fogChanged) && (a.fogAmount > 0.05 || b.fogAmount > 0.05)) {
    for (const [ux, uy] of FOG_SPARKLE_OFFSETS) {
      const x = p.origin.x + ux * T;
      const y = p.origin.y + uy * T;
      const k = FOG_SPARKLE_SIZE * T;
      rects.push(padded(x - k, y - k, x + k, y + k));
    }
  }
  if (
    a.playerOffset.x !== b.playerOffset.x ||
    a.playerOffset.y !== b.playerOffset.y ||
    a.hop !== b.hop
  ) {
    rects.push(union(cubeBox(a, p, reach), cubeBox(b, p, reach)));
  }
  return coalesce(rects);
}

/**
 * Each region costs a pass over the drawing order, so regions are merged while their union is not
 * much larger than the two of them: the tiny sparkles and a nearby star become one pass.
 */
export function coalesce(rects: Rect[], slack = MERGE_SLACK): Rect[] {
  let merged = true;
  while (merged) {
    merged = false;
    for (let i = 0; i < rects.length && !merged; i++) {
      for (let j = i + 1; j < rects.length; j++) {
        const u = union(rects[i]!, rects[j]!);
        if (area(u) <= area(rects[i]!) + area(rects[j]!) + slack) {
          rects[i] = u;
          rects.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
  }
  return rects;
}

/** Extra area, in square logical pixels, that a merge may paint for nothing. */
const MERGE_SLACK = 60 * 60;

function area(r: Rect): number {
  return (r[2] - r[0]) * (r[3] - r[1]);
}

/**
 * Where the cube can be while it glides between the cells around its position: the box of its four
 * neighbouring cells with the full hop. The box stays the same all through a step, so the edges of
 * the repainted region (where clipping shifts anti-aliasing a little) stay put instead of leaving a
 * trail behind the cube.
 */
function cubeBox(frame: BoardFrame, p: BoardProjection, reach: SpriteReach): Rect {
  const T = p.tileWidth;
  const H = p.tileHeight;
  const { x, y } = frame.playerOffset;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const x1 = Math.ceil(x);
  const y1 = Math.ceil(y);
  // Screen x grows with x − y and screen y with x + y: the corners of the cell square bound both.
  const left = p.screenX(x0, y1);
  const right = p.screenX(x1, y0);
  const top = p.screenY(x0, y0) - Math.max(HOP_HEIGHT, frame.hop);
  const bottom = p.screenY(x1, y1);
  const halfWidth = Math.max((CUBE_SCALE * T) / 2, reach.shadowX);
  return padded(
    left - halfWidth,
    top - cubeTop(T, H),
    right + halfWidth,
    bottom + Math.max((CUBE_SCALE * H) / 2, SHADOW_DROP * H + reach.shadowY),
  );
}

function padded(x0: number, y0: number, x1: number, y1: number): Rect {
  return [x0 - PAD, y0 - PAD, x1 + PAD, y1 + PAD];
}

function union(a: Rect, b: Rect): Rect {
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
}

/**
 * Whether the box of a shape meets any of the rectangles; with none given, everything is drawn.
 * The box is widened by the shape's anti-aliased fringe and the clip's rounding to device pixels.
 */
export function meets(
  rects: readonly Rect[] | null,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
) {
  if (rects === null) return true;
  for (const r of rects) {
    if (x0 - PAD < r[2] && x1 + PAD > r[0] && y0 - PAD < r[3] && y1 + PAD > r[1]) return true;
  }
  return false;
}

function sameCell(a: GridPos | null, b: GridPos | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y;
}
