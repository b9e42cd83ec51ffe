import { sameCell } from '../levels';
import { type BoardFrame, HOP_HEIGHT } from './boardState';
import { CUBE_SCALE, SHADOW_DROP, cubeTop } from './geometry';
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
 * Whether the surface under the fog must be painted again: only the level, the area and the pixel
 * ratio change its tiles. The stars and the failed marker lie on small layers over it (see
 * `layerChanges`), so a frame of the ambient clock, a star collected or a failed step leave it be.
 */
export function underChanged(previous: Painted | null, next: Painted): boolean {
  return previous === null || !sameSurface(previous, next);
}

/**
 * The parts of the surface above the fog, which holds only the cube, that look different in
 * `next` than in `previous`, or null when all of it must be painted again: the box around where
 * the cube was and where it is now, when it moved.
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
  if (
    a.playerOffset.x === b.playerOffset.x &&
    a.playerOffset.y === b.playerOffset.y &&
    a.hop === b.hop
  ) {
    return [];
  }
  return [union(cubeBox(a, p, reach), cubeBox(b, p, reach))];
}

/** Which of the board's small layers look different in the next frame than in the last one. */
export interface LayerChanges {
  /** The stars' layers: the ambient clock bobs them; a collected star leaves its layer empty. */
  readonly stars: boolean;
  /** The failed marker's layer. */
  readonly failed: boolean;
  /** The goal's layer: its beam's sparkles move with the ambient clock, its top face with the fog. */
  readonly goal: boolean;
  /** The fog's sparkles, which swell with the ambient clock and fade with the fog. */
  readonly fogSparkles: boolean;
}

const everything: LayerChanges = { stars: true, failed: true, goal: true, fogSparkles: true };

/** What of the small layers must be painted again for `next`; all of them after `previous` null. */
export function layerChanges(previous: Painted | null, next: Painted): LayerChanges {
  if (previous === null || !sameSurface(previous, next)) return everything;
  const a = previous.frame;
  const b = next.frame;
  const ambient = a.ambient !== b.ambient;
  const fog = a.fogAmount !== b.fogAmount;
  const fogShown = a.fogAmount > 0.05 || b.fogAmount > 0.05;
  return {
    stars: ambient || a.collectedStars.size !== b.collectedStars.size,
    failed: !sameCell(a.failedPos, b.failedPos),
    goal: ambient || (fog && fogShown),
    fogSparkles: (ambient || fog) && fogShown,
  };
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
